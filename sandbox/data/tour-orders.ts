// The booking side of the tour supplier: each member's travellers, and the ticket orders. A booking
// is one local-life order of data/orders.ts (paid at the cashier, read on the buyer's pages) and one
// ticket order here, kept for the merchant of the product's shop; the two move together.
import seed from '../seed/tour-orders.json';
import { findOrder, type OrderRecord, type OrdersSlice } from './orders';
import { writeOffOrder } from './orders';
import { mayWriteOff, roleForOrder, type RightsState, type ShopRole } from './verify';

export const TOURIST_FIELDS = ['link_man', 'link_phone', 'link_credit_no', 'link_email', 'link_address', 'link_credit_type'] as const;
export type TouristField = (typeof TOURIST_FIELDS)[number];
export type TouristRecord = { id: number } & Partial<Record<TouristField, string>>;

export interface TourOrderRecord {
  zwyOrderId: number;
  /** the shop whose merchant sells the product */
  shop_id: number;
  /** the buyer */
  uid: number;
  productNo: string;
  /** the local-life order paid at the cashier; seeded orders have none */
  order_id?: number;
  orderName: string;
  link_man: string;
  telephone: string;
  link_mans: string;
  buyNum: number;
  checkNum: number;
  remainNum: number;
  endDateTime?: string;
  useStopTime?: string;
  buyDateTime: string;
  /** 0 awaiting the supplier, 1 to pay, 2 to use, 3 cancelled, 4 completed */
  piaoStatus: number;
  /** 1 not payable yet, 2 or 4 may be written off, 3 not, 5 written off */
  orderStatus: number;
  status: number;
  visitorsInfos: { linkMan: string; linkPhone: string }[];
}

export interface TourBookSlice {
  tourists: Record<string, TouristRecord[]>;
  tourOrders: TourOrderRecord[];
}

interface TourBookSeed {
  tourists: Record<string, TouristRecord[]>;
  orders: TourOrderRecord[];
}

export function freshTourBook(data: TourBookSeed = seed as TourBookSeed): TourBookSlice {
  const copy = structuredClone(data);
  return { tourists: copy.tourists, tourOrders: copy.orders };
}

type State = TourBookSlice & Pick<OrdersSlice, 'orders'> & RightsState;

// ---------- travellers ----------

export function touristsOf(state: TourBookSlice, memberId: number): TouristRecord[] {
  const key = String(memberId);
  if (!Object.hasOwn(state.tourists, key)) state.tourists[key] = [];
  return state.tourists[key];
}

const PHONE = /^1\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** a new traveller from the fields sent, or why not */
export function addTourist(state: TourBookSlice, memberId: number, data: unknown, nextId: number): TouristRecord | string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return '游客信息有误';
  const given = data as Record<string, unknown>;
  const row: TouristRecord = { id: nextId };
  for (const field of TOURIST_FIELDS) {
    const value = given[field];
    if (typeof value === 'string' || typeof value === 'number') row[field] = String(value).trim().slice(0, 60);
  }
  if (row.link_phone && !PHONE.test(row.link_phone)) return '手机号格式不正确';
  if (row.link_email && !EMAIL.test(row.link_email)) return '邮箱格式不正确';
  touristsOf(state, memberId).push(row);
  return row;
}

export function removeTourist(state: TourBookSlice, memberId: number, id: string): boolean {
  const rows = touristsOf(state, memberId);
  const at = rows.findIndex((row) => String(row.id) === id);
  if (at < 0) return false;
  rows.splice(at, 1);
  return true;
}

// ---------- ticket orders ----------

/** the ticket order follows its local-life order: paid there, it waits to be used */
function follow(state: State, order: TourOrderRecord): TourOrderRecord {
  if (order.order_id === undefined) return order;
  const local = findOrder(state, order.order_id);
  if (!local) return order;
  if (order.piaoStatus === 1 && local.paid === 1) {
    order.piaoStatus = 2;
    order.orderStatus = 2;
  } else if (order.piaoStatus === 1 && local.status < 0) {
    order.piaoStatus = 3;
    order.orderStatus = 3;
  }
  return order;
}

export function findTourOrder(state: State, zwyOrderId: string): TourOrderRecord | undefined {
  const found = zwyOrderId === '' ? undefined : state.tourOrders.find((order) => String(order.zwyOrderId) === zwyOrderId.trim());
  return found && follow(state, found);
}

/** the member's part in a ticket order: the owner or a clerk of the product's shop, or nobody (the buyer too) */
export function tourRole(state: State, memberId: number, order: TourOrderRecord): ShopRole {
  return roleForOrder(state, memberId, order);
}

/** the member may see and write the ticket off: the shop's owner or one of its clerks */
export const mayWriteOffTour = (state: State, memberId: number, order: TourOrderRecord): boolean => mayWriteOff(state, memberId, order);

/** the merchant's filters by their id: 待确认 1, 待支付 2, 待使用 3, 已取消 4, 已完成 5 */
const FILTERS: Record<string, number> = { '1': 0, '2': 1, '3': 2, '4': 3, '5': 4 };

/** the ticket orders of every shop the member acts for, newest first */
export function merchantTourOrders(state: State, memberId: number, filter: string, search: string): TourOrderRecord[] {
  const piao = Object.hasOwn(FILTERS, filter) ? FILTERS[filter] : null;
  const wanted = search.trim();
  return state.tourOrders
    .map((order) => follow(state, order))
    .filter((order) => tourRole(state, memberId, order) !== 'outsider')
    .filter((order) => piao === null || order.piaoStatus === piao)
    .filter((order) => wanted === '' || String(order.zwyOrderId).includes(wanted))
    .sort((a, b) => b.zwyOrderId - a.zwyOrderId);
}

/** what the merchant reads of an order */
export function tourOrderView(order: TourOrderRecord): Omit<TourOrderRecord, 'shop_id' | 'uid' | 'order_id' | 'productNo'> {
  const { shop_id: _shop, uid: _uid, order_id: _order, productNo: _product, ...view } = order;
  return view;
}

export type TourMove = { ok: true } | { ok: false; message: string };

/** the ticket is used: every ticket checked, and the local-life order used with it */
export function writeOffTour(state: State, order: TourOrderRecord, now = new Date()): TourMove {
  if (order.orderStatus === 5) return { ok: false, message: '该订单已核销' };
  if (order.orderStatus !== 2 && order.orderStatus !== 4) return { ok: false, message: '该订单不可核销' };
  const local: OrderRecord | undefined = order.order_id === undefined ? undefined : findOrder(state, order.order_id);
  if (local) {
    const used = writeOffOrder(local, now);
    if (!used.ok) return used;
  }
  order.orderStatus = 5;
  order.status = 2;
  order.piaoStatus = 4;
  order.checkNum = order.buyNum;
  order.remainNum = 0;
  return { ok: true };
}

export function nextZwyOrderId(state: TourBookSlice): number {
  return Math.max(9100, ...state.tourOrders.map((order) => order.zwyOrderId)) + 1;
}
