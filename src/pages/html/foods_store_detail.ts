// The food store page: the store, its branches, coupons, warm prompt, menu and comments, the
// tabs and popups, and the tab bar pinned while the page scrolls. The store's own moves are the
// store's and the coupon's (`domain/store`, `domain/coupon`); this file wires them to one page.
import { computed, onBeforeUnmount, onMounted, reactive, ref, type Ref } from 'vue';
import { runtime } from '@/runtime';
import { foodsGoodsList } from '@/api/legacy/mall/lifegoods';
import type { BranchShop } from '@/api/types/shop';
import type { GreensCategory, MenuGoods } from '@/api/types/goods';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { useShopCoupons } from '@/domain/coupon/useShopCoupons';
import { getCurrentLocation } from '@/domain/position/actions';
import { albumsPreview, navigation, readBranches, readWarmPrompt, shareStore, toggleFollow } from '@/domain/store/actions';
import { isOn, takeoutLine } from '@/domain/store/model';
import { openStoreDetail } from '@/domain/store/open';
import { useShopDetail } from '@/domain/store/useStore';
import { commentsTabLabel } from '@/domain/review/model';
import { useStoreComments } from '@/domain/review/useStoreComments';
import { dial } from '@/lib/device';
import { refreshData } from '@/lib/events';
import { message } from '@/lib/feedback';
import { previewInit } from '@/lib/media';
import { NO_POSITION, type Position } from '@/lib/position';
import { isOk } from '@/lib/reply';
import { foodsStoreDetail, groupBuyingGoodsList, localGoodsDetail, open, previewStoreLicence, readExtras } from '@/lib/routes';
import { setStatusBar } from '@/lib/webview';
import { initTime, useCountdown } from '@/domain/goods/countdown';

export const EXPLAIN = {
  beans: [
    ['赠送禾豆', '使用现金消费时，根据消费金 额1：1赠送禾豆（具体消费情况请 以店铺为准）'],
    ['璟豆兑换', '本店消费支持璟豆兑换（具体消费情况请 以店铺为准）'],
  ],
  delivery: [
    ['配送服务', '此配送服务是由商家提供。'],
    ['配送时间', '此配送时间是商家给出的参考时间，请以实际配送时间为准。'],
    ['配送范围', '仅在配送范围内配送，超配送范围请与商家协商处理。'],
  ],
} as const;

export type Explanation = keyof typeof EXPLAIN;

/** the album carousel is built again this long after the information tab is shown */
export const ALBUM_DELAY_MS = 200;
const TITLE_BAR_PX = 44;

/** the tab bar's labels: the comments tab names its good rate when it is not 0 */
export const tabLabels = (goodRate: number): string[] => ['点餐', commentsTabLabel(goodRate), '商家'];

/** the menu of the store, its sale countdowns running; a refusal shows the menu's empty state */
function useFoodMenu(shopId: string | number) {
  const state = reactive<{ list: GreensCategory[] }>({ list: [] });
  const menu = ref<GreensCategory[]>([]);
  const failed = ref(false);
  const countdown = useCountdown(state);

  async function load(): Promise<void> {
    const reply = await foodsGoodsList(shopId).catch(() => null);
    if (!reply) return;
    if (!isOk(reply) || !Array.isArray(reply.data)) {
      failed.value = true;
      return;
    }
    failed.value = false;
    for (const cate of reply.data) {
      for (const goods of cate.goods ?? []) {
        goods.startCd = initTime(goods.start_time);
        goods.endCd = initTime(goods.end_time);
      }
    }
    state.list = reply.data;
    menu.value = state.list;
    countdown.start(state.list.flatMap((cate) => cate.goods ?? []));
  }
  return { menu, failed, load };
}

/** the tab bar pins under the title bar once its place has scrolled up there; the status bar follows */
function usePinnedBar(slot: Ref<HTMLElement | null>, barHeight: number) {
  const pinned = ref(false);
  let threshold = 0;
  function onScroll(): void {
    if (!runtime().webview.current().isVisible()) return;
    const y = window.scrollY;
    pinned.value = y > threshold;
    setStatusBar('', y > barHeight + TITLE_BAR_PX ? 'dark' : 'light');
  }
  onMounted(() => {
    threshold = (slot.value?.getBoundingClientRect().top ?? 0) + window.scrollY - barHeight - TITLE_BAR_PX;
    window.addEventListener('scroll', onScroll, { passive: true });
  });
  onBeforeUnmount(() => window.removeEventListener('scroll', onScroll));
  return pinned;
}

