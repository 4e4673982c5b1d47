// A goods list and the price drawer: the list that hosts it creates it at its start and closes it
// with itself; any list that hears its choice restarts with the bounds (0 for an empty one).
import { initDrag, type DrawerHost } from '@/lib/drawer';
import { startFiltrate } from '@/lib/events';
import { boundsOf, type PriceBounds } from '@/lib/price-filter';
import { usePageEvent } from './usePageEvent';
import { onDispose } from './scope';

export const PRICE_DRAWER_ID = 'drag_filtrate_menu';

/** hosts the drawer page `drawerId` for the calling page */
export function useDrawer(drawerId: string = PRICE_DRAWER_ID): DrawerHost {
  const host = initDrag(drawerId);
  onDispose(host.dispose);
  return host;
}

/** calls `restart` with the bounds of each choice the drawer sends */
export function usePriceFilter(restart: (bounds: PriceBounds) => void): void {
  usePageEvent(startFiltrate, ({ model }) => restart(boundsOf(model)));
}
