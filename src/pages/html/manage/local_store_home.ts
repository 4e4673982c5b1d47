// The local-life merchant's home: his store's name and logo, today's figures over all his shops,
// the four tools, the featured orders and his shops, each opening its shop home as its owner.
import { ref } from 'vue';
import { getStoreInfo, getStoreStatistics } from '@/api/legacy/mall/manager';
import type { LocalFigures, MerchantShopRow, StoreInfo } from '@/api/types/merchant-shop';
import { useMerchantShops } from '@/domain/local/shop/useMerchantShops';
import { usePageEvent } from '@/composables/usePageEvent';
import { open, readExtras } from '@/app/open';
import { openScan } from '@/lib/scan/open';
import { refreshStoreInfo } from '@/lib/events';
import { showload } from '@/lib/feedback';
import { swipeBackCloses } from '@/lib/chrome';
import { isOk } from '@/lib/reply';
import { isRecord, textValue } from '@/lib/values';
import {
  localAddStore,
  localCouponManage,
  localDetailAccount,
  localStoreHome,
  localStoreHomePage,
  localStoreSetting,
  localStoreWaresManage,
  tourOrderListPage,
} from '@/lib/routes';
import { storeLogo, storeName } from '@/families/manage/store';

/**
 * Gathers the store record, the day's figures and the shop list, each loaded on its own so that
 * one failure does not hold up the others. start sets off all three, a pull-down repeats the first
 * two, and the refresh event reads the store and then the shops. The tools open the other pages
 * with values read from this state at the moment of the tap.
 */
const GREY = '#f7f7f7';

export { storeLogo, storeName };

export function useLocalStoreHome() {
  // The empty fallback lets the category lookups and the copy for the settings page work when
  // nothing was passed in.
  const merchantInfo = readExtras(localStoreHome).merchantInfo ?? {};
  const storeInfo = ref<StoreInfo | null>(null);
  const statistics = ref<LocalFigures | null>(null);
  const shops = useMerchantShops('owner');

  // a refusal or no answer keeps what the page showed
  async function loadStore(): Promise<void> {
    // A failed call becomes null here, so loadStore does not reject on it and callers can chain on
    // it.
    const reply = await getStoreInfo().catch(() => null);
    if (reply && isOk(reply) && isRecord(reply.data)) storeInfo.value = reply.data;
  }
  async function loadFigures(): Promise<void> {
    const reply = await getStoreStatistics({ type: 2 }).catch(() => null);
    if (reply && isOk(reply) && isRecord(reply.data)) statistics.value = reply.data;
  }

  function start(): void {
    swipeBackCloses();
    showload(0, 0, '加载中...', 'rgba(0,0,0,0.5)');
    void loadStore();
    void loadFigures();
    void shops.reload();
  }

  /** the pull-down reloads the store and the figures beside the list */
  function pulled(): void {
    void loadStore();
    void loadFigures();
  }

  usePageEvent(refreshStoreInfo, () => {
    // The list waits for the store request to finish, and is reloaded even when that request was
    // refused or failed.
    void loadStore().then(() => shops.reload());
  });

  const category = (key: string) => textValue(merchantInfo[key]);
  const tools = {
    // Both records are passed as shallow copies, so replacing a field there leaves this page's own
    // objects alone; before the store has loaded an empty record is sent.
    settings: () => open(localStoreSetting, { storeInfo: { ...(storeInfo.value ?? {}) }, merchantInfo: { ...merchantInfo } }, { bar: GREY }),
    // No shop and no role are passed, so the revenue page keeps its title for all shops and asks
    // as the owner.
    revenue: () => open(localDetailAccount, {}, { bar: '#2289ff' }),
    goods: () => open(localStoreWaresManage, { storeId: textValue(storeInfo.value?.id) }, { bar: GREY }),
    coupons: () => open(localCouponManage, {}, { bar: GREY }),
    addShop: () => open(localAddStore, { cateName: category('catename'), catePid: category('cate_pid'), cateid: category('cateid') }, { bar: GREY }),
    scan: () => openScan(),
    tourOrders: () => open(tourOrderListPage, { orderType: 1, typeId: 3 }, { bar: '#ffffff' }),
    // The row's own id goes along with isClerk 0, and the shop home then sends that role with its
    // requests.
    shop: (row: MerchantShopRow) => open(localStoreHomePage, { shopId: row.id, isClerk: 0 }, { bar: '#1c8bff' }),
  };

  return { storeInfo, statistics, shops, start, pulled, tools };
}
