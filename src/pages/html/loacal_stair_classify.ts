// The category page: one first-level category's adverts and grid, and three lists (good stores,
// hot products, discount packages) that share one filter bar and keyword, each tab remembering
// its own choices.
import { reactive, ref } from 'vue';
import { advList } from '@/api/legacy/mall/adv';
import { featureGoodsListMore } from '@/api/legacy/mall/lifegoods';
import { lifeShopList } from '@/api/legacy/mall/shop';
import { hotList } from '@/api/new/productlife';
import type { AdData } from '@/api/types/adv';
import type { DistrictItem, HotGoodsItem, LifeCategory, ShopListItem } from '@/api/types/discovery';
import { openStoreDetail } from '@/domain/local/shop/open';
import { usePagedList } from '@/composables/usePagedList';
import { showload } from '@/lib/feedback';
import { currentAreaId, currentCityId, readKey } from '@/lib/keys';
import { isRecord } from '@/lib/values';
import { categoryPage } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { openGoods } from '@/domain/goods/open';
import { readCategories } from '@/families/discovery/cards';
import {
  CATEGORY, applyChoice, emptyValues, fetchDistricts, popupEntries, useFilterBar, type Choice,
} from '@/families/discovery/filters';
import { isOk } from '@/lib/reply';

export const TABS = ['好店推荐', '爆品推荐', '优惠套餐'] as const;
export const [GOOD_STORES, HOT_PRODUCTS, PACKAGES] = [0, 1, 2];
export const ALL_CATEGORIES = '全部分类';

/** a grid cell: a second-level category, or the cell that chooses them all */
export interface GridCell {
  id: number | string;
  title: string;
  cover: string;
}

/** exactly ten categories fill the grid; otherwise nine and "全部分类" */
export function gridCells(categories: readonly LifeCategory[]): GridCell[] {
  if (categories.length === 10) return [...categories];
  return [...categories.slice(0, 9), { id: 0, title: ALL_CATEGORIES, cover: '/www/image/discovery/all-category.svg' }];
}

/** the category's advert slot; none for a category id that is not a whole number */
export function advertSlot(clsId: unknown): number | null {
  const id = Number.parseInt(String(clsId ?? ''), 10);
  return Number.isFinite(id) ? id + 99 : null;
}

const startChoices = (): Choice[] => [
  { id: 0, label: '全部' },
  { id: 0, label: '全城' },
  { id: 1, label: '智能排序' },
];

export function useCategoryPage() {
  const extras = readExtras(categoryPage);
  const categories = readCategories(extras.secondCat);
  const city = extras.city ?? '';
  const place = {
    longitude: extras.longitude ?? '',
    latitude: extras.latitude ?? '',
    cate_pid: extras.clsId ?? '',
    city_id: extras.cityId ?? '',
  };
  // the advert slot alone goes by the stored city and district
  const advertPlace = { city_id: readKey(currentCityId) ?? '0', area_id: readKey(currentAreaId) ?? '0' };

  const values = reactive(emptyValues());
  const memory = [0, 1, 2].map(() => ({ keyword: '', choices: startChoices() }));
  const bar = useFilterBar(['全 部', '全 城', '智能排序']);
  const tab = ref(HOT_PRODUCTS);
  const districts = ref<DistrictItem[]>([]);
  const adverts = ref<AdData[]>([]);

  const sent = () => ({
    longitude: place.longitude,
    latitude: place.latitude,
    keyword: values.keyword,
    area_id: values.area_id,
    cate_pid: place.cate_pid,
    cateid: values.cateid,
    city_id: place.city_id,
    order: values.order,
  });
  // these lists end only on a failure; an empty first page after a change shows the empty state
  const rules = { endWhen: 'failure', emptyWhen: 'no-rows', keepEndOnRefresh: true } as const;
  const stores = usePagedList({ ...rules, pageSize: 9, load: (page) => lifeShopList({ ...sent(), page, limit: 9 }) });
  const hot = usePagedList({
    ...rules,
    pageSize: 10,
    load: (page) => hotList({ ...sent(), page, limit: 10, type: 'distance' }),
  });
  const packages = usePagedList({
    ...rules,
    pageSize: 30,
    load: (page) => featureGoodsListMore({ page, limit: 30, flag: 1, ...sent() }),
  });
  const lists = [stores, hot, packages];
  const activeList = () => lists[tab.value];

  /** the entries of the open pop-up */
  const entries = () => popupEntries(bar.active, categories, districts.value, '全城');

  function remember(slot: number, choice: Choice): void {
    memory[tab.value].choices[slot] = choice;
    applyChoice(values, slot, choice);
    bar.show(slot, choice);
  }

  /** a pop-up entry of the active filter, or a grid cell as a category */
  function choose(choice: Choice, slot = bar.active): void {
    remember(slot, choice);
    bar.close();
    void activeList().reload();
  }

  function tapFilter(index: number): void {
    bar.tap(index);
    activeList().rearm();
  }

  function switchTab(index: number): void {
    tab.value = index;
    values.keyword = memory[index].keyword;
    memory[index].choices.forEach((choice, slot) => remember(slot, choice));
    bar.close();
    void lists[index].reload();
  }

  function chooseCell(cell: GridCell): void {
    bar.active = CATEGORY;
    choose({ id: cell.id, label: cell.title }, CATEGORY);
  }

  function search(): void {
    memory[tab.value].keyword = values.keyword;
    void activeList().reload();
  }

  function loadDistricts(): void {
    void fetchDistricts(city).then((rows) => (districts.value = rows));
  }

  function loadAdverts(): void {
    const type = advertSlot(extras.clsId);
    if (type === null) return;
    advList({ type, province_id: 0, ...advertPlace })
      .then((reply) => {
        const rows = isOk(reply) && Array.isArray(reply.data) ? reply.data : [];
        adverts.value = rows.filter((ad): ad is AdData => isRecord(ad) && typeof ad.image === 'string' && ad.image !== '');
      })
      .catch(() => undefined);
  }

  function start(): void {
    showload(undefined, undefined, '数据获取中···', 'rgba(0,0,0,0.5)');
    loadDistricts();
    void stores.reload();
    void packages.reload();
    // the waiting box closes with the hot products, answered or not
    void hot.reload().finally(() => showload(true));
    loadAdverts();
  }

  return {
    title: extras.clsTitle ?? '',
    categories,
    cells: gridCells(categories),
    values,
    bar,
    tab,
    stores,
    hot,
    packages,
    adverts,
    entries,
    chosen: () => bar.chosen[bar.active],
    choose,
    tapFilter,
    switchTab,
    chooseCell,
    search,
    start,
  };
}

/** a hot product opens the goods page of its store's kind */
export function openLocalProductDetail(row: HotGoodsItem): void {
  openGoods(row);
}

/** a good store opens like any store row: by its kind and id */
export function openShop(row: ShopListItem): void {
  openStoreDetail({ type_name: row.type_name, id: row.id });
}
