// The exchange-mall storefront (the `store` tab and its twin `integral_store`): what it asks the
// servers, the zone cycle, the category view, the two goods lists and everything its controls open.
import { reactive, ref } from 'vue';
import { runtime, type WebviewStyle } from '@/runtime';
import { advListPost } from '@/api/legacy/mall/adv';
import { zoneList } from '@/api/legacy/mall/goodszone';
import { mallStoreList } from '@/api/legacy/mall/store';
import { likeGoods, mallCategories, mallGoodsList } from '@/api/legacy/mall/storegoods';
import type { AdData } from '@/api/types/adv';
import type { MallStoreRow, MallZone } from '@/api/types/mall';
import type { LegacyReply } from '@/api/types/reply';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList } from '@/composables/usePagedList';
import { openAdOnTap } from '@/domain/advert/tap';
import { childrenOf, readCategoryTree, readGoodsRows, topCategories, type MallCategory, type MallCategoryTree, type MallGoods, type PriceBand } from '@/domain/mall/goods/model';
import { viewShown } from '@/lib/events';
import { currentAreaId, currentCityId, readKey, showhdtips, writeKey } from '@/lib/keys';
import { isOk } from '@/lib/reply';
import { findStore as findStorePage, hotGoodsList, integralClassify, integralClassifyGoodsList, integralClassifySpace, integralGoodsSearch, localFreeZone, pagePath, shoppingCart, todayRecommendList } from '@/lib/routes';
import { open } from '@/app/open';
import { closeTargetPage, openRouteWin, openWith } from '@/lib/webview';
import { isRecord } from '@/lib/values';

export const ZONE_REFRESH_MS = 10000;
export const BANNER_MS = 5000;
export const HOT_LIMIT = 6;
export const LIKED_LIMIT = 6;
export const MORE_HOT_LIMIT = 20;
export const ZONE_LIMIT = 4;
export const STORE_LIMIT = 4;
/** the grid shows this many children, and "更多" once a category has more than `GRID_MORE_AFTER` */
export const GRID_CELLS = 9;
export const GRID_MORE_AFTER = 8;
const SCROLL_TOP_AFTER_SWITCH_MS = 100;
export const ZONE_BAR_COLOUR = '#FF1548';
/** the chosen category of the home view */
export const HOME = 0;

/** how long a zone's goods picture waits before fading in: by zone, first and second picture */
const ZONE_DELAYS: readonly (readonly [number, number])[] = [
  [0.1, 0.3],
  [0.2, 0.1],
  [0.2, 0.3],
];

export function zoneImageDelay(zoneIndex: number, imageIndex: number): number {
  const row = ZONE_DELAYS[Math.min(zoneIndex, ZONE_DELAYS.length - 1)];
  return row[Math.min(imageIndex, 1)];
}

/** the grid of a category: at most 9 children, and whether "更多" follows them */
export function gridOf(children: readonly MallCategory[]): { cells: MallCategory[]; more: boolean } {
  return { cells: children.slice(0, GRID_CELLS), more: children.length > GRID_MORE_AFTER };
}

/** the city and district the banners are asked for, read once ("0" when unset) */
function placeIds(): { cityId: string; areaId: string } {
  return { cityId: readKey(currentCityId) || '0', areaId: readKey(currentAreaId) || '0' };
}

/** a request that got no answer (already told, or a quiet one) is null */
const answer = <T>(request: Promise<LegacyReply<T>>): Promise<LegacyReply<T> | null> => request.catch(() => null);

const readZones = (data: unknown): MallZone[] =>
  Array.isArray(data) ? data.filter((zone): zone is MallZone => isRecord(zone) && typeof zone.title === 'string').map((zone) => ({ ...zone, goods: Array.isArray(zone.goods) ? zone.goods.filter(isRecord) : [] }) as MallZone) : [];

/** the native title bar of the zone page: transparent, turning red with the zone's title in white */
export function zoneStyle(title: string, ios: boolean): WebviewStyle {
  return {
    top: 0,
    bottom: 0,
    popGesture: 'close',
    titleNView: {
      type: 'transparent',
      backgroundColor: ZONE_BAR_COLOUR,
      titleText: ios ? title : '',
      titleColor: '#FFFFFF',
      autoBackButton: true,
      buttons: [{ text: title, color: '#FFFFFF', float: 'left' }],
    },
  };
}

