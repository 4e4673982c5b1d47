// The mall order detail: the bottom bar and each line's action row by their tables, the three
// confirmations, the parcel strip, and where each control leads.
import { computed, ref, watch } from 'vue';
import type { ExpressParcel } from '@/api/types/mall-order';
import type { OrderDetail, OrderLine } from '@/api/types/order';
import { orderExpress } from '@/api/legacy/mall/myorder';
import { useLater } from '@/composables/useLater';
import { confirmMove, reloadMyTab, resetOrderList } from '@/domain/order/actions';
import { BUTTON_TEXT, CONFIRMS, mallButtons, serviceCard, type CardButton } from '@/domain/order/card';
import { num } from '@/domain/order/model';
import { payAgain } from '@/domain/order/open';
import { useOrder } from '@/domain/order/useOrder';
import { openStoreHomepage } from '@/domain/mall/store/open';
import { message, showload, showPageWaiting } from '@/lib/feedback';
import { contactService, getcustomerService } from '@/app/openers';
import { back, closeTargetPage } from '@/app/page';
import { isOk } from '@/lib/reply';
import { applyReturnSale, freeGoodsDetails, goodsDetails, mallComment, mallOrderDetail, mallRefundDetail, parcelTracking, salesGoodsDetails, scanVerify } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { isStatus } from '@/lib/values';

/** the id the mall goods page opens under from an order */
export const GOODS_FROM_ORDER_ID = 'goods_details_cart';
/** how long after a move the order is read again (or, after a deletion, the page goes back) */
export const AFTER_MOVE_MS = 1500;

export type BarButton = Exclude<CardButton, 'contact' | 'use' | 'useGroup' | 'delivered' | 'share'>;

/** the bottom bar: none while the order waits to be shipped or, picked up, waits at the shop */
export function barButtons(order: OrderDetail): BarButton[] {
  const status = num(order.status);
  const paid = num(order.paid) === 1;
  if ((paid && status === 0) || (status === 1 && order.pickup_goods_type === 'shop')) return [];
  return mallButtons(order).filter((button): button is BarButton => button !== 'contact');
}

export type LineAction = 'refund' | 'returnRefund' | 'refunding' | 'rejected' | 'refunded' | 'returned' | 'verify' | 'cancelled';

export const LINE_ACTION_TEXT: Record<LineAction, string> = {
  refund: '退款',
  returnRefund: '退货退款',
  refunding: '退款中',
  rejected: '已驳回',
  refunded: '退款完成',
  returned: '退货完成',
  verify: '核销',
  cancelled: '已取消',
};

/** the buttons that lead somewhere; the rest are states */
export const LINE_MOVES: readonly LineAction[] = ['refund', 'returnRefund', 'refunding', 'verify'];

/** a paid line that is not free gets the after-sale and pick-up actions of its state */
export function lineActions(line: OrderLine): LineAction[] {
  const status = num(line.status);
  const refund = num(line.refund_status);
  const selfPickup = line.pickup_goods_type === 'shop';
  if (!(num(line.paid) === 1 && num(line.is_free) === 0)) return status === -3 ? ['cancelled'] : [];
  const actions: LineAction[] = [];
  if (refund === 0 && status === 0) actions.push('refund');
  if (refund === 0 && status === 1 && selfPickup) actions.push('refund');
  if (refund === 0 && status === 1 && line.pickup_goods_type === 'express') actions.push('returnRefund');
  if (refund === 1) actions.push('refunding');
  if (refund === 3) actions.push('rejected');
  if (status === -1) actions.push('refunded');
  else if (status === -2) actions.push('returned');
  else if (selfPickup && status === 1) actions.push('verify');
  return actions;
}

/** the confirmations of the detail: the list's, with the detail's own success text on receipt */
const DETAIL_CONFIRMS = {
  receipt: { ...CONFIRMS.receipt!, success: '收货成功！' },
  cancel: CONFIRMS.cancel!,
  delete: CONFIRMS.delete!,
} as const;

