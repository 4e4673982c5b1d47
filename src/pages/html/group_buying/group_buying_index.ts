// The group-buying home: banners, the hot strip, four kind tabs, a filter bar (second category,
// district, sort, group size), a search box and the paged set meals of the current city.
import { computed, reactive, ref } from 'vue';
import type { AdData } from '@/api/types/adv';
import type { GroupCategory, GroupProduct } from '@/api/types/group';
import { advList } from '@/api/legacy/mall/adv';
import { cityDistricts } from '@/api/legacy/mall/region';
import { readDistricts, type District } from '@/lib/region';
import { groupCategories, groupList, type GroupListFields } from '@/api/new/combination';
import { usePagedList } from '@/composables/usePagedList';
import { GROUP_KINDS, GROUP_SIZES, GROUP_SORTS, isGroupProduct } from '@/domain/local/group/model';
import type { Choice } from '@/families/discovery/filters';
import { currentAreaId, currentCity, currentCityId, readKey } from '@/lib/keys';
import { WHOLE_COUNTRY } from '@/app/location';
import { isOk } from '@/lib/reply';
import { groupBuyingIndex } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isRecord } from '@/lib/values';

export const HOME_PAGE_SIZE = 6;
export const HOT_LIMIT = 18;
/** the header switches to the kind tabs once the filter bar is this close to the top */
export const BAR_SWITCH_PX = 45;

/** the filter bar's items: 1 second category, 2 district, 3 sort, 4 group size */
export type BarItem = 1 | 2 | 3 | 4;

export const INITIAL_TITLES: Record<BarItem, string> = { 1: '全 部', 2: '全 城', 3: '智能排序', 4: '筛 选' };

/** "推荐" lists every kind and has no category item */
export const barItems = (kind: number): BarItem[] => (kind === 0 ? [2, 3, 4] : [1, 2, 3, 4]);

/** the header shows the kind tabs (and the fixed bar) while a panel is open or the bar is near the top */
export const showsTabs = (barTop: number, panelOpen: boolean): boolean => panelOpen || barTop <= BAR_SWITCH_PX;

const isCategory = (row: unknown): row is GroupCategory => isRecord(row) && (typeof row.id === 'number' || typeof row.id === 'string') && typeof row.title === 'string';

