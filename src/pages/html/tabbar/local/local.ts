// The local tab: the city's banners, coupon advert, warm prompt and tours, and the hot goods under
// their sort tabs. Each sort tab keeps its own list, so a reply for a tab the user has left still
// fills that tab; a change of city empties them all and drops what was asked for the old city.
import { computed, reactive, ref, watch } from 'vue';
import { advList } from '@/api/legacy/mall/adv';
import { hotList } from '@/api/new/productlife';
import { apiSetting } from '@/api/new/setting';
import { tourList } from '@/api/new/third/ziwoyou';
import type { AdData } from '@/api/types/adv';
import type { HotGoodsItem, HotGoodsType } from '@/api/types/discovery';
import type { TourProduct } from '@/api/types/tour';
import { useCityState } from '@/composables/useCityState';
import { useLater } from '@/composables/useLater';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { showload } from '@/lib/feedback';
import { removeKey, user } from '@/lib/keys';
import { advertPlace, placeFields } from '@/lib/location';
import { openAdDetail, openStoreDetail } from '@/lib/openers';
import * as routes from '@/lib/routes';
import { isRecord, isStatus } from '@/lib/values';
import { initTime, useCountdown } from '@/widgets/countdown';
import type { CountedGoods } from '@/widgets/HotGoodsCard.vue';

export interface SortTab {
  title: string;
  key: HotGoodsType;
  shown: boolean;
}

export const SORT_TABS: readonly SortTab[] = [
  { title: '精选推荐', key: 'hot', shown: true },
  { title: '离我最近', key: 'distance', shown: true },
  { title: '佣金最高', key: 'brokerage', shown: false },
  { title: '销量最多', key: 'sales', shown: true },
  { title: '电商产品', key: 'mall', shown: true },
  { title: '即将开始', key: 'activity_start', shown: true },
  { title: '即将结束', key: 'activity_end', shown: true },
];

export const PAGE_SIZE = 20;
/** the first page after a change of city is shorter */
export const FIRST_PAGE_AFTER_CHANGE = 10;
export const TOUR_LIMIT = 3;
export const BANNER_SLOT = 2;
export const COUPON_AD_SLOT = 'life_home_adv_01';
export const WARM_PROMPT_FIELD = 'native_payment_notice';
export const LOADING_TEXT = '数据加载中···';
export const TOP_BUTTON_AFTER_PX = 100;
/** a sample order for the developer's write-off entry */
export const TEST_TOUR_TICKET = { zwyOrderId: 'TEST0001', code: '66661111', mer_uid: 20001, isClerk: 0 };

/** recomputes the countdown fields of every row (the countdown then keeps them going) */
export function stampCountdowns(rows: CountedGoods[], now = Date.now()): void {
  for (const row of rows) {
    row.startCd = initTime(row.start_time, now);
    row.endCd = initTime(row.end_time, now);
  }
}

/** which goods page a row opens: the exchange mall's first, then food or any other kind */
export function openLocalProductDetail(row: HotGoodsItem): void {
  const ids = { shop_id: row.shop_id, goods_id: row.goods_id };
  if (isStatus(row.goods_type, 1)) routes.open(routes.salesGoodsDetails, { goods_id: row.goods_id });
  else if (row.type_name === 'foods') routes.open(routes.localGoodsDetail, ids);
  else routes.open(routes.localOtherGoodsDetail, ids);
}

export function checkTourDetail(product: TourProduct): void {
  routes.open(routes.tourDetail, { productId: product.productNo, latitude: product.viewLatitude, longitude: product.viewLongitude });
}

function settingText(data: unknown): string {
  if (!isRecord(data) || !isRecord(data[WARM_PROMPT_FIELD])) return '';
  const value = data[WARM_PROMPT_FIELD].value;
  return typeof value === 'string' ? value : '';
}

const rowsOf = (data: unknown): AdData[] => (Array.isArray(data) ? data.filter(isRecord) as unknown as AdData[] : []);

