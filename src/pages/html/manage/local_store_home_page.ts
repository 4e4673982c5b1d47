// A branch shop's home, for its owner or a clerk: today's figures of the shop, its receipt code,
// opening and pausing it, its orders by kind with the waiting counts, the bank's write-off page
// for food shops, and the shop's management menu. Every request carries the page's role.
import { reactive, ref } from 'vue';
import { runtime } from '@/runtime';
import { getStoreStatistics } from '@/api/legacy/mall/manager';
import { shopDetails } from '@/api/legacy/mall/shop';
import type { LocalFigures, MerchantShopDetail, ShopWaitingCounts } from '@/api/types/merchant-shop';
import { clerkFlag, toggleShop } from '@/domain/local/shop/merchant';
import { isOn } from '@/domain/local/shop/model';
import { usePageEvent } from '@/composables/usePageEvent';
import { open, readExtras } from '@/app/open';
import { $bankVerifyUrl } from '@/lib/config';
import { fireAtOpener, refreshShopInfo, refreshStoreInfo } from '@/lib/events';
import { swipeBackCloses } from '@/lib/chrome';
import { setStatusBar } from '@/lib/webview';
import { isOk } from '@/lib/reply';
import { isRecord, num, textValue } from '@/lib/values';
import {
  localAddStore,
  localAddStoreAlubms,
  localCouponManage,
  localDetailAccount,
  localOrderManage,
  localOtherOrderManage,
  localPaymentCode,
  localProductManage,
  localStoreHomePage,
  manageAdministratorManagement,
  manageGroupBuyingOrder,
} from '@/lib/routes';

const OWN_BAR = '#1c8bff';
const GREY = '#f7f7f7';
const ORDERS_BAR = '#fff';

/** an order entry of the shop and the count its badge shows */
export interface OrderEntry {
  label: string;
  icon: string;
  badge?: keyof ShopWaitingCounts;
  open: () => void;
}

/** a waiting count as its badge: only above 0 */
export const badgeOf = (counts: ShopWaitingCounts | null, key: keyof ShopWaitingCounts | undefined): string => {
  if (!key || !counts) return '';
  return num(counts[key]) > 0 ? textValue(counts[key]) : '';
};

export function useShopHome() {
  const extras = readExtras(localStoreHomePage);
  const shopId = extras.shopId ?? '';
  const isClerk = clerkFlag(extras.isClerk);
  const shopInfo = ref<MerchantShopDetail | null>(null);
  const statistics = ref<LocalFigures | null>(null);
  const orderStatistics = ref<ShopWaitingCounts | null>(null);
  const pull = reactive({ refreshing: false });

  async function loadCounts(): Promise<void> {
    const reply = await getStoreStatistics({ type: 3, shop_id: shopId, is_clerk: isClerk }).catch(() => null);
    if (reply && isOk(reply) && isRecord(reply.data)) orderStatistics.value = reply.data;
  }
  async function loadShop(): Promise<void> {
    const reply = await shopDetails({ shop_id: shopId, is_clerk: isClerk }).catch(() => null);
    if (!reply || !isOk(reply) || !isRecord(reply.data)) return;
    shopInfo.value = reply.data;
    // only a shop that takes orders online has waiting counts
    if (isOn(reply.data.online_order_status)) await loadCounts();
  }
  async function loadFigures(): Promise<void> {
    try {
      const reply = await getStoreStatistics({ type: 2, shop_id: shopId, is_clerk: isClerk });
      if (isOk(reply) && isRecord(reply.data)) statistics.value = reply.data;
    } catch {
      // no answer: told by the transport; the pull-down still ends
    } finally {
      pull.refreshing = false;
    }
  }
  function reload(): void {
    void loadShop();
    void loadFigures();
  }
  function pulled(): void {
    pull.refreshing = true;
    reload();
  }

  usePageEvent(refreshShopInfo, reload);

  function start(): void {
    swipeBackCloses();
    reload();
  }

  async function toggleStatus(): Promise<void> {
    const shop = shopInfo.value;
    if (!shop) return;
    const next = await toggleShop(shopId, shop.status, isClerk);
    if (next === null) return;
    shop.status = next;
    fireAtOpener(refreshStoreInfo, {});
  }

  /** the bank's page over the app, with a white bar while it shows and the page's own bar again after */
  function openBankVerify(): void {
    setStatusBar('#ffffff', 'dark');
    runtime().app.openWebWindow($bankVerifyUrl, () => setStatusBar(OWN_BAR, 'light'));
  }

  const withRole = { isClerk, shopId };
  const otherOrders = (typeId: string | number) => () => open(localOtherOrderManage, { orderType: 1, typeId, ...withRole }, { bar: ORDERS_BAR });
  const groupOrders = () => open(manageGroupBuyingOrder, { shopId, isClerk }, { bar: GREY });

  const foodEntries: OrderEntry[] = [
    { label: '到店订单', icon: 'orders', open: () => open(localOrderManage, { orderType: 1, typeId: 6, ...withRole }, { bar: ORDERS_BAR }) },
    { label: '拼团订单', icon: 'group', badge: 'pink_wait_receipt', open: groupOrders },
    { label: '光大核销', icon: 'bank', open: openBankVerify },
  ];
  const otherEntries: OrderEntry[] = [
    { label: '待付款', icon: 'pay', badge: 'wait_pay', open: otherOrders(-1) },
    { label: '待接单', icon: 'receipt', badge: 'wait_receipt', open: otherOrders(1) },
    { label: '退款', icon: 'refund', badge: 'refund', open: otherOrders(-5) },
  ];

  const tools = {
    revenue: () => open(localDetailAccount, { shop_id: shopId, isClerk }, { bar: '#2289ff' }),
    receiptCode: () => shopInfo.value && open(localPaymentCode, { shopInfo: { ...shopInfo.value }, isClerk }, { bar: '#F7F7F7' }),
    allOrders: otherOrders(''),
    groupOrders,
    settings: () => shopInfo.value && open(localAddStore, { datas: { ...shopInfo.value }, isClerk }, { bar: GREY }),
    goods: () => open(localProductManage, { shopId, isClerk }, { bar: GREY }),
    album: () => open(localAddStoreAlubms, { shopId, images: Array.isArray(shopInfo.value?.images) ? [...shopInfo.value.images] : '', isClerk }, { bar: '#F7F7F7' }),
    // the clerk pages are asked for local-life shops
    clerks: () => open(manageAdministratorManagement, { type: 2 }, { bar: GREY }),
    coupons: () => open(localCouponManage, { isClerk: isClerk === 0 ? 0 : 1, shop_id: shopId }, { bar: GREY }),
  };

  return { isClerk, shopInfo, statistics, orderStatistics, pull, start, pulled, toggleStatus, foodEntries, otherEntries, tools };
}