export function useGroupHome() {
  const extras = readExtras(groupBuyingIndex);
  const place = {
    longitude: extras.longitude ?? 0,
    latitude: extras.latitude ?? 0,
    city: readKey(currentCity) ?? '',
    cityId: readKey(currentCityId) || '0',
    areaId: readKey(currentAreaId) || '0',
  };

  const filters = reactive({
    kind: 0,
    /** null: "全部" / "全城" */
    cateId: null as string | number | null,
    areaId: null as string | number | null,
    sort: 'self',
    size: '',
    keyword: '',
  });
  const titles = reactive<Record<BarItem, string>>({ ...INITIAL_TITLES });
  const panel = ref<BarItem | null>(null);
  const searching = ref(false);
  const banners = ref<AdData[]>([]);
  const districts = ref<District[]>([]);
  const categories = ref<GroupCategory[]>([]);
  const hot = ref<GroupProduct[]>([]);

  const sent = (chosen: string | number | null) => chosen ?? '0';
  const placeFields = () => ({ cate_pid: 0, longitude: place.longitude, latitude: place.latitude, city_id: place.cityId, area_id: sent(filters.areaId), keyword: filters.keyword });

  const list = usePagedList({
    pageSize: HOME_PAGE_SIZE,
    endWhen: 'failure',
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter(isGroupProduct) : null),
    load: (page) => {
      const fields: GroupListFields = { ...placeFields(), cateid: sent(filters.cateId), is_hot: 0, c_type: filters.kind, order: filters.sort, people: filters.size, page, limit: HOME_PAGE_SIZE };
      return groupList(fields);
    },
  });

  // each reply is kept only while it is the last one asked for its kind of request
  const latest = { hot: 0, categories: 0 };

  async function loadHot(): Promise<void> {
    const mine = ++latest.hot;
    const reply = await groupList({ ...placeFields(), cateid: sent(filters.cateId), is_hot: 1, order: '', people: '', page: 1, limit: HOT_LIMIT });
    if (mine !== latest.hot || !reply) return;
    hot.value = isOk(reply) && Array.isArray(reply.data) ? reply.data.filter(isGroupProduct) : [];
  }

  async function loadCategories(kind: number): Promise<void> {
    const mine = ++latest.categories;
    const reply = await groupCategories({ c_type: kind });
    if (mine !== latest.categories || filters.kind !== kind || !reply) return;
    categories.value = isOk(reply) && Array.isArray(reply.data) ? reply.data.filter(isCategory) : [];
  }

  async function loadDistricts(): Promise<void> {
    const reply = await cityDistricts({ cityName: place.city === WHOLE_COUNTRY ? '' : place.city }).catch(() => null);
    if (reply && isOk(reply)) districts.value = readDistricts(reply.data);
  }

  async function loadBanners(): Promise<void> {
    const reply = await advList({ type: 'combination_banner', province_id: 0, city_id: place.cityId, area_id: place.areaId }).catch(() => null);
    if (reply && isOk(reply) && Array.isArray(reply.data)) banners.value = reply.data.filter(isRecord);
  }

  function start(): void {
    void loadDistricts();
    void list.reload();
    void loadHot();
    void loadBanners();
  }

  function chooseKind(kind: number): void {
    const changed = filters.kind !== kind;
    filters.kind = kind;
    if (changed) {
      // a category of another kind means nothing here
      filters.cateId = null;
      titles[1] = INITIAL_TITLES[1];
      categories.value = [];
    }
    void list.reload();
    if (kind !== 0) void loadCategories(kind);
    else latest.categories += 1;
  }

  function tapItem(item: BarItem): void {
    panel.value = panel.value === item ? null : item;
    void loadHot();
  }

  const closePanel = () => (panel.value = null);

  /** the entries of a panel; the group size's are its range codes */
  function entries(item: BarItem): Choice[] {
    if (item === 1) return [{ id: '0', label: '全部' }, ...categories.value.map((row) => ({ id: row.id, label: row.title }))];
    if (item === 2) return [{ id: '0', label: '全城' }, ...districts.value.map((row) => ({ id: row.id, label: row.areaname }))];
    if (item === 3) return GROUP_SORTS.map((sort) => ({ id: sort.code, label: sort.text }));
    return GROUP_SIZES.map((size) => ({ id: size.code, label: size.text }));
  }

  /** the id marked in a panel */
  function chosenIn(item: BarItem): string | number {
    if (item === 1) return filters.cateId ?? '0';
    if (item === 2) return filters.areaId ?? '0';
    return item === 3 ? filters.sort : filters.size;
  }

  function choose(item: BarItem, entry: Choice): void {
    const all = String(entry.id) === '0';
    if (item === 1) filters.cateId = all ? null : entry.id;
    else if (item === 2) filters.areaId = all ? null : entry.id;
    else if (item === 3) filters.sort = String(entry.id);
    else filters.size = String(entry.id);
    titles[item] = item === 4 && entry.id === '' ? '筛选' : entry.label;
    void list.reload();
    closePanel();
  }

  function enterSearch(): void {
    searching.value = true;
  }

  function search(): void {
    void list.reload();
  }

  function cancelSearch(): void {
    searching.value = false;
    filters.keyword = '';
    void list.reload();
  }

  const items = computed(() => barItems(filters.kind));

  return { filters, titles, panel, searching, banners, districts, categories, hot, list, items, kinds: GROUP_KINDS, start, chooseKind, tapItem, closePanel, entries, chosenIn, choose, enterSearch, search, cancelSearch };
}