export function useLocalTab() {
  const later = useLater();
  const activeIndex = ref(0);
  const banners = ref<AdData[]>([]);
  const couponAd = ref<AdData[]>([]);
  const warmPrompt = ref('');
  const isWarmPrompt = ref(true);
  const tours = ref<TourProduct[]>([]);
  const pulling = ref(false);
  // the next first page is the short one asked right after a change of city
  let shortFirst = false;

  const city = useCityState({
    tab: 'local',
    reloadBanners: () => void getNavList(),
    loadList: () => void loadActive(active().reload()),
    onCityChange: () => {
      void getNavList();
      lists.forEach((list) => list.reset());
      shortFirst = true;
      showload(false, null, LOADING_TEXT);
      void loadActive(active().reload());
    },
  });

  function listOf(tab: SortTab): PagedList<CountedGoods> {
    return usePagedList({
      pageSize: PAGE_SIZE,
      endWhen: 'failure',
      keepOnNoRows: true,
      load: (page) => {
        const limit = page === 1 && shortFirst ? FIRST_PAGE_AFTER_CHANGE : PAGE_SIZE;
        if (page === 1) shortFirst = false;
        return hotList({ ...placeFields(city.state), page, limit, type: tab.key });
      },
      rows: (reply) => (Array.isArray(reply.data) ? (reply.data as CountedGoods[]) : null),
    });
  }
  const lists = SORT_TABS.map(listOf);
  const shownList = computed(() => lists[activeIndex.value]);
  function active(): PagedList<CountedGoods> {
    return lists[activeIndex.value];
  }

  /** a load of the active list; the waiting box closes however it ends */
  async function loadActive(loading: Promise<void>): Promise<void> {
    try {
      await loading;
    } finally {
      showload(true);
    }
  }

  // one countdown, over the rows shown
  const vm = reactive<Record<string, unknown>>({});
  const countdown = useCountdown(vm);
  watch(
    () => shownList.value.rows,
    (rows) => {
      stampCountdowns(rows);
      if (rows.length) countdown.start(rows);
      else countdown.stop();
    },
  );

  async function getNavList(): Promise<void> {
    const still = city.sameCity();
    try {
      const reply = await advList({ type: BANNER_SLOT, ...advertPlace(city.state) });
      if (!still()) return;
      if (isStatus(reply.errno, 0)) {
        banners.value = rowsOf(reply.data);
      } else {
        banners.value = [];
        if (reply.message === '请登录') removeKey(user);
      }
    } catch {
      // no answer: the banners stay
    }
  }

  async function getADList(): Promise<void> {
    const still = city.sameCity();
    try {
      const reply = await advList({ type: COUPON_AD_SLOT, ...advertPlace(city.state) });
      if (still()) couponAd.value = isStatus(reply.errno, 0) ? rowsOf(reply.data) : [];
    } catch {
      // no answer: the advert stays
    }
  }

  async function getWarmPrompt(): Promise<void> {
    const reply = await apiSetting({ config_field: WARM_PROMPT_FIELD });
    if (reply) warmPrompt.value = isStatus(reply.status, 200) ? settingText(reply.data) : '';
  }

  async function getTourGoods(): Promise<void> {
    const reply = await tourList({ ...placeFields(city.state), page: 1, limit: TOUR_LIMIT });
    if (!reply) return;
    tours.value = isStatus(reply.status, 200) && Array.isArray(reply.data) ? reply.data.filter(isRecord) as unknown as TourProduct[] : [];
  }

  function start(): void {
    void city.getCurrentLocation();
    void getADList().then(getWarmPrompt);
    // asked before the first fix is in: the restored city, no coordinates yet
    void getTourGoods();
  }

  function switcher(index: number): void {
    if (index === activeIndex.value) return;
    activeIndex.value = index;
    const list = active();
    if (list.rows.length) {
      stampCountdowns(list.rows);
      countdown.start(list.rows);
    } else {
      showload(false, null, LOADING_TEXT);
      void loadActive(list.reload());
    }
    later.later(100, () => window.scrollTo({ top: 0 }));
  }

  async function onPullDown(): Promise<void> {
    pulling.value = true;
    const refreshing = active().refresh();
    void getADList();
    void getNavList();
    const located = city.getCurrentLocation();
    void getTourGoods();
    try {
      await Promise.race([refreshing, located]);
    } finally {
      pulling.value = false;
    }
  }

  const place = () => city.state;
  const openers = {
    getAddress: city.getAddress,
    openSearch: () => routes.open(routes.localGoodsSearch),
    getTicket: () =>
      routes.open(routes.nearNiceTicket, { city_id: place().currentCityId, area_id: place().currentAreaId, longitude: place().currentLongitude, latitude: place().currentLatitude }),
    localTakeOut: () => routes.open(routes.takeOut),
    groupBuyingList: () => routes.open(routes.groupBuyingIndex, { longitude: place().currentLongitude, latitude: place().currentLatitude }),
    // this tab loads no categories, so none go with it
    moreStore: () =>
      routes.open(routes.moreNearbyStore, {
        clsId: '',
        clsTitle: '',
        advImg: '',
        longitude: place().currentLongitude,
        latitude: place().currentLatitude,
        city: place().currentCity,
        cityId: place().currentCityId,
      }),
    followAccounts: () => routes.open(routes.followOfficialAccounts, { currentCityId: place().currentCityId, currentAreaId: place().currentAreaId }),
    openAdDetail,
    openLocalProductDetail,
    openStore: (row: HotGoodsItem) => openStoreDetail({ shop_id: row.shop_id, type_name: row.type_name }),
    checkTourDetail,
    testTourVerify: () => routes.open(routes.tourVerify, TEST_TOUR_TICKET),
  };

  return {
    city: city.state,
    active: activeIndex,
    list: shownList,
    advList: banners,
    couponAd,
    warmPrompt,
    isWarmPrompt,
    tours,
    pulling,
    start,
    switcher,
    onPullDown,
    more: () => active().more(),
    openers,
  };
}
