// "为你精选": the sample mall goods with the price drawer; a choice shows its bounds and the
// list keeps the sample rows.
import { reactive } from 'vue';
import { recommend__goods } from '@/domain/local/dine-in/samples/json';
import { startFiltrate } from '@/lib/events';
import { beforeback, setBeforeBack } from '@/lib/webview';
import { swipeBackCloses } from '@/lib/chrome';
import { useDrawer } from '@/composables/usePriceDrawer';
import { usePageEvent } from '@/composables/usePageEvent';

export function useRecommendGoods() {
  const state = reactive({ interest_goods: structuredClone(recommend__goods), lowest_price: '' as string | number, highest_price: '' as string | number, page: 1 });
  const drawer = useDrawer();

  usePageEvent(startFiltrate, ({ model }) => {
    state.lowest_price = model.currentMinPrice === '' ? 0 : model.currentMinPrice;
    state.highest_price = model.currentMaxPrice === '' ? 50 : model.currentMaxPrice;
    state.page = 1;
    getMallGoods();
  });

  /** the real list request is not there yet: the sample rows stay */
  function getMallGoods(): void {}

  function start(): void {
    swipeBackCloses();
    setBeforeBack(() => drawer.backHook() ? false : beforeback());
  }

  return { state, start, openDrawer: drawer.open };
}
