// Legacy `mall/lifeorder` controller: prices a shop cart for checkout and turns it into an order.
// The server recomputes every amount; what the app shows is never trusted. A coupon counts once
// and only past its threshold; a red packet pays at most what the coupons leave of the goods, and
// the rest of it stays with the member.
import { fail, memberAction, ok, type LegacyContext, type LegacyController } from '../../context';
import { memberAddresses, publicAddress, withinRange, type StoredAddress } from '../../data/address';
import { cartOf, clearShopCart, fenText, toFen } from '../../data/food';
import {
  branchesOf, cartShopFor, deliveryRangeOf, fenOf, findKey, issueKey, moveCart, newShopOrder, takesDelivery,
} from '../../data/lifeorder';
import { distanceLabel, kmFrom, positionOf } from '../../data/lists';
import { addOrder, boughtCount, markPaid, type OrderRecord } from '../../data/orders';
import { spendRedPacket } from '../../data/ledger';
import { spendCoupons, spendable, usableCoupons } from '../../data/coupons';
import { findShop, foodStoreOf, orderShopFacts, type Shop } from '../../data/shops';
import type { SandboxState } from '../../state';
import { cartReply, lineGoods } from './food-view';
import { isPhone } from '../../data/sms';
import { overLimits } from './lifecart';
import { createDineInOrder } from './dine-in-order';
import { takeLocalStock } from '../../data/merchant-goods';
import { DINE_IN_KEY } from '../../data/dine-in';

const SIGN_IN = '请登录!';

/**
 * Describes the branch that will serve the order; cartShop is used for nothing but the branch
 * count.
 */
function shopRecord(state: SandboxState, shop: Shop, cartShop: Shop, ctx: LegacyContext) {
  const store = foodStoreOf(state, shop);
  const here = positionOf(ctx.text);
  const facts = orderShopFacts(state, shop);
  // Province and city are cut from one area text: 广东省广州市 gives 广东省 and 广州市, while 北京市, having no
  // province part, gives 北京市 for both. The area is the start of the address up to its first 区, 县
  // or 市, or empty when there is none. Without a position the distance is 0.
  return {
    shop_id: shop.id,
    shop_uid: store.shop_uid,
    shop_name: shop.name,
    shop_logo: shop.logo,
    address: shop.address,
    longitude: String(shop.longitude),
    latitude: String(shop.latitude),
    type_name: shop.type_name,
    online_order_status: store.online_order_status,
    takeout_status: takesDelivery(state, shop) ? 1 : 0,
    takeout_send_time: shop.takeout_send_time ?? '',
    takeout_send_range: store.takeout.send_range ?? 0,
    distance: here ? Math.round(kmFrom(here, shop) * 1000) : 0,
    distance_text: distanceLabel(here, shop),
    province: facts.area.replace(/(省|自治区|市).*$/, '$1'),
    city: facts.area.replace(/^.*?(省|自治区)/, ''),
    area: /^.+?[区县市]/.exec(shop.address)?.[0] ?? '',
    shop_count: branchesOf(state, cartShop).length,
  };
}

/** the default address when the branch delivers there, else the first it delivers to */
function proposedAddress(state: SandboxState, memberId: number, shop: Shop) {
  // A branch with no delivery range takes the first address as it is. With a range and no address
  // inside it the result is undefined, and confirm then leaves addressInfo out of its reply.
  const range = deliveryRangeOf(state, String(shop.id), 'life_takeout');
  const mine = memberAddresses(state, memberId);
  const found = range ? mine.find((item) => withinRange(range, item, state.regions)) : mine[0];
  return found ? publicAddress(found) : undefined;
}

/**
 * Adds up the cart in whole fen, so no fractions build up: 12.50 taken twice is 1250 * 2 = 2500. A
 * row whose goods can no longer be found adds nothing.
 */
function goodsFen(state: SandboxState, memberId: number, cartShop: Shop): number {
  return cartOf(state, memberId, cartShop.id).reduce((sum, row) => {
    const found = lineGoods(state, row);
    return found ? sum + toFen(found.price) * row.cart_num : sum;
  }, 0);
}

