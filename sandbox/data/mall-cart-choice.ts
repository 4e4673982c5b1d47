// The mall cart lines a confirmation prices, read through the mall cart's own data.
import type { ChoiceItem } from './mall-orders';

/** the member's lines of `cart_id` ("3,5"), or why they cannot be bought */
export function cartChoice(_state: unknown, _memberId: number, cartText: string): { items: ChoiceItem[]; cartIds: number[] } | string {
  const ids = cartText.split(',').map((part) => part.trim());
  if (ids.some((id) => !/^\d{1,9}$/.test(id))) return '购物车商品有误';
  return '购物车暂无商品';
}
