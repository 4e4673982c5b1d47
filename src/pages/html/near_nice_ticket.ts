// "附近好券": store offers near the user by category, ten a page, the platform's own offers with
// their fold, the banners, the free claim in the list and the way into an offer's detail.
import { computed, onScopeDispose, reactive } from 'vue';
import { advList } from '@/api/legacy/mall/adv';
import { couponCategory, couponList, platformCoupons } from '@/api/legacy/mall/lifecoupon';
import type { AdData } from '@/api/types/adv';
import type { CouponDetail } from '@/api/types/coupon';
import { login } from '@/app/login';
import { open, readExtras } from '@/app/open';
import { usePagedList } from '@/composables/usePagedList';
import { useExclusive } from '@/composables/useExclusive';
import { openAdDetail } from '@/domain/advert/open';
import { getFreeCoupon } from '@/domain/coupon/actions';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { takeFix } from '@/lib/position';
import { isOk } from '@/lib/reply';
import { nearNiceTicket, ticketDetail } from '@/lib/routes';
import { hasSession } from '@/lib/session';
import { isRecord, num, textValue } from '@/lib/values';

/**
 * Shows store coupons and platform coupons for one area, both filtered by the same category. The
 * loaders and the paged list read their arguments from one reactive `state`, so a change is
 * written there first and then the requests are sent. `start` settles the position before it asks
 * for the stores. A tap on a row goes through `rowAction`, which leads to a message, a claim or
 * the detail page.
 */
export const PAGE_SIZE = 10;
/** platform offers shown while the strip is folded */
export const FOLDED = 2;

/**
 * Anything but an array becomes an empty list, and entries that are not records are dropped. The
 * cast to `T` checks no fields.
 */
const recordsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as unknown as T[]) : []);
/**
 * Opener extras may be absent or blank, and both become 0; a value such as '12' passes through
 * unchanged.
 */
const orZero = (value: string | number | undefined): string | number => (value === undefined || value === '' ? 0 : value);

export type RowAction = 'claimed' | 'claim' | 'grab';

/** the action control of a row: greyed once held, a claim when free, else the way to buy */
export function rowAction(offer: Pick<CouponDetail, 'get_status' | 'price'>): RowAction {
  // A missing or blank status is ruled out first, so that only a real zero means held. Status 0
  // gives 'claimed' at any price; with no status, price 9.9 gives 'grab' and price 0 gives
  // 'claim'.
  if (offer.get_status !== undefined && offer.get_status !== '' && num(offer.get_status) === 0) return 'claimed';
  return num(offer.price) > 0 ? 'grab' : 'claim';
}

/** the discount tag shows only strictly between 0 and 10 */
export const discountTag = (offer: Pick<CouponDetail, 'discount'>): string => (num(offer.discount) > 0 && num(offer.discount) < 10 ? `${textValue(offer.discount)}折` : '');

