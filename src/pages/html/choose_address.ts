// The place picker: a native map over a list of nearby places. Dragging the map lists the
// places around its centre, a row tap or a search result moves the map without a new search,
// and confirm answers the opener with the chosen place.
import { reactive } from 'vue';
import { runtime, type MapPoint, type NativeMap } from '@/runtime';
import { coordinateToAddress, keywordPlaces, nearbyPlaces } from '@/api/legacy/shop';
import type { PlaceHit } from '@/api/types/place';
import type { SelectedAddress } from '@/lib/events';
import { storePoint } from '@/lib/map-point';
import { isRecord, textValue } from '@/lib/values';
import { isOk } from '@/lib/reply';

export const EMPTY_TEXT = '没有搜索到相关地址~';
export const PIN_ICON = '/www/image/choice_address.svg';
export const STORE_ICON = '/www/image/choice_address_store.svg';
export const LOCATION_ICON = '/www/image/icon/location-icon.svg';

/** a point as the server's `location` text has it: longitude and latitude as texts */
export interface TextPoint {
  longitude: string;
  latitude: string;
}

/** the two coordinates of "longitude,latitude", as texts; null when it is not two numbers */
export function splitLocation(location: unknown): TextPoint | null {
  if (typeof location !== 'string') return null;
  const parts = location.split(',');
  if (parts.length !== 2) return null;
  const [longitude, latitude] = parts.map((part) => part.trim());
  if (longitude === '' || latitude === '' || !Number.isFinite(Number(longitude)) || !Number.isFinite(Number(latitude))) return null;
  return { longitude, latitude };
}

/** a place of the reply, with its text fields made texts; null for one without a name or a usable location */
export function readPlace(value: unknown): PlaceHit | null {
  if (!isRecord(value) || textValue(value.name) === '' || !splitLocation(value.location)) return null;
  return {
    name: textValue(value.name),
    address: textValue(value.address),
    location: textValue(value.location),
    pname: textValue(value.pname),
    cityname: textValue(value.cityname),
    adname: textValue(value.adname),
    adcode: textValue(value.adcode),
  };
}

export function readPlaces(data: unknown): PlaceHit[] {
  return Array.isArray(data) ? data.map(readPlace).filter((place): place is PlaceHit => place !== null) : [];
}

/** the detail of `selectedAddress` for a place */
export function placeDetail(place: PlaceHit): SelectedAddress {
  const point = splitLocation(place.location) ?? { longitude: '', latitude: '' };
  return {
    address: place.pname + place.cityname + place.adname,
    address_detail: place.address !== '' ? `${place.address}(${place.name})` : place.name,
    longitude: point.longitude,
    latitude: point.latitude,
    area_id: place.adcode,
  };
}

export { DEFAULT_CENTRE, lastFix, storePoint } from '@/lib/map-point';

function toPoint(point: TextPoint): MapPoint {
  return { longitude: Number(point.longitude), latitude: Number(point.latitude) };
}

// a move to within this of the centre the page set is the page's own
const SAME_CENTRE = 1e-6;

function sameCentre(a: MapPoint, b: MapPoint | null): boolean {
  return !!b && Math.abs(a.latitude - b.latitude) < SAME_CENTRE && Math.abs(a.longitude - b.longitude) < SAME_CENTRE;
}

export interface PickerOptions {
  city?: string;
  storeLongitude?: unknown;
  storeLatitude?: unknown;
  /** the map the page made */
  map: NativeMap;
  /** scrolls the list to its top */
  scrollTop: () => void;
  /** hands the detail to the opener and closes the page */
  answer: (detail: SelectedAddress) => void;
}

