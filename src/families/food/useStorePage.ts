// What both store pages share: the store, its branches, coupons, warm prompt and comments, the
// tabs and popups, follow and share, and the tab bar pinned while the page scrolls. Each page
// adds its own goods tab (the food menu, the other kinds' paged goods).
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { runtime } from '@/runtime';
import type { BranchShop } from '@/api/types/shop';
import type { EndRule } from '@/composables/usePagedList';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { useShopCoupons } from '@/domain/coupon/useShopCoupons';
import { getCurrentLocation } from '@/lib/position';
import { albumsPreview, navigation, readBranches, shareStore, toggleFollow } from '@/domain/local/shop/actions';
import { readWarmPrompt } from '@/domain/local/shop/warm-prompt';
import { isOn, takeoutLine, type StoreKind } from '@/domain/local/shop/model';
import { openStoreDetail } from '@/domain/local/shop/open';
import { useShopDetail } from '@/domain/local/shop/useStore';
import { commentsTabLabel } from '@/domain/review/model';
import { useStoreComments } from '@/domain/review/useStoreComments';
import { dial } from '@/lib/device';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { previewInit } from '@/app/media';
import { back } from '@/app/page';
import { NO_POSITION, type Position } from '@/lib/position';
import { groupBuyingGoodsList, previewStoreLicence } from '@/lib/routes';
import { open } from '@/app/open';
import { setStatusBar } from '@/lib/webview';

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
export const TITLE_BAR_PX = 44;

/** the tab bar's labels: the comments tab names its good rate when it is not 0 */
export const tabLabels = (goodsTab: string, goodRate: number): string[] => [goodsTab, commentsTabLabel(goodRate), '商家'];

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

export interface StorePageOptions {
  shopId: string | number;
  kind: StoreKind;
  goodsTab: string;
  /** how the comments list ends and whether it pulls down */
  comments: { endWhen: EndRule; pullDown: boolean };
  /** a refused store record is told in an alert that closes the page (else nothing shows) */
  closeOnRefusal?: boolean;
  /** told on every tab change, after the page's own moves */
  onTab?: (index: number) => void;
}

export function useStorePage(options: StorePageOptions) {
  const rt = runtime();
  const later = useLater();
  const { shopId, kind } = options;
  const barHeight = rt.statusBar.getHeight();

  const position = ref<Position>({ ...NO_POSITION });
  const detail = useShopDetail(shopId, () => position.value, options.closeOnRefusal ? (text) => void alertNative(text).then(() => back()) : undefined);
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
  const offers = useShopCoupons(shopId, { position: () => position.value, beforeClaim: () => (couponOpen.value = false) });

  const album = computed(() => shop.value.images ?? []);
  const adImages = computed(() => shop.value.ad_image ?? []);
  const onlinePay = computed(() => isOn(shop.value.online_order_status));
  // only the food store keeps delivery terms
  const takeout = computed(() => (kind === 'foods' ? takeoutLine(shop.value.takeout) : null));
  const comments = useStoreComments({ shopId, storeUid: () => shop.value.shop_uid ?? '', ...options.comments });
  const labels = computed(() => tabLabels(options.goodsTab, comments.goodRate.value));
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
    const next = await toggleFollow(shopId, shop.value, kind === 'foods' ? 'bottom' : 'center');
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
    options.onTab?.(index);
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
    share: () => void shareStore(shopId, shop.value, kind),
    toGroupBuying: () => open(groupBuyingGoodsList, { shop_id: shopId }),
    toShopQualification: () => open(previewStoreLicence, { storeUrl: shop.value.business_license ?? '', storeUid: shop.value.shop_uid ?? '' }),
    openBranch: (branch: BranchShop) => void openStoreDetail(branch),
  };

  void locateAndLoad();
  void offers.getCouponList();
  void getWarmPrompt();
  onMounted(() => {
    // a sideways swipe on the goods must not close the store
    rt.webview.current().setStyle({ popGesture: 'none' });
    previewInit();
  });

  return {
    shop,
    loaded: detail.loaded,
    position,
    siblings,
    coupons: offers.coupons,
    chips: offers.chips,
    cashBuild: offers.built,
    warmPrompt,
    activeNav,
    couponOpen,
    explain,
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
    getShopDetail,
    actions,
  };
}

export type StorePage = ReturnType<typeof useStorePage>;