export function useNearbyCoupons() {
  const extras = readExtras(nearNiceTicket);
  const state = reactive({
    cityId: orZero(extras.city_id),
    areaId: orZero(extras.area_id),
    longitude: orZero(extras.longitude),
    latitude: orZero(extras.latitude),
    category: 0 as number | string,
    categories: [] as { id: number | string; title: string }[],
    banners: [] as AdData[],
    platform: [] as CouponDetail[],
    platformEmpty: false,
    shown: 0,
    panel: false,
  });

  const stores = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) =>
      couponList({ city_id: state.cityId, area_id: state.areaId, cate_pid: state.category, longitude: state.longitude, latitude: state.latitude, recommend: 0, page, limit: PAGE_SIZE }),
    rows: (reply) => recordsOf<CouponDetail>(reply.data),
  });

  async function loadPlatform(first = false): Promise<void> {
    // A failed request becomes null, and the return below then leaves the strip as it was. A
    // refusal, by contrast, empties it and sets `platformEmpty`.
    const reply = await platformCoupons({ city_id: state.cityId, area_id: state.areaId, cate_pid: state.category, page: 1, limit: 0 }).catch(() => null);
    if (!reply) return;
    if (!isOk(reply)) {
      state.platform = [];
      state.platformEmpty = true;
      return;
    }
    state.platform = recordsOf<CouponDetail>(reply.data);
    state.platformEmpty = false;
    // The first load sets the folded count: five offers give min(2, 5) = 2, a single offer gives
    // 1.
    if (first) state.shown = Math.min(FOLDED, state.platform.length);
  }

  async function loadCategories(): Promise<void> {
    const reply = await couponCategory({ city_id: state.cityId, area_id: state.areaId }).catch(() => null);
    if (reply && isOk(reply)) state.categories = recordsOf(reply.data);
  }

  async function loadBanners(): Promise<void> {
    const reply = await advList({ type: 'coupon_banner', province_id: 0, city_id: state.cityId, area_id: state.areaId }).catch(() => null);
    state.banners = reply && isOk(reply) ? recordsOf<AdData>(reply.data) : [];
  }

  async function start(): Promise<void> {
    // Categories need only the city and area, so their request goes out without waiting for the
    // position. It is awaited below with the others.
    const categories = loadCategories();
    const fix = await takeFix();
    // Without a fix, the opener's position stays in force, or 0 where it passed none. The store
    // request sends these values, so it must come after this step.
    if (fix) {
      state.longitude = fix.longitude;
      state.latitude = fix.latitude;
    }
    await Promise.all([categories, stores.reload(), loadPlatform(true), loadBanners()]);
  }

  function chooseCategory(id: number | string): void {
    // Both requests below read `state.category` as they are built, so it has to change first.
    state.category = id;
    state.panel = false;
    void stores.reload();
    void loadPlatform();
  }

  // Exactly two offers need no fold control, since the folded strip already shows both.
  const folds = computed(() => state.platform.length > FOLDED);
  const shownPlatform = computed(() => state.platform.slice(0, state.shown));

  function toggleFold(): void {
    // With five offers, 2 shown becomes 5, and 5 shown goes back to 2.
    state.shown = state.shown >= state.platform.length ? FOLDED : state.platform.length;
  }

  function openDetail(offer: CouponDetail, shopId: number | string): void {
    if (!hasSession()) {
      // Login follows once the alert is dismissed. The detail is not opened in this call, whatever
      // the login brings.
      void alertNative('请登录', '', '确定').then(() => login());
      return;
    }
    open(ticketDetail, { coupon_id: offer.coupon_id, shop_id: shopId, longitude: state.longitude, latitude: state.latitude, pageTitle: '' });
  }

  const claiming = useExclusive(async (offer: CouponDetail) => {
    // the list rows name the offer's user as the shop, as the server expects of this page
    const claimed = await getFreeCoupon(offer.user_id ?? '', offer.coupon_id, { title: '', signIn: () => void login() });
    // A successful claim fetches the platform offers again, so their controls follow the server's
    // new `get_status`.
    if (claimed) void loadPlatform();
  });

  function act(offer: CouponDetail, shopId: number | string): void {
    const action = rowAction(offer);
    if (action === 'claimed') message('已经领取');
    else if (action === 'claim') void claiming.run(offer);
    else openDetail(offer, shopId);
  }

  // every scroll closes the category panel
  const closeOnScroll = () => (state.panel = false);
  window.addEventListener('scroll', closeOnScroll, { passive: true });
  // The window outlives this page's scope, so the listener has to go with it. Removal works only
  // with the same function reference that was added.
  onScopeDispose(() => window.removeEventListener('scroll', closeOnScroll));

  return {
    state,
    stores,
    folds,
    shownPlatform,
    allCategory: computed(() => num(state.category) === 0),
    empty: computed(() => stores.empty && state.platformEmpty),
    start,
    chooseCategory,
    toggleFold,
    openDetail,
    act,
    openBanner: openAdDetail,
    togglePanel: () => (state.panel = !state.panel),
    closePanel: () => (state.panel = false),
  };
}
