// The popular tab: the city's store rankings under three lists, with the carousel, categories,
// coupon advert, warm prompt and tours around them. Each ranking keeps its own list, so a reply
// for a list the user has left still fills that list; a change of city empties them all and
// drops what was asked for the old city.
import { computed, onScopeDispose, ref } from 'vue';
import { rankingList } from '@/api/new/productlife';
import type { RankingShopItem, RankingType } from '@/api/types/discovery';
import { useCityState } from '@/composables/useCityState';
import { LOADING_TEXT, useHomeBlocks } from '@/families/home/useHomeBlocks';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { fireAtLaunch, flushNewTag } from '@/lib/events';
import { showload } from '@/lib/feedback';
import { NEW_TAG_HOURS, readNewTagTime, wholeHoursBetween, writeNewTagTime } from '@/lib/launch';
import { placeFields } from '@/app/location';

export interface RankedMenu {
  title: string;
  key: RankingType;
}

export const MENU: readonly RankedMenu[] = [
  { title: '附近好店', key: 'distance' },
  { title: '人气排行', key: 'popularity' },
  { title: '新品优选', key: 'new' },
];
export const FIRST_MENU = 1;
export const NEW_MENU = 2;
export const PAGE_SIZE = 10;
export const BANNER_SLOT = 'rankingpage_adv';
export const TOUR_LIMIT = 10;

/**
 * The badge check after a real switch of list: three whole hours after the last stamp the badge
 * comes on; opening "新品优选" then always turns it off. Without a stamp (the launch page writes the
 * first) only the second rule applies. Answers the badge's new state, or null when unchanged.
 */
export function checkShowNewTagTime(index: number, now = Date.now()): boolean | null {
  let shown: boolean | null = null;
  const stamped = readNewTagTime();
  if (stamped !== null && wholeHoursBetween(stamped, now) >= NEW_TAG_HOURS) {
    writeNewTagTime(now);
    fireAtLaunch(flushNewTag, { showNewsTag: true });
    shown = true;
  }
  if (index === NEW_MENU) {
    writeNewTagTime(now);
    fireAtLaunch(flushNewTag, { showNewsTag: false });
    shown = false;
  }
  return shown;
}

export function usePopularTab() {
  const later = useLater();
  const active = ref(FIRST_MENU);
  const showNewsTag = ref(false);
  const pulling = ref(false);
  // replies still on their way when the page goes have nothing left to close
  let alive = true;
  onScopeDispose(() => (alive = false));

  const city = useCityState({
    tab: 'popular',
    reloadBanners: () => void blocks.getNavList(),
    loadList: () => void loadActive(activeList().reload()),
    onCityChange: () => {
      void blocks.getNavList();
      lists.forEach((list) => list.reset());
      showload(false, null, LOADING_TEXT);
      void loadActive(activeList().reload());
      void blocks.getTourGoods();
    },
  });
  const blocks = useHomeBlocks(city, { bannerSlot: BANNER_SLOT, tourLimit: TOUR_LIMIT });

  const lists: PagedList<RankingShopItem>[] = MENU.map((menu) =>
    usePagedList({
      pageSize: PAGE_SIZE,
      // a ranking ends only when the server says so; an empty page changes nothing
      endWhen: 'failure',
      keepOnNoRows: true,
      load: (page) => rankingList({ ...placeFields(city.state), page, limit: PAGE_SIZE, type: menu.key }),
      rows: (reply) => (Array.isArray(reply.data) ? (reply.data as RankingShopItem[]) : null),
    }),
  );
  function activeList(): PagedList<RankingShopItem> {
    return lists[active.value];
  }
  const list = computed(() => lists[active.value]);

  /** a load of a list; the waiting box closes however it ends, a lost connection too */
  async function loadActive(loading: Promise<void>): Promise<void> {
    try {
      await loading;
    } finally {
      if (alive) showload(true);
    }
  }

  usePageEvent(flushNewTag, (detail) => (showNewsTag.value = detail.showNewsTag));

  function start(): void {
    void city.getCurrentLocation();
    void blocks.getMerchantClass();
    void blocks.getADList().then(blocks.getWarmPrompt);
  }

  function switchMenu(index: number): void {
    if (index === active.value || !lists[index]) return;
    active.value = index;
    const target = activeList();
    // a switch lets pull-up ask again where an earlier page had ended it
    target.rearm();
    if (!target.rows.length) {
      showload(false, null, LOADING_TEXT);
      void loadActive(target.reload());
    }
    later.later(100, () => window.scrollTo({ top: 0 }));
    const badge = checkShowNewTagTime(index);
    if (badge !== null) showNewsTag.value = badge;
  }

  async function onPullDown(): Promise<void> {
    pulling.value = true;
    const refreshing = activeList().refresh();
    void blocks.getADList();
    void blocks.getNavList();
    void city.getCurrentLocation();
    try {
      await refreshing;
    } finally {
      pulling.value = false;
    }
  }

  return {
    city: city.state,
    menu: MENU,
    active,
    list,
    showNewsTag,
    pulling,
    blocks,
    openers: blocks.openers,
    start,
    switchMenu,
    onPullDown,
  };
}
