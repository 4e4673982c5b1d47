// The food store's menu: what a menu row shows (stock badge, sale countdown, greyed) and the linked
// scroll of the menu's two columns (tables measured once, scans on every scroll).
import type { MenuGoods } from '@/api/types/goods';
import { num } from '@/lib/values';
import { isCounting, type SaleCountdown } from '@/domain/goods/countdown';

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
