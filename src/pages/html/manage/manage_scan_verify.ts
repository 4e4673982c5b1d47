// A mall line picked up at the shop, handed over with the buyer's other waiting lines the clerk
// ticks. After the hand-over the mall order list replaces this page.
import { ref } from 'vue';
import { shopPickupGoods } from '@/api/legacy/mall/myorder';
import { pickupWriteOff } from '@/api/legacy/mall/storeorder';
import type { PickupGoods } from '@/api/types/desk';
import { applyChange } from '@/app/change';
import { open, readExtras } from '@/app/open';
import { back } from '@/app/page';
import { useLater } from '@/composables/useLater';
import { alertInPage, confirmInPage } from '@/lib/dialogs';
import { fire, refreshOrderDetail, refreshSelf } from '@/lib/events';
import { isOk, replyMessage } from '@/lib/reply';
import { manageOrderDetail, manageOrderManagement, manageScanVerify } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';
import { closeSelf, setStatusBar } from '@/lib/webview';

/**
 * Reads the goods behind a scanned line, keeps the ids ticked beside it, and writes them off in
 * one request. The scanned id and the code come from the page's extras, and the loaded record
 * supplies the order id, so opening the order and confirming do nothing until the read has filled
 * it. A refused read ends in an alert and a delayed step back, while a finished write-off
 * refreshes the other pages before opening the order list.
 */
export const BACK_AFTER_ALERT_MS = 500;

/** the scanned line first, then the ticked ones in the order they were ticked */
export const handedOver = (scanned: string, ticked: readonly string[]): string[] => [scanned, ...ticked.filter((id) => id !== scanned)];

export function usePickupWriteOff() {
  const extras = readExtras(manageScanVerify);
  const ogId = textValue(extras.og_id);
  const code = textValue(extras.code);
  const pickup = ref<PickupGoods | null>(null);
  const ticked = ref<string[]>([]);
  const { later } = useLater();

  async function getVerificationGoods(): Promise<void> {
    // A rejected call becomes null and leaves the goods unset without an alert here; only an
    // answer that is a failure or lacks goods reaches the alert below.
    const reply = await shopPickupGoods({ og_id: ogId, type: 2 }).catch(() => null);
    if (reply === null) return;
    if (isOk(reply) && isRecord(reply.data) && isRecord(reply.data.goods)) {
      // Anything but an array of records becomes an empty or filtered group, so the group is an
      // array whenever the goods are set.
      pickup.value = { ...reply.data, goods_group: Array.isArray(reply.data.goods_group) ? reply.data.goods_group.filter(isRecord) : [] };
      return;
    }
    await alertInPage({ message: replyMessage(reply, ''), title: '', button: '确认' });
    later(BACK_AFTER_ALERT_MS, back);
  }

  function tick(id: string | number): void {
    const key = String(id);
    // Ids are compared as text, so 12 and "12" are the same tick; a second tick removes the id,
    // and a new one goes to the end.
    ticked.value = ticked.value.includes(key) ? ticked.value.filter((each) => each !== key) : [...ticked.value, key];
  }

  const showOrder = () => {
    if (pickup.value) open(manageOrderDetail, { orderId: pickup.value.order_id });
  };

  async function confirmLogoff(): Promise<void> {
    const current = pickup.value;
    if (!current) return;
    // The ids are fixed before the dialog opens. With 7 scanned and 9, 7, 3 ticked, the request
    // carries 7, 9, 3, so the scanned line is sent once even if it was ticked too.
    const ids = handedOver(ogId, ticked.value);
    if (!(await confirmInPage({ message: '确认核销商品吗？', cancel: '取消', confirm: '核销' }))) return;
    await applyChange(() => pickupWriteOff({ order_id: current.order_id, og_id: ids, code }), {
      success: '核销成功！',
      done: () => {
        // lists and a detail already open would still offer the lines just handed over
        fire('manage_order_detail', refreshOrderDetail, {});
        fire('manage_order_management', refreshSelf, {});
        open(manageOrderManagement, { orderType: 1, typeId: '', refresh: 1 }, { bar: '#fff', onShown: closeSelf });
      },
    });
  }

  setStatusBar('#2289ff', 'light');
  void getVerificationGoods();

  return { pickup, ticked, tick, showOrder, confirmLogoff };
}
