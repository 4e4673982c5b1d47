// The nearby-store list: stores with a few of their goods, six a page, by first-level category.
import { ref } from 'vue';
import { lifeCategories } from '@/api/legacy/mall/merchant';
import { lifeShopList } from '@/api/legacy/mall/shop';
import type { LifeCategory, ShopListItem } from '@/api/types/discovery';
import { usePagedList } from '@/composables/usePagedList';
import { openListStore } from '@/domain/local/shop/open';
import { moreNearbyStore } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isRecord } from '@/lib/values';
import { readCategories } from '@/families/discovery/cards';
import { isOk } from '@/lib/reply';

/**
 * Lists stores around the position the opener passed, filtered by one chosen category. The paged
 * list reads `chosen` at each request, so a choice is a write to that ref followed by a reload.
 * Categories come from the opener or, when it passed none, from the server, independently of the
 * stores.
 */
export const NEARBY_PAGE_SIZE = 6;

export function useNearbyStores() {
  const extras = readExtras(moreNearbyStore);
  // Missing extras become 0, so the request carries a number for each of these fields.
  const place = { longitude: extras.longitude ?? 0, latitude: extras.latitude ?? 0, city_id: extras.cityId ?? 0 };
  const categories = ref<LifeCategory[]>(readCategories(extras.firstCat));
  const chosen = ref<number | string>(0);

  const stores = usePagedList({
    pageSize: NEARBY_PAGE_SIZE,
    endWhen: { fewerThan: NEARBY_PAGE_SIZE },
    load: (page) =>
      lifeShopList({
        longitude: place.longitude,
        latitude: place.latitude,
        cate_pid: chosen.value,
        cateid: 0,
        city_id: place.city_id,
        area_id: 0,
        keyword: '',
        recommend: 0,
        is_goods: 1,
        page,
        limit: NEARBY_PAGE_SIZE,
      }),
  });

  function loadCategories(): void {
    lifeCategories({ show_all: 1 })
      .then((reply) => {
        // The category list sits under the key '0' of the reply's data. Any other shape, a refusal
        // or a lost connection leaves the present categories alone.
        if (isOk(reply) && isRecord(reply.data)) categories.value = readCategories(reply.data['0']);
      })
      .catch(() => undefined);
  }

  function choose(id: number | string): void {
    // Must be set before the reload, because `load` reads it when the request is built.
    chosen.value = id;
    void stores.reload();
  }

  function start(): void {
    if (categories.value.length === 0) loadCategories();
    void stores.reload();
  }

  return { categories, chosen, stores, choose, start };
}

/** a card, one of its goods included, opens the card's store */
export function openNearbyStore(row: ShopListItem): void {
  openListStore(row.id, row.type_name);
}
