// The food goods page's rules: quantity limits, when buy now stops, and where the phone's map
// application leads. The shop cart and buy now itself are the cart's (`domain/cart`).
import type { GoodsDetail } from '@/api/types/goods';
import { num } from '@/lib/values';

// ---------- quantity ----------

export interface Choice {
  /** the goods has specifications */
  specified: boolean;
  /** a stocked SKU is chosen */
  complete: boolean;
  skuStock: unknown;
}

/** the next `buy_number` after "+", or the toast that refuses it */
export function addOne(goods: Pick<GoodsDetail, 'stock' | 'limit_buy' | 'limit_num'>, choice: Choice, count: number): { count: number } | { toast: string } {
  if (choice.specified && !choice.complete) return { toast: '请先选择商品属性！' };
  const stock = choice.complete ? Math.trunc(num(choice.skuStock)) : num(goods.stock);
  if (count >= stock) return { toast: '库存不足' };
  if (num(goods.limit_buy) === 1 && count >= num(goods.limit_num)) return { toast: `该商品限购${goods.limit_num}件` };
  return { count: count + 1 };
}

export function reduceOne(count: number): { count: number } | { toast: string } {
  return count > 1 ? { count: count - 1 } : { toast: '商品数量不能小于1' };
}

// ---------- buy now ----------

export type BuyStop = 'sold-out' | 'choose' | 'not-started' | 'ended';

/** why "立即购买" does nothing yet, or null to go on */
export function buyStop(goods: Pick<GoodsDetail, 'stock'>, choice: Choice): BuyStop | null {
  if (num(goods.stock) === 0) return 'sold-out';
  if (choice.specified && !choice.complete) return 'choose';
  return null;
}

// ---------- navigation ----------

/** Android's map application reads the shop's position with this offset */
export const ANDROID_OFFSET = { longitude: -0.00141, latitude: 0.00298 };

export function mapDestination(longitude: unknown, latitude: unknown, os: 'Android' | 'iOS'): { longitude: number; latitude: number } {
  const point = { longitude: num(longitude), latitude: num(latitude) };
  return os === 'Android' ? { longitude: point.longitude + ANDROID_OFFSET.longitude, latitude: point.latitude + ANDROID_OFFSET.latitude } : point;
}
