// Shared openers: the web links an advert may open, the customer-service contact and chat, the
// store map and the start-up advert; store and advert openers are the store's (`domain/store`).
// Replies come from the server, so every field is checked before it steers what opens.
import { runtime, type Extras } from '@/runtime';
import { appAdv, customerService } from '@/api/legacy/mall/adv';
import type { CustomerService } from '@/api/types/adv';
import { $baseUrl } from '@/lib/config';
import { openPassing } from './open';
import { pagePath } from '@/lib/routes/route';
import { alertAdvertising } from '@/lib/routes/shell';
import { service, storeMap } from '@/lib/routes/web';
import { cacheData, getcache } from '@/lib/storage';
import { isRecord } from '@/lib/values';
import { resolvePage } from '@/lib/webview';
import { contacts } from '@/lib/keys';
import { isOk } from '@/lib/reply';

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
