// The paging habit of the mall's goods lists (categories, search, hot and today): page 1 replaces,
// later pages append, only a refused page ends the list (page 1 refused: the empty state), a page
// that came back without rows leaves pull-up on. Also their sort codes and the restart's scroll.
import { runtime } from '@/runtime';
import type { LegacyReply } from '@/api/types/reply';
import type { MallGoods } from '@/api/types/mall';
import { useLater } from '@/composables/useLater';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { readGoodsRows } from '@/domain/mall/goods/model';

export type SortCode = '' | 'asc' | 'desc';

/** one mall goods list of `pageSize` rows a page; `load` asks for one page */
export function useMallGoodsPages(pageSize: number, load: (page: number) => Promise<LegacyReply<MallGoods[]> | null>): PagedList<MallGoods> {
  return usePagedList({ pageSize, endWhen: 'failure', load, rows: (reply) => readGoodsRows(reply.data) });
}

/** the category list's "销量": ascending first, then alternating */
export const nextSaleOrder = (code: SortCode): SortCode => (code === 'asc' ? 'desc' : 'asc');

/** a search sort chosen (again): descending first, then alternating */
export const nextSearchOrder = (code: SortCode): SortCode => (code === 'desc' ? 'asc' : 'desc');

export interface SearchSort {
  /** 0 "综合", 1 "销量", 2 "价格" */
  active: number;
  sale_order: SortCode;
  price_order: SortCode;
}

export const SEARCH_SORTS = [
  { label: '综合', field: null },
  { label: '销量', field: 'sale_order' },
  { label: '价格', field: 'price_order' },
] as const;

/** the result page's sort after a tap on `index`: at most one code is set */
export function tapSearchSort(sort: SearchSort, index: number): SearchSort {
  const field = SEARCH_SORTS[index]?.field;
  if (field === undefined) return sort;
  if (field === null) return { active: index, sale_order: '', price_order: '' };
  const next = nextSearchOrder(sort[field]);
  return { active: index, sale_order: '', price_order: '', [field]: next };
}

/** a sort arrow: up unless the code is `desc` */
export const arrowOf = (code: SortCode): 'up' | 'down' => (code === 'desc' ? 'down' : 'up');

export const SCROLL_TOP_AFTER_MS = 100;

/**
 * Restarts a list from page 1; with `toTop`, the page scrolls to the top 100 ms after page 1
 * came back with rows (a refused page leaves the place as it is).
 */
export function useRestart(list: PagedList<MallGoods>): (toTop?: boolean) => Promise<void> {
  const { later } = useLater();
  return async (toTop = false) => {
    await list.reload();
    if (toTop && list.loaded && !list.empty) later(SCROLL_TOP_AFTER_MS, () => window.scrollTo({ top: 0 }));
  };
}

/** a list whose drawer slides in from the right edge does not close on a right swipe itself */
export function keepOnSwipe(): void {
  runtime().webview.current().setStyle({ popGesture: 'none' });
}
