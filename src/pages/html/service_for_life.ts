// The older local-life home: the city's banners, categories and entries over three goods lists
// (nearby feature goods, hot products, exchange-mall goods) under a three-entry menu, and a
// specialty pair that refreshes itself. All three lists load together; the menu only chooses
// which one shows and which one a pull-up extends.
import { computed, reactive, ref, watch } from 'vue';
import { featureGoodsList, featureGoodsListMore } from '@/api/legacy/mall/lifegoods';
import { hotList } from '@/api/new/productlife';
import { mallGoodsList } from '@/api/new/sales';
import type { FeatureGoodsItem, HotGoodsItem } from '@/api/types/discovery';
import type { ExchangeGoods } from '@/api/types/mall';
import { useCityState } from '@/composables/useCityState';
import { useHomeBlocks } from '@/families/home/useHomeBlocks';
import { useLater } from '@/composables/useLater';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { placeFields } from '@/app/location';
import { salesGoodsDetails } from '@/lib/routes';
import { open } from '@/app/open';

import { stampCountdowns, useCountdown, type Countdown } from '@/domain/goods/countdown';
import { isOk } from '@/lib/reply';

export type MenuId = 1 | 2 | 3;

export interface MenuEntry {
  id: MenuId;
  title: string;
  subtitle: string;
}

export const FEATURE_ENTRY: MenuEntry = { id: 2, title: '附近好店', subtitle: '甄选1折起' };
export const HOT_ENTRY: MenuEntry = { id: 1, title: '爆品推荐', subtitle: '离我最近' };
export const EXCHANGE_ENTRY: MenuEntry = { id: 3, title: '省钱好货', subtitle: '全国包邮' };

export const HOT_LIMIT = 6;
export const FEATURE_LIMIT = 10;
export const EXCHANGE_LIMIT = 10;
export const PAIR_LIMIT = 2;
export const BANNER_SLOT = 2;
export const PAIR_DELAY_MS = 1000;
export const PAIR_RELOAD_MS = 5000;

type Counted<T> = T & { startCd?: Countdown; endCd?: Countdown };

const zeroOr = (value: string) => (value === '' ? 0 : value);

/** the place fields of the feature lists, an unknown city or district sent as 0 */
function placeOf(state: Parameters<typeof placeFields>[0]) {
  const fields = placeFields(state);
  return { ...fields, city_id: zeroOr(fields.city_id), area_id: zeroOr(fields.area_id) };
}

const rowsOf = <T>(reply: { data: unknown }): T[] | null => (Array.isArray(reply.data) ? (reply.data as T[]) : null);

// each counted list runs its own countdown over its rows
function countRows<T extends { start_time?: unknown; end_time?: unknown; startCd?: Countdown; endCd?: Countdown }>(source: PagedList<T>): void {
  const countdown = useCountdown(reactive<Record<string, unknown>>({}));
  watch(
    () => source.rows,
    (rows) => {
      stampCountdowns(rows);
      if (rows.length) countdown.start(rows);
      else countdown.stop();
    },
  );
}

/** resolves once a list is no longer loading */
function waitIdle(one: PagedList<unknown>): Promise<void> {
  if (one.status !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = watch(
      () => one.status,
      (status) => {
        if (status !== 'loading') {
          stop();
          resolve();
        }
      },
    );
  });
}

/** the specialty pair: one goods of each side, read again every few seconds while the left has rows */
function useSpecialtyPair(city: ReturnType<typeof useCityState>, place: () => ReturnType<typeof placeOf>, later: ReturnType<typeof useLater>) {
  const pairLeft = ref<FeatureGoodsItem[]>([]);
  const pairRight = ref<FeatureGoodsItem[]>([]);
  const pairShown = computed(() => pairLeft.value.length > 0 && pairRight.value.length > 0);
  let pairPending = false;
  let cancelReload = () => undefined as void;
  let pairTicket = 0;

  async function loadPairSide(catePid: 0 | 1): Promise<void> {
    const mine = pairTicket;
    const still = city.sameCity();
    const side = catePid === 1 ? pairLeft : pairRight;
    try {
      const reply = await featureGoodsList({ cate_pid: catePid, cateid: 0, ...place(), limit: PAIR_LIMIT });
      if (mine !== pairTicket || !still()) return;
      const rows = isOk(reply) ? rowsOf<FeatureGoodsItem>(reply) : null;
      side.value = rows ? rows.slice(0, PAIR_LIMIT) : [];
    } catch {
      return; // no answer: the pair stays as it was
    }
    if (catePid === 0 && pairLeft.value.length) {
      cancelReload();
      cancelReload = later.later(PAIR_RELOAD_MS, loadPair);
    }
  }
  function loadPair(): void {
    pairTicket += 1;
    void loadPairSide(1);
    void loadPairSide(0);
  }
  function refreshRimList(): void {
    if (pairPending) return;
    pairPending = true;
    later.later(PAIR_DELAY_MS, () => {
      loadPair();
      pairPending = false;
    });
  }

  return { pairLeft, pairRight, pairShown, refreshRimList };
}

