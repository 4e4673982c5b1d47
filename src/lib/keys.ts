// Keys of the two stores with the type of value each holds. Stored values come back through a
// reader, so text that another version (or a hand) left there cannot pass for the wrong type.
import { runtime } from '@/runtime';
import type { CustomerService } from '@/api/types/adv';
import type { UserInfo } from '@/api/types/member';
import { cacheData, cacheDelete, cacheLoad, cacheWrite, getcache } from './storage';
import { isRecord } from './values';

export type StoreName = 'local' | 'runtime';

export interface StoreKey<T> {
  readonly name: string;
  /** `local`: the web views' local store; `runtime`: the runtime's own store */
  readonly store: StoreName;
  /** the stored value as this key holds it, or null when missing or of another shape */
  readonly read: (stored: unknown) => T | null;
}

export function storeKey<T>(name: string, store: StoreName, read: (stored: unknown) => T | null): StoreKey<T> {
  return { name, store, read };
}

/** text; numbers are read as their text (older versions stored some as numbers) */
export const asText = (stored: unknown): string | null =>
  typeof stored === 'string' ? stored : typeof stored === 'number' && Number.isFinite(stored) ? String(stored) : null;

const asTextList = (stored: unknown): string[] | null =>
  Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string') : null;

const asRecord = <T>(stored: unknown): T | null => (isRecord(stored) ? (stored as T) : null);

/** the stored value, or null; a missing local key reads as it always has (empty text) */
export function readKey<T>(key: StoreKey<T>): T | null {
  return key.read(key.store === 'local' ? cacheLoad(key.name) : getcache(key.name));
}

export function writeKey<T>(key: StoreKey<T>, value: T): void {
  if (key.store === 'local') cacheWrite(key.name, value);
  else cacheData(key.name, value);
}

export function removeKey(key: StoreKey<unknown>): void {
  if (key.store === 'local') cacheDelete(key.name);
  else runtime().runtimeStore.removeItem(key.name);
}

// ---------- local store ----------

export const user = storeKey<UserInfo>('user', 'local', asRecord);
/** sign-in time in ms, as text */
export const lastLoginTime = storeKey('lastLoginTime', 'local', asText);
/** ms of the last SMS-code request of the code sign-in page */
export const logintimer = storeKey('logintimer', 'local', asText);
/** when the "new" badge was last shown, as date text */
export const newtagtime = storeKey('newtagtime', 'local', asText);
/** "13" asks the launch page to show the agreement dialog */
export const agreeDeal = storeKey('agreeDeal', 'local', asText);
/** "4" once the guidance overlay has been read to the end */
export const guidance = storeKey('guidance', 'local', asText);

// the chosen city and position (`CurrentLocation`), one key each
export const currentCity = storeKey('currentCity', 'local', asText);
export const currentCityId = storeKey('currentCityId', 'local', asText);
export const currentArea = storeKey('currentArea', 'local', asText);
export const currentAreaId = storeKey('currentAreaId', 'local', asText);
export const currentLatitude = storeKey('currentLatitude', 'local', asText);
export const currentLongitude = storeKey('currentLongitude', 'local', asText);

export interface ActiveCity {
  areaname: string;
  id: string | number;
}
export const activeCity = storeKey<ActiveCity>('activeCity', 'local', asRecord);

// ---------- runtime store ----------

/** the customer-service contact last read */
export const contacts = storeKey<CustomerService>('contacts', 'runtime', asRecord);
export const localSearchHistory = storeKey('localSearchHistory', 'runtime', asTextList);
export const integralSearchHistory = storeKey('integralSearchHistory', 'runtime', asTextList);
/** the mall's category tree as the category browser last read it; no page reads it back */
export const mallCategoryCache = storeKey<Record<string, unknown>>('category', 'runtime', asRecord);

/** drafts of the three steps of the settlement application */
export const manageMerchantSignDrafts = [1, 2, 3].map((step) => storeKey<unknown>(`manage_merchant_sign_${step}_data`, 'runtime', (stored) => stored));
/** a bank-signing step's entries (1 to 3), per member: they hold ID numbers, accounts and ID pictures */
export const merchantSignCache = (memberId: string | number, step: 1 | 2 | 3) =>
  storeKey<Record<string, unknown>>(`merchant_info_${memberId}_${step}`, 'runtime', asRecord);
const MERCHANT_SIGN_CACHE = /^merchant_info_[^_]+_[123]$/;
/** every member's bank-signing step caches on this phone */
export function removeMerchantSignCaches(): void {
  const store = runtime().runtimeStore;
  for (const name of store.keys()) if (MERCHANT_SIGN_CACHE.test(name)) store.removeItem(name);
}
/** the 约拼 service agreement was ticked; both group checkouts start from it */
export const groupBuyingDeal = storeKey<boolean>('groupBuyingDeal', 'runtime', (stored) => (typeof stored === 'boolean' ? stored : null));
/** the bean notice of the mall home was closed */
export const showhdtips = storeKey<unknown>('showhdtips', 'runtime', (stored) => stored);
/** the course a balance payment buys; the course pages write it before the SMS check */
export const courseIdKey = storeKey('course_id', 'runtime', asText);
/** when the last code of an anchor's application was sent (ms since the epoch, as text) */
export const broadcastRegisterKey = storeKey('broadcastregister', 'local', asText);
