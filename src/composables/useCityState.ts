// A home tab's city and position: the start-up fix, the city lookup, the change listener that
// keeps both tabs in step, and the chooser's opener. The tab says what reloading means for it.
import { reactive } from 'vue';
import { changeAddress, type CityChange } from '@/lib/events';
import { message } from '@/lib/feedback';
import {
  FALLBACK_LATITUDE, FALLBACK_LONGITUDE, FIX_FAILED, WHOLE_COUNTRY, WHOLE_COUNTRY_ID,
  applyCityChange, forwardedChange, initialCityState, lookupCity, otherTab, sendChange, storeCity,
  storeCoordinates, storedCity, type CityState, type HomeTab,
} from '@/app/location';
import { takeFix } from '@/lib/position';
import { cityChooser } from '@/lib/routes';
import { open } from '@/app/open';
import { usePageEvent } from './usePageEvent';

export interface CityTabHooks {
  /** this tab's web-view id; changes are handed on to the other tab (null: a page that hands on nothing) */
  tab: HomeTab | null;
  /** the banners for the tab's city (`getNavList`) */
  reloadBanners(): void;
  /** the active list's current page, once the position is known (or given up) */
  loadList(): void;
  /** after a change has been stored: empty and reload what depends on the city */
  onCityChange(change: CityChange): void;
}

export interface CityTab {
  readonly state: CityState;
  getCurrentLocation(): Promise<void>;
  getLocationInfo(): Promise<void>;
  /** the city chooser, with the tab's state */
  getAddress(): void;
  /**
   * A check taken before a city-bound request: false once the city has changed since, so a
   * reply asked for the previous city is dropped.
   */
  sameCity(): () => boolean;
}

export function useCityState(hooks: CityTabHooks): CityTab {
  const state = reactive(initialCityState());
  let generation = 0;

  function sameCity(): () => boolean {
    const mine = generation;
    return () => mine === generation;
  }

  async function getLocationInfo(): Promise<void> {
    const still = sameCity();
    let found: Awaited<ReturnType<typeof lookupCity>>;
    try {
      found = await lookupCity(state.currentLatitude, state.currentLongitude);
    } catch {
      return; // no answer: nothing changes
    }
    if (!still()) return;
    // a city found or chosen once survives; only an empty one is filled in
    if (found !== 'failed' && state.currentCity === '' && found.areaname !== '') {
      state.currentCity = found.areaname;
      state.currentCityId = String(found.id);
      storeCity(state.currentCity, state.currentCityId);
    }
    hooks.reloadBanners();
  }

  async function getCurrentLocation(): Promise<void> {
    const stored = storedCity();
    state.currentCity = stored.city;
    state.currentCityId = stored.cityId;
    const fix = await takeFix({ geocode: true });
    if (fix) {
      state.currentLongitude = String(fix.longitude);
      state.currentLatitude = String(fix.latitude);
      storeCoordinates(fix.latitude, fix.longitude);
      void getLocationInfo();
      hooks.loadList();
      return;
    }
    message(FIX_FAILED);
    state.currentLatitude = FALLBACK_LATITUDE;
    state.currentLongitude = FALLBACK_LONGITUDE;
    if (state.currentCity === '') state.currentCity = WHOLE_COUNTRY;
    if (state.currentCityId === '') state.currentCityId = WHOLE_COUNTRY_ID;
    hooks.reloadBanners();
    hooks.loadList();
  }

  usePageEvent(changeAddress, (change) => {
    generation += 1;
    applyCityChange(state, change);
    hooks.onCityChange(change);
    if (!change.loop && hooks.tab !== null) sendChange(otherTab(hooks.tab), forwardedChange(state));
  });

  function getAddress(): void {
    open(cityChooser, {
      currentLongitude: state.currentLongitude,
      currentLatitude: state.currentLatitude,
      currentCity: state.currentCity,
      currentCityId: state.currentCityId,
    });
  }

  return { state, getCurrentLocation, getLocationInfo, getAddress, sameCity };
}
