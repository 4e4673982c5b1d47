// Which page a store row opens. Rows come from the server, so every field is checked before it
// steers what opens; a row without a usable id opens nothing.
import { runtime } from '@/runtime';
import type { StoreOpener } from '@/api/types/shop';
import { foodsStoreDetail, storeDetail, webviewId } from '@/lib/routes';
import { open } from '@/app/open';
import { isRecord, isStatus } from '@/lib/values';
import { openStoreHomepage } from '@/domain/mall/store/open';

export type { StoreOpener };

export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

/** an id usable in a web-view id and as an extra: a non-empty text or a finite number */
export function storeId(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && !/[\s/\\?#]/.test(value.trim())) return value.trim();
  return null;
}

/** the store page of a kind: the food store page for "foods", the store page for any other */
export const storeRoute = (kind: unknown) => (kind === 'foods' ? foodsStoreDetail : storeDetail);

/** a store page through its route: its own style and status-bar text; an open one is shown again */
function showStorePage(kind: unknown, id: string | number, options: { duration?: number; onShown?: () => void }): string {
  const page = storeRoute(kind);
  open(page, { shopId: id }, options);
  return webviewId(page, { shopId: id });
}

/**
 * Opens the store page for a store row of any kind; an open one is shown again as it was.
 * `onShown` runs once a local-life store page is on screen; false when nothing was opened.
 */
export function openStoreDetail(storeOpener: StoreOpener | null | undefined, onShown?: () => void): boolean {
  if (!isRecord(storeOpener)) return false;
  if (storeOpener.activity_type === 'distribution') return false;

  const side = firstPresent(storeOpener.order_type, storeOpener.store_type, storeOpener.type_name);
  if (isStatus(side, 1)) {
    openStoreHomepage({ store_uid: storeOpener.store_uid, store_id: firstPresent(storeOpener.store_id, storeOpener.shop_id) });
    return false;
  }

  const kind = firstPresent(storeOpener.life_cate_type, storeOpener.type_name);
  const id = storeId(firstPresent(storeOpener.store_id, storeOpener.shop_id, storeOpener.id));
  // without an id there is no store to show: a made-up page id would only open an empty page
  if (id === null) return false;
  showStorePage(kind, id, { duration: kind === 'foods' ? 300 : undefined, onShown });
  return true;
}

/** the store pages of a list: tap a row, its page opens; taps while one is opening are ignored */
export type ListStoreOpener = (id: unknown, kind: unknown) => void;

/**
 * The discovery lists' own opener, one per page: the store id and its kind ("foods" or another).
 * A page already open under the store's id is shown again; its extras carry that same id.
 */
export function listStoreOpener(): ListStoreOpener {
  let opening = false;
  return (rawId, kind) => {
    if (opening) return;
    const id = storeId(rawId);
    if (id === null) return;
    opening = true;
    const done = () => (opening = false);
    const pageId = showStorePage(kind, id, { duration: 300, onShown: done });
    // a page closed before it was shown must not leave the list deaf to taps
    runtime().webview.getById(pageId)?.onClose(done);
  };
}

/** the opener of this page's lists (each page is its own web view, so this is one per page) */
export const openListStore: ListStoreOpener = listStoreOpener();

/** a store page that never says it is shown frees a home opener after this */
export const STORE_OPENER_RELEASE_MS = 3000;

/**
 * The home pages' store opener: one store page at a time; a second tap waits until the page is
 * shown, or `releaseMs` at most (`later` is the page's self-cleaning timer).
 */
export function homeStoreOpener(later: (ms: number, run: () => void) => () => void, releaseMs = STORE_OPENER_RELEASE_MS) {
  let opening = false;
  return (shopId: unknown, typeName: unknown): void => {
    if (opening) return;
    opening = true;
    let cancel = () => undefined as void;
    const free = () => {
      opening = false;
      cancel();
    };
    if (openStoreDetail({ shop_id: shopId, type_name: typeName }, free)) cancel = later(releaseMs, free);
    else opening = false;
  };
}