export const mallLifeorder: LegacyController = {
  confirm: memberAction((ctx) => {
    const buyer = ctx.member;
    const asked = findShop(ctx.state, ctx.text('shop_id'));
    if (!asked) return fail('门店不存在');
    // The member's cart may be kept under another shop than the one asked for. Rows, coupons and
    // branches go by cartShop, while prices, delivery and the order key go by branch.
    const cartShop = findShop(ctx.state, cartShopFor(ctx.state, buyer.id, asked.id)) ?? asked;
    let branch = asked;
    const change = ctx.text('change_shopid');
    if (change !== '' && change !== '0') {
      // Only a branch of the cart's shop can be chosen, so an arbitrary shop id in change_shopid
      // is refused before the cart is moved.
      const chosen = branchesOf(ctx.state, cartShop).find((shop) => String(shop.id) === change);
      if (!chosen) return fail('该门店暂不支持此商品');
      moveCart(ctx.state, buyer.id, cartShop.id, chosen.id);
      branch = chosen;
    }
    const rows = cartOf(ctx.state, buyer.id, cartShop.id);
    if (rows.length === 0) return fail('购物车暂无商品');
    const { cartlist, priceGroup } = cartReply(ctx.state, rows, branch);
    // The key binds member, cart shop and branch. createorder reads both shops back from it, so it
    // must be issued after the branch is settled.
    const key = issueKey(ctx.state, buyer.id, cartShop.id, branch.id);
    const address = proposedAddress(ctx.state, buyer.id, branch);
    return ok({
      orderKey: key.key,
      shop: shopRecord(ctx.state, branch, cartShop, ctx),
      cartList: cartlist,
      priceGroup,
      ...(address ? { addressInfo: address } : {}),
      coupon_status: usableCoupons(ctx.state, buyer.id, cartShop).length > 0 ? 1 : 0,
      redpacket: fenText(ctx.state.redpackets[String(buyer.id)] ?? 0),
      goods_id: cartlist[0]?.goods_id ?? '',
    });
  }, SIGN_IN),

  createorder: memberAction((ctx) => {
    const buyer = ctx.member;
    // The dine-in key is a fixed constant, not one issued by confirm, so it has to branch off
    // before the lookup below.
    if (ctx.text('orderKey') === DINE_IN_KEY) return createDineInOrder(ctx);
    const key = findKey(ctx.state, buyer.id, ctx.text('orderKey'));
    if (!key) return fail('订单已失效，请重新下单');
    // the same key answers with the order it made: a retry never orders twice
    if (key.order_id !== undefined) return ok({ order_id: key.order_id }, '下单成功');
    // The request must name the branch the key was issued for; if the branch was changed since,
    // the page has to confirm again.
    if (ctx.text('shop_id') !== String(key.shop_id)) return fail('门店信息有误，请重新下单');
    const branch = findShop(ctx.state, key.shop_id);
    const cartShop = findShop(ctx.state, key.cart_shop_id);
    if (!branch || !cartShop) return fail('门店不存在');
    const rows = cartOf(ctx.state, buyer.id, cartShop.id);
    if (rows.length === 0) return fail('购物车暂无商品');

    // stock may have gone since the lines were added: the order holds what is there now
    for (const dish of new Set(rows.flatMap((row) => lineGoods(ctx.state, row)?.dish ?? []))) {
      // Earlier purchases are counted only for a dish with limit_buy 1; for others 0 is passed.
      // The first problem ends the request before the order is added.
      const problem = overLimits(dish, rows, dish.limit_buy === 1 ? boughtCount(ctx.state, buyer.id, dish.goods_id) : 0);
      if (problem) return fail(problem);
    }

    const pickup = ctx.text('pickup_goods_type');
    if (pickup !== 'shop' && pickup !== 'express') return fail('请选择用餐方式');
    if (!isPhone(ctx.text('user_mobile'))) return fail('预留手机号格式有误！');
    const priced = cartReply(ctx.state, rows, branch).priceGroup;
    let delivery: StoredAddress | undefined;
    if (pickup === 'express') {
      if (!takesDelivery(ctx.state, branch)) return fail('该门店暂不支持外卖配送');
      const address = memberAddresses(ctx.state, buyer.id).find((item) => String(item.id) === ctx.text('addressId'));
      if (!address) return fail('请选择收货地址！');
      delivery = address;
      const range = deliveryRangeOf(ctx.state, String(branch.id), 'life_takeout');
      // A branch without a delivery range skips this test, as proposedAddress does.
      if (range && !withinRange(range, address, ctx.state.regions)) return fail('该地址不在商家配送范围内');
      // takeout_price is the amount still missing to the delivery minimum, so anything above 0
      // refuses the order. Pickup orders never reach this check.
      if (priced.takeout_price > 0) return fail(`还差${priced.takeout_price}元起送!`);
    }

    const goods = goodsFen(ctx.state, buyer.id, cartShop);
    // Blank parts are dropped, so an empty choice_coupon means no coupons and "3, 5," gives the
    // ids 3 and 5.
    const chosenIds = ctx.text('choice_coupon').split(',').map((part) => part.trim()).filter((part) => part !== '');
    const checked = spendable(ctx.state, buyer.id, cartShop, chosenIds, goods);
    if (!checked.ok) return fail(checked.message);
    const spent = checked.spent;
    const couponFen = spent.reduce((sum, { off }) => sum + off, 0);
    const redText = ctx.text('use_redpacket');
    const redAsked = redText === '' ? 0 : fenOf(redText);
    const balance = ctx.state.redpackets[String(buyer.id)] ?? 0;
    // The amount asked for is held against the balance, not the smaller amount finally used, so
    // asking for more than the balance fails even when the goods would need less.
    if (redAsked === null || redAsked > balance) return fail('红包金额有误');
    // With goods at 5000 fen, coupons at 2000 and 4000 asked for, min(4000, 3000) takes 3000 from
    // the red packet. Coupons worth more than the goods leave 0 for it to pay.
    const redFen = Math.min(redAsked, Math.max(0, goods - couponFen));

    const feesFen = pickup === 'express' ? toFen(priced.takeout_send_price) + toFen(priced.takeout_packaging_price) : 0;
    // Fees are added after the floor at 0, so coupons and red packets never reduce them: goods
    // fully covered plus fees of 300 and 100 fen still leave 400 to pay.
    const totalFen = Math.max(0, goods - couponFen - redFen) + feesFen;
    const order: OrderRecord = {
      ...newShopOrder(ctx.state, buyer.id, branch, { pickup, totalFen, phone: ctx.text('user_mobile'), remark: ctx.text('user_remark') }),
      packaging_price: pickup === 'express' ? fenText(toFen(priced.takeout_packaging_price)) : '0',
      total_postage: pickup === 'express' ? fenText(toFen(priced.takeout_send_price)) : '0',
      goods_price: fenText(goods),
      coupon_price: fenText(couponFen),
      coupon: spent.map(({ offer, off }) => ({ title: offer.title, price: fenText(off) })),
      ...(delivery ? { user_address: publicAddress(delivery) } : {}),
      cartInfo: rows.flatMap((row, index) => {
        // A row without goods is skipped here just as goodsFen skips it, so the lines agree with
        // goods_price. Ids follow the position in the cart, so a skipped row leaves a gap.
        const found = lineGoods(ctx.state, row);
        if (!found) return [];
        // The single row goes through cartReply only to get its goods_attr text for spec_name.
        const line = cartReply(ctx.state, [row], branch).cartlist[0];
        return [{ id: index + 1, goods_id: row.goods_id, goods_name: found.dish.goods_name, goods_cover: found.dish.cover, spec_name: line?.goods_attr ?? '', cart_num: row.cart_num, price: found.price.toFixed(2), attr_id: row.attr_id }];
      }),
    };
    // Everything that can refuse the request stands above; from here on the order is stored and
    // its costs are taken.
    addOrder(ctx.state, order);
    takeLocalStock(ctx.state, order.cartInfo);
    // nothing left to pay: the server settles it on the spot
    if (totalFen === 0) markPaid([order], 'dodezid', new Date(), ctx.state);
    // From now on a repeated request with this key gets this order id back and stops before stock,
    // coupons or red packet are touched again.
    key.order_id = order.order_id;
    spendCoupons(spent.map(({ row }) => row));
    spendRedPacket(ctx.state, order, redFen);
    // Clearing waits until the order is built, because the goods total and the order lines are
    // both read from the cart.
    clearShopCart(ctx.state, buyer.id, cartShop.id);
    // Points the cart back at its own shop, undoing a branch choice made in confirm.
    moveCart(ctx.state, buyer.id, cartShop.id, cartShop.id);
    return ok({ order_id: order.order_id }, '下单成功');
  }, SIGN_IN),
};
