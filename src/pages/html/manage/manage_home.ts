// The online-mall merchant's home (我的店铺): today's figures of his store, the store itself, the
// order lists by state with their waiting counts, and the tools. Only the server's "no store"
// brings up the set-up question; a lost connection changes nothing.
import { reactive, ref } from 'vue';
import { getStoreInfo, getStoreStatistics } from '@/api/legacy/mall/manager';
import type { MallFigures, StoreInfo } from '@/api/types/merchant-shop';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { back } from '@/app/page';
import { open } from '@/app/open';
import { alertNative, confirmChoice } from '@/lib/dialogs';
import { refreshStoreInfo } from '@/lib/events';
import { swipeBackCloses } from '@/lib/chrome';
import { closeSelf } from '@/lib/webview';
import { openScan } from '@/lib/scan/open';
import { isOk } from '@/lib/reply';
import { isRecord, num, textValue } from '@/lib/values';
import { storeLogo } from '@/families/manage/store';
import { manageManageInventory, manageOrderManagement, manageStoreSetting } from '@/lib/routes';

export { storeLogo };

export const CLOSE_AFTER_SETUP_MS = 800;
const WHITE = '#ffffff';

/** a waiting count as its badge: only above 0 */
export const badge = (value: unknown): string => (num(value) > 0 ? textValue(value) : '');

export function useMallHome() {
  const storeInfo = ref<StoreInfo | null>(null);
  const statistics = ref<MallFigures | null>(null);
  const pull = reactive({ refreshing: false, menu: false });
  const { later } = useLater();

  const openSettings = () => open(manageStoreSetting, {}, { bar: '#f7f7f7' });

  async function askSetUp(): Promise<void> {
    const choice = await confirmChoice('暂未设置店铺,前往设置?', '', ['取消', '确认']);
    if (choice === 1) {
      openSettings();
      // going back from the settings leads to the my tab
      later(CLOSE_AFTER_SETUP_MS, closeSelf);
    } else {
      back();
    }
  }

  async function loadStore(): Promise<void> {
    let reply;
    try {
      reply = await getStoreInfo();
    } catch {
      return; // no answer is no "no store"
    }
    if (isOk(reply) && isRecord(reply.data)) storeInfo.value = reply.data;
    else await askSetUp();
  }
  async function loadFigures(): Promise<void> {
    try {
      const reply = await getStoreStatistics({ type: 1 });
      if (isOk(reply) && isRecord(reply.data)) statistics.value = reply.data;
    } catch {
      // told by the transport
    } finally {
      pull.refreshing = false;
    }
  }

  function start(): void {
    swipeBackCloses();
    void loadStore();
    void loadFigures();
  }
  function pulled(): void {
    pull.refreshing = true;
    void loadStore();
    void loadFigures();
  }
  usePageEvent(refreshStoreInfo, () => void loadStore());

  const orders = (orderType: 1 | 2, typeId: string | number) => () => open(manageOrderManagement, { orderType, typeId }, { bar: WHITE });
  const entries = [
    { label: '待付款', icon: 'pay', count: 'wait_payment_count', open: orders(1, -1) },
    { label: '待发货', icon: 'deliver', count: 'wait_deliver_count', open: orders(1, 7) },
    { label: '待提货', icon: 'pickup', count: 'wait_pickup_count', open: orders(1, 6) },
    { label: '退款/售后', icon: 'refund', count: 'refund_count', open: orders(2, '') },
  ] as const;

  const tools = {
    settings: openSettings,
    goods: () => open(manageManageInventory, { storeId: textValue(storeInfo.value?.id), store_uid: textValue(storeInfo.value?.uid) }, { bar: '#f7f7f7' }),
    scan: () => {
      pull.menu = false;
      openScan();
    },
    help: () => void alertNative('全店转化率 = 付款人数 / 访客数\n全店转化率有效的反映店铺流量利用率', '全店转化率', '知道了'),
  };

  return { storeInfo, statistics, pull, start, pulled, entries, tools };
}
