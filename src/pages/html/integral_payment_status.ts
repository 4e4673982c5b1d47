// The payment result: paid or failed as the opener says, the ways on, and recommended goods.
// It also clears the pages that led to the payment, keeping the launch page and the tabs.
import { runtime } from '@/runtime';
import { likeGoods } from '@/api/legacy/mall/storegoods';
import { groupOrderDetail } from '@/api/new/order';
import type { GroupOrderDetail } from '@/api/types/group';
import type { MallGoods } from '@/api/types/order';
import { checkTab, fireAtLaunch } from '@/lib/events';
import { LAUNCH_WEBVIEW_ID, closeTargetPage, closeSelf } from '@/app/page';
import { cashierDesk, localScanPayment, orderListPage, paymentStatus } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { isFlagSet, isRecord, num, textValue } from '@/lib/values';
import { isOk } from '@/lib/reply';
import { ref } from 'vue';
import { useLater } from '@/composables/useLater';
import { usePagedList } from '@/composables/usePagedList';
import { currencyOf } from '@/domain/order/model';

export const CLEAR_DELAY_MS = 500;
export const CLOSE_DELAY_MS = 200;
export const RECOMMEND_PAGE_SIZE = 4;

/** the web views the result keeps open when it clears the rest */
export const KEPT_PAGES: readonly string[] = [LAUNCH_WEBVIEW_ID, 'local', 'popular', 'integral_store', 'store', 'my', 'integral_payment_status'];


/** the received order ids as a list: a comma-separated text is split, one id becomes a list of one */
export function orderIdList(ids: unknown): (string | number)[] {
  if (Array.isArray(ids)) return ids.filter((id): id is string | number => typeof id === 'number' || (typeof id === 'string' && id.trim() !== ''));
  if (typeof ids === 'number') return Number.isFinite(ids) ? [ids] : [];
  if (typeof ids !== 'string') return [];
  return ids
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
    .map((id) => (/^\d+$/.test(id) ? Number(id) : id));
}

/** what a paid group order's result says: formed only once its group is full (or it was bought alone) */
export type GroupOutcome = { formed: true } | { formed: false; missing: number };

export function groupOutcome(order: Pick<GroupOrderDetail, 'status' | 'combination'>): GroupOutcome {
  if (num(order.status) >= 1) return { formed: true };
  return { formed: false, missing: Math.max(0, num(order.combination?.residue_people)) };
}

/** the heading of the result */
export function resultHeading(paid: boolean, isGroup: boolean, outcome: GroupOutcome | null): string {
  if (!paid) return isGroup ? '拼团失败' : '支付失败';
  return isGroup && outcome?.formed ? '拼团成功' : '支付成功';
}

/** a flag extra: true, 1 and "1" are set; false, 0, "0", "false" and a missing one are not */
function flag(value: unknown): boolean {
  return isFlagSet(value) && textValue(value) !== 'false';
}

export function usePaymentStatus() {
  const extras = readExtras(paymentStatus);
  const paid = flag(extras.status);
  const isGroup = flag(extras.isGroup);
  const totalPrice = textValue(extras.totalPrice);
  const unit = currencyOf(extras.pay_type);
  const { later } = useLater();

  /** a paid group order's group as the server has it; null until read */
  const outcome = ref<GroupOutcome | null>(null);

  async function readGroup(): Promise<void> {
    const orderId = orderIdList(extras.orderIds)[0];
    if (!paid || !isGroup || orderId === undefined) return;
    const reply = await groupOrderDetail({ order_id: orderId, longitude: '', latitude: '' }).catch(() => null);
    if (reply && isOk(reply) && isRecord(reply.data)) outcome.value = groupOutcome(reply.data);
  }

  const list = usePagedList<Awaited<ReturnType<typeof likeGoods>>, MallGoods>({
    pageSize: RECOMMEND_PAGE_SIZE,
    load: (page) => likeGoods({ page, limit: RECOMMEND_PAGE_SIZE }),
  });


  function clearBehind(): void {
    const ids = runtime()
      .webview.all()
      .map((view) => view.id)
      .filter((id) => !KEPT_PAGES.includes(id));
    closeTargetPage(ids);
  }

  let cancelClear: (() => void) | null = null;

  function start(): void {
    cancelClear = later(CLEAR_DELAY_MS, () => {
      cancelClear = null;
      clearBehind();
    });
    void list.reload();
    void readGroup();
  }

  // a way on taken before the pages behind are cleared clears them first: the clearing must
  // not take the page it opens
  function clearFirst(): void {
    if (!cancelClear) return;
    cancelClear();
    cancelClear = null;
    clearBehind();
  }

  function viewOrders(): void {
    clearFirst();
    open(orderListPage, {}, { onShown: closeSelf });
  }

  // the result goes once the payment page shows, so the next payment's result starts afresh; a
  // failed store-code payment made no order to pay at the cashier: it is tried again on its own page
  function payAgain(): void {
    clearFirst();
    if (extras.paymentParam) open(localScanPayment, { paymentParam: extras.paymentParam }, { onShown: closeSelf });
    else open(cashierDesk, { order_ids: orderIdList(extras.orderIds), totalPrice: extras.totalPrice }, { onShown: closeSelf });
  }

  function goHome(): void {
    fireAtLaunch(checkTab, { tab: 'local' });
    later(CLOSE_DELAY_MS, closeSelf);
  }

  /** a goods row opened its page: the result goes 200 ms after that page shows */
  function closeSoon(): void {
    later(CLOSE_DELAY_MS, closeSelf);
  }

  return { paid, isGroup, outcome, totalPrice, unit, list, start, viewOrders, payAgain, goHome, clearFirst, closeSoon };
}
