// What a goods is: how a mall goods' price reads in a list (in 禾豆, and 璟豆 where it takes them,
// as money with the commission of a running distribution offer, or not at all once off sale), and
// the food goods page's quantity, buy and navigation rules.
import type { HotGoodsItem } from '@/api/types/discovery';
import type { GoodsDetail, SaleCountdown } from '@/api/types/goods';
import { isStatus, num, textValue } from '@/lib/values';

/** the fields of a goods row the price reads; rows come from the server, so each is checked */
export interface PricedGoods {
  price_int?: unknown;
  price_decimal?: unknown;
  dodezid_pay_type?: unknown;
  dodezid_price?: unknown;
  invalid?: unknown;
  is_distribution?: unknown;
  distribution_status?: unknown;
  distribution_price?: unknown;
}

export type GoodsPrice =
  | { kind: 'invalid' }
  /** a running distribution offer: the money price and the commission on one sale */
  | { kind: 'commission'; price: string; commission: string }
  /** the 禾豆 price, and the 璟豆 price when the goods takes 璟豆 too */
  | { kind: 'beans'; vivud: string; dodezid: string | null };

const isOne = (value: unknown) => isStatus(value, 1);

/** off sale: `invalid` is present and not 0 */
export const isInvalid = (goods: PricedGoods) => textValue(goods.invalid) !== '' && !isStatus(goods.invalid, 0);

export function goodsPrice(goods: PricedGoods): GoodsPrice {
  if (isInvalid(goods)) return { kind: 'invalid' };
  const whole = textValue(goods.price_int);
  const decimals = textValue(goods.price_decimal);
  // empty decimals would leave a dangling point
  const price = decimals ? `${whole}.${decimals}` : whole;
  if (isOne(goods.distribution_status) && isOne(goods.is_distribution)) {
    return { kind: 'commission', price, commission: textValue(goods.distribution_price) };
  }
  return { kind: 'beans', vivud: price, dodezid: isOne(goods.dodezid_pay_type) ? textValue(goods.dodezid_price) : null };
}

/** a goods row of the home and discovery lists, with the countdowns a list may stamp on it */
export type CountedGoods = HotGoodsItem & { startCd?: SaleCountdown; endCd?: SaleCountdown };


/** the price before discount shows, struck through, only above the price */
export const showsOriginal = (goods: Pick<GoodsDetail, 'price' | 'original_price'>): boolean => num(goods.original_price) > num(goods.price);

/** a discount tag ("8折") shows when the goods has one */
export const hasDiscount = (goods: Pick<GoodsDetail, 'discount'>): boolean => goods.discount !== undefined && goods.discount !== null && goods.discount !== '';

// ---------- quantity ----------

export interface Choice {
  /** the goods has specifications */
  specified: boolean;
  /** a stocked SKU is chosen */
  complete: boolean;
  skuStock: unknown;
}

/** the next `buy_number` after "+", or the toast that refuses it (`chooseFirst` before a complete choice) */
export function addOne(goods: Pick<GoodsDetail, 'stock' | 'limit_buy' | 'limit_num'>, choice: Choice, count: number, chooseFirst = '请先选择商品属性！'): { count: number } | { toast: string } {
  if (choice.specified && !choice.complete) return { toast: chooseFirst };
  const stock = choice.complete ? Math.trunc(num(choice.skuStock)) : num(goods.stock);
  if (count >= stock) return { toast: '库存不足' };
  if (num(goods.limit_buy) === 1 && count >= num(goods.limit_num)) return { toast: `该商品限购${goods.limit_num}件` };
  return { count: count + 1 };
}

export function reduceOne(count: number): { count: number } | { toast: string } {
  return count > 1 ? { count: count - 1 } : { toast: '商品数量不能小于1' };
}

// ---------- buy now ----------

export type BuyStop = 'sold-out' | 'choose';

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
