// A shop's group orders as its owner and clerks see them: one row per group (its opener's order
// stands for it) or per meal bought alone, in the list, the detail and one member's write-off
// view; and what accepting or refusing does to a group. Who may ask is data/verify.ts's question.
import { fenText, toFen } from './food';
import { findOrder, groupOrderHooks, type OrderMove, type OrderRecord } from './orders';
import { refundInFull } from './refunds';
import { findShop } from './shops';
import { activeMembers, findMeal, findPink, memberFace, type PinkMember, type PinkRecord, type SetMeal } from './groups';
import { pinkOrders, syncOrder, type LifeState } from './group-views';

/** a group, or a meal bought alone, as the shop handles it */
export interface GroupUnit {
  /** the opener's order, or the one order bought alone */
  head: OrderRecord;
  pink?: PinkRecord;
  meal?: SetMeal;
  /** the paid orders of the unit, the head first */
  orders: OrderRecord[];
}

/** the row states: 0 to accept, 1 forming, 2 to write off, 3 done, 4 expired, -1 refunded */
export type UnitState = 0 | 1 | 2 | 3 | 4 | -1;

const STATE_MSG: Record<UnitState, string> = { 0: '待接单', 1: '拼团中', 2: '待核销', 3: '已完成', 4: '已过期', [-1]: '已退款' };

/** the list's filter codes and the row states each shows; 98 is every state of the popover */
const FILTERS: Record<string, readonly UnitState[]> = {
  '0': [0, 1, 2, 3, 4, -1],
  '1': [0],
  '2': [1],
  '3': [2],
  '4': [3],
  '5': [4],
  '-1': [-1],
  '98': [3, 4, -1],
};

export const isPinkFilter = (code: string): boolean => Object.hasOwn(FILTERS, code);

const isGroupOrder = (order: OrderRecord): boolean => order.type === 2 && order.combination_id > 0;
const usable = (order: OrderRecord): boolean => order.status === 1 && order.refund_status !== 1;
const expired = (order: OrderRecord): boolean => order.status === 2 && order.combination?.pink_status === 4;

/** the unit an order belongs to: its group, or itself when bought alone; unpaid openers have none */
export function unitOf(state: LifeState, order: OrderRecord): GroupUnit | undefined {
  if (!isGroupOrder(order) || order.paid !== 1) return undefined;
  const meal = findMeal(state, order.combination_id);
  const pink = order.pink_id ? findPink(state, order.pink_id) : undefined;
  if (!pink) return { head: order, meal, orders: [order] };
  const paid = pinkOrders(state, pink).filter((each) => each.paid === 1);
  const head = paid.find((each) => each.uid === pink.captain_uid && pink.members.some((member) => member.is_captain === 1 && member.order_id === each.order_id));
  if (!head) return undefined;
  return { head, pink, meal, orders: [head, ...paid.filter((each) => each !== head)] };
}

/** the groups and meals bought alone of one shop, the newest first */
export function shopUnits(state: LifeState, shopId: number): GroupUnit[] {
  const units: GroupUnit[] = [];
  for (const order of state.orders) {
    if (order.deleted || order.shop_id !== shopId) continue;
    const unit = unitOf(state, order);
    if (unit && unit.head === order) units.push(unit);
  }
  return units.sort((a, b) => b.head.order_id - a.head.order_id);
}

export function unitState(state: LifeState, unit: GroupUnit): UnitState {
  const { pink, orders } = unit;
  if (pink?.status === 1) return 1;
  if (orders.some(usable)) return state.acceptedOrders.includes(unit.head.order_id) ? 2 : 0;
  if (orders.some((order) => order.status >= 2 && !expired(order))) return 3;
  // a group out of time before it formed is expired, one dissolved or refunded is a refund
  if (orders.some(expired) || (pink?.status === 3 && pink.stop_time * 1000 <= Date.now() && !unit.head.orderDesc?.includes('解散'))) return 4;
  return -1;
}

/** the sum over the shares the group kept (those paid back no longer count), or over all once none is kept */
function sumFen(orders: readonly OrderRecord[], field: 'total_price' | 'coupon_price'): string {
  const kept = orders.filter((order) => order.status >= 0);
  return fenText((kept.length > 0 ? kept : orders).reduce((sum, order) => sum + toFen(Number(order[field] ?? 0)), 0));
}

