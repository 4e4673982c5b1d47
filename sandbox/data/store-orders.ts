// A mall store's side of its orders: what each filter of the store's lists selects, the order as
// the store reads it (with its parcels) and the shipment with the courier and waybill the
// merchant gives. They move the records the buyer's pages read; who may ask is the caller's check.
import type { SandboxState } from '../state';
import { mallStoreById } from './mall';
import { parcelView, shipMallOrder } from './mall-orders';
import type { OrderMove, OrderRecord } from './orders';
import { refundView, type RefundRecord } from './refunds';
import { shopOrderView } from './shop-orders';

const paidAt = (order: OrderRecord, status: number) => order.paid === 1 && order.status === status;
const picksUp = (order: OrderRecord) => order.cartInfo.some((line) => line.pickup_goods_type === 'shop') || order.pickup_goods_type === 'shop';

/** what each filter code of the store's order list selects */
const STORE_FILTERS: Record<string, (order: OrderRecord) => boolean> = {
  '0': () => true,
  '-1': (order) => order.paid === 0 && order.status === 0,
  '7': (order) => paidAt(order, 0),
  '6': (order) => paidAt(order, 1) && picksUp(order),
  '8': (order) => paidAt(order, 1) && !picksUp(order),
  '3': (order) => paidAt(order, 2),
  '5': (order) => order.status === 3,
  '-3': (order) => order.status === -3,
};

export const isStoreFilter = (code: string): boolean => Object.hasOwn(STORE_FILTERS, code);

/** the store ids the member owns */
export const storesOf = (state: SandboxState, memberId: number): Set<number> =>
  new Set(state.mallStores.filter((store) => store.uid === memberId).map((store) => store.store_id));

const matches = (word: string, texts: readonly string[]) => word === '' || texts.some((text) => text.includes(word));

/** the mall orders of the member's stores under a filter and keyword, newest first */
export function storeOrders(state: SandboxState, memberId: number, status: string, keyword: string): OrderRecord[] {
  const stores = storesOf(state, memberId);
  const keep = STORE_FILTERS[status] ?? STORE_FILTERS['0'];
  const word = keyword.trim();
  return state.orders
    .filter((order) => order.type === 1 && !order.deleted && stores.has(order.store_id))
    .filter(keep)
    .filter((order) => matches(word, [order.order_sn, ...order.cartInfo.map((line) => line.goods_name)]))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.order_id - a.order_id);
}

/** the store's order, when the member owns its store */
export function storeOrderOf(state: SandboxState, memberId: number, order: OrderRecord | undefined): OrderRecord | undefined {
  return order && order.type === 1 && !order.deleted && mallStoreById(state, order.store_id)?.uid === memberId ? order : undefined;
}

/** the order as the store reads it: the shop's view with the parcels it went out in */
export function storeOrderView(state: SandboxState, order: OrderRecord): Record<string, unknown> {
  const view = shopOrderView(state, order);
  return {
    ...view,
    user_address: order.user_address && Object.keys(order.user_address).length > 0 ? { ...order.user_address } : '',
    order_delivery: (order.parcels ?? []).map((parcel) => parcelView(parcel)),
  };
}

/** a courier of the list the shipping form picks from */
export const courierById = (state: SandboxState, id: string) => state.express.find((company) => String(company.id) === id.trim());

/** the whole order leaves in one parcel with the merchant's courier and waybill */
export function shipWith(state: SandboxState, order: OrderRecord, expressId: string, number: string, now = new Date()): OrderMove {
  const courier = courierById(state, expressId);
  if (!courier) return { ok: false, message: '请选择物流公司' };
  const waybill = number.trim();
  if (!/^[A-Za-z0-9-]{4,40}$/.test(waybill)) return { ok: false, message: '物流单号有误' };
  const moved = shipMallOrder(order, 1, now);
  if (!moved.ok) return moved;
  const [parcel] = order.parcels ?? [];
  if (parcel) Object.assign(parcel, { express_name: courier.e_name, express_number: waybill });
  return moved;
}

// ---------- the store's refunds ----------

/** what each filter code of the store's refund list selects */
const REFUND_FILTERS: Record<string, (refund: RefundRecord) => boolean> = {
  '0': () => true,
  '1': (refund) => refund.status === 0,
  '2': (refund) => refund.status === 1 || refund.status === 2,
  '3': (refund) => refund.status === 3,
  '-2': (refund) => refund.status === -2,
  '-1': (refund) => refund.status === -1,
};

export const isRefundFilter = (code: string): boolean => Object.hasOwn(REFUND_FILTERS, code);

/** the refunds of the member's stores' mall orders under a filter and keyword, newest first */
export function storeRefundRows(state: SandboxState, memberId: number, status: string, keyword: string): Record<string, unknown>[] {
  const stores = storesOf(state, memberId);
  const keep = REFUND_FILTERS[status] ?? REFUND_FILTERS['0'];
  const word = keyword.trim();
  return state.refunds
    .filter((refund) => !refund.deleted && keep(refund))
    .map((refund) => ({ refund, order: state.orders.find((order) => order.order_id === refund.order_id) }))
    .filter(({ order }) => order !== undefined && order.type === 1 && stores.has(order.store_id))
    .sort((a, b) => b.refund.create_time.localeCompare(a.refund.create_time) || b.refund.id - a.refund.id)
    .map(({ refund }) => refundRow(state, refund))
    .filter((row) => matches(word, [String(row.refund_sn), String(row.order_sn), String(row.goods_name)]));
}

function refundRow(state: SandboxState, refund: RefundRecord): Record<string, unknown> {
  const view = refundView(state, refund);
  const goods = (view.goods ?? {}) as Record<string, unknown>;
  const buyer = state.members.find((member) => member.id === refund.uid);
  return {
    id: refund.id,
    refund_sn: refund.refund_sn,
    order_sn: view.order_sn,
    user_avatar: buyer?.avatarUrl ?? '',
    user_name: buyer?.nickName ?? '',
    type: refund.type,
    status: refund.status,
    goods_cover: goods.goods_cover ?? '',
    goods_name: goods.goods_name ?? '',
    goods_spec_name: goods.goods_attr ?? goods.spec_name ?? '',
    cart_num: refund.num,
    pay_type: refund.pay_type,
    goods_price: goods.price ?? goods.goods_price ?? '0',
    dodezid_price: goods.dodezid_price ?? '0',
    price: refund.price,
  };
}