export function useFoodStore() {
  const rt = runtime();
  const later = useLater();
  const shopId = readExtras(foodsStoreDetail).shopId ?? '';
  const barHeight = rt.statusBar.getHeight();

  const position = ref<Position>({ ...NO_POSITION });
  const detail = useShopDetail(shopId, () => position.value);
  const shop = detail.shop;
  const siblings = ref<BranchShop[]>([]);
  const warmPrompt = ref('');
  const activeNav = ref(0);
  const couponOpen = ref(false);
  const explain = ref<Explanation | null>(null);
  const adBuild = ref(0);
  const albumBuild = ref(0);
  const barSlot = ref<HTMLElement | null>(null);
  const pinned = usePinnedBar(barSlot, barHeight);
  const food = useFoodMenu(shopId);
  const offers = useShopCoupons(shopId, { position: () => position.value, beforeClaim: () => (couponOpen.value = false) });

  const album = computed(() => shop.value.images ?? []);
  const adImages = computed(() => shop.value.ad_image ?? []);
  const onlinePay = computed(() => isOn(shop.value.online_order_status));
  const takeout = computed(() => takeoutLine(shop.value.takeout));
  // ends on a short page; the page has no pull-down
  const comments = useStoreComments({ shopId, storeUid: () => shop.value.shop_uid ?? '', endWhen: 'short', pullDown: false });
  const labels = computed(() => tabLabels(comments.goodRate.value));
  const posterStyle = computed(() => {
    const image = shop.value.bg_image || album.value[0] || '';
    return image ? { backgroundImage: `url("${image}")` } : {};
  });

  async function getShopDetail(): Promise<void> {
    if (!(await detail.refresh())) return;
    adBuild.value += 1;
    void getSiblingsShop();
    // the comments need the store's owner
    void comments.load();
  }

  async function getSiblingsShop(): Promise<void> {
    const branches = await readBranches(shopId, shop.value, position.value);
    if (branches) siblings.value = branches;
  }

  async function getWarmPrompt(): Promise<void> {
    warmPrompt.value = (await readWarmPrompt()) ?? '';
  }

  async function locateAndLoad(): Promise<void> {
    position.value = await getCurrentLocation();
    await getShopDetail();
  }

  // a follow on its way takes no second tap: two replies would each flip the button and the count
  const follow = useExclusive(async () => {
    const next = await toggleFollow(shopId, shop.value);
    if (next) detail.update(next);
  });

  function closeBackdrop(): void {
    // the explanation closes only by its own tap
    if (explain.value) return;
    couponOpen.value = false;
  }

  function switchTab(index: number): void {
    activeNav.value = index;
    if (index === 1) comments.enter();
    if (index === 2) later.later(ALBUM_DELAY_MS, () => (albumBuild.value += 1));
  }

  const actions = {
    toggleFollow: () => void follow.run(),
    closeBackdrop,
    switchTab,
    claim: offers.claim,
    openTicket: offers.ticketDetail,
    claimed: () => message('已经领取'),
    navigate: () => navigation(shop.value),
    dial: () => dial(shop.value.mobile),
    previewLogo: () => albumsPreview(0, shop.value.logo),
    previewAlbum: (index: number) => albumsPreview(index, album.value),
    share: () => void shareStore(shopId, shop.value),
    toGroupBuying: () => open(groupBuyingGoodsList, { shop_id: shopId }),
    toShopQualification: () => open(previewStoreLicence, { storeUrl: shop.value.business_license ?? '', storeUid: shop.value.shop_uid ?? '' }),
    openGoods: (goods: MenuGoods) => open(localGoodsDetail, { shop_id: goods.shop_id, goods_id: goods.goods_id }),
    openBranch: (branch: BranchShop) => void openStoreDetail(branch),
  };

  usePageEvent(refreshData, () => {
    void food.load();
    void getShopDetail();
  });

  onMounted(() => {
    // a sideways swipe on the menu must not close the store
    rt.webview.current().setStyle({ popGesture: 'none' });
    previewInit();
    void locateAndLoad();
    void food.load();
    void offers.getCouponList();
    void getWarmPrompt();
  });

  return {
    shop,
    loaded: detail.loaded,
    siblings,
    coupons: offers.coupons,
    chips: offers.chips,
    cashBuild: offers.built,
    warmPrompt,
    activeNav,
    couponOpen,
    explain,
    menu: food.menu,
    menuFailed: food.failed,
    onlinePay,
    takeout,
    labels,
    comments,
    album,
    adImages,
    posterStyle,
    adBuild,
    albumBuild,
    barHeight,
    barSlot,
    pinned,
    albumWidth: Math.floor((window.innerWidth - 24) / 3),
    menuHeight: window.innerHeight - barHeight - 2 * TITLE_BAR_PX,
    actions,
  };
}

