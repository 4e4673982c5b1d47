// The price drawer: the model with its first value, the bands that fill the inputs, and sending,
// which always tells the host list the whole model and then lets the host slide the drawer away.
import { reactive } from 'vue';
import { runtime } from '@/runtime';
import { fireAtOpener, menuSwipeRight, startFiltrate } from '@/lib/events';
import { firstFilter, PRICE_BANDS, type DrawerBand } from '@/lib/price-filter';

/** how far a finger moves left, mostly sideways, to count as a swipe that sends */
export const SWIPE_PX = 50;

export function useDrawerModel() {
  const start = firstFilter();
  const model = reactive(firstFilter());

  function closeMenu(): void {
    fireAtOpener(startFiltrate, { model: { ...model } });
    fireAtOpener(menuSwipeRight, {});
  }

  let from: { x: number; y: number } | null = null;

  return {
    model,
    bands: PRICE_BANDS,
    statusBarHeight: runtime().statusBar.getHeight(),
    /** fills the inputs only; nothing is sent */
    choosePrice(band: DrawerBand): void {
      model.currentMinPrice = String(band.min);
      model.currentMaxPrice = String(band.max);
    },
    confirmFiltrate: closeMenu,
    reset(): void {
      Object.assign(model, start);
      closeMenu();
    },
    swipeStart(event: PointerEvent): void {
      from = { x: event.clientX, y: event.clientY };
    },
    swipeEnd(event: PointerEvent): void {
      if (!from) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      from = null;
      if (dx <= -SWIPE_PX && Math.abs(dy) < Math.abs(dx)) closeMenu();
    },
  };
}
