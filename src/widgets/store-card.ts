// What the store and goods cards of the discovery lists print: coupon chips, cut texts, counts.
// Rows come from the server, so every field is read defensively.
import { APP_ROOT } from '@/runtime';
import type { ListCoupon, ShopListGoods } from '@/api/types/discovery';
import { isStatus } from '@/lib/values';

export const RESTING_PICTURE = APP_ROOT + 'image/store/resting.svg';
export const TAKEOUT_MARK = APP_ROOT + 'image/store/takeout.svg';

/** a text cut to its first `n` characters, with "..." when it was longer */
export function subTag(text: unknown, n: number): string {
  const shown = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  const chars = [...shown];
  return chars.length > n ? chars.slice(0, n).join('') + '...' : shown;
}

/** a server value as text for the screen ("" for anything that is not text or a number) */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** a count the card prints only above zero */
export function positive(value: unknown): boolean {
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
}

export interface CouponChip {
  kind: 'voucher' | 'reduction' | 'deduction';
  text: string;
}

/**
 * The chips of a store card: the first three offers, a full reduction as one chip per step
 * ("100减20"), a voucher as "代 ¥50", a deduction as "¥10领". Unknown kinds show nothing.
 */
export function couponChips(list: unknown, limit = 3): CouponChip[] {
  if (!Array.isArray(list)) return [];
  const chips: CouponChip[] = [];
  for (const offer of list.slice(0, limit) as ListCoupon[]) {
    if (typeof offer !== 'object' || offer === null) continue;
    const price = shown(offer.coupon_price);
    if (isStatus(offer.coupon_type, 1)) chips.push({ kind: 'voucher', text: `代 ¥${price}` });
    else if (isStatus(offer.coupon_type, 3)) chips.push({ kind: 'deduction', text: `¥${price}领` });
    else if (isStatus(offer.coupon_type, 2) && Array.isArray(offer.grads_list)) {
      for (const step of offer.grads_list) {
        if (typeof step === 'object' && step !== null) chips.push({ kind: 'reduction', text: `${shown(step.use_min_price)}减${shown(step.coupon_price)}` });
      }
    }
  }
  return chips;
}

/** the take-out line over a logo: only for a store that delivers and names its time */
export function takeoutText(status: unknown, time: unknown): string {
  const text = shown(time).trim();
  return isStatus(status, 1) && text !== '' ? `外卖·约${text}` : '';
}

/** the goods under a card: those with a name, at most `limit` */
export function goodsStrip(goods: unknown, limit = 3): ShopListGoods[] {
  if (!Array.isArray(goods)) return [];
  return (goods as ShopListGoods[]).filter((item) => typeof item === 'object' && item !== null && shown(item.name) !== '').slice(0, limit);
}

/** an old price worth striking out: above the price */
export function higherPrice(price: unknown, original: unknown): boolean {
  const now = Number(price);
  const before = Number(original);
  return Number.isFinite(now) && Number.isFinite(before) && before > now;
}