/** what the storefront shows */
function storefrontState() {
  return reactive({
    chosen: HOME as number | string,
    tree: null as MallCategoryTree | null,
    tops: [] as MallCategory[],
    children: [] as MallCategory[],
    banners: [] as AdData[],
    zones: [] as MallZone[],
    /** the zones' goods pictures are shown (they fade out while a zone request is on its way) */
    zonesShown: false,
    hot: [] as MallGoods[],
    hotFailed: false,
    stores: [] as MallStoreRow[],
    /** the pull-down indicator */
    pulling: false,
  });
}

type StorefrontState = ReturnType<typeof storefrontState>;

// ---------- the zone cycle: one timer, re-armed by every zone request ----------

function useZoneCycle(state: StorefrontState, later: ReturnType<typeof useLater>['later']) {
  let cancelZoneTimer: (() => void) | null = null;
  let zoneTicket = 0;

  function timeToRefresh(): void {
    state.zonesShown = false;
    cancelZoneTimer?.();
    cancelZoneTimer = later(ZONE_REFRESH_MS, () => void getSpaceList());
  }

  async function getSpaceList(): Promise<void> {
    const mine = ++zoneTicket;
    // it runs every 10 s, hidden or not: a lost answer is not told to the user
    const request = answer(zoneList({ limit: ZONE_LIMIT, goods_type: 1, page: 1 }, { quiet: true }));
    timeToRefresh();
    const reply = await request;
    if (mine !== zoneTicket || reply === null) return;
    if (isOk(reply)) {
      state.zones = readZones(reply.data);
      state.zonesShown = true;
    } else state.zones = [];
  }

  return { getSpaceList };
}

// ---------- what the controls open ----------

function storefrontOpeners(state: StorefrontState) {
  // a second tap on a zone opens nothing until the first zone page has shown (or is gone)
  let zoneGuard = true;
  function openNewClassifyDetail(zoneId: number | string, title: string, kind = 'zone', goodsId: number | string = ''): void {
    if (!zoneGuard) return;
    zoneGuard = false;
    const raise = () => (zoneGuard = true);
    const page = integralClassifySpace;
    closeTargetPage(page.id);
    const ios = runtime().device.os().name === 'iOS';
    openWith({
      url: pagePath(page),
      id: page.id,
      style: zoneStyle(title, ios),
      extras: { zone_id: zoneId, click_goods_id: goodsId, zone_type: kind || 'zone' },
      callback: raise,
      recreateSpecial: false,
    });
    // a page closed before it showed would keep the guard down for good
    runtime().webview.getById(page.id)?.onClose(raise);
  }

  const openers = {
    search: () => open(integralGoodsSearch),
    allCategories: () => open(integralClassify),
    band: (band: PriceBand) => open(integralClassifyGoodsList, { type: 'likeGoods', currentFiltrate: { ...band } }),
    freeZone: () => open(localFreeZone),
    todayRecommend: () => open(todayRecommendList),
    hotGoods: () => open(hotGoodsList, { activeId: state.chosen }),
    findStore: () => openRouteWin(findStorePage),
    interest: () => open(integralClassifyGoodsList, { type: 'likeGoods', detail: {} }),
    subCategory: (category: MallCategory) => open(integralClassifyGoodsList, { detail: { ...category } }),
    cart: () => open(shoppingCart),
    banner: (advert: AdData) => openAdOnTap(advert),
    zone: (zone: MallZone) => openNewClassifyDetail(zone.id, zone.title),
    zoneGoods: (zone: MallZone, goodsId: number | string) => openNewClassifyDetail(zone.id, zone.title, 'zone', goodsId),
  };

  return openers;
}

