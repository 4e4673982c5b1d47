// What a goods is: how a mall goods' price reads in a list (in 禾豆, and 璟豆 where it takes them,
// as money with the commission of a running distribution offer, or not at all once off sale), and
// the food goods page's quantity, buy and navigation rules.
import type { HotGoodsItem } from '@/api/types/discovery';
import type { SaleCountdown } from '@/api/types/goods';
import { isStatus, textValue } from '@/lib/values';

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