const nameOf = (state: LifeState, uid: number): string => memberFace(state, uid).nickName || `用户${String(uid).slice(-4)}`;

function unitMatches(state: LifeState, unit: GroupUnit, keyword: string): boolean {
  if (keyword === '') return true;
  const texts = [unit.meal?.goods_name ?? '', ...unit.orders.flatMap((order) => [order.order_sn, order.user_phone ?? '', nameOf(state, order.uid)])];
  return texts.some((text) => text.includes(keyword));
}

/** the list rows of a shop by filter code and keyword */
export function pinkListRows(state: LifeState, shopId: number, filter: string, keyword: string) {
  const wanted = FILTERS[filter] ?? [];
  return shopUnits(state, shopId)
    .map((unit) => ({ unit, code: unitState(state, unit) }))
    .filter(({ unit, code }) => wanted.includes(code) && unitMatches(state, unit, keyword.trim()))
    .map(({ unit, code }) => pinkRow(state, unit, code));
}

function goodsOf(unit: GroupUnit) {
  const line = unit.head.cartInfo[0];
  return {
    goods_cover: line?.goods_cover ?? unit.meal?.cover ?? '',
    combination_type: unit.meal?.combination_type ?? 1,
    goods_name: line?.goods_name ?? unit.meal?.goods_name ?? '',
    price: unit.head.goods_price ?? line?.price ?? '0.00',
    people: unit.meal?.people ?? '',
  };
}

function pinkRow(state: LifeState, unit: GroupUnit, code: UnitState) {
  const { head, pink } = unit;
  const captain = pink?.members.find((member) => member.is_captain === 1);
  const { people: _people, ...goods } = goodsOf(unit);
  return {
    order_id: head.order_id,
    pink_id: pink?.pink_id ?? 0,
    title: pink ? `${nameOf(state, head.uid)}发起的${pink.people}人团` : `${nameOf(state, head.uid)}单独购买`,
    pink_time: pink ? `开团时间：${captain?.join_time ?? head.create_time}` : `下单时间：${head.create_time}`,
    statusMsg: STATE_MSG[code],
    combination_type: goods.combination_type,
    goods,
    pay_price: sumFen(unit.orders, 'total_price'),
    appoint_time: pink?.appoint_time ?? '',
    pink_status: code,
    user_phone: head.user_phone ?? '',
  };
}

const PINK_TAGS: Record<number, string> = { 1: '公开拼团', 2: '好友拼团', 3: '单独购买' };

function memberRow(state: LifeState, member: PinkMember | undefined, order: OrderRecord | undefined) {
  const uid = member?.uid ?? order?.uid ?? 0;
  return {
    ...memberFace(state, uid),
    nickName: nameOf(state, uid),
    user_phone: member?.user_phone || order?.user_phone || '',
    is_captain: member?.is_captain ?? 0,
    is_finish: member?.is_finish ?? 0,
    pink_status: member?.pink_status === -1 || (order && order.status < 0) ? -1 : order && order.status >= 2 ? 3 : 0,
    create_time: order?.create_time ?? member?.join_time ?? '',
    signin_time: member?.signin_time ?? '',
    total_price: order?.total_amount ?? order?.goods_price ?? '',
    coupon: order?.coupon ?? [],
    coupon_price: order?.coupon_price ?? '0.00',
    pay_type: order?.pay_type ?? '',
    pay_price: order?.total_price ?? '',
  };
}

