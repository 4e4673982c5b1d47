// The moves a buyer makes on an order (each with its fixed toasts, never the server's text), the
// refund request, and the events that keep the list, the details and the my tab current.
import type { LegacyReply } from '@/api/types/reply';
import { cancelOrder, changeOrderStatus, confirmReceipt, deleteOrder } from '@/api/legacy/mall/myorder';
import { applyRefund } from '@/api/legacy/mall/orderrefund';
import { applyChange } from '@/app/change';
import { confirmInPage } from '@/lib/dialogs';
import { fire, orderChanged, refreshOrderDetail, refreshOrderList, refreshSelf } from '@/lib/events';
import type { ToastPosition } from '@/lib/feedback';
import { ORDER_LIST_ID } from '@/lib/routes';

export const MY_TAB_ID = 'my';
/** the my tab's twin under the store tab shows the same badges */
export const MY_TWIN_ID = 'integral_store_mine';
export const MALL_DETAIL_ID = 'integral_order_detail';
export const LOCAL_DETAIL_ID = 'online_order_detail';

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
  const { send, failure } = MOVES[move];
  return (await applyChange(() => send(orderId), { success, position, refusal: { text: failure } })) !== null;
}

/** a move behind an in-page dialog */
export interface MoveConfirm {
  move: OrderMove;
  /** the dialog's heading; none for a dialog of one line */
  heading?: string;
  line: string;
  success: string;
  cancel?: string;
  confirm?: string;
}

/** asks first; true once the user said yes and the server took the move */
export async function confirmMove(confirm: MoveConfirm, orderId: string | number): Promise<boolean> {
  const yes = await confirmInPage({ title: confirm.heading, message: confirm.line, cancel: confirm.cancel, confirm: confirm.confirm });
  return yes && runOrderMove(confirm.move, orderId, confirm.success);
}

/** asks for the refund of the whole order with a reason's text; true once the server took it */
export async function requestRefund(orderId: string | number, reason: string): Promise<boolean> {
  return (await applyChange(() => applyRefund({ order_id: orderId, type: 1, content: reason }), { success: '申请成功,等待确认' })) !== null;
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

/** every page that shows orders, told by the pages that see a move happen elsewhere */
export const ORDER_VIEWERS = [ORDER_LIST_ID, LOCAL_DETAIL_ID, MALL_DETAIL_ID, MY_TAB_ID, MY_TWIN_ID] as const;

/** the code page saw a write-off, the cashier a payment: the pages behind show the new state */
export function tellOrderChanged(orderIds: readonly (string | number)[]): void {
  const ids = orderIds.map((id) => String(id).trim()).filter((id) => /^\d+$/.test(id));
  for (const target of ORDER_VIEWERS) fire(target, orderChanged, { orderIds: ids });
}
