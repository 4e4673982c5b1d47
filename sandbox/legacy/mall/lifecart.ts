// Legacy `mall/lifecart` controller: one cart per member and shop, read back after every change.
// Counts are whole and held within the goods' stock, the option's stock and the member's limit,
// counted over every line of the goods, so no series of adds or edits gets past them.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { addToCart, CART_LINES, cartHasRoom, cartOf, clearShopCart, findDish, setCartNum, skuById, type CartRow, type Dish } from '../../data/food';
import { boughtCount } from '../../data/orders';
import { findShop, foodStoreOf } from '../../data/shops';
import type { SandboxState } from '../../state';
import { cartReply } from './food-view';

// the cart's own wording for a caller without a member
const SIGN_IN = '请登录!';
/** far above any stock; a longer number is no count */
const MAX_COUNT = 99999;

/** a whole count of a cart request, or null for anything else */
export function cartCount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?\d{1,6}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Math.abs(value) <= MAX_COUNT ? value : null;
}

/**
 * Why `rows` (the member's lines of the shop after a change) cannot hold `dish`, or null. The
 * goods' own stock and the member's limit count every option of the goods (the limit also what
 * the member's standing orders hold of it); an option's stock its own lines.
 */
export function overLimits(dish: Dish, rows: readonly CartRow[], bought: number): string | null {
  const ofGoods = rows.filter((row) => row.goods_id === dish.goods_id);
  const held = ofGoods.reduce((sum, row) => sum + row.cart_num, 0);
  if (dish.limit_buy === 1 && dish.limit_num !== undefined && held + bought > dish.limit_num) return `该商品限购${dish.limit_num}件`;
  if (held > dish.stock) return '库存不足';
  for (const row of ofGoods) {
    const sku = row.attr_id ? skuById(dish, row.attr_id) : undefined;
    if (!sku) continue;
    const ofSku = ofGoods.filter((other) => other.attr_id === row.attr_id).reduce((sum, other) => sum + other.cart_num, 0);
    if (ofSku > sku.stock) return '库存不足';
  }
  return null;
}

/** the member's lines of the shop as they would be with `row` holding `num` more (or `num` in all) */
function withChange(state: SandboxState, row: Pick<CartRow, 'uid' | 'shop_id' | 'goods_id' | 'attr_id'> & { cart_id?: number }, num: number, replace: boolean): CartRow[] {
  const rows = cartOf(state, row.uid, row.shop_id).map((line) => ({ ...line }));
  const same = rows.find((line) => (row.cart_id !== undefined ? line.cart_id === row.cart_id : line.goods_id === row.goods_id && line.attr_id === row.attr_id));
  if (same) same.cart_num = replace ? num : same.cart_num + num;
  else rows.push({ cart_id: -1, ...row, cart_num: num });
  return rows;
}

const shopOf = (ctx: LegacyMemberContext) => findShop(ctx.state, ctx.text('shop_id'));
/** what the member's standing orders hold of the goods, read only for goods with a limit (it walks the member's orders) */
const boughtOf = (ctx: LegacyMemberContext, dish: Dish) => (dish.limit_buy === 1 ? boughtCount(ctx.state, ctx.member.id, dish.goods_id) : 0);

export const mallLifecart: LegacyController = {
  list: memberAction((ctx) => {
    const shop = shopOf(ctx);
    if (!shop) return fail('门店不存在');
    return ok(cartReply(ctx.state, cartOf(ctx.state, ctx.member.id, shop.id), shop));
  }, SIGN_IN),

  addcart: memberAction((ctx) => {
    const shop = shopOf(ctx);
    if (!shop) return fail('门店不存在');
    const dish = findDish(foodStoreOf(ctx.state, shop), ctx.text('goods_id'));
    if (!dish) return fail('商品不存在');
    const num = cartCount(ctx.text('cart_num'));
    if (num === null || num < 1) return fail('商品数量不能小于1');
    const attrId = Number(ctx.text('goods_attr_id') || 0);
    const specified = dish.goodsSpec === 1;
    const sku = attrId ? skuById(dish, attrId) : undefined;
    if (specified && !sku) return fail('请先选择商品属性！');
    if (!specified && attrId) return fail('商品规格不存在');
    const row = { uid: ctx.member.id, shop_id: shop.id, goods_id: dish.goods_id, attr_id: sku ? sku.attr_id : 0 };
    const problem = overLimits(dish, withChange(ctx.state, row, num, false), boughtOf(ctx, dish));
    if (problem) return fail(problem);
    if (!cartHasRoom(ctx.state, row.uid, row.shop_id, row.goods_id, row.attr_id)) return fail(`购物车最多放${CART_LINES}种商品`);
    addToCart(ctx.state, { ...row, cart_num: num });
    return ok('', '加入成功');
  }, SIGN_IN),

  edit_cart_num: memberAction((ctx) => {
    const num = cartCount(ctx.text('cart_num'));
    if (num === null || num < 0) return fail('数量有误');
    const line = ctx.state.lifeCarts.find((row) => String(row.cart_id) === ctx.text('cart_id') && row.uid === ctx.member.id);
    if (!line) return fail('购物车商品不存在');
    const shop = findShop(ctx.state, line.shop_id);
    const dish = shop ? findDish(foodStoreOf(ctx.state, shop), line.goods_id) : undefined;
    // fewer is always allowed, so a line past a lowered stock can still be brought down
    if (dish && num > line.cart_num) {
      const problem = overLimits(dish, withChange(ctx.state, line, num, true), boughtOf(ctx, dish));
      if (problem) return fail(problem);
    }
    return setCartNum(ctx.state, ctx.member.id, line.cart_id, num) ? ok('', '修改成功') : fail('购物车商品不存在');
  }, SIGN_IN),

  delcart_all: memberAction((ctx) => {
    const shop = shopOf(ctx);
    if (!shop) return fail('门店不存在');
    clearShopCart(ctx.state, ctx.member.id, shop.id);
    return ok('', '已清空');
  }, SIGN_IN),
};
