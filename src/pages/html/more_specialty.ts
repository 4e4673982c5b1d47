// The special-recommendation list: feature goods of one first-level category, by second level.
import { ref } from 'vue';
import { featureGoodsListMore } from '@/api/legacy/mall/lifegoods';
import { usePagedList } from '@/composables/usePagedList';
import { moreSpecialty } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { readCategories } from '@/families/discovery/cards';

/**
 * Pages through goods of one first-level category, narrowed by a second-level one. The first-level
 * id, place and category list come from the opener and stay fixed; only `chosen` changes, and
 * `load` reads it afresh for each page.
 */
export const SPECIAL_PAGE_SIZE = 10;

export function useSpecialList() {
  const extras = readExtras(moreSpecialty);
  const categories = readCategories(extras.secondCat);
  const chosen = ref<number | string>(extras.cateid ?? 0);
  const popupOpen = ref(false);

  const goods = usePagedList({
    pageSize: SPECIAL_PAGE_SIZE,
    endWhen: 'failure',
    load: (page) =>
      featureGoodsListMore({
        cate_pid: extras.cate_pid ?? 0,
        cateid: chosen.value,
        longitude: extras.longitude ?? 0,
        latitude: extras.latitude ?? 0,
        city_id: extras.city_id ?? 0,
        area_id: extras.area_id ?? 0,
        page,
        limit: SPECIAL_PAGE_SIZE,
      }),
  });

  function choose(id: number | string): void {
    // The new id goes in before the reload, otherwise the request would still ask for the old
    // category. The popup closes without waiting for the reply.
    chosen.value = id;
    popupOpen.value = false;
    void goods.reload();
  }

  return { categories, chosen, popupOpen, goods, choose, start: () => void goods.reload() };
}