export function useMallOrderDetail() {
  const orderId = readExtras(mallOrderDetail).orderId;
  const { later } = useLater();
  const { order, state, failed, reload } = useOrder(orderId ?? 0, { immediate: Boolean(orderId) });
  const parcels = ref<ExpressParcel[]>([]);
  const leaving = ref(false);

  const bar = computed(() => (order.value ? barButtons(order.value) : []));

  // the waiting box covers the first reading
  watch(state, (now, before) => {
    if (before === 'loading' && now !== 'loading') showload(true);
  });

  async function loadParcels(): Promise<void> {
    try {
      const reply = await orderExpress({ order_id: orderId ?? 0 });
      if (isOk(reply) && Array.isArray(reply.data)) parcels.value = reply.data;
    } catch {
      // no strip
    }
  }

  const afterMove = (then: () => void) => later(AFTER_MOVE_MS, then);

  async function move(kind: keyof typeof DETAIL_CONFIRMS): Promise<void> {
    const current = order.value;
    if (!current || !(await confirmMove(DETAIL_CONFIRMS[kind], current.order_id))) return;
    resetOrderList();
    if (kind === 'receipt') reloadMyTab();
    if (kind === 'delete') {
      // the order is gone: reading it again would only bring the server's refusal
      leaving.value = true;
      afterMove(back);
      return;
    }
    afterMove(() => void reload());
  }

  const track = () => order.value && open(parcelTracking, { orderId: order.value.order_id });

  function tapBar(button: CardButton): void {
    const current = order.value;
    if (!current) return;
    if (button === 'cancel' || button === 'delete' || button === 'receipt') void move(button);
    else if (button === 'logistics') track();
    else if (button === 'comment') open(mallComment, { orderId: current.order_id });
    else if (button === 'pay') payAgain(current, 1);
  }

  function tapLine(line: OrderLine, action: LineAction): void {
    const current = order.value;
    if (!current) return;
    if (action === 'refund' || action === 'returnRefund') open(applyReturnSale, { goodsInfo: { ...line } });
    else if (action === 'refunding') {
      open(mallRefundDetail, { refundId: 0, goods_oid: line.id, storeInfo: { store_uid: current.store_uid ?? '', store_name: current.store_name, store_logo: current.store_logo ?? '' } });
    } else if (action === 'verify') open(scanVerify, { orderGoodsId: line.id });
  }

  function openLine(line: OrderLine): void {
    const current = order.value;
    if (!current) return;
    // a goods page reads its goods once: one still open behind (the page the order was bought on) goes first
    closeTargetPage(GOODS_FROM_ORDER_ID);
    if (current.activity_type === 'distribution') {
      closeTargetPage(salesGoodsDetails.id);
      open(salesGoodsDetails, { goods_id: line.goods_id });
    }
    else if (isStatus(line.is_free, 1)) open(freeGoodsDetails, { goods_id: line.goods_id });
    else open(goodsDetails, { goods_id: line.goods_id }, { id: GOODS_FROM_ORDER_ID });
  }

  function openStore(): void {
    const current = order.value;
    if (current && current.activity_type !== 'distribution') openStoreHomepage({ store_uid: current.store_uid ?? '', store_id: current.store_id });
  }

  const contact = () => order.value && contactService(serviceCard(order.value));

  /** "重新加载" after a read without an answer: the order and its parcels again */
  function retry(): void {
    void reload();
    void loadParcels();
  }

  function start(): void {
    if (!orderId) {
      message('无效的订单');
      back();
      return;
    }
    getcustomerService(0, () => undefined);
    showPageWaiting('加载中...', 'rgba(0,0,0,0.5)');
    void loadParcels();
  }

  return { order, failed, parcels, bar, leaving, start, retry, tapBar, tapLine, openLine, openStore, contact, track, BUTTON_TEXT };
}
