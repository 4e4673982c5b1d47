// The city chooser: a city of the index, the current position, a district of the listed city or
// the whole country. Each choice is fired at the opener once, and the page goes back 500 ms later.
import { computed, reactive, ref } from 'vue';
import { cityDistricts, citySortList } from '@/api/legacy/mall/region';
import type { CityIndex, CityRow } from '@/api/types/region';
import { useLater } from '@/composables/useLater';
import { logs } from '@/lib/debug';
import type { ChangeAddressDetail } from '@/lib/events';
import { message } from '@/lib/feedback';
import { activeCity, readKey, writeKey } from '@/lib/keys';
import { WHOLE_COUNTRY, WHOLE_COUNTRY_ID, lookupCity, sendChange } from '@/app/location';
import { takeFix, type Fix } from '@/lib/position';
import { back } from '@/app/page';
import { cityChooser } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { runtime } from '@/runtime';
import { isRecord } from '@/lib/values';
import { readDistricts } from '@/lib/region';
import { isOk } from '@/lib/reply';

export const LOCATING = '位置获取中...';
export const FIX_FAILED_ROW = '获取失败,点击重新获取';
export const NO_DISTRICTS = '该选项下没有可选县区';
export const BACK_AFTER_MS = 500;

export interface District {
  name: string;
  id: string;
}

/**
 * Anything but a text or a finite number becomes '', which readIndex takes as "no id"; NaN and
 * Infinity therefore count as missing too.
 */
const idText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** the districts of a reply as this page lists them */
const districtsOf = (data: unknown): District[] => readDistricts(data).map(({ id, areaname }) => ({ name: areaname, id: String(id) }));

/** the index groups in the reply's order, each keeping only well-formed city rows */
export function readIndex(data: unknown): { letter: string; cities: CityRow[] }[] {
  // A reply that is no record gives an empty index. A letter whose value is not an array is
  // treated as having no cities, and letters left without cities are dropped, so the page gets no
  // heading over nothing.
  if (!isRecord(data)) return [];
  return Object.entries(data as CityIndex)
    .map(([letter, rows]) => ({
      letter,
      cities: Array.isArray(rows) ? rows.filter((row): row is CityRow => isRecord(row) && typeof row.areaname === 'string' && idText(row.id) !== '') : [],
    }))
    .filter((group) => group.cities.length > 0);
}

/** the groups narrowed to the cities whose name or pinyin holds the keyword */
export function matchCities(groups: { letter: string; cities: CityRow[] }[], keyword: string): { letter: string; cities: CityRow[] }[] {
  // The keyword is trimmed and lower-cased before both comparisons: " Bei " becomes "bei" and
  // matches a city with pinyin "beijing". A blank keyword hands back the same array, and a city
  // without pinyin can still match by its name.
  const needle = keyword.trim().toLowerCase();
  if (needle === '') return groups;
  return groups
    .map((group) => ({
      letter: group.letter,
      cities: group.cities.filter((city) => city.areaname.toLowerCase().includes(needle) || String(city.pinyin ?? '').toLowerCase().includes(needle)),
    }))
    .filter((group) => group.cities.length > 0);
}

