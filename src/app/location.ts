// The chosen city and the last position fix (`CurrentLocation`): the city of a position from the
// server and what a change of city stores. The home tabs keep their own copy in a `CityState`;
// the keys are for every other page. The fix itself is `takeFix` of `position.ts`.
import { locationInfo } from '@/api/legacy/mall/locallife';
import type { LocationInfo } from '@/api/types/region';
import { changeAddress, type ChangeAddressDetail, type CityChange } from '@/lib/events';
import { pageNotify } from './page';
import * as keys from '@/lib/keys';
import { isStatus } from '@/lib/values';

export const WHOLE_COUNTRY = '全国';
export const WHOLE_COUNTRY_ID = '0';
/** district keys when no district is chosen */
export const NO_AREA = '0';
export const FIX_FAILED = '获取当前位置失败';
/** where the tabs look around when the phone gives no fix (not stored) */
export const FALLBACK_LATITUDE = '25.00801025390625';
export const FALLBACK_LONGITUDE = '102.7117868381076';

export type HomeTab = 'local' | 'popular';

/** a home tab's copy of the city and position; every value is text as the requests send it */
export interface CityState {
  currentCity: string;
  currentCityId: string;
  currentArea: string;
  currentAreaId: string;
  currentLongitude: string;
  currentLatitude: string;
}

export function initialCityState(): CityState {
  return { currentCity: WHOLE_COUNTRY, currentCityId: '', currentArea: '', currentAreaId: '', currentLongitude: '', currentLatitude: '' };
}

/**
 * The city that holds a position: the record on `errno` 0, `failed` on another `errno`; the
 * promise rejects when no answer came (already told).
 */
export async function lookupCity(latitude: number | string, longitude: number | string): Promise<LocationInfo | 'failed'> {
  const reply = await locationInfo({ latitude, longitude });
  const data = reply.data;
  if (!isStatus(reply.errno, 0) || typeof data !== 'object' || data === null) return 'failed';
  const id = typeof data.id === 'number' || typeof data.id === 'string' ? data.id : '';
  return { ...data, id, areaname: typeof data.areaname === 'string' ? data.areaname : '' };
}

// ---------- the keys ----------

/** the stored city, or empty text; its id, or "0" when none is stored */
export function storedCity(): { city: string; cityId: string } {
  return { city: keys.readKey(keys.currentCity) ?? '', cityId: keys.readKey(keys.currentCityId) || WHOLE_COUNTRY_ID };
}

export function storeCoordinates(latitude: number, longitude: number): void {
  keys.writeKey(keys.currentLatitude, String(latitude));
  keys.writeKey(keys.currentLongitude, String(longitude));
}

export function storeCity(city: string, cityId: string): void {
  keys.writeKey(keys.currentCity, city);
  keys.writeKey(keys.currentCityId, cityId);
}

/**
 * Takes a change into the tab's state and stores it: a city only with its id (else both keys are
 * emptied, the tab keeps the name it shows), a district only with its id (else "0" in both).
 */
export function applyCityChange(state: CityState, change: CityChange): void {
  state.currentCity = change.city || state.currentCity || '';
  state.currentCityId = change.cityId;
  state.currentArea = change.area;
  state.currentAreaId = change.areaId;
  if (state.currentCity !== '' && state.currentCityId !== '') storeCity(state.currentCity, state.currentCityId);
  else storeCity('', '');
  const withArea = state.currentArea !== '' && state.currentAreaId !== '';
  keys.writeKey(keys.currentArea, withArea ? state.currentArea : NO_AREA);
  keys.writeKey(keys.currentAreaId, withArea ? state.currentAreaId : NO_AREA);
}

/** the other home tab, which hears of every change once */
export function otherTab(tab: HomeTab): HomeTab {
  return tab === 'local' ? 'popular' : 'local';
}

/** fires a change of city at a web view (the chooser's opener, or the other tab) */
export function sendChange(target: string, detail: ChangeAddressDetail): void {
  pageNotify(target, changeAddress.name, detail);
}

/** the change a tab hands on after handling one: its state, marked so it is not sent back */
export function forwardedChange(state: CityState): ChangeAddressDetail {
  return { city: state.currentCity || '', cityId: state.currentCityId, area: state.currentArea, areaId: state.currentAreaId, loop: 1 };
}

/** the place fields of a tab's list requests; the adverts send "0" for an empty id */
export function placeFields(state: CityState): { longitude: string; latitude: string; city_id: string; area_id: string } {
  return { longitude: state.currentLongitude, latitude: state.currentLatitude, city_id: state.currentCityId, area_id: state.currentAreaId };
}

export function advertPlace(state: CityState): { province_id: number; city_id: string; area_id: string } {
  return { province_id: 0, city_id: state.currentCityId || '0', area_id: state.currentAreaId || '0' };
}