export function useStorefront() {
  const { later } = useLater();
  const place = placeIds();
  const state = storefrontState();
  const { getSpaceList } = useZoneCycle(state, later);
  const openers = storefrontOpeners(state);

  const liked = usePagedList({
    pageSize: LIKED_LIMIT,
    load: (page) => likeGoods({ page, limit: LIKED_LIMIT, sale_order: 'desc' }),
    rows: (reply) => readGoodsRows(reply.data),
    endWhen: { fewerThan: LIKED_LIMIT },
  });
  const moreHot = usePagedList({
    pageSize: MORE_HOT_LIMIT,
    load: (page) => mallGoodsList({ is_hot: 0, limit: MORE_HOT_LIMIT, page, cate_pid: state.chosen, sale_order: 'desc' }),
    rows: (reply) => readGoodsRows(reply.data),
    endWhen: 'failure',
  });

  async function getClassify(): Promise<void> {
    const reply = await answer(mallCategories());
    const tree = reply && isOk(reply) ? readCategoryTree(reply.data) : null;
    if (!tree) return;
    state.tree = tree;
    state.tops = topCategories(tree);
  }

  async function getSlideImg(): Promise<void> {
    const reply = await answer(advListPost({ type: 1, province_id: 0, city_id: place.cityId, area_id: place.areaId }));
    if (reply && isOk(reply) && Array.isArray(reply.data)) state.banners = reply.data.filter(isRecord) as unknown as AdData[];
  }

  // a reply overtaken by a newer request of the same block is dropped
  let hotTicket = 0;
  async function getMallGoods(catePid: number | string): Promise<boolean> {
    const mine = ++hotTicket;
    const reply = await answer(mallGoodsList({ is_hot: 1, limit: HOT_LIMIT, page: 1, cate_pid: catePid, sale_order: 'desc' }));
    if (mine !== hotTicket || reply === null) return true;
    const ok = isOk(reply);
    state.hot = ok ? readGoodsRows(reply.data).slice(0, HOT_LIMIT) : [];
    state.hotFailed = !ok;
    return ok;
  }

  async function findStore(): Promise<void> {
    const reply = await answer(mallStoreList({ limit: STORE_LIMIT, type: 1, page: 1 }));
    if (reply && isOk(reply) && Array.isArray(reply.data)) state.stores = reply.data.filter(isRecord) as unknown as MallStoreRow[];
  }

  // ---------- choosing a category, pull-down, pull-up ----------

  function scrollToTop(): void {
    later(SCROLL_TOP_AFTER_SWITCH_MS, () => window.scrollTo({ top: 0 }));
  }

  function switcher(id: number | string): void {
    if (String(id) === String(state.chosen)) return;
    state.chosen = id;
    if (String(id) === String(HOME)) {
      state.children = [];
      void liked.reload();
      void getMallGoods(HOME);
    } else {
      state.children = childrenOf(state.tree, id);
      void getMallGoods(id);
      // the rows of the category left would stand under this one's title until its reply
      moreHot.reset();
      void moreHot.reload();
    }
    scrollToTop();
  }

  async function pullDown(): Promise<void> {
    state.pulling = true;
    state.chosen = HOME;
    state.children = [];
    void getClassify();
    void getSlideImg();
    void findStore();
    void getSpaceList();
    void getMallGoods(HOME).then((ok) => {
      if (!ok) state.pulling = false;
    });
    // the liked goods' reply ends it, an answer that never came included
    await liked.refresh();
    state.pulling = false;
  }

  /** pull-up: the liked goods on the home view, the chosen category's more-hot goods otherwise */
  const isHome = () => String(state.chosen) === String(HOME);
  const shownList = () => (isHome() ? liked : moreHot);

  function start(): void {
    void getClassify();
    void getSlideImg();
    void getMallGoods(HOME);
    void liked.reload();
    void getSpaceList();
    void findStore();
  }

  usePageEvent(viewShown, () => void getSpaceList());

  return { state, liked, moreHot, isHome, shownList, start, switcher, pullDown, getSpaceList, openers };
}

export type Storefront = ReturnType<typeof useStorefront>;

/** the twin's bean notice: up while the runtime key `showhdtips` is missing, closed for good by its button */
export function useBeanNotice(enabled: boolean) {
  const shown = ref(enabled && readKey(showhdtips) === null);
  function close(): void {
    shown.value = false;
    writeKey(showhdtips, 1);
  }
  return { shown, close };
}