export function useCityChooser() {
  const later = useLater();
  const extras = readExtras(cityChooser);
  // Read once at setup and not changed afterwards. A missing id becomes '', while an id of 0 stays
  // the text "0".
  const opener = {
    city: extras.currentCity ?? '',
    cityId: extras.currentCityId !== undefined ? String(extras.currentCityId) : '',
  };
  const state = reactive({
    positionText: LOCATING,
    fix: null as Fix | null,
    districts: [] as District[],
    groups: [] as { letter: string; cities: CityRow[] }[],
    panelOpen: false,
    keyword: '',
  });
  const shownGroups = computed(() => matchCities(state.groups, state.keyword));
  // one answer per opening: a second tap in the 500 ms before going back fires nothing more
  const answered = ref(false);

  /** the city the district panel belongs to: the last one chosen here, else the opener's */
  function listedCity(): { city: string; cityId: string | number } {
    // Read from storage at each call, so a choice written by chooseCity or chooseCurrent counts
    // from then on. A stored entry with an empty name is passed over in favour of the opener's
    // city.
    const chosen = readKey(activeCity);
    if (chosen && typeof chosen.areaname === 'string' && chosen.areaname !== '') return { city: chosen.areaname, cityId: chosen.id };
    return { city: opener.city, cityId: opener.cityId };
  }

  function answer(detail: ChangeAddressDetail): void {
    // The flag is set before anything is sent, so the first answer wins whichever choice made it.
    // Without an opener nothing is sent, but the page still goes back.
    if (answered.value) return;
    answered.value = true;
    const from = runtime().webview.current().opener();
    if (from) sendChange(from.id, detail);
    later.later(BACK_AFTER_MS, back);
  }

  async function loadDistricts(): Promise<void> {
    // With the whole country as the opener's city no districts are requested, the list stays empty
    // and toggleDistricts refuses to open the panel.
    if (opener.city === WHOLE_COUNTRY) return;
    const cityName = listedCity().city;
    if (cityName === '') return;
    try {
      const reply = await cityDistricts({ cityName });
      // A refused or failed request leaves the districts already listed in place; the refusal is
      // shown as a message, the failure is silent.
      if (isOk(reply)) state.districts = districtsOf(reply.data);
      else message(reply.message);
    } catch {
      // no answer: no districts
    }
  }

  async function loadCities(): Promise<void> {
    try {
      const reply = await citySortList({ keyword: '' });
      if (isOk(reply)) state.groups = readIndex(reply.data);
      else message(reply.message);
    } catch {
      // no answer: no list
    }
  }

  // Takes a new position at each call and mirrors it in the state, so the row shows the progress
  // for start, chooseCurrent and chooseCountry alike. Null tells the caller to stop; the row then
  // carries the retry text.
  async function locate(): Promise<Fix | null> {
    state.positionText = LOCATING;
    const fix = await takeFix({ geocode: true });
    state.fix = fix;
    if (!fix) {
      state.positionText = FIX_FAILED_ROW;
      logs({ change_address: 'position fix failed' });
      return null;
    }
    // A fix can come without a city name, and the row then shows a general label instead of
    // staying empty.
    state.positionText = fix.city || '当前位置';
    return fix;
  }

  function start(): void {
    // The three loads run side by side, so a slow or failed position does not hold back the lists.
    // The districts are asked for at once and a second time when a fix arrives.
    void locate().then((fix) => fix && loadDistricts());
    void loadDistricts();
    void loadCities();
  }

  function chooseCity(row: CityRow): void {
    // answer has the same guard, but it would come too late here: a second tap would already have
    // overwritten activeCity with a city the opener was never told.
    if (answered.value) return;
    writeKey(activeCity, { areaname: row.areaname, id: row.id });
    answer({ city: row.areaname, cityId: row.id, parentid: row.parentid });
  }

  async function chooseCurrent(): Promise<void> {
    if (answered.value) return;
    const fix = await locate();
    if (!fix) return;
    let found: Awaited<ReturnType<typeof lookupCity>>;
    try {
      // A rejected lookup and a 'failed' result both leave the page open with nothing stored or
      // sent, so the user can choose again; the second is also logged.
      found = await lookupCity(fix.latitude, fix.longitude);
    } catch {
      return;
    }
    if (found === 'failed') {
      logs({ change_address: 'no city for the position' });
      return;
    }
    // The name prefers the one in the fix, while the id comes from the lookup.
    const name = fix.city || found.areaname;
    // Checked again because a row may have been tapped during the two waits above; without this
    // the late result would replace the stored city after another one was sent.
    if (answered.value) return;
    writeKey(activeCity, { areaname: name, id: found.id });
    answer({ longitude: fix.longitude, latitude: fix.latitude, city: name, cityId: found.id });
  }

  async function chooseCountry(): Promise<void> {
    if (answered.value) return;
    // the whole country is chosen only with a fix
    const fix = await locate();
    // activeCity is not written, so listedCity keeps naming the earlier city. With no write to
    // protect, the guard inside answer is enough for a choice made while the position was being
    // taken.
    if (fix) answer({ longitude: fix.longitude, latitude: fix.latitude, city: WHOLE_COUNTRY, cityId: WHOLE_COUNTRY_ID });
  }

  function toggleDistricts(): void {
    // An empty list also covers districts that are still loading or could not be read, so the same
    // message appears in those cases.
    if (opener.city === WHOLE_COUNTRY || state.districts.length === 0) {
      message(NO_DISTRICTS);
      return;
    }
    state.panelOpen = !state.panelOpen;
  }

  function chooseWholeCity(): void {
    answer(listedCity());
  }

  function chooseDistrict(district: District): void {
    // The detail carries the listed city and its id with the district added; chooseWholeCity sends
    // the same without the area fields.
    answer({ ...listedCity(), area: district.name, areaId: district.id });
  }

  return {
    state,
    shownGroups,
    toggleLabel: opener.city || '切换县区',
    start,
    chooseCity,
    chooseCurrent,
    chooseCountry,
    toggleDistricts,
    chooseWholeCity,
    chooseDistrict,
  };
}
