// The title and explanation an order's pages show, read from the order's state whenever it is
// answered: texts written at each move went stale as soon as a later move forgot one of them.
import type { OrderRecord } from './order-records';

export type OrderState =
  | 'toPay'
  | 'cancelled'
  | 'grouping'
  | 'toShip'
  | 'toReceive'
  | 'toPickUp'
  | 'toUse'
  | 'delivering'
  | 'usedToRate'
  | 'receivedToRate'
  | 'billToRate'
  | 'expired'
  | 'done'
  | 'refunding'
  | 'refunded'
  | 'returned';

/** `own`: the record's explanation wins, written with the move that caused it (a refund's reason, a group's rule) */
const TEXTS: Record<OrderState, { statusMsg: string; orderDesc: string; own?: true }> = {
  toPay: { statusMsg: '待付款', orderDesc: '请尽快完成支付' },
  cancelled: { statusMsg: '已取消', orderDesc: '订单已取消' },
  grouping: { statusMsg: '拼团中', orderDesc: '', own: true },
  toShip: { statusMsg: '待发货', orderDesc: '商家正在备货' },
  toReceive: { statusMsg: '待收货', orderDesc: '商家已发货，请耐心等待收货' },
  toPickUp: { statusMsg: '待提货', orderDesc: '商品已到店，请尽快到店提货' },
  toUse: { statusMsg: '待使用', orderDesc: '请到店出示电子券' },
  delivering: { statusMsg: '配送中', orderDesc: '骑手正在配送，请保持电话畅通' },
  usedToRate: { statusMsg: '待评价', orderDesc: '已核销，欢迎评价' },
  receivedToRate: { statusMsg: '待评价', orderDesc: '已收货，欢迎评价' },
  billToRate: { statusMsg: '待评价', orderDesc: '到店买单' },
  expired: { statusMsg: '已过期', orderDesc: '电子券已过期' },
  done: { statusMsg: '已完成', orderDesc: '感谢您的评价' },
  refunding: { statusMsg: '退款中', orderDesc: '退款申请已提交，等待商家确认' },
  refunded: { statusMsg: '已退款', orderDesc: '退款已原路返回', own: true },
  returned: { statusMsg: '已退货', orderDesc: '退货完成，款项已原路返回' },
};

type StateFields = Pick<OrderRecord, 'type' | 'paid' | 'status' | 'pickup_goods_type' | 'cartInfo' | 'combination_id'> &
  Partial<Pick<OrderRecord, 'refund_status' | 'combination'>>;

const isGroupOrder = (order: StateFields): boolean => order.type === 2 && order.combination_id > 0;

export function orderState(order: StateFields): OrderState {
  if (order.status === -3) return 'cancelled';
  if (order.status === -2) return 'returned';
  if (order.status === -1) return 'refunded';
  if (order.paid !== 1) return 'toPay';
  if (order.refund_status === 1) return 'refunding';
  if (order.status === 4) return 'expired';
  if (order.status === 3) return 'done';
  if (order.type === 1) {
    if (order.status === 0) return 'toShip';
    if (order.status === 1) return order.cartInfo.some((line) => line.pickup_goods_type !== 'shop') ? 'toReceive' : 'toPickUp';
    return 'receivedToRate';
  }
  if (order.status === 0) return isGroupOrder(order) ? 'grouping' : 'toUse';
  if (order.status === 1) return order.pickup_goods_type === 'express' ? 'delivering' : 'toUse';
  // a group's coupon that ran out is kept with status 2, marked by its group state
  if (isGroupOrder(order) && Number((order.combination as { pink_status?: unknown } | undefined)?.pink_status) === 4) return 'expired';
  if (order.cartInfo.length === 0) return 'billToRate';
  return order.pickup_goods_type === 'express' ? 'receivedToRate' : 'usedToRate';
}

/** the title and explanation of an order in its present state */
export function stateTexts(order: StateFields & Pick<OrderRecord, 'orderDesc'>): { statusMsg: string; orderDesc: string } {
  const texts = TEXTS[orderState(order)];
  // a group's coupon names its own rule (check-in by everyone, or at the shop)
  const own = texts.own || (isGroupOrder(order) && order.status === 1);
  return { statusMsg: texts.statusMsg, orderDesc: (own && order.orderDesc) || texts.orderDesc };
}
