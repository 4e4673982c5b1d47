// Orders of both kinds (mall 1, local life 2), the payments started on them and the goods the
// payment result recommends. Money and bean amounts are exact decimal texts, added and compared
// with decimal.js so no float ever rounds a balance.
import Decimal from 'decimal.js';
import seed from '../seed/orders.json';
import type { Member } from './members';

export type PayKey = 'wxpay' | 'alipay' | 'unionpay' | 'dodezid' | 'vivud';
export const PAY_KEYS: readonly PayKey[] = ['wxpay', 'alipay', 'unionpay', 'dodezid', 'vivud'];
export const BEAN_KEYS: readonly PayKey[] = ['dodezid', 'vivud'];

export const PAY_NAMES: Record<PayKey, string> = {
  wxpay: '微信支付',
  alipay: '支付宝支付',
  unionpay: '云闪付支付',
  dodezid: '璟豆兑换',
  vivud: '禾豆兑换',
};

export interface OrderLineRecord {
  id: number;
  goods_id: number;
  goods_name: string;
  goods_cover: string;
  spec_name: string;
  cart_num: number;
  /** unit price as decimal text */
  price: string;
  is_free?: number;
}

export interface OrderRecord {
  order_id: number;
  order_sn: string;
  /** the buyer's member id */
  uid: number;
  type: 1 | 2;
  status: number;
  statusMsg: string;
  paid: 0 | 1;
  pay_type: PayKey | '';
  /** the channels the server offers for this order, in their order */
  pay_types: PayKey[];
  /** the channel marked as recommended ('' for none) */
  recommend: PayKey | '';
  /** money total, decimal text with two places */
  total_price: string;
  /** bean totals, decimal text; "0" when the order cannot be paid in that currency */
  dodezid_price: string;
  vivud_price: string;
  free_order: 0 | 1;
  combination_id: number;
  pickup_goods_type: 'express' | 'shop';
  store_id: number;
  store_name: string;
  shop_id: number;
  life_cate_type: string;
  create_time: string;
  pay_time: string;
  cartInfo: OrderLineRecord[];
}

export interface RecommendedGoods {
  goods_id: number;
  cover: string;
  name: string;
  price_int: string;
  price_decimal: string;
  dodezid_pay_type: number;
  dodezid_price: string;
  sale_count: number;
}

export interface OrdersSeed {
  autoCancel: { hour: number; minute: number };
  orders: OrderRecord[];
  recommended: RecommendedGoods[];
}

/** a cash payment handed to the mini program or a payment page, settled later */
export interface PendingPayment {
  pay_sn: string;
  order_ids: number[];
  member_id: number;
  pay_type: PayKey;
  /** money amount as decimal text */
  amount: string;
  state: 'pending' | 'paid' | 'cancelled';
}

export interface OrdersSlice {
  orders: OrderRecord[];
  pendingPayments: PendingPayment[];
  autoCancel: { hour: number; minute: number };
  recommended: RecommendedGoods[];
}

export const ordersSeed = seed as OrdersSeed;

export function freshOrders(orders: OrdersSeed): OrdersSlice {
  const copy = structuredClone(orders);
  return { orders: copy.orders, pendingPayments: [], autoCancel: copy.autoCancel, recommended: copy.recommended };
}

export const isPayKey = (value: string): value is PayKey => (PAY_KEYS as readonly string[]).includes(value);
export const isBeanKey = (key: PayKey): boolean => BEAN_KEYS.includes(key);

/** the ids of an `order_ids` field: "5,7", or the list form */
export function parseOrderIds(text: string): number[] | null {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length === 0 || parts.some((part) => !/^\d+$/.test(part))) return null;
  return [...new Set(parts.map(Number))];
}

