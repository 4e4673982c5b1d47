// What a coupon offer reads as: its chips on cards and in the store header, its card in the store's
// coupon popup and its slide among the cash coupons. Offers come from the server, so every field is
// read defensively.
import type { CouponDetail } from '@/api/types/shop';
import { isRecord, num, textValue } from '@/lib/values';

/** one chip: a small lead mark, the amount, a small tail mark */
export interface CouponChip {
  lead: string;
  main: string;
  tail: string;
}

export interface ChipRules {
  /** only the first offers (the list cards show three) */
  limit?: number;
  /** a voucher (kind 1) as "代" "¥…"; the store header shows none */
  vouchers?: boolean;
  /** a full reduction sold for a price as one "减 … 购" chip instead of its steps */
  soldReduction?: boolean;
}

interface OfferLike {
  coupon_type?: unknown;
  coupon_price?: unknown;
  price?: unknown;
  grads_list?: unknown;
}

const chip = (lead: string, main: string, tail: string): CouponChip => ({ lead, main, tail });

/** the text a chip reads as, marks included */
export const chipText = (c: CouponChip): string => c.lead + c.main + c.tail;

function stepChips(offer: OfferLike): CouponChip[] {
  const steps = Array.isArray(offer.grads_list) ? offer.grads_list.filter(isRecord) : [];
  return steps.map((step) => chip('', `${textValue(step.use_min_price)}减${textValue(step.coupon_price)}`, ''));
}

/**
 * The chips of a list of offers: a voucher "代 ¥50", a deduction "¥10领", a full reduction one chip
 * per step ("100减20") or, sold for a price and asked for, one "减30购". Other kinds show nothing.
 */
export function couponChips(list: unknown, rules: ChipRules = {}): CouponChip[] {
  const offers = (Array.isArray(list) ? list : []).filter(isRecord) as OfferLike[];
  const shown = rules.limit === undefined ? offers : offers.slice(0, rules.limit);
  return shown.flatMap((offer): CouponChip[] => {
    const kind = num(offer.coupon_type);
    const price = textValue(offer.coupon_price);
    if (kind === 1) return rules.vouchers ? [chip('代', `¥${price}`, '')] : [];
    if (kind === 3) return [chip('', `¥${price}`, '领')];
    if (kind === 2) return rules.soldReduction && num(offer.price) > 0 ? [chip('减', price, '购')] : stepChips(offer);
    return [];
  });
}

/** the store header's chips: new-user offers first, then the others without vouchers */
export function storeHeaderChips(newuser: unknown, other: unknown): CouponChip[] {
  const fresh = (Array.isArray(newuser) ? newuser : []).filter(isRecord).map((offer) => chip('', `¥${textValue(offer.coupon_price)}`, '新人'));
  return [...fresh, ...couponChips(other, { soldReduction: true })];
}

/** the notes of a cash-coupon slide */
export function cashNotes(coupon: CouponDetail): string[] {
  const notes = num(coupon.coupon_type) === 1 ? ['随时退'] : [];
  notes.push(num(coupon.limit_num) === 0 ? '不限数量' : `限购${coupon.limit_num}张`);
  notes.push(num(coupon.use_num) > 0 ? `可叠加${coupon.use_num}张` : '不可叠加');
  return notes;
}

export type CardAction = 'claimed' | 'claim' | 'buy';

export interface CouponCard {
  limit: string;
  bundled: string;
  left: string;
  price: string;
  discount: string;
  action: CardAction;
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** a card of the coupon popup: its badges, its price and which button it has */
export function couponCard(coupon: CouponDetail): CouponCard {
  const paid = num(coupon.price) > 0;
  const limit = num(coupon.limit_num);
  return {
    limit: limit > 0 ? `${paid ? '限购' : '限领'}${limit}张` : '',
    bundled: num(coupon.bundled_count) > 0 ? `${coupon.bundled_count}张` : '',
    left: given(coupon.stock) && num(coupon.stock) <= 20 ? `仅剩${coupon.stock}张` : '',
    price: paid ? `¥${coupon.price}` : '免费领取',
    discount: num(coupon.discount) > 0 ? `${coupon.discount}折` : '',
    // a claimed offer is greyed whatever it costs
    action: given(coupon.get_status) && num(coupon.get_status) === 0 ? 'claimed' : paid ? 'buy' : 'claim',
  };
}
