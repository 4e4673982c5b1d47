// `mall/lifeorder` `createorder` for the sample dine-in confirmation: an order of shop 2133's
// sample lines, eaten at the store, priced here. One unpaid order per member answers every retry.
import { fail, ok, type LegacyMemberContext, type LegacyReply } from '../../context';
import { DINE_IN_LINES, DINE_IN_SHOP, dineInFen } from '../../data/dine-in';
import { fenText, toFen } from '../../data/food';
import { addOrder, findOrder, markPaid, type OrderRecord } from '../../data/orders';
import { newShopOrder } from '../../data/lifeorder';
import { spendCoupons, spendable } from '../../data/coupons';
import { findShop } from '../../data/shops';
import { isPhone } from '../../data/sms';

/**
 * Checks the shop, answers a retry, prices the goods less coupons, then stores the order. The
 * refusals all come before the order is added or a coupon is spent, so a refused request leaves
 * both as they were.
 */
export function createDineInOrder(ctx: LegacyMemberContext): LegacyReply {
  const buyer = ctx.member;
  if (ctx.text('shop_id') !== String(DINE_IN_SHOP)) return fail('门店信息有误，请重新下单');
  const shop = findShop(ctx.state, DINE_IN_SHOP);
  if (!shop) return fail('门店不存在');
  // Holds the id of the member's latest dine-in order; line by line below, an order that is paid
  // or has moved on from status 0 no longer blocks a new one.
  const before = ctx.state.dineInOrders[String(buyer.id)];
  const open = before === undefined ? undefined : findOrder(ctx.state, before);
  // a retry answers the order still waiting to be paid
  if (open && open.paid === 0 && open.status === 0) return ok({ order_id: open.order_id }, '下单成功');
  // Sits after the retry answer, so a retry gets its open order back without its pickup type,
  // phone or coupons being checked again.
  if (ctx.text('pickup_goods_type') !== 'shop') return fail('该门店暂不支持外卖配送');
  if (!isPhone(ctx.text('user_mobile'))) return fail('预留手机号格式有误！');

  const goods = dineInFen();
  const chosenIds = ctx.text('choice_coupon').split(',').map((part) => part.trim()).filter((part) => part !== '');
  // The coupons are judged together against the goods total, and one message refuses the lot.
  const checked = spendable(ctx.state, buyer.id, shop, chosenIds, goods);
  if (!checked.ok) return fail(checked.message);
  const couponFen = checked.spent.reduce((sum, { off }) => sum + off, 0);
  // Coupons worth more than the goods stop at zero: 5000 fen of goods with 6000 off gives 0, not
  // -1000.
  const totalFen = Math.max(0, goods - couponFen);
  // newShopOrder is spread first, so the fields after it replace any it sets under the same names.
  const order: OrderRecord = {
    ...newShopOrder(ctx.state, buyer.id, shop, { pickup: 'shop', totalFen, phone: ctx.text('user_mobile'), remark: ctx.text('user_remark') }),
    packaging_price: '0',
    total_postage: '0',
    goods_price: fenText(goods),
    coupon_price: fenText(couponFen),
    coupon: checked.spent.map(({ offer, off }) => ({ title: offer.title, price: fenText(off) })),
    cartInfo: DINE_IN_LINES.map((line, index) => ({
      id: index + 1,
      goods_id: line.goods_id,
      goods_name: line.goods_name,
      goods_cover: line.goods_cover,
      spec_name: line.goods_attr,
      cart_num: line.cart_num,
      price: fenText(toFen(line.price)),
    })),
  };
  addOrder(ctx.state, order);
  // nothing left to pay: the server settles it on the spot
  if (totalFen === 0) markPaid([order], 'dodezid', new Date(), ctx.state);
  spendCoupons(checked.spent.map(({ row }) => row));
  // Replaces the member's earlier entry, which is what lets the next retry find this order.
  ctx.state.dineInOrders[String(buyer.id)] = order.order_id;
  return ok({ order_id: order.order_id }, '下单成功');
}