/** `pinkdetail`: the whole group (or the meal bought alone) with its members and payments */
export function pinkDetail(state: LifeState, unit: GroupUnit, clerk: boolean) {
  const { head, pink } = unit;
  const code = unitState(state, unit);
  const shop = findShop(state, head.shop_id);
  const members = pink
    ? pink.members.map((member) => memberRow(state, member, member.order_id > 0 ? findOrder(state, member.order_id) : undefined))
    : [memberRow(state, undefined, head)];
  const last = pink ? activeMembers(pink).at(-1) : undefined;
  const used = unit.orders.find((order) => order.status >= 2 && order.take_delivery_time);
  const pinkType = pink ? pink.pink_type : 3;
  return {
    combination_type: unit.meal?.combination_type ?? 1,
    pink_type: pinkType,
    pink_type_tag: PINK_TAGS[pinkType] ?? '',
    people: pink?.people ?? 1,
    join_people: pink ? activeMembers(pink).length : 1,
    // the forming deadline, also once it has passed without the group forming
    stop_time: pink && pink.status !== 2 && code !== -1 ? pink.stop_time : '',
    statusMsg: STATE_MSG[code],
    store_name: shop?.name ?? head.store_name ?? '',
    appoint_time: pink?.appoint_time ?? '',
    goods: goodsOf(unit),
    total_amount: head.total_amount ?? head.total_price,
    total_price: sumFen(unit.orders, 'total_price'),
    coupon_price: sumFen(unit.orders, 'coupon_price'),
    order_sn: head.order_sn,
    open_pinktime: pink ? `开团时间：${pink.members[0]?.join_time ?? ''}` : '',
    success_pinktime: pink?.status === 2 && last ? `成团时间：${last.join_time}` : '',
    finish_pinktime: used ? `核销时间：${used.take_delivery_time ?? ''}` : '',
    pink_status: code,
    order_status: head.status,
    shop_clerk: clerk ? 1 : 0,
    shop_id: head.shop_id,
    pinkUser: members,
  };
}

/** `pinkverifypage`: one member's order as the write-off confirmation shows it */
export function pinkVerifyView(state: LifeState, order: OrderRecord) {
  const unit = unitOf(state, order);
  const pink = unit?.pink;
  const member = pink?.members.find((row) => row.order_id === order.order_id);
  const goods = unit ? goodsOf(unit) : { goods_cover: '', goods_name: '', price: order.goods_price ?? '', people: '' };
  return {
    ...memberFace(state, order.uid),
    nickName: nameOf(state, order.uid),
    user_phone: order.user_phone ?? '',
    is_captain: member?.is_captain ?? 0,
    pink_type: pink ? pink.pink_type : 3,
    // sent as text, as the server does
    order_status: String(order.status),
    store_name: findShop(state, order.shop_id)?.name ?? order.store_name ?? '',
    order_sn: order.order_sn,
    shop_id: order.shop_id,
    goods: { goods_cover: goods.goods_cover, goods_name: goods.goods_name, pay_type: order.pay_type, price: goods.price, people: goods.people },
    people: pink?.people ?? 1,
    combination_type: unit?.meal?.combination_type ?? 1,
    coupon: order.coupon ?? [],
    coupon_price: order.coupon_price ?? '0.00',
    pay_type: order.pay_type,
    pay_price: order.total_price,
  };
}

const refused = (message: string): OrderMove => ({ ok: false, message });
const isLifeState = (slice: object): slice is LifeState => 'pinks' in slice && 'acceptedOrders' in slice;

/** the shop takes a formed group (or a meal bought alone) that waits for it */
export function acceptUnit(state: LifeState, order: OrderRecord): OrderMove {
  const unit = unitOf(state, order);
  if (!unit || unitState(state, unit) !== 0) return refused('该订单不能接单');
  state.acceptedOrders.push(unit.head.order_id);
  return { ok: true };
}

/** the shop refuses a formed group that waits for it: every member is paid back in full */
export function refuseUnit(state: LifeState, order: OrderRecord, now = new Date()): OrderMove {
  const unit = unitOf(state, order);
  if (!unit || unitState(state, unit) !== 0) return refused('该订单不能取消');
  for (const each of unit.orders) {
    if (!usable(each)) continue;
    refundInFull(state, each, '商家已取消订单，款项已原路返回', now);
    syncOrder(state, each, now.getTime());
  }
  return { ok: true };
}

groupOrderHooks.accepted = (order, slice) => (isLifeState(slice) ? acceptUnit(slice, order) : refused('该订单不能接单'));
groupOrderHooks.refused = (order, slice, now) => (isLifeState(slice) ? refuseUnit(slice, order, now) : refused('该订单不能取消'));
