// The older single-list category page: one first-level category's stores, six a page, filtered
// by second-level category, district, sort and keyword.
import { reactive, ref } from 'vue';
import { lifeShopList } from '@/api/legacy/mall/shop';
import type { DistrictItem, ShopListItem } from '@/api/types/discovery';
import { usePagedList } from '@/composables/usePagedList';
import { shortStoreCard } from '@/domain/local/shop/model';
import { openListStore } from '@/domain/local/shop/open';
import { classifyGoodsList } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { readCategories } from '@/families/discovery/cards';
import { applyChoice, emptyValues, fetchDistricts, popupEntries, useFilterBar, type Choice } from '@/families/discovery/filters';

export const CLASSIFY_PAGE_SIZE = 6;
/** the store card of this list: opening state, the count also at 0, two tags of 5 characters */
export const CLASSIFY_CARD = shortStoreCard(5);

export function useClassifyList() {
  const extras = readExtras(classifyGoodsList);
  const categories = readCategories(extras.secondCat);
  const values = reactive(emptyValues());
  const bar = useFilterBar(['全 部', '附 近', '智能排序']);
  const districts = ref<DistrictItem[]>([]);

  const stores = usePagedList({
    pageSize: CLASSIFY_PAGE_SIZE,
    endWhen: 'failure',
    load: (page) =>
      lifeShopList({
        longitude: extras.longitude ?? '',
        latitude: extras.latitude ?? '',
        cate_pid: extras.clsId ?? '',
        cateid: values.cateid,
        city_id: extras.cityId ?? '',
        area_id: values.area_id,
        keyword: values.keyword,
        order: values.order,
        page,
        limit: CLASSIFY_PAGE_SIZE,
      }),
  });

  /** every tap on a filter reads page 1 again, also one that only closes its pop-up */
  function tapFilter(index: number): void {
    bar.tap(index);
    void stores.reload();
  }

  function choose(choice: Choice): void {
    applyChoice(values, bar.active, choice);
    bar.show(bar.active, choice);
    bar.close();
    void stores.reload();
  }

  /** an empty box searches nothing */
  function search(): void {
    if (values.keyword !== '') void stores.reload();
  }

  function start(): void {
    void fetchDistricts(extras.city ?? '').then((rows) => (districts.value = rows));
    void stores.reload();
  }

  return {
    title: extras.clsTitle ?? '',
    picture: extras.advImg ?? '',
    values,
    bar,
    stores,
    entries: () => popupEntries(bar.active, categories, districts.value, '附近'),
    chosen: () => bar.chosen[bar.active],
    tapFilter,
    choose,
    search,
    start,
  };
}

export function openClassifyStore(row: ShopListItem): void {
  openListStore(row.id, row.type_name);
}
