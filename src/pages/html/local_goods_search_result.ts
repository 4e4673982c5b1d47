// The stores matching a keyword in the chosen city, ten a page. Only a refused page ends the
// list. Every load of a keyword tells the search page, so the history follows what was searched.
import { onMounted, ref } from 'vue';
import { lifeShopList } from '@/api/legacy/mall/shop';
import type { ShopListItem } from '@/api/types/discovery';
import { fireAtOpener, reloadSearchHistory } from '@/lib/events';
import { currentCityId, currentLatitude, currentLongitude, readKey } from '@/lib/keys';
import { listStoreOpener } from '@/domain/local/shop/open';
import { localGoodsSearchResult } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { usePagedList } from '@/composables/usePagedList';

export const RESULTS_PAGE_SIZE = 10;

export function useSearchResults() {
  const box = ref(readExtras(localGoodsSearchResult).keyword ?? '');
  // read once: a city chosen while the page is open does not reach it
  const place = {
    longitude: readKey(currentLongitude) ?? '',
    latitude: readKey(currentLatitude) ?? '',
    city_id: readKey(currentCityId) ?? '',
  };
  // the keyword of the running search; later pages keep it even when the box has changed since
  let searched = box.value;

  const list = usePagedList({
    pageSize: RESULTS_PAGE_SIZE,
    endWhen: 'failure',
    load: (page) => {
      if (searched.trim() !== '') fireAtOpener(reloadSearchHistory, { keyword: searched });
      return lifeShopList({ ...place, keyword: searched, page, limit: RESULTS_PAGE_SIZE });
    },
  });
  const openStore = listStoreOpener();

  /** Enter: the box's text as it stands, from page 1 */
  function search(): void {
    searched = box.value;
    void list.reload();
  }

  function openShop(shop: ShopListItem): void {
    openStore(shop.id, shop.type_name);
  }

  onMounted(search);
  return { box, list, search, openShop };
}
