// The filters of the category lists: what a chosen entry sends, and the bar's pop-up state.
import { reactive } from 'vue';
import { cityDistricts } from '@/api/legacy/mall/region';
import { readDistricts } from '@/lib/region';
import type { DistrictItem, LifeCategory } from '@/api/types/discovery';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';

/** one entry of a filter pop-up */
export interface Choice {
  id: number | string;
  label: string;
}

/** what every list of the page sends besides its page */
export interface FilterValues {
  keyword: string;
  cateid: number | string;
  area_id: number | string;
  order: string;
}

export const CATEGORY = 0;
export const DISTRICT = 1;
export const SORT = 2;

export const SCORE_SORT = '评分排序';
export const SMART_SORT = '智能排序';
export const SORTS: readonly Choice[] = [
  { id: 1, label: SMART_SORT },
  { id: 0, label: SCORE_SORT },
];

export const emptyValues = (): FilterValues => ({ keyword: '', cateid: '', area_id: '', order: '' });

/**
 * What a chosen entry changes: a category sets `cateid`, a district `area_id`; the sort follows
 * the label, and any other label leaves it as it was, so a sort holds through later choices.
 */
export function applyChoice(values: FilterValues, slot: number, choice: Choice): void {
  if (slot === CATEGORY) values.cateid = choice.id;
  else if (slot === DISTRICT) values.area_id = choice.id;
  if (choice.label === SCORE_SORT) values.order = 'score';
  else if (choice.label === SMART_SORT) values.order = '';
}

export function popupEntries(slot: number, categories: readonly LifeCategory[], districts: readonly DistrictItem[], allPlaces: string): Choice[] {
  if (slot === CATEGORY) return [{ id: 0, label: '全部' }, ...categories.map((cat) => ({ id: cat.id, label: cat.title }))];
  if (slot === DISTRICT) return [{ id: 0, label: allPlaces }, ...districts.map((area) => ({ id: area.id, label: area.areaname }))];
  return [...SORTS];
}

/** the bar: its labels, the active filter, whether its pop-up is open, the highlighted id of each */
export function useFilterBar(labels: readonly string[]) {
  const bar = reactive({
    labels: [...labels],
    active: 0,
    open: false,
    chosen: [0, 0, 1] as (number | string)[],
  });
  return Object.assign(bar, {
    /** a tap on a filter: a second tap on the active one opens or closes its pop-up */
    tap(index: number): void {
      if (bar.active === index) bar.open = !bar.open;
      else {
        bar.active = index;
        bar.open = true;
      }
    },
    show(slot: number, choice: Choice): void {
      bar.chosen[slot] = choice.id;
      bar.labels[slot] = choice.label;
    },
    close(): void {
      bar.open = false;
    },
  });
}

export type FilterBarState = ReturnType<typeof useFilterBar>;

/** "全国" lists the whole country, which has no districts */
export const WHOLE_COUNTRY = '全国';

/** the districts of a city by its name; a refusal is told with the server's message */
export async function fetchDistricts(city: string): Promise<DistrictItem[]> {
  if (city === WHOLE_COUNTRY || city === '') return [];
  try {
    const reply = await cityDistricts({ cityName: city });
    if (isOk(reply)) return readDistricts(reply.data);
    message(reply.message);
  } catch {
    // no answer: already told by the transport
  }
  return [];
}
