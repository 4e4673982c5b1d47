// Shared openers: what an advert points to, the right page for a store of any kind, the
// customer-service contact and chat, and the start-up advert. Adverts and store rows come from
// the server, so every field is checked before it steers what opens; a failed request opens nothing.
import { runtime, type Extras } from '@/runtime';
import { appAdv, customerService } from '@/api/legacy/mall/adv';
import { urlTitle } from '@/api/legacy/util';
import type { AdData, CustomerService } from '@/api/types/adv';
import { $baseUrl, $miniProgramId, $webUrl } from './config';
import { openPassing, open } from './open';
import { pagePath } from './routes/route';
import { alertAdvertising } from './routes/shell';
import { localGoodsDetail, foodsStoreDetail, storeDetail } from './routes/local';
import { goodsDetails, storeHomepage } from './routes/mall';
import { article, previewWebPage, service, storeMap } from './routes/web';
import { anchorHomePath, launchWechatMiniProgram, roomListPath } from './share';
import { cacheData, getcache } from './store';
import { isRecord, isStatus } from './values';
import { openRouteWin, resolvePage } from './webview';
import { webviewId } from './routes/route';
import { contacts } from './keys';
import { isOk } from './reply';

/** the object given to `openStoreDetail`: a store row of any list; the first spelling present wins */
export interface StoreOpener {
  activity_type?: unknown;
  order_type?: unknown;
  store_type?: unknown;
  type_name?: unknown;
  life_cate_type?: unknown;
  store_id?: unknown;
  shop_id?: unknown;
  id?: unknown;
  store_uid?: unknown;
  [key: string]: unknown;
}

/** what a caller puts on the customer-service chat's order card */
export interface ServiceCard {
  type?: string | number;
  img_url?: string;
  title?: string;
  desc?: string;
  order_title?: string;
  price?: string;
}

/** the `ext` extra of the chat page */
export interface OrderCard {
  type: string | number;
  msgtype: { order: { img_url: string; title: string; desc: string; order_title: string; price: string; item_url: string } };
}

export const CONTACTS_KEY = contacts.name;
export const ADVERT_ID = alertAdvertising.id;
export const WEB_TITLE_FALLBACK = 'zir';


function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** the first of the values that is present */
function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

