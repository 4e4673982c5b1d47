// The mall goods of a keyword, in the whole mall or one owner's stores: three exclusive sorts,
// grid or lines, the price drawer. Every request of a non-empty keyword tells the search entry
// first, so the history follows what is searched here too.
import { reactive, ref } from 'vue';
import { mallGoodsList } from '@/api/legacy/mall/storegoods';
import { useDrawer, usePriceFilter } from '@/composables/usePriceDrawer';
import { keepOnSwipe, tapSearchSort, useMallGoodsPages, useRestart, type SearchSort } from '@/families/mall/goods-list';
import { fireAtOpener, reloadSearchPage } from '@/lib/events';
import type { PriceBounds } from '@/lib/price-filter';
import { integralGoodsSearchResult } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { textValue } from '@/lib/values';

export const PAGE_SIZE = 10;

export function useSearchResult() {
  const extras = readExtras(integralGoodsSearchResult);
  const storeUid = textValue(extras.store_uid);
  const box = ref(extras.keyword ?? '');
  // the keyword searched: later pages keep it whatever the box holds since
  let keyword = box.value;
  const state = reactive({
    sort: { active: 0, sale_order: '', price_order: '' } as SearchSort,
    bounds: { min: 0, max: 0 } as PriceBounds,
    /** true: one card a row */
    flag: false,
  });

  const list = useMallGoodsPages(PAGE_SIZE, (page) => {
    if (keyword !== '') fireAtOpener(reloadSearchPage, { keyword });
    return mallGoodsList({
      keyword,
      store_uid: storeUid,
      price_order: state.sort.price_order,
      sale_order: state.sort.sale_order,
      synthesis_order: '',
      limit: PAGE_SIZE,
      page,
      lowest_price: state.bounds.min,
      highest_price: state.bounds.max,
    });
  });
  const restart = useRestart(list);
  const drawer = useDrawer();
  keepOnSwipe();

  /** the keyboard's search key: the box's text as typed */
  function search(): void {
    keyword = box.value;
    void restart();
  }

  function changeSort(index: number): void {
    state.sort = tapSearchSort(state.sort, index);
    void restart();
  }

  usePriceFilter((bounds) => {
    state.bounds = bounds;
    void restart();
  });

  void restart();
  return { box, state, list, search, changeSort, openDrawer: drawer.open };
}
