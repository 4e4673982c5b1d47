// Legacy `mall/storeorder` checkout actions: `confirm` prices one goods (buy now) or cart lines
// for the confirmation page, `createorder` turns that pricing into one order per store. The
// server prices everything again; a key makes its orders once and is refused after that.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { memberAddresses, publicAddress } from '../../data/address';
import { fenText } from '../../data/food';
import { confirmReply, fen, findMallKey, issueMallKey, makeMallOrders, priceItems, type ChoiceItem, type SentGroup } from '../../data/mall-orders';
import { cartChoice, dropOrderedLines } from '../../data/mall-cart-choice';
import { fieldList, isFieldRecord } from '../../fields';
import type { FieldValue } from '../../types';

/**
 * Refusal passed to memberAction by both checkout actions.
 */
const SIGN_IN = '请登录!';

const textOf = (value: FieldValue | undefined): string => (typeof value === 'string' ? value : '');
/**
 * Zero stands for both a missing id and a malformed one: "42" gives 42, while "", "4a", " 42" and
 * a ten-digit text all give 0. Callers can therefore test for 0 alone.
 */
const idOf = (value: FieldValue | undefined): number => (/^\d{1,9}$/.test(textOf(value)) ? Number(textOf(value)) : 0);

function proposedAddress(ctx: LegacyMemberContext) {
  const [first] = memberAddresses(ctx.state, ctx.member.id);
  return first ? publicAddress(first) : undefined;
}

/** the buy-now form: one goods with its specification, count and pick-up choice */
function goodsChoice(ctx: LegacyMemberContext): ChoiceItem[] | string {
  const goodsId = idOf(ctx.text('goods_id'));
  if (goodsId === 0) return '商品不存在';
  // An empty count means one piece. Text that is not one to five digits, such as "2.5" or "-1",
  // becomes 0 and goes on to priceItems as 0, not as 1.
  const count = ctx.text('cart_num') === '' ? 1 : /^\d{1,5}$/.test(ctx.text('cart_num')) ? Number(ctx.text('cart_num')) : 0;
  const pickup = ctx.text('pickup_goods_type');
  return [{
    goods_id: goodsId,
    attr_id: idOf(ctx.text('goods_attr_id')),
    cart_num: count,
    pickup_goods_type: pickup === 'shop' ? 'shop' : pickup === 'express' ? 'express' : undefined,
    shop_id: idOf(ctx.text('shop_id')),
  }];
}

/** the store groups of `createorder`, in the order they were sent */
function sentGroups(value: FieldValue | undefined): SentGroup[] {
  // Entries that are not field records are dropped. The lines carry no count or price, so neither
  // can enter the order from these groups.
  return fieldList(value).filter(isFieldRecord).map((group) => ({
    phone: textOf(group.phone).trim(),
    mark: textOf(group.mark),
    lines: fieldList(group.cartInfo).filter(isFieldRecord).map((line) => ({
      goods_id: idOf(line.goods_id),
      attr_id: idOf(line.goods_attr_id),
      pickup_goods_type: textOf(line.pickup_goods_type),
      shop_id: idOf(line.shop_id),
    })),
  }));
}

export const storeorderConfirm: LegacyController = {
  confirm: memberAction((ctx) => {
    const cartText = ctx.text('cart_id');
    let items: ChoiceItem[] | string;
    let cartIds: number[] = [];
    if (cartText !== '') {
      // A filled cart_id takes precedence over the buy-now fields. Both branches signal refusal
      // with a string, which is why the type is tested before use.
      const chosen = cartChoice(ctx.state, ctx.member.id, cartText);
      if (typeof chosen === 'string') return fail(chosen);
      items = chosen.items;
      cartIds = chosen.cartIds;
    } else {
      items = goodsChoice(ctx);
    }
    if (typeof items === 'string') return fail(items);
    const priced = priceItems(ctx.state, ctx.member.id, items);
    if (!priced.ok) return fail(priced.message);
    // Issued only after pricing succeeded, so a refused choice leaves no key behind. For buy now
    // cartIds is still empty.
    const key = issueMallKey(ctx.state, ctx.member.id, items, cartIds);
    return ok(confirmReply(ctx.state, ctx.member.id, priced.value, key, proposedAddress(ctx)));
  }, SIGN_IN),

  createorder: memberAction((ctx) => {
    const key = findMallKey(ctx.state, ctx.member.id, ctx.text('orderKey'));
    if (!key) return fail('订单已失效，请重新下单');
    if (key.order_ids) return fail('订单已提交，请勿重复提交');
    const addressId = ctx.text('addressId');
    // The search covers only the member's own addresses, so another member's id is refused. An
    // empty addressId is allowed and passes on as no address.
    const address = addressId === '' ? undefined : memberAddresses(ctx.state, ctx.member.id).find((item) => String(item.id) === addressId);
    if (addressId !== '' && !address) return fail('收货地址不存在');
    const made = makeMallOrders(ctx.state, ctx.member.id, key, sentGroups(ctx.fields.cartInfo), address ? publicAddress(address) : undefined);
    if (!made.ok) return fail(made.message);
    const { orders, dodezid_pay_status } = made.value;
    // Runs only once the orders exist, so a refused checkout keeps its cart lines. The ids come
    // from the key, not from this request.
    dropOrderedLines(ctx.state, ctx.member.id, key.cart_ids);
    // Each total_price is converted by fen before adding, and fenText makes text of the sum once
    // at the end.
    const total = orders.reduce((sum, order) => sum + fen(order.total_price), 0);
    return ok({ order_ids: orders.map((order) => order.order_id), total_amount: fenText(total), dodezid_pay_status }, '下单成功');
  }, SIGN_IN),
};