/** an id usable in a web-view id and as an extra: a non-empty text or a finite number */
function storeId(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && !/[\s/\\?#]/.test(value.trim())) return value.trim();
  return null;
}

function extraOf(adData: AdData): Extras {
  return isRecord(adData.extra) ? { ...adData.extra } : {};
}

/**
 * The address an advert may open in the web holder: http(s) only. A path on its own is taken
 * from the legacy host (the server's own pages); any other scheme answers null.
 */
export function webLink(link: string): string | null {
  try {
    const url = new URL(link.trim(), $baseUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// ---------- store pages ----------

const STORE_STYLE = foodsStoreDetail.style;

/** the mall store's home page, closed by the swipe-back gesture, without a waiting box */
export function openStoreHomepage(extras: Extras): void {
  openRouteWin(storeHomepage, extras);
}

function openStorePage(address: string, webviewId: string, id: string | number, duration?: number, onShown?: () => void): void {
  const rt = runtime();
  const open = rt.webview.getById(webviewId);
  if (open) {
    open.show('slide-in-right', duration, onShown);
    return;
  }
  const view = rt.webview.create(address, webviewId, STORE_STYLE, { shopId: id });
  view.onLoaded(() => {
    rt.statusBar.setStyle('light');
    view.show('slide-in-right', duration, onShown);
  });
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
  if (kind === 'foods') openStorePage(foodsStoreDetail.address, webviewId(foodsStoreDetail, { shopId: id }), id, 300, onShown);
  else openStorePage(storeDetail.address, webviewId(storeDetail, { shopId: id }), id, undefined, onShown);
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
    const rt = runtime();
    const page = kind === 'foods' ? foodsStoreDetail : storeDetail;
    const pageId = webviewId(page, { shopId: id });
    const view = rt.webview.getById(pageId) ?? rt.webview.create(page.address, pageId, STORE_STYLE, { shopId: id });
    // a page closed before it was shown must not leave the list deaf to taps
    view.onClose(done);
    view.onLoaded(() => {
      rt.statusBar.setStyle('light');
      view.show('slide-in-right', 300, done);
    });
  };
}

/** the opener of this page's lists (each page is its own web view, so this is one per page) */
export const openListStore: ListStoreOpener = listStoreOpener();

// ---------- adverts ----------

function launchLive(path: string): void {
  // the released version (no type), the maker's web address as fallback; silent without WeChat
  launchWechatMiniProgram({ id: $miniProgramId, path, webUrl: $webUrl }, null, null);
}

function openWebAdvert(link: string): void {
  const url = webLink(link);
  if (url === null) return;
  urlTitle({ url })
    .then((reply) => {
      const title = typeof reply.data === 'string' && reply.data.trim() !== '' ? reply.data : WEB_TITLE_FALLBACK;
      open(previewWebPage, { page_title: title, url });
    })
    .catch(() => undefined);
}

/** opens what an advert points to; an empty link or an unknown `link_type` opens nothing */
export function openAdDetail(adData: AdData | null | undefined): void {
  if (!isRecord(adData)) return;
  const link = typeof adData.link === 'string' ? adData.link : typeof adData.link === 'number' ? String(adData.link) : '';
  if (link.trim() === '') return;
  const type = adData.link_type;
  const extra = extraOf(adData);

  if (isStatus(type, 1)) openWebAdvert(link);
  else if (isStatus(type, 2)) openPassing(localGoodsDetail, extra);
  else if (isStatus(type, 3)) openPassing(goodsDetails, extra, { id: 'goods_details' });
  else if (isStatus(type, 4)) openStoreHomepage(extra);
  else if (isStatus(type, 5)) openStoreDetail({ type_name: extra.type_name, shop_id: extra.shopId });
  else if (type === 'article') openPassing(article, extra);
  else if (type === 'broadcast_user') launchLive(anchorHomePath(present(extra.broadcast_uid) ? String(extra.broadcast_uid) : ''));
  else if (type === 'broadcast') launchLive(roomListPath());
}

// ---------- customer service ----------

function isContact(value: unknown): value is CustomerService {
  return isRecord(value);
}

/** fetches the customer-service contact of a kind, keeps it under `contacts` and hands it on */
export function getcustomerService(type: string | number | null | undefined, callback: (contact: CustomerService | Record<string, never>) => void): void {
  const kept = getcache(CONTACTS_KEY);
  const sid = isRecord(kept) && present(kept.id) ? (kept.id as string | number) : '';
  customerService({ type: present(type) ? (type as string | number) : 0, sid })
    .then((reply) => {
      if (isOk(reply) && isContact(reply.data)) {
        cacheData(CONTACTS_KEY, reply.data);
        callback(reply.data);
      } else {
        callback({});
      }
    })
    .catch(() => undefined);
}

function cardText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function buildOrderCard(card: ServiceCard | null | undefined): OrderCard {
  const c = isRecord(card) ? card : {};
  return {
    type: typeof c.type === 'string' || typeof c.type === 'number' ? c.type : 0,
    msgtype: {
      order: {
        img_url: cardText(c.img_url),
        title: cardText(c.title),
        desc: cardText(c.desc),
        order_title: cardText(c.order_title),
        price: cardText(c.price),
        item_url: '',
      },
    },
  };
}

/** opens the customer-service chat, with an order card when the caller gives one; sign-in first */
export function contactService(card?: ServiceCard | null): void {
  openPassing(service, { ext: buildOrderCard(card) });
}

// ---------- store map ----------

export const MAP_PAGE_ID = storeMap.id;

/** opens the store map; an open one is replaced, so at most one exists */
export function openMaps(url: string, extras: Extras): void {
  const rt = runtime();
  const address = resolvePage(url);
  if (address === null) return;
  rt.statusBar.setStyle('dark');
  const open = rt.webview.getById(MAP_PAGE_ID);
  if (open) {
    open.hide('none');
    open.close('none');
  }
  const view = rt.webview.create(address, MAP_PAGE_ID, storeMap.style, extras);
  view.onLoaded(() => view.show('slide-in-right'));
}

/** opens the store map page on a store's position and name */
export function openStoreMap(extras: { longitude: string | number; latitude: string | number; storeName: string; distance_text: string }): void {
  openMaps(pagePath(storeMap), extras);
}

// ---------- start-up advert ----------

/** asks for the start-up advert and shows it above everything */
export function getAdmoudle(): void {
  appAdv()
    .then((reply) => {
      if (!isOk(reply) || !isRecord(reply.data)) return;
      const rt = runtime();
      rt.webview.getById(ADVERT_ID)?.close('none');
      const view = rt.webview.create(alertAdvertising.address, ADVERT_ID, alertAdvertising.style, { data: reply.data });
      view.onLoaded(() => view.show('none'));
    })
    .catch(() => undefined);
}
