// The mall cart lines a confirmation prices, read through the mall cart's own data: each line
// keeps the delivery chosen on the goods page.
import { dropMallCartLines, mallCartLines, type MallCartSlice } from './mall-cart';
import type { ChoiceItem } from './mall-orders';

/** the member's lines of `cart_id` ("3,5") in the order asked, or why they cannot be bought */
export function cartChoice(state: MallCartSlice, memberId: number, cartText: string): { items: ChoiceItem[]; cartIds: number[] } | string {
  const ids = cartText.split(',').map((part) => part.trim());
  if (ids.some((id) => !/^\d{1,9}$/.test(id))) return '购物车商品有误';
  const lines = mallCartLines(state, memberId, ids);
  if (lines.length === 0) return '购物车暂无商品';
  if (lines.length !== new Set(ids).size) return '购物车商品已失效，请刷新购物车';
  return {
    items: lines.map((line) => ({ goods_id: line.goods_id, attr_id: line.goods_attr_id, cart_num: line.cart_num, cart_id: line.cart_id, pickup_goods_type: line.pickup_goods_type, shop_id: line.shop_id })),
    cartIds: lines.map((line) => line.cart_id),
  };
}

/** the lines a key made orders of leave the cart */
export function dropOrderedLines(state: MallCartSlice, memberId: number, cartIds: readonly number[]): void {
  if (cartIds.length) dropMallCartLines(state, memberId, cartIds);
}
