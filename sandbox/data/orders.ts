// Orders of both kinds (mall 1, local life 2) and the payments started on them. Money and bean amounts are exact decimal texts, added and compared
// with decimal.js so no float ever rounds a balance.
import Decimal from 'decimal.js';
import seed from '../seed/orders.json';
import pickupSeed from '../seed/pickup-shops.json';
import refundOrders from '../seed/refund-orders.json';
import deskOrders from '../seed/desk-orders.json';
import storeBills from '../seed/store-bills.json';
import goodsReviews from '../seed/goods-reviews.json';
import merchantReviews from '../seed/merchant-reviews.json';
import { GroupLookup, Highest, KeySet, Lookup } from '../lookup';
import { uniqueDigits } from '../numbers';
import type { Member } from './members';
import { payOrders, returnRedPacket, type LedgerState } from './ledger';
import {
  BEAN_KEYS, PAY_KEYS, type CommentReplyRecord, type OrderLineRecord, type OrderRecord, type OrdersSeed, type OrdersSlice, type PayKey, type PendingPayment,
  type PickupShopRecord, type StoreCommentRecord,
} from './order-records';
import { stateTexts } from './order-texts';
import { moveStock, type MallSlice } from './mall';

export * from './order-records';


// payments made at a store (no goods lines) and the orders that only the seeded refunds need
// come from seeds of their own, into the one list
export const ordersSeed = { ...seed, orders: [...seed.orders, ...storeBills, ...refundOrders, ...deskOrders] } as OrdersSeed;

// look-ups by id, kept beside the arrays (sandbox/lookup.ts)
const orderById = new Lookup<OrderRecord, string>((order) => String(order.order_id));
const ordersByMember = new GroupLookup<OrderRecord, number>((order) => order.uid);
const codesInUse = new KeySet<OrderRecord, string>((order) => order.verification_code ?? '');
const highestOrderId = new Highest<OrderRecord>((order) => order.order_id, 7000);
const paymentBySn = new Lookup<PendingPayment, string>((payment) => payment.pay_sn);
const paymentsByOrder = new GroupLookup<PendingPayment, number>((payment) => payment.order_ids);

/** the order of that id, deleted or not */
export function findOrder(slice: Pick<OrdersSlice, 'orders'>, orderId: string | number): OrderRecord | undefined {
  return orderById.get(slice.orders, String(orderId));
}

