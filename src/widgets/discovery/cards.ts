// What the discovery cards print: coupon chips, cut texts and the numbers that show only when set.
import type { ListCoupon } from '@/api/types/discovery';
import type { LifeCategory } from '@/api/types/discovery';
import { isRecord } from '@/lib/values';

/** one coupon chip: a small lead mark, the amount, a small tail mark */
export interface CouponChip {
  lead: string;
  main: string;
  tail: string;
}

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function gradeChips(coupon: ListCoupon): CouponChip[] {
  const grades = Array.isArray(coupon.grads_list) ? coupon.grads_list.filter(isRecord) : [];
  return grades.map((grade) => ({ lead: '', main: `${text(grade.use_min_price)}减${text(grade.coupon_price)}`, tail: '' }));
}

/**
 * Chips of a coupon list. `store`: the first three offers, a full reduction as one chip per
 * step. `package`: every offer, a full reduction sold for a price as one "减 … 购" chip.
 */
export function couponChips(list: unknown, style: 'store' | 'package'): CouponChip[] {
  const coupons = (Array.isArray(list) ? list : []).filter(isRecord) as unknown as ListCoupon[];
  const shown = style === 'store' ? coupons.slice(0, 3) : coupons;
  return shown.flatMap((coupon): CouponChip[] => {
    const kind = num(coupon.coupon_type);
    if (kind === 1) return [{ lead: '代', main: `¥${text(coupon.coupon_price)}`, tail: '' }];
    if (kind === 3) return [{ lead: '', main: `¥${text(coupon.coupon_price)}`, tail: '领' }];
    if (kind === 2) {
      if (style === 'package' && num(coupon.price) > 0) return [{ lead: '减', main: text(coupon.coupon_price), tail: '购' }];
      return gradeChips(coupon);
    }
    return [];
  });
}

/** the first `length` characters, with "..." when something was cut and `ellipsis` is set */
export function cut(value: unknown, length: number, ellipsis = true): string {
  const chars = Array.from(text(value));
  if (chars.length <= length) return chars.join('');
  return chars.slice(0, length).join('') + (ellipsis ? '...' : '');
}

/** a price-like number above zero */
export const above = (value: unknown, floor = 0): boolean => num(value) > floor;

/** the old price shows only when it is higher than the price */
export const higher = (original: unknown, price: unknown): boolean => num(original) > num(price);

/** "外卖·约 25分钟" when the store delivers and says how long */
export function deliveryText(status: unknown, time: unknown): string {
  const shown = text(time).trim();
  return num(status) === 1 && shown !== '' ? `外卖·约${shown}` : '';
}

export const isOn = (value: unknown): boolean => num(value) === 1;

/** the text tags of a row, whatever the server sent */
export const tagsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : []);

/** categories from extras or a reply: rows with an id and a title, in their order */
export function readCategories(value: unknown): LifeCategory[] {
  const rows = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return rows.filter(isRecord).flatMap((row) => {
    const id = row.id;
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof row.title !== 'string') return [];
    return [{ id, title: row.title, cover: typeof row.cover === 'string' ? row.cover : '' }];
  });
}

/** the same id, whether the server sent it as a number or a text */
export const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** the pull-up captions of the discovery lists */
export const LOADING_TEXT = '正在加载...';
export const END_TEXT = '没有更多数据了';
