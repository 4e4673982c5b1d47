// The pages a mall store opens.
import type { Extras } from '@/runtime';
import { pagePath, storeHomepage } from '@/lib/routes';
import { fnOpenWin, openRouteWin } from '@/lib/webview';

/**
 * The mall store's home page, closed by the swipe-back gesture, without a waiting box; the search
 * lists open it under `store_homepage_search`.
 */
export function openStoreHomepage(extras: Extras, id?: string): void {
  if (id) fnOpenWin(pagePath(storeHomepage), id, storeHomepage.style, extras);
  else openRouteWin(storeHomepage, extras);
}