export function useServiceForLife() {
  const later = useLater();
  const menu = ref<MenuEntry[]>([FEATURE_ENTRY, HOT_ENTRY, EXCHANGE_ENTRY]);
  const active = ref<MenuId>(1);
  const pulling = ref(false);

  const city = useCityState({
    // this page hands a change on to no tab
    tab: null,
    reloadBanners: () => void blocks.getNavList(),
    loadList: () => void loadAll(),
    onCityChange: () => {
      void blocks.getNavList();
      // the exchange list does not depend on the city
      void feature.reload();
      void hot.reload();
    },
  });
  const blocks = useHomeBlocks(city, { bannerSlot: BANNER_SLOT, tourLimit: 0 });

  const place = () => placeOf(city.state);

  const hot: PagedList<Counted<HotGoodsItem>> = usePagedList({
    pageSize: HOT_LIMIT,
    endWhen: 'failure',
    keepOnNoRows: true,
    load: (page) => hotList({ ...placeFields(city.state), page, limit: HOT_LIMIT }),
    rows: rowsOf<Counted<HotGoodsItem>>,
    onReply: (reply, page) => {
      if (isOk(reply)) restoreHotEntry();
      else if (page === 1) dropHotEntry();
    },
  });
  const feature: PagedList<FeatureGoodsItem> = usePagedList({
    pageSize: FEATURE_LIMIT,
    endWhen: 'failure',
    keepOnNoRows: true,
    load: (page) => featureGoodsListMore({ cate_pid: 0, cateid: 0, ...place(), page, limit: FEATURE_LIMIT, flag: 1 }),
    rows: rowsOf<FeatureGoodsItem>,
  });
  const exchange: PagedList<Counted<ExchangeGoods>> = usePagedList({
    pageSize: EXCHANGE_LIMIT,
    endWhen: 'failure',
    keepOnNoRows: true,
    load: (page) => mallGoodsList({ page, limit: EXCHANGE_LIMIT }),
    rows: rowsOf<Counted<ExchangeGoods>>,
  });
  const lists: Record<MenuId, PagedList<unknown>> = { 1: hot, 2: feature, 3: exchange };
  const list = computed(() => lists[active.value]);
  const { pairLeft, pairRight, pairShown, refreshRimList } = useSpecialtyPair(city, place, later);

  // the hot entry leaves the menu while the city has no hot products, and comes back second
  function dropHotEntry(): void {
    if (menu.value.length !== 3) return;
    menu.value = menu.value.filter((entry) => entry.id !== HOT_ENTRY.id);
    active.value = FEATURE_ENTRY.id;
  }
  function restoreHotEntry(): void {
    if (menu.value.some((entry) => entry.id === HOT_ENTRY.id)) return;
    const next = [...menu.value];
    next.splice(1, 0, HOT_ENTRY);
    menu.value = next;
  }

  countRows(hot);
  countRows(exchange);

  async function loadAll(): Promise<void> {
    await Promise.all([feature.reload(), exchange.reload(), hot.reload()]);
  }

  function start(): void {
    void city.getCurrentLocation();
    void blocks.getMerchantClass();
    void blocks.getADList().then(blocks.getWarmPrompt);
  }

  function switchMenu(id: MenuId): void {
    active.value = id;
    // pull-up asks again where an earlier page had ended it
    lists[id].rearm();
  }

  async function onPullDown(): Promise<void> {
    pulling.value = true;
    void blocks.getADList();
    void blocks.getNavList();
    try {
      // the fix (or its failure) reloads the three lists
      await city.getCurrentLocation();
      await Promise.all([feature, exchange, hot].map((one) => waitIdle(one)));
    } finally {
      pulling.value = false;
    }
  }

  const openers = {
    ...blocks.openers,
    openFeature: (row: FeatureGoodsItem) => blocks.openers.openLocalProductDetail(row as unknown as HotGoodsItem),
    openExchange: (row: ExchangeGoods) => open(salesGoodsDetails, { goods_id: row.goods_id }),
  };

  return {
    city: city.state,
    menu,
    active,
    list,
    hot,
    feature,
    exchange,
    pulling,
    blocks,
    pairLeft,
    pairRight,
    pairShown,
    openers,
    start,
    switchMenu,
    refreshRimList,
    onPullDown,
    more: () => list.value.more(),
  };
}
