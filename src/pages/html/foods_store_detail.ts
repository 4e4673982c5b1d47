// The food store page's rules: the coupon chips and cards, the delivery line, the share card, and
// the linked scroll of the menu's two columns (tables measured once, scans on every scroll).
import type { CouponDetail, ShopDetail, ShopTakeout } from '@/api/types/shop';
import type { MenuGoods } from '@/api/types/goods';
import { $baseUrl, $miniProgramId } from '@/lib/config';
import { foodsStorePath } from '@/lib/share';
import { isCounting, type SaleCountdown } from '@/domain/goods/countdown';

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const set = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

// ---------- header ----------

export const scoreWidth = (score: unknown) => `${Math.max(0, Math.min(5, num(score))) * 20}%`;

export interface TakeoutLine {
  minimum: string;
  range: string;
  time: string;
}

export function takeoutLine(takeout: ShopTakeout | undefined): TakeoutLine {
  const min = num(takeout?.min_price);
  return {
    minimum: (min === 0 ? '' : '¥') + min + '元起送',
    range: set(takeout?.send_range) ? `配送范围${takeout?.send_range}km` : '',
    time: set(takeout?.send_time) ? `商家配送约${takeout?.send_time}` : '',
  };
}

// ---------- coupons ----------

export interface Chip {
  text: string;
  mark: string;
}

export function couponChips(newuser: readonly CouponDetail[], other: readonly CouponDetail[]): Chip[] {
  const chips: Chip[] = newuser.map((coupon) => ({ text: `¥${coupon.coupon_price}`, mark: '新人' }));
  for (const coupon of other) {
    const kind = num(coupon.coupon_type);
    if (kind === 3) chips.push({ text: `¥${coupon.coupon_price}`, mark: '领' });
    else if (kind === 2 && num(coupon.price) > 0) chips.push({ text: `减${coupon.coupon_price}`, mark: '购' });
    else if (kind === 2) for (const tier of coupon.grads_list ?? []) chips.push({ text: `${tier.use_min_price}减${tier.coupon_price}`, mark: '' });
  }
  return chips;
}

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

export function couponCard(coupon: CouponDetail): CouponCard {
  const paid = num(coupon.price) > 0;
  const limit = num(coupon.limit_num);
  return {
    limit: limit > 0 ? `${paid ? '限购' : '限领'}${limit}张` : '',
    bundled: num(coupon.bundled_count) > 0 ? `${coupon.bundled_count}张` : '',
    left: coupon.stock !== undefined && coupon.stock !== '' && num(coupon.stock) <= 20 ? `仅剩${coupon.stock}张` : '',
    price: paid ? `¥${coupon.price}` : '免费领取',
    discount: num(coupon.discount) > 0 ? `${coupon.discount}折` : '',
    // a claimed offer is greyed whatever it costs
    action: coupon.get_status !== undefined && num(coupon.get_status) === 0 && coupon.get_status !== '' ? 'claimed' : paid ? 'buy' : 'claim',
  };
}

/** one claim at a time: a second tap while one is on its way is dropped */
export function claimGuard() {
  let busy = false;
  return async (run: () => Promise<void>): Promise<void> => {
    if (busy) return;
    busy = true;
    try {
      await run();
    } finally {
      busy = false;
    }
  };
}

// ---------- share ----------

export function storeShareCard(shop: ShopDetail, shopId: string | number, thumb: string) {
  return {
    title: shop.name,
    content: shop.name,
    thumbs: [thumb],
    miniProgram: { id: $miniProgramId, path: foodsStorePath(shopId, shop.shop_uid ?? ''), webUrl: $baseUrl },
  };
}

// ---------- menu rows ----------

export interface RowView {
  badge: string;
  greyed: boolean;
  /** "距离开抢", "距离结束", "抢购结束" or nothing */
  sale: string;
  left: SaleCountdown;
}

export function menuRow(goods: MenuGoods, onlinePay: boolean): RowView {
  const stock = num(goods.stock);
  const starting = isCounting(goods.startCd);
  const badge = !onlinePay ? '' : stock === 0 ? '已售罄' : stock <= 20 ? `仅剩${stock}份` : '';
  let sale = '';
  let left: SaleCountdown = null;
  if (starting) [sale, left] = ['距离开抢', goods.startCd ?? null];
  else if (goods.endCd === 0) sale = '抢购结束';
  else if (isCounting(goods.endCd)) [sale, left] = ['距离结束', goods.endCd];
  return { badge, greyed: starting || stock === 0, sale, left };
}

// ---------- the linked scroll ----------

export const BAND_MIN = 100;
export const NEAR_PX = 20;

/**
 * The scroll position at which each category counts as reached. Tops that the right column can
 * never scroll to are squeezed into a band at the end of its range, in proportion to their blocks.
 */
export function contentTops(blockTops: readonly number[], heights: readonly number[], maxScroll: number): number[] {
  const tops: number[] = [];
  for (let i = 0; i < blockTops.length; i += 1) {
    const t = blockTops[i];
    if (i === 0) {
      tops.push(0);
      continue;
    }
    if (t + BAND_MIN < maxScroll) {
      tops.push(Math.trunc(t));
      continue;
    }
    const band = Math.max(t + BAND_MIN - maxScroll, BAND_MIN);
    const rest = heights.slice(i);
    const total = rest.reduce((sum, h) => sum + h, 0) || 1;
    let acc = 0;
    for (const h of rest) {
      acc += h;
      tops.push(Math.trunc(maxScroll - (band - (acc / total) * band)));
    }
    break;
  }
  return tops;
}

/** the category that a scroll position marks, or null to leave the mark */
export function markedAt(p: number, tops: readonly number[], maxScroll: number): number | null {
  const n = tops.length;
  for (let k = 0; k < n; k += 1) {
    const top = tops[k];
    if (p < top) return p >= maxScroll ? n - 1 : Math.max(0, k - 1);
    if (p - top < NEAR_PX) return k;
    if (p >= maxScroll) return n - 1;
  }
  return null;
}

/** where the left column goes so the marked item shows: its end, its start, or nowhere */
export function leftFollow(scrollTop: number, visible: number, itemBottom: number, itemHeight: number): 'end' | 'start' | null {
  if (scrollTop + visible < itemBottom) return 'end';
  if (scrollTop > itemBottom - itemHeight) return 'start';
  return null;
}
