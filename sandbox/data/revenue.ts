// A local-life merchant's revenue, order by order: the paid orders of the shops the member may act
// for (all of them, or one), newest first, grouped by day or within a range of days.
import { fenYuan, toFen } from './ledger';
import type { Member } from './members';
import type { OrderRecord } from './order-records';
import { roleInShop, type RightsState } from './verify';

type RevenueState = RightsState & { orders: OrderRecord[]; members: Member[] };

/** the shops of the request: one the member owns or serves, or all of those; null when refused */
export function revenueShops(state: RevenueState, memberId: number, shopId: string): Set<number> | null {
  const all = state.shops.map((shop) => shop.id).filter((id) => roleInShop(state, memberId, id) !== 'outsider');
  if (shopId.trim() === '') return new Set(all);
  const id = Number(shopId);
  return Number.isInteger(id) && all.includes(id) ? new Set([id]) : null;
}

const timeOf = (order: OrderRecord) => order.pay_time || order.create_time;

export function revenueOrders(state: RevenueState, shops: Set<number>, range?: { start: string; end: string }): OrderRecord[] {
  return state.orders
    .filter((order) => order.type === 2 && order.paid === 1 && order.status >= 0 && !order.deleted && shops.has(order.shop_id))
    .filter((order) => !range || (timeOf(order).slice(0, 10) >= range.start && timeOf(order).slice(0, 10) <= range.end))
    .sort((a, b) => timeOf(b).localeCompare(timeOf(a)) || b.order_id - a.order_id);
}

export function revenueRow(state: RevenueState, order: OrderRecord) {
  const buyer = state.members.find((member) => member.id === order.uid);
  return { order_id: order.order_id, user: { nickName: buyer?.nickName ?? '' }, pay_type: order.pay_type, total_price: order.total_price, create_time: timeOf(order) };
}

/** the income of some orders, as text */
export const incomeOf = (orders: readonly OrderRecord[]): string => fenYuan(orders.reduce((sum, order) => sum + toFen(order.total_price), 0));
