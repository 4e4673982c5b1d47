// The take-out home: a banner, the mall's first-level categories, sample dishes and the
// recommended stores, paged by ten.
import { ref } from 'vue';
import { advListPost } from '@/api/legacy/mall/adv';
import { lifeShopList } from '@/api/legacy/mall/shop';
import { mallCategories } from '@/api/legacy/mall/storegoods';
import type { ShopListItem } from '@/api/types/discovery';
import { usePagedList } from '@/composables/usePagedList';
import { shortStoreCard } from '@/domain/local/shop/model';
import { openListStore } from '@/domain/local/shop/open';
import { isRecord } from '@/lib/values';
import { readCategories } from '@/families/discovery/cards';
import { isOk } from '@/lib/reply';

export const TAKE_OUT_PAGE_SIZE = 10;
/** the recommended stores' card: opening state, the count also at 0, two tags of 6 characters */
export const TAKE_OUT_CARD = shortStoreCard(6);

/**
 * Where the recommended stores are asked for: the page's own fixed place, nationwide, whatever
 * city the user chose (kept as the page has always asked).
 */
export const TAKE_OUT_PLACE = { longitude: '102.711636', latitude: '25.008124', city_id: 0, area_id: '' } as const;

/** the sample dishes drawn under "热销菜品"; part of the page, not loaded */
export const SAMPLE_DISH = {
  picture: '/www/image/discovery/sample-dish.svg',
  time: '约20分钟',
  minimum: '¥20起送',
  fee: '配送¥3',
  name: '鸡排双人份鸡排双人份鸡排双人份',
  price: 45,
  original: 125,
  sold: '已售128份',
  distance: '2.3km',
};

export function useTakeOut() {
  const banner = ref<string[]>([]);
  const categories = ref<{ id: number | string; title: string }[]>([]);
  const chosen = ref<number | string>(0);
  const popupOpen = ref(false);

  const stores = usePagedList({
    pageSize: TAKE_OUT_PAGE_SIZE,
    load: (page) => lifeShopList({ ...TAKE_OUT_PLACE, page, limit: TAKE_OUT_PAGE_SIZE }),
  });

  function loadBanner(): void {
    advListPost({ type: 1 })
      .then((reply) => {
        const rows = isOk(reply) && Array.isArray(reply.data) ? reply.data : [];
        banner.value = rows.flatMap((ad: unknown) => (isRecord(ad) && typeof ad.image === 'string' && ad.image !== '' ? [ad.image] : []));
      })
      .catch(() => undefined);
  }

  function loadCategories(): void {
    mallCategories()
      .then((reply) => {
        if (isOk(reply) && isRecord(reply.data)) categories.value = readCategories(reply.data['0']);
      })
      .catch(() => undefined);
  }

  function choose(id: number | string): void {
    chosen.value = id;
    popupOpen.value = false;
    void stores.reload();
  }

  /** a pull-down starts again from "全部" */
  function pulled(): void {
    chosen.value = 0;
  }

  function start(): void {
    loadBanner();
    loadCategories();
    void stores.reload();
  }

  return { banner, categories, chosen, popupOpen, stores, choose, pulled, start };
}

export function openTakeOutStore(row: ShopListItem): void {
  openListStore(row.id, row.type_name);
}
