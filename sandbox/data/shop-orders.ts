// The shop's side of local-life orders: the orders a shop lists under each filter, the order as
// the shop reads it, the line-by-line write-off and the refund decision. They move the records the
// buyer's pages read (data/orders.ts, data/refunds.ts); who may ask is decided by the caller
// through data/verify.ts.
import type { SandboxState } from '../state';
import { findShop } from './shops';
import { branchesOf } from './lifeorder';
import { orderView, writeOffLine, writeOffOrder, type OrderMove, type OrderRecord } from './orders';
import { merchantMove } from './refunds';

const refused = (message: string): OrderMove => ({ ok: false, message });

const paidWith = (order: OrderRecord, status: number) => order.paid === 1 && order.status === status;

/**
 * What each filter code of the shop's local-life lists selects. 5 is "已完成" on every list but
 * the food shop's, whose single list asks 5 for orders of every state (`everyState`).
 */
const LOCAL_FILTERS: Record<string, (order: OrderRecord) => boolean> = {
  '0': () => true,
  '-1': (order) => order.paid === 0 && order.status === 0,
  '1': (order) => paidWith(order, 0),
  '6': (order) => paidWith(order, 1) && order.pickup_goods_type === 'shop',
  '-5': (order) => order.refund_status === 1,
  '-2': (order) => order.status === -1 || order.status === -2,
  '5': (order) => order.status === 3,
  '3': (order) => paidWith(order, 2),
};

export const isShopFilter = (code: string): boolean => Object.hasOwn(LOCAL_FILTERS, code);

export interface ShopListQuery {
  shopId: number;
  status: string;
  pickup: string;
  keyword: string;
}

/** the shop's local-life orders under a filter, newest first */
export function shopOrders(state: SandboxState, query: ShopListQuery): OrderRecord[] {
  const shop = findShop(state, query.shopId);
  const everyState = query.status === '5' && shop?.type_name === 'foods';
  const keep = everyState ? LOCAL_FILTERS['0'] : (LOCAL_FILTERS[query.status] ?? LOCAL_FILTERS['0']);
  const word = query.keyword.trim();
  return state.orders
    .filter((order) => order.type === 2 && order.shop_id === query.shopId && order.cartInfo.length > 0 && order.combination_id === 0)
    .filter((order) => query.pickup === '' || order.pickup_goods_type === query.pickup)
    .filter(keep)
    .filter((order) => word === '' || order.order_sn.includes(word) || order.cartInfo.some((line) => line.goods_name.includes(word)) || buyerOf(state, order).user_name.includes(word))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.order_id - a.order_id);
}

function buyerOf(state: SandboxState, order: OrderRecord): { user_name: string; user_avatar: string; user_phone: string } {
  const buyer = state.members.find((member) => member.id === order.uid);
  return { user_name: buyer?.nickName ?? '', user_avatar: buyer?.avatarUrl ?? '', user_phone: order.user_phone || buyer?.mobile || '' };
}

function priceParts(total: string): { price_int: string; price_decimal: string } {
  const [whole, part = ''] = total.split('.');
  return { price_int: whole, price_decimal: part };
}

/** the order as the shop reads it: the buyer, the amount's parts and whether the list may act */
export function shopOrderView(state: SandboxState, order: OrderRecord): Record<string, unknown> {
  const view = orderView(order);
  const shop = findShop(state, order.shop_id);
  return {
    ...view,
    ...buyerOf(state, order),
    ...priceParts(order.total_price),
    store_longitude: order.store_longitude || String(shop?.longitude ?? ''),
    store_latitude: order.store_latitude || String(shop?.latitude ?? ''),
    // a running refund holds the order: the list neither accepts, cancels nor writes it off
    order_refund: order.refund_status === 1 ? 0 : 1,
    cartInfo: (view.cartInfo as Record<string, unknown>[]).map((line) => ({ ...line, spec_status: line.spec_name ? 1 : 0 })),
  };
}

// ---------- the write-off, line by line ----------

/** the shops where the order may be written off: its shop and the branches serving its menu */
export function writeOffShops(state: SandboxState, order: OrderRecord): { id: number; shop_name: string }[] {
  const shop = findShop(state, order.shop_id);
  return shop ? branchesOf(state, shop).map((each) => ({ id: each.id, shop_name: each.name })) : [];
}

const itemsLeft = (line: OrderRecord['cartInfo'][number]) => line.cart_num - (line.finish_num ?? 0);

/** the order as the write-off page reads it */
export function writeOffView(state: SandboxState, order: OrderRecord): Record<string, unknown> {
  const buyer = buyerOf(state, order);
  const shop = findShop(state, order.shop_id);
  return {
    avatarUrl: buyer.user_avatar,
    user_name: buyer.user_name,
    user_phone: buyer.user_phone,
    status: order.status,
    total_num: order.cartInfo.reduce((sum, line) => sum + line.cart_num, 0),
    pay_type: order.pay_type,
    total_price: order.total_price,
    order_sn: order.order_sn,
    pay_shop: shop ? `${shop.name}（${shop.address}）` : order.store_name,
    shopList: writeOffShops(state, order),
    goods: order.cartInfo.map((line) => ({
      g_oid: line.id,
      goods_cover: line.goods_cover,
      goods_name: line.goods_name,
      spec_name: line.spec_name,
      activity_type: order.activity_type ?? '',
      pay_type: line.pay_type ?? order.pay_type,
      price: line.price,
      total_num: line.cart_num,
      finish_num: line.finish_num ?? 0,
      use_endtime: order.use_endTime ?? '',
    })),
  };
}

