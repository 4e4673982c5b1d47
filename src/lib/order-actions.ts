// What every order page shares: the kind of an order record, its pay-type names, the four moves
// the buyer makes (each with its fixed toasts, never the server's text), the pages an order opens
// and the events that keep the list, the mall detail and the my tab current.
import type { OrderDetail, OrderLine } from '@/api/types/order';
import type { LegacyReply } from '@/api/types/reply';
import { cancelOrder, changeOrderStatus, confirmReceipt, deleteOrder } from '@/api/legacy/mall/myorder';
import { applyRefund } from '@/api/legacy/mall/orderrefund';
import { message, type ToastPosition } from './feedback';
import { openStoreDetail } from '@/domain/store/open';
import { fire, refreshOrderDetail, refreshOrderList, refreshSelf } from './events';
import { tellRefusal } from './change';
import {
  ORDER_LIST_ID, cashierDesk, groupOrderDetail, localOrderDetail, localStoreComment, mallOrderDetail, onlineOrderDetail, open, refundDetail, writeOffDetail,
} from './routes';
import { isStatus, num } from './values';

export const MY_TAB_ID = 'my';
export const MALL_DETAIL_ID = 'integral_order_detail';
export const LOCAL_DETAIL_ID = 'online_order_detail';

export { num } from './values';

export type OrderKind = 'mall' | 'local' | 'group' | 'bill';

/** mall unless `type` is 2; then goods (by group) or, without lines, a pay-in-store bill */
export function orderKind(order: Pick<OrderDetail, 'type' | 'cartInfo' | 'combination_id'>): OrderKind {
  if (!isStatus(order.type, 2)) return 'mall';
  if (!Array.isArray(order.cartInfo) || order.cartInfo.length === 0) return 'bill';
  return num(order.combination_id) > 0 ? 'group' : 'local';
}

export const PAY_TYPE_NAMES: Record<string, string> = {
  wxpay: '微信支付',
  alipay: '支付宝支付',
  unionpay: '云闪付支付',
  dodezid: '璟豆兑换',
  vivud: '禾豆兑换',
};

/** amounts of these channels are money, shown after ¥ (no channel yet counts as money too) */
export function isMoneyPay(payType: unknown): boolean {
  return payType === '' || payType === undefined || payType === 'wxpay' || payType === 'alipay' || payType === 'unionpay';
}

export const firstLine = (order: Pick<OrderDetail, 'cartInfo'>): OrderLine | undefined => (Array.isArray(order.cartInfo) ? order.cartInfo[0] : undefined);

// ---------- the four moves ----------

export type OrderMove = 'cancel' | 'delete' | 'receipt' | 'delivered';

const MOVES: Record<OrderMove, { send: (orderId: string | number) => Promise<LegacyReply<unknown>>; failure: string }> = {
  cancel: { send: (order_id) => cancelOrder({ order_id }), failure: '取消失败，请稍后再试！' },
  delete: { send: (order_id) => deleteOrder({ order_id }), failure: '删除失败！' },
  receipt: { send: (order_id) => confirmReceipt({ order_id }), failure: '操作失败' },
  delivered: { send: (order_id) => changeOrderStatus({ order_id, status: 2 }), failure: '确认失败，请稍后再试！' },
};

/**
 * Sends one move; true once the server took it and the page's own success toast shows. A refusal
 * shows the move's fixed failure toast; no answer shows nothing more (the transport told it).
 */
export async function runOrderMove(move: OrderMove, orderId: string | number, success: string, position?: ToastPosition): Promise<boolean> {
  let reply: LegacyReply<unknown>;
  try {
    reply = await MOVES[move].send(orderId);
  } catch {
    return false;
  }
  if (!isStatus(reply.errno, 0)) {
    message(MOVES[move].failure, position);
    return false;
  }
  message(success, position);
  return true;
}

/** asks for the refund of the whole order with a reason's text; true once the server took it */
export async function requestRefund(orderId: string | number, reason: string): Promise<boolean> {
  let reply: LegacyReply<unknown>;
  try {
    reply = await applyRefund({ order_id: orderId, type: 1, content: reason });
  } catch {
    return false;
  }
  if (!isStatus(reply.errno, 0)) {
    tellRefusal(reply);
    return false;
  }
  message('申请成功,等待确认');
  return true;
}

// ---------- events ----------

/** the list goes back to all kinds and "全部" */
export const resetOrderList = () => fire(ORDER_LIST_ID, refreshOrderList, {});
/** the list reloads what it shows */
export const reloadOrderList = () => fire(ORDER_LIST_ID, refreshSelf, {});
export const reloadMyTab = () => fire(MY_TAB_ID, refreshSelf, {});
export const reloadMallDetail = () => fire(MALL_DETAIL_ID, refreshOrderDetail, {});
/** after a rating the local order detail shows the order's new state at once */
export const reloadLocalDetail = () => fire(LOCAL_DETAIL_ID, refreshOrderDetail, {});

// ---------- pages an order opens ----------

/** the cashier for the one order; `order_type` 1 for mall orders, 2 for the rest */
export function payAgain(order: Pick<OrderDetail, 'order_id' | 'total_price' | 'type'>, orderType: 1 | 2 = isStatus(order.type, 1) ? 1 : 2): void {
  open(cashierDesk, { order_ids: [order.order_id], order_type: orderType, totalPrice: order.total_price });
}

/** the detail page of the order's kind; a record of an unknown `type` opens nothing */
export function openOrderDetail(order: OrderDetail): void {
  const kind = orderKind(order);
  if (kind === 'mall') {
    if (isStatus(order.type, 1)) open(mallOrderDetail, { orderId: order.order_id });
  } else if (kind === 'group') {
    open(groupOrderDetail, { order: { ...order } });
  } else if (kind === 'local' && order.life_cate_type) {
    open(onlineOrderDetail, { orderId: order.order_id });
  } else {
    open(localOrderDetail, { orderInfo: { ...order } });
  }
}

export function openWriteOff(order: OrderDetail): void {
  open(writeOffDetail, { orderDetail: { ...order } }, { animation: 'slide-in-bottom' });
}

export function openLocalRating(order: OrderDetail): void {
  open(localStoreComment, { order: { ...order } });
}

/** the refund record, when the order has one */
export function openRefund(order: OrderDetail): boolean {
  if (num(order.refund_id) <= 0) return false;
  open(refundDetail, {
    refundId: order.refund_id,
    order_id: order.order_id,
    goods_id: firstLine(order)?.id ?? '',
    storeInfo: { store_uid: order.store_uid ?? '', store_name: order.store_name, store_logo: order.store_logo ?? '' },
  });
  return true;
}

/** the local shop of an order; a bill without a shop opens nothing */
export function openOrderShop(order: OrderDetail): void {
  if (num(order.shop_id) <= 0) return;
  openStoreDetail({ store_type: order.store_type ?? 2, life_cate_type: order.life_cate_type, shop_id: order.shop_id, store_uid: order.store_uid, activity_type: order.activity_type });
}
