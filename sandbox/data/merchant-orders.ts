// The shop's side of a local-life order: accept or refuse it while it waits, mark a delivery
// done, write a group order's e-coupon off. Who may ask is decided by the caller (data/verify.ts).
import { confirmDelivery, groupOrderHooks, issueWriteOffCode, writeOffOrder, type OrderMove, type OrderRecord, type OrdersSlice } from './orders';
import { refundHooks, refundInFull, type RefundsSlice } from './refunds';
import type { LedgerState } from './ledger';

type MoveState = OrdersSlice & RefundsSlice & LedgerState;

const refused = (message: string): OrderMove => ({ ok: false, message });
const isGroupOrder = (order: OrderRecord): boolean => order.combination_id > 0;
/** paid, not yet accepted, no refund running */
const waiting = (order: OrderRecord): boolean => order.type === 2 && order.paid === 1 && order.status === 0 && order.refund_status !== 1;

/** the shop takes a paid order that waits for it */
export function acceptOrder(state: MoveState, order: OrderRecord, now = new Date()): OrderMove {
  if (isGroupOrder(order)) return groupOrderHooks.accepted?.(order, state, now) ?? refused('该订单不能接单');
  if (!waiting(order)) return refused('该订单不能接单');
  order.status = 1;
  order.statusMsg = order.pickup_goods_type === 'express' ? '配送中' : '待使用';
  if (order.pickup_goods_type !== 'express') {
    order.verification_code ??= issueWriteOffCode(state);
    order.qrcode_url ??= `type=lifeOrderVerify&mer_id=${order.store_uid ?? 0}&order_id=${order.order_id}&code=${order.verification_code}`;
  }
  return { ok: true };
}

/** `status` 2: a delivery has arrived, or a group order's e-coupon is used */
export function finishOrder(state: MoveState, order: OrderRecord, now = new Date()): OrderMove {
  if (!isGroupOrder(order)) return confirmDelivery(order, '2', now);
  const moved = writeOffOrder(order, now);
  if (moved.ok) groupOrderHooks.writtenOff?.(order, state, now);
  return moved;
}

/** the shop refuses a paid order that waits for it: the buyer gets everything back */
export function refuseOrder(state: MoveState, order: OrderRecord, now = new Date()): OrderMove {
  if (!waiting(order)) return refused('该订单不能取消');
  refundInFull(state, order, '商家已取消订单，款项已原路返回', now);
  // a group order's place frees as after an approved refund
  if (isGroupOrder(order)) refundHooks.approved?.(order, state, now);
  return { ok: true };
}
