// The food store page: the shared store page (`families/food/useStorePage`) with the food menu as
// its goods tab, sized to the screen once the tab bar is pinned.
import { reactive, ref } from 'vue';
import { foodsGoodsList } from '@/api/legacy/mall/lifegoods';
import type { GreensCategory, MenuGoods } from '@/api/types/goods';
import { usePageEvent } from '@/composables/usePageEvent';
import { initTime, useCountdown } from '@/domain/goods/countdown';
import { TITLE_BAR_PX, useStorePage } from '@/families/food/useStorePage';
import { refreshData } from '@/lib/events';
import { isOk } from '@/lib/reply';
import { foodsStoreDetail, localGoodsDetail } from '@/lib/routes';
import { open, readExtras } from '@/app/open';

/** the menu of the store, its sale countdowns running; a refusal shows the menu's empty state */
function useFoodMenu(shopId: string | number) {
  const state = reactive<{ list: GreensCategory[] }>({ list: [] });
  const menu = ref<GreensCategory[]>([]);
  const failed = ref(false);
  const countdown = useCountdown(state);

  async function load(): Promise<void> {
    const reply = await foodsGoodsList(shopId).catch(() => null);
    if (!reply) return;
    if (!isOk(reply) || !Array.isArray(reply.data)) {
      failed.value = true;
      return;
    }
    failed.value = false;
    for (const cate of reply.data) {
      for (const goods of cate.goods ?? []) {
        goods.startCd = initTime(goods.start_time);
        goods.endCd = initTime(goods.end_time);
      }
    }
    state.list = reply.data;
    menu.value = state.list;
    countdown.start(state.list.flatMap((cate) => cate.goods ?? []));
  }
  return { menu, failed, load };
}

export function useFoodStore() {
  const shopId = readExtras(foodsStoreDetail).shopId ?? '';
  // ends on a short page; the page has no pull-down
  const store = useStorePage({ shopId, kind: 'foods', goodsTab: '点餐', comments: { endWhen: 'short', pullDown: false } });
  const food = useFoodMenu(shopId);

  usePageEvent(refreshData, () => {
    void food.load();
    void store.getShopDetail();
  });

  void food.load();

  return {
    store,
    menu: food.menu,
    menuFailed: food.failed,
    menuHeight: window.innerHeight - store.barHeight - 2 * TITLE_BAR_PX,
    openGoods: (goods: MenuGoods) => open(localGoodsDetail, { shop_id: goods.shop_id, goods_id: goods.goods_id }),
  };
}