/** the member's orders of these ids, or a reason the set cannot be paid */
export function payableOrders(slice: OrdersSlice, member: Member, ids: readonly number[]): { orders: OrderRecord[] } | { error: string } {
  const orders = ids.map((id) => slice.orders.find((order) => order.order_id === id && order.uid === member.id));
  if (orders.some((order) => !order)) return { error: '订单不存在' };
  const found = orders as OrderRecord[];
  if (found.some((order) => order.status < 0)) return { error: '订单已取消' };
  return { orders: found };
}

/** what the set of orders costs through one channel, as decimal text */
export function priceIn(orders: readonly OrderRecord[], key: PayKey): string {
  const sum = orders.reduce((total, order) => {
    const amount = key === 'dodezid' ? order.dodezid_price : key === 'vivud' ? order.vivud_price : order.total_price;
    return total.plus(new Decimal(amount || '0'));
  }, new Decimal(0));
  return isBeanKey(key) ? sum.toString() : sum.toFixed(2);
}

/** the member's balance in a bean currency, 0 for the cash channels (they have none) */
export function balanceIn(member: Member, key: PayKey): string {
  if (key === 'dodezid') return member.dodezid;
  if (key === 'vivud') return member.vivud;
  return '0';
}

/** the channels every one of the orders offers, in the first order's order */
export function commonPayKeys(orders: readonly OrderRecord[]): PayKey[] {
  const [first, ...rest] = orders;
  if (!first) return [];
  return first.pay_types.filter((key) => rest.every((order) => order.pay_types.includes(key)));
}

function stamp(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

export function markPaid(orders: readonly OrderRecord[], key: PayKey, now = new Date()): void {
  for (const order of orders) {
    order.paid = 1;
    order.pay_type = key;
    order.pay_time = stamp(now);
    order.statusMsg = order.type === 1 ? '待发货' : '待使用';
  }
}

/** takes a bean payment off the member's balance; false (nothing taken) when it does not cover it */
export function debitBeans(member: Member, key: 'dodezid' | 'vivud', amount: string): boolean {
  const balance = new Decimal(balanceIn(member, key) || '0');
  const price = new Decimal(amount);
  if (balance.lessThan(price)) return false;
  member[key] = balance.minus(price).toFixed(2);
  return true;
}

export function startPayment(slice: OrdersSlice, member: Member, orders: readonly OrderRecord[], key: PayKey, serial: number): PendingPayment {
  for (const pending of slice.pendingPayments) {
    if (pending.state === 'pending' && pending.order_ids.some((id) => orders.some((order) => order.order_id === id))) pending.state = 'cancelled';
  }
  const payment: PendingPayment = {
    pay_sn: `PAY${Date.now()}${String(serial).padStart(4, '0')}`,
    order_ids: orders.map((order) => order.order_id),
    member_id: member.id,
    pay_type: key,
    amount: priceIn(orders, key),
    state: 'pending',
  };
  slice.pendingPayments.push(payment);
  return payment;
}

export function findPayment(slice: OrdersSlice, paySn: string): PendingPayment | undefined {
  return slice.pendingPayments.find((payment) => payment.pay_sn === paySn);
}

/**
 * Settles a started cash payment (the mini program or a payment page finished it). Only a
 * pending payment settles, so a cancelled or superseded one never marks its orders.
 */
export function settlePayment(slice: OrdersSlice, paySn: string, outcome: 'paid' | 'cancelled'): boolean {
  const payment = findPayment(slice, paySn);
  if (!payment || payment.state !== 'pending') return false;
  payment.state = outcome;
  if (outcome === 'paid') {
    markPaid(
      slice.orders.filter((order) => payment.order_ids.includes(order.order_id)),
      payment.pay_type,
    );
  }
  return true;
}

/** the next free order id, above the seeded ones */
export function nextOrderId(slice: OrdersSlice): number {
  return slice.orders.reduce((max, order) => Math.max(max, order.order_id), 7000) + 1;
}

/** a new order, listed beside the others so the cashier and the order list see it */
export function addOrder(slice: OrdersSlice, order: OrderRecord): OrderRecord {
  slice.orders.push(order);
  return order;
}

export { stamp as orderTime };
