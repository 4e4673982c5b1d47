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

/** the limit text of an offer or a held coupon: sold ones are bought ("限购"), free ones claimed ("限领") */
export function limitText(coupon: { limit_num?: unknown; price?: unknown }, options: { free?: boolean } = {}): string {
  const limit = num(coupon.limit_num);
  if (limit <= 0) return '不限数量';
  return `${options.free ? '限领' : '限购'}${limit}张`;
}

/** how many of it one order may use */
export const stackingText = (coupon: { use_num?: unknown }): string => (num(coupon.use_num) > 0 ? `可叠加${textValue(coupon.use_num)}张` : '不可叠加');

/** the tags of a coupon's kind: "随时退" on vouchers only, then its limit and its stacking */
export function couponTags(coupon: { coupon_type?: unknown; limit_num?: unknown; use_num?: unknown }): string[] {
  return [...(num(coupon.coupon_type) === 1 ? ['随时退'] : []), limitText(coupon), stackingText(coupon)];
}

/** the notes of a cash-coupon slide */
export const cashNotes = (coupon: CouponDetail): string[] => couponTags(coupon);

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
  return {
    limit: num(coupon.limit_num) > 0 ? limitText(coupon, { free: !paid }) : '',
    bundled: num(coupon.bundled_count) > 0 ? `${coupon.bundled_count}张` : '',
    left: given(coupon.stock) && num(coupon.stock) <= 20 ? `仅剩${coupon.stock}张` : '',
    price: paid ? `¥${coupon.price}` : '免费领取',
    discount: num(coupon.discount) > 0 ? `${coupon.discount}折` : '',
    // a claimed offer is greyed whatever it costs
    action: given(coupon.get_status) && num(coupon.get_status) === 0 ? 'claimed' : paid ? 'buy' : 'claim',
  };
}

/** the fixed rules of a coupon's kind, before the store's own: vouchers stack and come back with a refund, the others do neither */
export function kindRules(coupon: { coupon_type?: unknown; use_num?: unknown; use_time?: unknown }): string[] {
  const validity = `有效期：${textValue(coupon.use_time)}`;
  if (num(coupon.coupon_type) === 1) {
    return [`可叠加${textValue(coupon.use_num)}张；使用于在线支付订单产生退款时，券一并 退还。`, '使用方式：在线支付、到店消费', validity, '可与其他券同享', '不可兑现、不找零'];
  }
  return ['单笔定单仅限使用一张；使用于在线支付订单产生退 款时，不退还券。', '使用方式：在线支付专享', validity, '可与代金券、平台抵扣券同享', '不可兑现、不找零'];
}

/** rules longer than this show an arrow that unfolds them */
export const RULES_CUT = 24;

/** whether a held coupon's rules are long enough to fold */
export const foldsRules = (rules: unknown): boolean => [...textValue(rules)].length > RULES_CUT;
