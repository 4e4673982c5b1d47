// The local tab: the city's banners, coupon advert, warm prompt and tours, and the hot goods under
// their sort tabs. Each sort tab keeps its own list, so a reply for a tab the user has left still
// fills that tab; a change of city empties them all and drops what was asked for the old city.
import { computed, nextTick, reactive, ref, watch } from 'vue';
import { hotList } from '@/api/new/productlife';
import type { HotGoodsItem, HotGoodsType } from '@/api/types/discovery';
import { useCityState } from '@/composables/useCityState';
import { LOADING_TEXT, useHomeBlocks } from '@/families/home/useHomeBlocks';
import { useLater } from '@/composables/useLater';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { fireAtLaunch, tabDrawn } from '@/lib/events';
import { showload } from '@/lib/feedback';
import { placeFields } from '@/app/location';
import { openStoreDetail } from '@/domain/local/shop/open';
import { tourVerify } from '@/lib/routes';
import { open } from '@/app/open';
import { stampCountdowns, useCountdown } from '@/domain/goods/countdown';
import type { CountedGoods } from '@/domain/goods/model';

export { openLocalProductDetail } from '@/families/home/useHomeBlocks';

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
/** a sample order for the developer's write-off entry */
export const TEST_TOUR_TICKET = { zwyOrderId: '9001', code: 'Z9001', mer_uid: 20001, isClerk: 0 };

export function useLocalTab() {
  const later = useLater();
  const activeIndex = ref(0);
  const pulling = ref(false);
  // the next first page is the short one asked right after a change of city
  let shortFirst = false;

  const city = useCityState({
    tab: 'local',
    reloadBanners: () => void blocks.getNavList(),
    loadList: () => void loadActive(active().reload()),
    onCityChange: () => {
      void blocks.getNavList();
      lists.forEach((list) => list.reset());
      shortFirst = true;
      showload(false, null, LOADING_TEXT);
      void loadActive(active().reload());
    },
  });
  // this tab loads no categories
  const blocks = useHomeBlocks(city, { bannerSlot: BANNER_SLOT, tourLimit: TOUR_LIMIT, categories: false });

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
      tellDrawn();
    }
  }

  // the launch page holds the rest of its start until the front tab has its first rows on screen
  let drawn = false;
  function tellDrawn(): void {
    if (drawn) return;
    drawn = true;
    void nextTick(() => fireAtLaunch(tabDrawn, { id: 'local' }));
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

  function start(): void {
    void city.getCurrentLocation();
    void blocks.getADList().then(blocks.getWarmPrompt);
    // asked before the first fix is in: the restored city, no coordinates yet
    void blocks.getTourGoods();
  }

  function switcher(index: number): void {
    if (index === activeIndex.value) return;
    activeIndex.value = index;
    const list = active();
    // a switch lets pull-up ask again where an earlier page had ended it
    list.rearm();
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
    void blocks.getADList();
    void blocks.getNavList();
    const located = city.getCurrentLocation();
    void blocks.getTourGoods();
    try {
      await Promise.race([refreshing, located]);
    } finally {
      pulling.value = false;
    }
  }

  const openers = {
    ...blocks.openers,
    openStore: (row: HotGoodsItem) => openStoreDetail({ shop_id: row.shop_id, type_name: row.type_name }),
    testTourVerify: () => open(tourVerify, TEST_TOUR_TICKET),
  };

  return {
    city: city.state,
    active: activeIndex,
    list: shownList,
    blocks,
    pulling,
    start,
    switcher,
    onPullDown,
    more: () => active().more(),
    openers,
  };
}
