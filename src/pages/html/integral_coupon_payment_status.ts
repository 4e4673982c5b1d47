// The end of a coupon purchase begun on an offer's detail: the outcome, the way to the member's
// coupons or home, and nearby stores to try. The purchase's pages are closed once it shows.
import { lifeShopList } from '@/api/legacy/mall/shop';
import type { ShopListItem } from '@/api/types/discovery';
import { closeSelf, closeTargetPage, LAUNCH_WEBVIEW_ID } from '@/app/page';
import { open, readExtras } from '@/app/open';
import { useLater } from '@/composables/useLater';
import { usePagedList } from '@/composables/usePagedList';
import { LIST_STORE_CARD, type StoreCardOptions } from '@/domain/local/shop/model';
import { openStoreDetail } from '@/domain/local/shop/open';
import { checkTab, fireAtLaunch } from '@/lib/events';
import { currentAreaId, currentCityId, currentLatitude, currentLongitude, readKey } from '@/lib/keys';
import { couponPaymentStatus, myTicketList } from '@/lib/routes';
import { isRecord, isFlagSet } from '@/lib/values';
import { runtime } from '@/runtime';

export const PAGE_SIZE = 10;
export const CLOSE_OTHERS_MS = 500;
export const HOME_CLOSE_MS = 200;
export const KEPT_PAGES: readonly string[] = [LAUNCH_WEBVIEW_ID, 'local', 'store', 'popular', 'my', 'integral_coupon_payment_status'];

const card = (tagLength: number, soldReduction: boolean): StoreCardOptions => ({
  ...LIST_STORE_CARD,
  tags: { count: 1, length: tagLength, ellipsis: true },
  statusMsg: true,
  resting: false,
  sales: false,
  goods: false,
  soldReduction,
});
/** the left column cuts tags at 6 and shows a sold reduction as one chip; the right at 8, with its steps */
export const LEFT_CARD = card(6, true);
export const RIGHT_CARD = card(8, false);

const orZero = (text: string | null | undefined): string => (text ? text : '0');

export function useCouponResult() {
  const extras = readExtras(couponPaymentStatus);
  const success = isFlagSet(extras.status) && String(extras.status) !== 'false';
  const place = {
    longitude: orZero(readKey(currentLongitude)),
    latitude: orZero(readKey(currentLatitude)),
    city_id: orZero(readKey(currentCityId)),
    area_id: orZero(readKey(currentAreaId)),
  };
  const { later } = useLater();

  const stores = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) => lifeShopList({ ...place, page, limit: PAGE_SIZE }),
    rows: (reply) => (Array.isArray(reply.data) ? (reply.data.filter(isRecord) as unknown as ShopListItem[]) : null),
    // the end shows only from a refused page
    endWhen: 'failure',
  });

  function start(): void {
    // the purchase's pages are those open now: "我的券" tapped within the pause must stay open
    const ids = runtime().webview.all().map((view) => view.id).filter((id) => !KEPT_PAGES.includes(id));
    later(CLOSE_OTHERS_MS, () => closeTargetPage(ids));
    void stores.reload();
  }

  function home(): void {
    fireAtLaunch(checkTab, { tab: 'local' });
    later(HOME_CLOSE_MS, closeSelf);
  }

  return {
    success,
    amount: String(extras.totalPrice ?? ''),
    beans: extras.pay_type === 'dodezid',
    stores,
    start,
    home,
    myCoupons: () => open(myTicketList),
    openStore: (shop: ShopListItem) => openStoreDetail({ ...shop }),
  };
}