/** reads `goods` of the request: each line id once, with a whole count of at least 1 */
export function readCounts(value: unknown): Map<number, number> | null {
  let goods = value;
  if (typeof goods === 'string') {
    try {
      goods = JSON.parse(goods);
    } catch {
      return null;
    }
  }
  if (typeof goods !== 'object' || goods === null || Array.isArray(goods)) return null;
  const counts = new Map<number, number>();
  for (const [key, raw] of Object.entries(goods)) {
    const id = Number(key);
    const count = Number(raw);
    if (!Number.isInteger(id) || !Number.isInteger(count) || count < 1) return null;
    counts.set(id, count);
  }
  return counts.size > 0 ? counts : null;
}

/**
 * Writes off the counts at a shop of the order's list; the order is used once no line has items
 * left. All or nothing: one line asking more than it has left refuses the whole request.
 */
export function writeOffLines(state: SandboxState, order: OrderRecord, counts: Map<number, number>, useShopId: string, now = new Date()): OrderMove {
  if (order.type !== 2 || order.pickup_goods_type !== 'shop' || order.paid !== 1 || order.status !== 1) return refused('该订单不可核销');
  if (order.refund_status === 1) return refused('订单退款中，不可核销');
  const shops = writeOffShops(state, order);
  if (shops.length > 0 && !shops.some((shop) => String(shop.id) === useShopId)) return refused('请选择核销门店');
  for (const [id, count] of counts) {
    const line = order.cartInfo.find((each) => each.id === id);
    if (!line) return refused('核销商品不存在');
    if (count > itemsLeft(line)) return refused(`${line.goods_name}最多可核销${itemsLeft(line)}件`);
  }
  for (const [id, count] of counts) {
    const line = order.cartInfo.find((each) => each.id === id);
    if (line) line.finish_num = (line.finish_num ?? 0) + count;
  }
  if (order.cartInfo.every((line) => itemsLeft(line) <= 0)) return writeOffOrder(order, now);
  order.orderDesc = '部分商品已核销';
  return { ok: true };
}

// ---------- the refund decision ----------

/** the shop agrees to (1) or refuses (2) the buyer's refund of a whole local-life order */
export function decideLocalRefund(state: SandboxState, order: OrderRecord, status: string): OrderMove {
  if (status !== '1' && status !== '2') return refused('状态有误');
  if (order.type !== 2 || order.refund_status !== 1) return refused('该订单没有待处理的退款');
  const refund = state.refunds.find((each) => each.id === order.refund_id && each.status === 0);
  if (!refund) return refused('该订单没有待处理的退款');
  if (status === '2') return merchantMove(state, refund, 'reject', '商家拒绝退款');
  const approved = merchantMove(state, refund, 'approve');
  return approved.ok ? merchantMove(state, refund, 'finish') : approved;
}

// ---------- a mall line picked up at a shop ----------

type Line = OrderRecord['cartInfo'][number];

/** a self-pickup line of any buyer's mall order, by its order-goods id */
export function pickupLineById(state: SandboxState, ogId: string): { order: OrderRecord; line: Line } | undefined {
  for (const order of state.orders) {
    if (order.type !== 1 || order.deleted) continue;
    const line = order.cartInfo.find((each) => String(each.id) === ogId && each.pickup_goods_type === 'shop');
    if (line) return { order, line };
  }
  return undefined;
}

const waiting = (order: OrderRecord, line: Line) => order.paid === 1 && (line.status ?? order.status) === 1;

/** the buyer's other lines waiting at the same pick-up shop */
export function pickupGroup(state: SandboxState, order: OrderRecord, line: Line): { order: OrderRecord; line: Line }[] {
  return state.orders.flatMap((each) =>
    each.type === 1 && each.uid === order.uid && !each.deleted
      ? each.cartInfo.filter((other) => other !== line && other.pickup_goods_type === 'shop' && other.shop_id === line.shop_id && waiting(each, other)).map((other) => ({ order: each, line: other }))
      : [],
  );
}

const parts = (price: string) => priceParts(Number(price).toFixed(2));

/** the scanned line, the buyer and the buyer's other waiting lines, as the shop's pick-up page reads them */
export function pickupView(state: SandboxState, order: OrderRecord, line: Line): Record<string, unknown> {
  const buyer = state.members.find((member) => member.id === order.uid);
  return {
    order_id: order.order_id,
    goods: { goods_cover: line.goods_cover, goods_name: line.goods_name, ...parts(line.price), num: line.cart_num, spec_name: line.spec_name },
    user: { avatarUrl: buyer?.avatarUrl ?? '', nickName: buyer?.nickName ?? '' },
    goods_group: pickupGroup(state, order, line).map(({ line: other }) => ({ id: other.id, goods_cover: other.goods_cover, goods_name: other.goods_name, ...parts(other.price), total_num: other.cart_num, spec_name: other.spec_name })),
  };
}

/**
 * Hands over the scanned line (its code must match) and the ticked lines of the same buyer at the
 * same shop; all or nothing.
 */
export function handOverLines(state: SandboxState, order: OrderRecord, line: Line, code: string, ticked: readonly string[], now = new Date()): OrderMove {
  if (!line.verification_code || line.verification_code !== code) return refused('核销码有误');
  if (!waiting(order, line)) return refused('该商品不可核销');
  const group = pickupGroup(state, order, line);
  // a line named twice would be handed over once and then fail, leaving half the request done
  if (new Set(ticked).size !== ticked.length) return refused('核销商品重复');
  const chosen = [];
  for (const id of ticked) {
    const found = group.find((each) => String(each.line.id) === id);
    if (!found) return refused('核销商品不存在');
    chosen.push(found);
  }
  for (const each of [{ order, line }, ...chosen]) {
    const moved = writeOffLine(each.order, each.line, now);
    if (!moved.ok) return moved;
  }
  return { ok: true };
}