export function freshOrders(orders: OrdersSeed): OrdersSlice {
  const copy = structuredClone(orders);
  // the reviewed purchases of the mall's review list come with their reviews
  const reviewed = structuredClone(goodsReviews) as { orders: OrderRecord[]; comments: StoreCommentRecord[] };
  // the review the merchant's evaluation detail answers (comment 30), with its purchase
  const answered = structuredClone(merchantReviews) as { orders: OrderRecord[]; comments: StoreCommentRecord[] };
  return {
    orders: [...copy.orders, ...reviewed.orders, ...answered.orders],
    storeComments: [...copy.comments, ...reviewed.comments, ...answered.comments],
    pendingPayments: [],
    autoCancel: copy.autoCancel,
    mallKeys: [],
    pickupShops: structuredClone(pickupSeed as PickupShopRecord[]),
  };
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
  const orders = ids.map((id) => {
    const order = findOrder(slice, id);
    return order?.uid === member.id ? order : undefined;
  });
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
  // beans are counted in hundredths as money is, and shown alike on every page
  return sum.toFixed(2);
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

export function stamp(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** how every new local-life order starts: waiting for payment of `total` (decimal text), in money or 璟豆 */
export function unpaidLocalOrder(total: string): Pick<OrderRecord, 'type' | 'status' | 'statusMsg' | 'paid' | 'pay_type' | 'pay_types' | 'recommend' | 'total_price' | 'dodezid_price' | 'vivud_price' | 'free_order'> {
  return {
    type: 2,
    status: 0,
    statusMsg: '待付款',
    paid: 0,
    pay_type: '',
    pay_types: ['wxpay', 'alipay', 'unionpay', 'dodezid'],
    recommend: 'wxpay',
    total_price: total,
    dodezid_price: total,
    vivud_price: '0',
    free_order: new Decimal(total).isZero() ? 1 : 0,
  };
}

/** what a group order's payment and write-off do to its group; the group slice sets them (data/group-life.ts) */
export const groupOrderHooks: {
  paid?: (order: OrderRecord, slice: Pick<OrdersSlice, 'orders'>, now: Date) => void;
  writtenOff?: (order: OrderRecord, slice: Pick<OrdersSlice, 'orders'>, now: Date) => void;
  /** the shop accepted a group order that waited for it */
  accepted?: (order: OrderRecord, slice: Pick<OrdersSlice, 'orders'>, now: Date) => OrderMove;
  /** the shop refused a group order that waited for it */
  refused?: (order: OrderRecord, slice: Pick<OrdersSlice, 'orders'>, now: Date) => OrderMove;
} = {};

/** what settling a coupon purchase does; the coupon slice sets it (data/coupons.ts) */
export const couponPaymentHooks: {
  settle?: (slice: OrdersSlice & LedgerState, payment: PendingPayment, outcome: 'paid' | 'cancelled') => boolean;
} = {};

/** a fresh write-off code, held from now on */
export function issueWriteOffCode(slice: Pick<OrdersSlice, 'orders'>): string {
  const code = writeOffCode(slice);
  codesInUse.note(slice.orders, code);
  return code;
}

export function markPaid(orders: readonly OrderRecord[], key: PayKey, now = new Date(), slice?: Pick<OrdersSlice, 'orders'>): void {
  for (const order of orders) {
    order.paid = 1;
    order.pay_type = key;
    // the order's total is what was paid, in the currency it was paid in
    if (isBeanKey(key) && new Decimal(priceIn([order], key)).greaterThan(0)) order.total_price = priceIn([order], key);
    order.pay_time = stamp(now);
    // a paid local order waits to be used at the shop or is on its way; a mall order waits to ship
    order.statusMsg = order.type === 1 ? '待发货' : order.pickup_goods_type === 'express' ? '配送中' : '待使用';
    if (order.type === 2 && order.combination_id > 0 && slice && groupOrderHooks.paid) {
      // a group order is usable only once its group is complete
      groupOrderHooks.paid(order, slice, now);
      continue;
    }
    // a pay-in-store bill (no goods lines) is used once paid: it waits for its rating
    if (order.type === 2 && order.cartInfo.length === 0) {
      order.status = 2;
      order.statusMsg = '待评价';
      continue;
    }
    if (order.type === 2) {
      order.status = 1;
      order.verification_code ??= writeOffCode(slice);
      if (slice) codesInUse.note(slice.orders, order.verification_code);
      order.qrcode_url ??= `type=lifeOrderVerify&mer_id=${order.store_uid ?? 0}&order_id=${order.order_id}&code=${order.verification_code}`;
    }
  }
}

export function startPayment(slice: OrdersSlice, member: Member, orders: readonly OrderRecord[], key: PayKey): PendingPayment {
  dropPendingPayments(slice, orders);
  const payment: PendingPayment = {
    // PAY and 17 digits, as the earlier clock-and-serial numbers, but random
    pay_sn: `PAY${uniqueDigits(17, (digits) => findPayment(slice, `PAY${digits}`) !== undefined)}`,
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
  return paymentBySn.get(slice.pendingPayments, paySn);
}

/** drops the started cash payments of these orders: once an order is paid or cancelled, none may settle */
export function dropPendingPayments(slice: OrdersSlice, orders: readonly OrderRecord[]): void {
  for (const order of orders) {
    for (const pending of paymentsByOrder.get(slice.pendingPayments, order.order_id)) if (pending.state === 'pending') pending.state = 'cancelled';
  }
}

/**
 * Settles a started cash payment (the mini program or a payment page finished it). Only a
 * pending payment settles, and only while every one of its orders still waits for payment: an
 * order paid another way or cancelled meanwhile is never paid (or revived) a second time.
 */
export function settlePayment(slice: OrdersSlice & LedgerState, paySn: string, outcome: 'paid' | 'cancelled'): boolean {
  const payment = findPayment(slice, paySn);
  if (!payment || payment.state !== 'pending') return false;
  if (payment.coupon_order !== undefined) {
    const done = couponPaymentHooks.settle?.(slice, payment, outcome) ?? false;
    payment.state = done ? outcome : 'cancelled';
    return done;
  }
  const orders = payment.order_ids.flatMap((id) => findOrder(slice, id) ?? []);
  if (outcome === 'paid' && (orders.length !== payment.order_ids.length || orders.some((order) => order.paid !== 0 || order.status !== 0 || order.deleted))) {
    payment.state = 'cancelled';
    return false;
  }
  const payer = slice.members.find((member) => member.id === payment.member_id);
  if (outcome === 'paid' && !payer) {
    payment.state = 'cancelled';
    return false;
  }
  payment.state = outcome;
  if (outcome === 'paid' && payer) {
    payOrders(slice, payer, orders, payment.pay_type, payment.pay_sn);
    markPaid(orders, payment.pay_type, new Date(), slice);
    dropPendingPayments(slice, orders);
  }
  return true;
}

// ---------- the buyer's orders: list, detail and the moves an order makes ----------

/** an eight-digit code, random and held by no other order */
function writeOffCode(slice?: Pick<OrdersSlice, 'orders'>): string {
  return uniqueDigits(8, (code) => (slice ? codesInUse.has(slice.orders, code) : false));
}

/** the list's filter codes (not order status codes): which orders each tab shows */
const FILTERS: Record<string, (order: OrderRecord) => boolean> = {
  '0': () => true,
  '-1': (order) => order.paid === 0 && order.status === 0,
  '9': (order) => order.type === 2 && order.paid === 1 && order.status === 1 && order.pickup_goods_type === 'shop',
  '1': (order) => order.type === 1 && order.paid === 1 && order.status === 0,
  '2': (order) => order.type === 1 && order.paid === 1 && order.status === 1,
  '3': (order) => order.paid === 1 && order.status === 2,
};

export function isOrderFilter(code: string): boolean {
  return Object.hasOwn(FILTERS, code);
}

/** the member's orders of a kind (0 all) and filter code, newest first, matching the keyword */
export function memberOrders(slice: OrdersSlice, memberId: number, kind: string, filter: string, keyword: string): OrderRecord[] {
  const keep = FILTERS[filter] ?? FILTERS['0'];
  const word = keyword.trim();
  return ordersByMember
    .get(slice.orders, memberId)
    .filter((order) => !order.deleted)
    .filter((order) => kind === '0' || kind === '' || String(order.type) === kind)
    .filter(keep)
    .filter((order) => word === '' || order.store_name.includes(word) || order.order_sn.includes(word) || order.cartInfo.some((line) => line.goods_name.includes(word)))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.order_id - a.order_id);
}

/** how many of a goods the member holds in orders of a kind that still stand (not cancelled or refunded, nor the line given back) */
export function boughtCount(slice: Pick<OrdersSlice, 'orders'>, memberId: number, goodsId: number, kind: 1 | 2 = 2): number {
  return ordersByMember
    .get(slice.orders, memberId)
    .filter((order) => order.type === kind && order.status >= 0)
    .reduce((sum, order) => sum + order.cartInfo.filter((line) => line.goods_id === goodsId && (line.status ?? order.status) >= 0).reduce((count, line) => count + line.cart_num, 0), 0);
}

export function memberOrder(slice: OrdersSlice, memberId: number, orderId: string): OrderRecord | undefined {
  const order = orderById.get(slice.orders, orderId);
  return order && order.uid === memberId && !order.deleted ? order : undefined;
}

/** the order as the order pages read it: every field present, lines carrying their state */
export function orderView(order: OrderRecord): Record<string, unknown> {
  const { pay_types: _types, recommend: _recommend, deleted: _deleted, ...rest } = order;
  return {
    store_uid: 0,
    store_logo: '',
    store_type: order.type === 1 ? 1 : 2,
    store_mobile: [],
    store_address: '',
    area: '',
    store_longitude: '',
    store_latitude: '',
    store_send_time: '',
    shop_info: { name: order.store_name, logo: order.store_logo ?? '' },
    packaging_price: '0',
    total_postage: '0',
    goods_price: order.total_price,
    coupon_price: '0',
    coupon: [],
    real_gain_dodezid: '0',
    real_gain_vivud: '0',
    total_num: order.cartInfo.reduce((sum, line) => sum + line.cart_num, 0),
    total_amount: order.total_price,
    use_endTime: '',
    refund_status: 0,
    refund_id: 0,
    order_refund: 0,
    verification_code: '',
    qrcode_url: '',
    activity_type: '',
    combination: {},
    is_share: 0,
    pink_id: 0,
    user_address: {},
    user_remark: '',
    user_phone: '',
    update_time: order.create_time,
    take_delivery_time: '',
    ...rest,
    ...stateTexts(order),
    cartInfo: order.cartInfo.map((line) => ({
      // a line handed on alone (to the after-sale application) still names its order
      order_id: order.order_id,
      spec: line.spec_name ? 1 : 0,
      dodezid_price: '0',
      pay_type: order.pay_type,
      paid: order.paid,
      status: order.status,
      statusMsg: order.statusMsg,
      refund_status: 0,
      is_free: 0,
      pickup_goods_type: order.pickup_goods_type,
      shop_id: order.shop_id,
      shop: { life_cate_type: order.life_cate_type },
      ...line,
    })),
  };
}

function setState(order: OrderRecord, status: number, statusMsg: string, now = new Date()): void {
  order.status = status;
  order.statusMsg = statusMsg;
  order.update_time = stamp(now);
  for (const line of order.cartInfo) {
    // a refunded or returned line keeps its own end
    if (line.status !== undefined && line.status >= 0) {
      line.status = status;
      line.statusMsg = statusMsg;
    }
  }
}

/** what gives a cancelled or refunded line's count back to its goods' stock; the goods slice sets it (data/merchant-goods.ts) */
export const stockHooks: { giveBack?: (state: object, order: OrderRecord, lines: readonly OrderLineRecord[]) => void } = {};

export type OrderMove = { ok: true } | { ok: false; message: string };
const refused = (message: string): OrderMove => ({ ok: false, message });

export function cancelOrder(slice: OrdersSlice & LedgerState, order: OrderRecord): OrderMove {
  if (order.paid !== 0 || order.status !== 0) return refused('该订单不能取消');
  setState(order, -3, '已取消');
  stockHooks.giveBack?.(slice, order, order.cartInfo);
  dropPendingPayments(slice, [order]);
  returnRedPacket(slice, order);
  if (order.type === 1) moveStock(slice as Partial<MallSlice>, order.cartInfo, 1);
  return { ok: true };
}

export function deleteOrder(order: OrderRecord): OrderMove {
  if (!(order.status < 0 || order.status >= 3 || (order.type === 2 && order.status === 2 && order.cartInfo.length === 0))) return refused('该订单不能删除');
  order.deleted = true;
  return { ok: true };
}

/** the buyer has the parcel of a shipped mall order */
export function confirmReceipt(order: OrderRecord, now = new Date()): OrderMove {
  if (order.type !== 1 || order.paid !== 1 || order.status !== 1 || order.pickup_goods_type === 'shop') return refused('该订单不能确认收货');
  setState(order, 2, '待评价', now);
  order.take_delivery_time = stamp(now);
  return { ok: true };
}

/** the buyer says a local delivery arrived (the only change the buyer may ask for) */
export function confirmDelivery(order: OrderRecord, status: string, now = new Date()): OrderMove {
  if (status !== '2') return refused('状态有误');
  if (order.type !== 2 || order.paid !== 1 || order.status !== 1 || order.pickup_goods_type !== 'express' || order.refund_status === 1) return refused('该订单不能确认送达');
  setState(order, 2, '待评价', now);
  order.take_delivery_time = stamp(now);
  return { ok: true };
}

/** the merchant wrote the code off: to use becomes used (waiting for the rating) */
export function writeOffOrder(order: OrderRecord, now = new Date()): OrderMove {
  if (order.type !== 2 || order.paid !== 1 || order.status !== 1 || order.pickup_goods_type !== 'shop') return refused('该订单不可核销');
  if (order.refund_status === 1) return refused('订单退款中，不可核销');
  setState(order, 2, '待评价', now);
  order.orderDesc = '已核销，欢迎评价';
  order.take_delivery_time = stamp(now);
  return { ok: true };
}

/** the self-pickup line of a member's mall order, by its order-goods id */
export function pickupLine(slice: OrdersSlice, memberId: number, ogId: string): { order: OrderRecord; line: OrderLineRecord } | undefined {
  for (const order of ordersByMember.get(slice.orders, memberId)) {
    if (order.deleted) continue;
    const line = order.cartInfo.find((each) => String(each.id) === ogId && each.pickup_goods_type === 'shop');
    if (line) return { order, line };
  }
  return undefined;
}

/** the merchant handed a self-pickup line over */
export function writeOffLine(order: OrderRecord, line: OrderLineRecord, now = new Date()): OrderMove {
  if (order.paid !== 1 || (line.status ?? order.status) !== 1) return refused('该商品不可核销');
  line.status = 2;
  line.statusMsg = '已提货';
  if (order.cartInfo.every((each) => (each.status ?? order.status) >= 2)) setState(order, 2, '待评价', now);
  order.take_delivery_time = stamp(now);
  return { ok: true };
}

type RatingFields = Omit<StoreCommentRecord, 'id' | 'type' | 'order_id' | 'uid' | 'goods_id' | 'spec' | 'thumbs' | 'replies' | 'create_time'>;

export function rateOrder(slice: OrdersSlice, order: OrderRecord, comment: RatingFields, now = new Date()): OrderMove {
  if (order.type !== 2 || order.paid !== 1 || order.status !== 2) return refused('该订单暂不能评价');
  const id = slice.storeComments.reduce((max, each) => Math.max(max, each.id), 0) + 1;
  slice.storeComments.push({ ...comment, id, type: 2, order_id: order.order_id, uid: order.uid, goods_id: 0, spec: '', thumbs: [], replies: [], create_time: stamp(now) });
  setState(order, 3, '已完成', now);
  return { ok: true };
}

/** the review of that id and kind (1 goods, 2 store) */
export function findComment(slice: Pick<OrdersSlice, 'storeComments'>, id: string, type: string): StoreCommentRecord | undefined {
  const kind = Number(type) === 1 ? 1 : 2;
  return slice.storeComments.find((comment) => String(comment.id) === id && comment.type === kind);
}

/** the reply of that id, under whichever review holds it */
export function findReply(slice: Pick<OrdersSlice, 'storeComments'>, id: string): CommentReplyRecord | undefined {
  for (const comment of slice.storeComments) {
    const reply = comment.replies.find((each) => String(each.id) === id);
    if (reply) return reply;
  }
  return undefined;
}

/** a like is a switch: the same call likes and unlikes */
export function toggleThumb(thumbs: number[], memberId: number): void {
  const at = thumbs.indexOf(memberId);
  if (at >= 0) thumbs.splice(at, 1);
  else thumbs.push(memberId);
}

export function addReply(slice: Pick<OrdersSlice, 'storeComments'>, comment: StoreCommentRecord, reply: Omit<CommentReplyRecord, 'id' | 'thumbs' | 'create_time'>, now = new Date()): void {
  const id = slice.storeComments.reduce((max, each) => each.replies.reduce((top, r) => Math.max(top, r.id), max), 0) + 1;
  comment.replies.push({ ...reply, id, thumbs: [], create_time: stamp(now) });
}

/** the my tab's badges, counted from the member's orders */
export function countOrders(slice: OrdersSlice, memberId: number): { wait_pay: number; wait_send: number; wait_receive: number; wait_evaluate: number; wait_refund: number } {
  const mine = ordersByMember.get(slice.orders, memberId).filter((order) => !order.deleted);
  const count = (filter: string) => mine.filter(FILTERS[filter]).length;
  return { wait_pay: count('-1'), wait_send: count('1'), wait_receive: count('2'), wait_evaluate: count('3'), wait_refund: mine.filter((order) => order.refund_status === 1).length };
}

/** the merchant's write-off by the stand-in's panel: an order by `order_id` or a pick-up line by `og_id` */
export function writeOffBy(slice: OrdersSlice, ref: { order_id?: string; og_id?: string }): OrderMove {
  if (ref.og_id) {
    for (const order of slice.orders) {
      const line = order.cartInfo.find((each) => String(each.id) === ref.og_id && each.pickup_goods_type === 'shop');
      if (line) return writeOffLine(order, line);
    }
    return refused('核销商品不存在');
  }
  const found = findOrder(slice, ref.order_id ?? '');
  const order = found && !found.deleted ? found : undefined;
  if (!order) return refused('订单不存在');
  const now = new Date();
  const moved = writeOffOrder(order, now);
  if (moved.ok && order.combination_id > 0) groupOrderHooks.writtenOff?.(order, slice, now);
  return moved;
}
/** the next free order id, above the seeded ones */
export function nextOrderId(slice: OrdersSlice): number {
  return highestOrderId.get(slice.orders) + 1;
}

/** a new order, listed beside the others so the cashier and the order list see it */
export function addOrder(slice: OrdersSlice, order: OrderRecord): OrderRecord {
  slice.orders.push(order);
  return order;
}

export { stamp as orderTime };