export function createPlacePicker(options: PickerOptions) {
  const { map } = options;
  const store = storePoint(options.storeLongitude, options.storeLatitude);
  const state = reactive({
    addressList: [] as PlaceHit[],
    checkIndex: 0,
    /** the list is shown; false shows the empty state */
    isSearchResult: true,
  });
  let searchCity = typeof options.city === 'string' ? options.city.trim() : '';
  let user: MapPoint | null = null;
  // the centre the page itself last moved the map to: its move starts no search
  let ownCentre: MapPoint | null = null;
  let moveHandlerInstalled = false;
  let answered = false;
  // only the newest search may fill the list
  let ticket = 0;

  function placeMarkers(): void {
    if (store) map.addMarker({ id: 'store', ...store, icon: STORE_ICON, title: '门店' });
    if (user) map.addMarker({ id: 'pin', ...user, icon: PIN_ICON });
  }

  function centreOn(point: MapPoint): void {
    ownCentre = point;
    map.setCenter(point);
  }

  function centreOnPlace(index = 0): void {
    const place = state.addressList[index];
    const point = place ? splitLocation(place.location) : null;
    if (!point) return;
    state.checkIndex = index;
    centreOn(toPoint(point));
  }

  function onMoved(centre: MapPoint): void {
    map.addMarker({ id: 'pin', ...centre, icon: PIN_ICON });
    if (sameCentre(centre, ownCentre)) return;
    ownCentre = null;
    void nearbySearch(centre, false);
  }

  async function nearbySearch(centre: MapPoint | null, centreOnFirst: boolean): Promise<void> {
    if (!centre) return;
    const mine = (ticket += 1);
    state.checkIndex = 0;
    const reply = await nearbyPlaces({
      longitude: centre.longitude,
      latitude: centre.latitude,
      current_longitude: user?.longitude ?? '',
      current_latitude: user?.latitude ?? '',
      page: 1,
    }).catch(() => null);
    if (!reply || mine !== ticket) return;
    if (!isOk(reply)) {
      runtime().dialog.alert(textValue(reply.message) || '搜索失败');
      return;
    }
    const places = readPlaces(reply.data);
    if (places.length === 0) {
      // the earlier places stay, hidden behind the empty state
      state.isSearchResult = false;
      return;
    }
    state.addressList = places;
    state.isSearchResult = true;
    options.scrollTop();
    if (centreOnFirst) centreOnPlace(0);
  }

  async function keywordSearch(keyword: string): Promise<void> {
    const word = keyword.trim();
    if (word === '' || searchCity === '') return;
    const mine = (ticket += 1);
    const reply = await keywordPlaces({
      current_longitude: user?.longitude ?? '',
      current_latitude: user?.latitude ?? '',
      keyword: word,
      city: searchCity,
      page: 1,
    }).catch(() => null);
    if (!reply || mine !== ticket || !isOk(reply)) return;
    options.scrollTop();
    state.addressList = readPlaces(reply.data);
    state.checkIndex = 0;
    state.isSearchResult = state.addressList.length > 0;
    if (state.isSearchResult) centreOnPlace(0);
  }

  function lookUpCity(point: MapPoint): void {
    coordinateToAddress({ longitude: point.longitude, latitude: point.latitude }, { quiet: true })
      .then((reply) => {
        const city = isOk(reply) && isRecord(reply.data) ? textValue(reply.data.city) : '';
        if (searchCity === '' && city !== '') searchCity = city;
      })
      .catch(() => undefined);
  }

  /** finds the user, centres the map there and lists the places around */
  function locate(): void {
    runtime().maps.userLocation((status, point) => {
      if (status !== 0 || !point || !Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return;
      user = { latitude: point.latitude, longitude: point.longitude };
      lookUpCity(user);
      centreOn(user);
      map.setZoom(16);
      placeMarkers();
      void nearbySearch(user, false);
      // once: a second handler would search twice for every move
      if (!moveHandlerInstalled) {
        moveHandlerInstalled = true;
        map.onMoved(onMoved);
      }
    });
  }

  function search(keyword: string): void {
    if (keyword.trim() !== '') void keywordSearch(keyword);
    else void nearbySearch(user, true);
  }

  function choose(index: number): void {
    centreOnPlace(index);
  }

  /** answers the opener with the chosen place; nothing while no place is shown */
  function confirm(): void {
    if (answered || !state.isSearchResult) return;
    const place = state.addressList[state.checkIndex];
    if (!place) return;
    answered = true;
    options.answer(placeDetail(place));
  }

  placeMarkers();
  return { state, locate, search, choose, confirm };
}

export type PlacePicker = ReturnType<typeof createPlacePicker>;
