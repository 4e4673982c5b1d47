// A group's life in the sandbox world, acting on the group slice's set meals, groups ("pinks")
// and cards: the two checkouts' previews and orders (one order per key), the group opened once
// its opener has paid (at the cashier, or at once when nothing is due), filled by paid joins and
// formed on its last place, signed in, left or dissolved by a refund, failed once its time is
// up. What the order, group and e-coupon pages read of it is data/group-views.ts, exported here too.
import seed from '../seed/group-life.json';
import { randomBytes } from 'node:crypto';
import { fenText, toFen } from './food';
import { spendCoupons, spendable } from './coupons';
import type { Member } from './members';
import {
  addOrder, dropPendingPayments, findOrder, groupOrderHooks, issueWriteOffCode, markPaid, nextOrderId, stamp, unpaidLocalOrder, writeOffOrder, type OrderMove, type OrderRecord,
} from './orders';
import { applyOrderRefund, refundHooks, refundInFull } from './refunds';
import { findShop, orderShopFacts, type Shop } from './shops';
import { activeMembers, findMeal, findPink, minuteText, placesLeft, servesAt, type PinkFiltrate, type PinkMember, type PinkRecord, type SetMeal } from './groups';
import { memberIn, mostPeople, outOfStock, pinkOrders, priceGroup, servesWholeGroup, syncOrder, writeOffContent, type GroupLifeSlice, type LifeState, type PinkKey } from './group-views';
import { isPhone } from './sms';

export * from './group-views';
// the shop's side of a group answers the shop's accept and refusal
import './group-merchant';


const FORMING_HOURS = 24;
const MEMBER_KEYS = 20;

export function freshGroupLife(): GroupLifeSlice {
  return { pinkKeys: [], pendingGroups: [], finishOrders: [], expiredPinks: [], acceptedOrders: [], countedShares: [] };
}

/** a seeded group order: what it is of; the shop's facts are copied as a new order's are */
interface SeedOrder {
  order_id: number;
  order_sn: string;
  uid: number;
  comb_id: number;
  /** 0: bought alone */
  pink_id: number;
  shop_id: number;
  pay_type: 'wxpay' | 'alipay' | 'dodezid';
  share_fen: number;
  captain_fen: number;
  user_phone: string;
  created_h_ago: number;
  verification_code?: string;
  /** how far it got; usable when not given */
  state?: 'forming' | 'usable' | 'used' | 'refunded';
  /** the shop has taken it */
  accepted?: boolean;
}
interface SeedPink extends Omit<PinkRecord, 'stop_time' | 'appoint_time' | 'members'> {
  stop_in_h: number;
  /** null: no appointment (单拼) */
  appoint_in_h: number | null;
  members: (Omit<PinkMember, 'join_time' | 'signin_time'> & { joined_h_ago: number; signed_h_ago: number | null })[];
}

/** the seeded groups and their orders, dated against `now`, joined to the world */
export function seedGroupLife(state: LifeState, now: number): void {
  const at = (hours: number) => minuteText(now + hours * 3600 * 1000);
  for (const pink of seed.pinks as SeedPink[]) {
    const { stop_in_h, appoint_in_h, members, ...rest } = pink;
    state.pinks.push({
      ...rest,
      stop_time: Math.floor(now / 1000) + stop_in_h * 3600,
      appoint_time: appoint_in_h === null ? '' : at(appoint_in_h),
      members: members.map(({ joined_h_ago, signed_h_ago, ...member }) => ({ ...member, join_time: at(-joined_h_ago), signin_time: signed_h_ago === null ? '' : at(-signed_h_ago) })),
    });
  }
  for (const entry of seed.orders as SeedOrder[]) seedOrder(state, entry, now);
}

function seedOrder(state: LifeState, entry: SeedOrder, now: number): void {
  const meal = findMeal(state, entry.comb_id);
  const shop = findShop(state, entry.shop_id);
  if (!meal || !shop) return;
  const when = new Date(now - entry.created_h_ago * 3600 * 1000);
  const created = stamp(when);
  const pink = entry.pink_id ? findPink(state, entry.pink_id) : undefined;
  const order = groupOrderRecord(state, {
    order_id: entry.order_id,
    order_sn: entry.order_sn,
    uid: entry.uid,
    meal,
    shop,
    priceFen: entry.share_fen,
    captainOff: entry.captain_fen,
    spent: [],
    mobile: entry.user_phone,
    pinkId: entry.pink_id,
    alone: !pink,
    created,
  });
  Object.assign(order, { paid: 1, pay_type: entry.pay_type, pay_time: created });
  state.orders.push(order);
  // the seeded sales and stock already hold the seeded shares
  if (entry.state !== 'refunded') state.countedShares.push(order.order_id);
  if (entry.state === 'forming') Object.assign(order, { status: 0, statusMsg: '拼团中' });
  else {
    if (entry.verification_code) order.verification_code = entry.verification_code;
    makeUsable(state, order, pink);
  }
  if (entry.accepted) state.acceptedOrders.push(order.order_id);
  if (entry.state === 'used') writeOffOrder(order, new Date(now - 3600 * 1000));
  if (entry.state === 'refunded') refundInFull(state, order, '商家已取消订单，款项已原路返回', when);
  syncOrder(state, order, now);
}

const memberKeys = (slice: GroupLifeSlice, memberId: number) => slice.pinkKeys.filter((row) => row.member_id === memberId);

export function issuePinkKey(slice: GroupLifeSlice, entry: Omit<PinkKey, 'key'>): PinkKey {
  const key: PinkKey = { ...entry, key: randomBytes(16).toString('hex') };
  slice.pinkKeys.push(key);
  const own = memberKeys(slice, entry.member_id);
  if (own.length > MEMBER_KEYS) slice.pinkKeys.splice(slice.pinkKeys.indexOf(own[0]), 1);
  return key;
}

export const findPinkKey = (slice: GroupLifeSlice, memberId: number, key: string): PinkKey | undefined =>
  key === '' ? undefined : slice.pinkKeys.find((row) => row.key === key && row.member_id === memberId);

function makeUsable(state: LifeState, order: OrderRecord, pink: PinkRecord | undefined): void {
  order.status = 1;
  order.statusMsg = '待使用';
  order.orderDesc = pink && findMeal(state, pink.comb_id)?.combination_type === 2 ? '全员签到后由团长出示电子券' : '请到店出示电子券';
  order.verification_code ??= issueWriteOffCode(state);
  order.qrcode_url = writeOffContent(order, pink, servesWholeGroup(state, pink, order));
}

/** the last place was taken: every member's order becomes usable */
export function formGroup(state: LifeState, pink: PinkRecord): void {
  pink.status = 2;
  for (const member of activeMembers(pink)) {
    const order = member.order_id > 0 ? findOrder(state, member.order_id) : undefined;
    if (order && order.paid === 1 && order.status === 0) makeUsable(state, order, pink);
  }
}

/** the group ended without forming (time up, or dissolved): paid orders are refunded, unpaid ones cancelled */
export function failGroup(state: LifeState, pink: PinkRecord, reason = '拼团失败，已自动退款'): void {
  pink.status = 3;
  for (const order of pinkOrders(state, pink)) {
    // an order under its own refund application is settled by that application
    if (order.status !== 0 || order.refund_status === 1) continue;
    if (order.paid === 1) refundInFull(state, order, reason);
    else {
      order.status = -3;
      order.statusMsg = '已取消';
      dropPendingPayments(state, [order]);
    }
    syncOrder(state, order, Date.now());
  }
}

/** time moves on: groups out of time fail, formed 约拼 coupons expire a day after the appointment */
export function settleGroups(state: LifeState, now: number): void {
  for (const pink of state.pinks) {
    if (pink.status === 1 && pink.stop_time * 1000 <= now) failGroup(state, pink);
    if (pink.status !== 2 || !pink.appoint_time || state.expiredPinks.includes(pink.pink_id)) continue;
    const appointed = Date.parse(pink.appoint_time.replace(' ', 'T'));
    if (!Number.isFinite(appointed) || appointed + 24 * 3600 * 1000 > now) continue;
    state.expiredPinks.push(pink.pink_id);
    for (const order of pinkOrders(state, pink)) {
      if (order.status !== 1 || order.refund_status === 1) continue;
      order.status = 2;
      order.statusMsg = '已过期';
      order.orderDesc = '电子券已过期';
      order.combination = { ...order.combination, pink_status: 4 };
    }
  }
}

// ---------- the moves ----------

export type Refusal = { ok: false; message: string; status?: number };

export interface OpenFields {
  key: PinkKey;
  people: number;
  pink_type: 1 | 2;
  appoint_time: string;
  coupons: string[];
  notice: string;
  filtrate: PinkFiltrate;
  mobile: string;
}

const refuse = (message: string, status = 400): Refusal => ({ ok: false, message, status });

/** the chosen user coupons of the shop, each once and each reaching its threshold on `priceFen` */
function spendableHere(state: LifeState, member: Member, shop: Shop, ids: readonly string[], priceFen: number): { spent: { id: number; title: string; off: number }[] } | Refusal {
  const checked = spendable(state, member.id, shop, ids, priceFen);
  if (!checked.ok) return refuse(checked.message);
  return { spent: checked.spent.map(({ row, offer, off }) => ({ id: row.order_id, title: offer.title, off })) };
}

/** the number the e-coupon and the list show, PT and 14 digits */
function orderSn(state: LifeState): string {
  let sn: string;
  do sn = 'PT' + String(Date.now()).slice(-8) + randomBytes(3).readUIntBE(0, 3).toString().padStart(6, '0').slice(0, 6);
  while (state.orders.some((order) => order.order_sn === sn));
  return sn;
}

interface GroupOrderFacts {
  order_id: number;
  order_sn: string;
  uid: number;
  meal: SetMeal;
  shop: Shop;
  /** the set meal's amount before coupons and the leader's discount */
  priceFen: number;
  captainOff: number;
  spent: { id: number; title: string; off: number }[];
  mobile: string;
  pinkId: number;
  alone: boolean;
  created: string;
}

/** a group order waiting for payment, with the shop's facts copied as every local order has them */
function groupOrderRecord(state: LifeState, facts: GroupOrderFacts): OrderRecord {
  const couponFen = facts.spent.reduce((sum, row) => sum + row.off, 0);
  const totalFen = Math.max(0, facts.priceFen - couponFen - facts.captainOff);
  return {
    order_id: facts.order_id,
    order_sn: facts.order_sn,
    uid: facts.uid,
    ...unpaidLocalOrder(fenText(totalFen)),
    combination_id: facts.meal.comb_id,
    pickup_goods_type: 'shop',
    ...orderShopFacts(state, facts.shop),
    goods_price: fenText(facts.priceFen),
    total_amount: fenText(facts.priceFen),
    coupon_price: fenText(couponFen + facts.captainOff),
    coupon: facts.spent.map((row) => ({ title: row.title, price: fenText(row.off) })),
    user_phone: facts.mobile,
    create_time: facts.created,
    pay_time: '',
    is_share: facts.alone ? 0 : 1,
    pink_id: facts.pinkId,
    combination: { captain_disc_price: facts.captainOff > 0 ? fenText(facts.captainOff) : 0, ...(facts.alone ? { pink_type: 3 } : {}) },
    cartInfo: [{ id: 1, goods_id: facts.meal.comb_id, goods_name: facts.meal.goods_name, goods_cover: facts.meal.cover, spec_name: '', cart_num: 1, price: fenText(facts.priceFen) }],
  };
}

function newOrder(state: LifeState, member: Member, meal: SetMeal, shop: Shop, fields: { priceFen: number; captainOff: number; spent: { id: number; title: string; off: number }[]; mobile: string; pinkId: number; kind: PinkKey['kind'] }, now: Date): OrderRecord {
  const order = groupOrderRecord(state, {
    order_id: nextOrderId(state),
    order_sn: orderSn(state),
    uid: member.id,
    meal,
    shop,
    priceFen: fields.priceFen,
    captainOff: fields.captainOff,
    spent: fields.spent,
    mobile: fields.mobile,
    pinkId: fields.pinkId,
    alone: fields.kind === 1,
    created: stamp(now),
  });
  addOrder(state, order);
  spendCoupons(state.userCoupons.filter((row) => fields.spent.some((each) => each.id === row.order_id)), now);
  return order;
}

const APPOINT_SOONEST_MS = 30 * 60 * 1000;
const APPOINT_LATEST_MS = 7 * 24 * 3600 * 1000;

/** `open_pink`: a group (or the meal alone); the same key answers the order it made before */
export function openGroup(state: LifeState, member: Member, fields: OpenFields, now = new Date()): { ok: true; order: OrderRecord } | Refusal {
  const { key } = fields;
  if (key.order_id) {
    const made = findOrder(state, key.order_id);
    if (made) return { ok: true, order: made };
  }
  const meal = findMeal(state, key.comb_id);
  const shop = findShop(state, key.shop_id);
  if (!meal || !shop || !servesAt(state, meal, shop.id)) return refuse('套餐不存在');
  if (outOfStock(meal)) return refuse('该商品库存不足');
  if (!isPhone(fields.mobile)) return refuse('预留手机号格式有误！');
  const alone = key.kind === 1;
  const people = alone ? meal.min_people : fields.people;
  if (!alone && (!Number.isInteger(people) || people < meal.min_people || people > mostPeople(meal))) return refuse('拼团人数有误');
  const shared = meal.combination_type === 2 && !alone;
  if (shared) {
    const at = Date.parse(fields.appoint_time.replace(' ', 'T'));
    if (!fields.appoint_time || !Number.isFinite(at)) return refuse('请选择预约时间');
    if (at < now.getTime() + APPOINT_SOONEST_MS - 60_000 || at > now.getTime() + APPOINT_LATEST_MS) return refuse('预约时间需在当前时间后30分钟至7天内');
    if (fields.pink_type === 1 && !state.groupCards[String(member.id)]) return refuse('公开约拼需先完成实名认证');
  }
  if ([...fields.notice].length > 20) return refuse('拼团公告不允许超过20个字！');
  const { filtrate } = fields;
  if (filtrate.gender.boy < 0 || filtrate.gender.boy > people || filtrate.age.min < 18 || filtrate.age.max > 100 || filtrate.age.min > filtrate.age.max) return refuse('参团要求有误');
  const priced = priceGroup(meal, key.kind, people);
  const priceFen = toFen(Number(priced.totalPrice));
  const captainOff = toFen(Number(priced.captainPrice));
  const coupons = spendableHere(state, member, shop, fields.coupons, priceFen - captainOff);
  if ('ok' in coupons) return coupons;
  const order = newOrder(state, member, meal, shop, { priceFen, captainOff, spent: coupons.spent, mobile: fields.mobile, pinkId: 0, kind: key.kind }, now);
  key.order_id = order.order_id;
  if (!alone) {
    state.pendingGroups.push({
      order_id: order.order_id,
      comb_id: meal.comb_id,
      shop_id: shop.id,
      // a 单拼 group is always a friends group
      pink_type: shared ? fields.pink_type : 2,
      people,
      appoint_time: shared ? fields.appoint_time : '',
      notice: shared && fields.pink_type === 1 ? fields.notice : '',
      filtrate: shared ? filtrate : { filtrate_gender: 0, gender: { boy: 0, girl: 0 }, age: { min: 18, max: 100 }, captain_invite: 0 },
    });
  }
  // nothing left to pay: the server settles it on the spot
  if (order.free_order === 1) markPaid([order], 'wxpay', now, state);
  syncOrder(state, order, now.getTime());
  return { ok: true, order };
}

/** why the member may not join (or finish) the group; null when the member may. The requirements of a public group are checked when ordering, so a preview can still show the card to create */
export function joinProblem(state: LifeState, member: Member, pink: PinkRecord | undefined, finish: boolean, now: number, ordering = false, inviter = 0): Refusal | null {
  if (!pink) return refuse('拼团不存在');
  if (pink.status !== 1 || pink.stop_time * 1000 <= now) return refuse('该团已结束');
  // "仅限团长邀请": an invitation of anyone but the opener does not let a member in
  if (pink.filtrate.captain_invite === 1 && inviter > 0 && inviter !== pink.captain_uid) return refuse('该团仅限团长邀请');
  const meal = findMeal(state, pink.comb_id);
  if (!meal) return refuse('套餐不存在');
  const inside = memberIn(pink, member.id);
  if (finish) {
    if (!inside) return refuse('仅团队成员可提前成团');
    if (meal.combination_type !== 2) return refuse('该团不支持提前成团');
    return null;
  }
  if (inside) return refuse('您已在该团中');
  if (placesLeft(pink) <= 0) return refuse('该团已满');
  if (ordering && pink.pink_type === 1 && meal.combination_type === 2) {
    const card = state.groupCards[String(member.id)];
    const { filtrate } = pink;
    const wantsAge = filtrate.age.min > 18 || filtrate.age.max < 100;
    if ((filtrate.filtrate_gender === 1 || wantsAge) && !card) return refuse('请先完善名片');
    if (card && wantsAge && (card.ages < filtrate.age.min || card.ages > filtrate.age.max)) return refuse('不符合参团年龄要求');
    if (card && filtrate.filtrate_gender === 1) {
      const same = activeMembers(pink).filter((row) => state.groupCards[String(row.uid)]?.sex === card.sex).length;
      const wanted = card.sex === 1 ? filtrate.gender.boy : filtrate.gender.girl;
      if (same >= wanted) return refuse(card.sex === 1 ? '该团男生名额已满' : '该团女生名额已满');
    }
  }
  return null;
}

/** `join_pink`: a place in the group (or the rest of them), waiting for payment */
export function joinGroup(state: LifeState, member: Member, key: PinkKey, mobile: string, couponIds: string[], now = new Date()): { ok: true; order: OrderRecord } | Refusal {
  if (key.order_id) {
    const made = findOrder(state, key.order_id);
    if (made) return { ok: true, order: made };
  }
  const pink = findPink(state, key.pink_id);
  const finish = key.kind === 3;
  const problem = joinProblem(state, member, pink, finish, now.getTime(), true, key.inviter ?? 0);
  if (problem || !pink) return problem ?? refuse('拼团不存在');
  if (!isPhone(mobile)) return refuse('预留手机号格式有误！');
  // a member holds one place at most: a second order for the same group would pay twice for it
  if (pinkOrders(state, pink).some((order) => order.uid === member.id && order.paid === 0 && order.status === 0)) return refuse(OPEN_ORDER);
  const meal = findMeal(state, pink.comb_id) as SetMeal;
  const shop = findShop(state, pink.shop_id);
  if (!shop) return refuse('门店不存在');
  const seats = finish ? placesLeft(pink) : 1;
  if (seats <= 0) return refuse('该团已满');
  const priceFen = toFen(Number(priceGroup(meal, 2, pink.people, seats).totalPrice));
  const coupons = spendableHere(state, member, shop, couponIds, priceFen);
  if ('ok' in coupons) return coupons;
  const order = newOrder(state, member, meal, shop, { priceFen, captainOff: 0, spent: coupons.spent, mobile, pinkId: pink.pink_id, kind: key.kind }, now);
  key.order_id = order.order_id;
  if (finish) state.finishOrders.push(order.order_id);
  syncOrder(state, order, now.getTime());
  return { ok: true, order };
}

const OPEN_ORDER = '您已有该团的待支付订单';

/**
 * Why the group cannot take these orders' payment, or null: a join needs its group still
 * forming, a free place and a member not yet in it; finishing early needs the places left.
 * Asked before charging, so money is not taken for a place that is gone.
 */
export function groupPaymentProblem(state: LifeState, orders: readonly OrderRecord[], now = Date.now()): string | null {
  for (const order of orders) {
    if (order.type !== 2 || order.combination_id <= 0 || !order.pink_id || state.pendingGroups.some((row) => row.order_id === order.order_id)) continue;
    const pink = findPink(state, order.pink_id);
    if (pink?.status === 2) return '该团已满';
    if (!pink || pink.status !== 1 || pink.stop_time * 1000 <= now) return '该团已结束';
    const finish = state.finishOrders.includes(order.order_id);
    const seats = finish ? placesLeft(pink) : 1;
    if (seats === 0 || placesLeft(pink) < seats) return '该团已满';
    if (!finish && memberIn(pink, order.uid)) return '您已在该团中';
  }
  return null;
}

/** a group order was paid: the group opens (opener), takes the member (join) or forms (the last place) */
export function groupOrderPaid(state: LifeState, order: OrderRecord, now: Date): void {
  // paid but not yet usable: the group decides
  order.status = 0;
  order.statusMsg = '拼团中';
  const pending = state.pendingGroups.find((row) => row.order_id === order.order_id);
  if (pending) {
    state.pendingGroups.splice(state.pendingGroups.indexOf(pending), 1);
    const pink: PinkRecord = {
      pink_id: state.pinks.reduce((top, row) => Math.max(top, row.pink_id), 100) + 1,
      comb_id: pending.comb_id,
      shop_id: pending.shop_id,
      captain_uid: order.uid,
      pink_type: pending.pink_type,
      people: pending.people,
      status: 1,
      stop_time: Math.floor(now.getTime() / 1000) + FORMING_HOURS * 3600,
      appoint_time: pending.appoint_time,
      notice: pending.notice,
      filtrate: pending.filtrate,
      members: [{ uid: order.uid, order_id: order.order_id, is_captain: 1, join_time: minuteText(now.getTime()), signin_time: '', user_phone: order.user_phone ?? '', pink_status: 0, is_finish: 0 }],
    };
    state.pinks.push(pink);
    order.pink_id = pink.pink_id;
    if (placesLeft(pink) === 0) formGroup(state, pink);
    syncOrder(state, order, now.getTime());
    return;
  }
  const pink = order.pink_id ? findPink(state, order.pink_id) : undefined;
  if (!pink) {
    // bought alone: usable at once
    makeUsable(state, order, undefined);
    syncOrder(state, order, now.getTime());
    return;
  }
  if (groupPaymentProblem(state, [order], now.getTime())) {
    // the group ended or filled while this member paid: the money goes back
    refundInFull(state, order, '拼团已结束，已自动退款', now);
    syncOrder(state, order, now.getTime());
    return;
  }
  const finish = state.finishOrders.includes(order.order_id);
  if (finish) {
    const own = memberIn(pink, order.uid);
    if (own) own.is_finish = 1;
    // the places bought stand for the members still to come: the group forms with them
    pink.people = activeMembers(pink).length;
    order.orderDesc = '已提前成团';
  } else {
    pink.members.push({ uid: order.uid, order_id: order.order_id, is_captain: 0, join_time: minuteText(now.getTime()), signin_time: '', user_phone: order.user_phone ?? '', pink_status: 0, is_finish: 0 });
  }
  if (placesLeft(pink) === 0) formGroup(state, pink);
  syncOrder(state, order, now.getTime());
}

/** the shop wrote a member's e-coupon off; the opener's coupon of a 约拼 group serves the whole group */
export function groupOrderUsed(state: LifeState, order: OrderRecord, now: Date): void {
  const pink = order.pink_id ? findPink(state, order.pink_id) : undefined;
  if (!pink) return;
  const used = [order];
  if (findMeal(state, pink.comb_id)?.combination_type === 2 && pink.captain_uid === order.uid) {
    for (const other of pinkOrders(state, pink)) {
      if (other === order || other.status !== 1 || other.refund_status === 1) continue;
      if (writeOffOrder(other, now).ok) used.push(other);
    }
  }
  for (const each of used) {
    const member = pink.members.find((row) => row.order_id === each.order_id);
    if (member) member.pink_status = 3;
    syncOrder(state, each, now.getTime());
  }
}

const isLifeState = (slice: object): slice is LifeState => 'pinks' in slice && 'pendingGroups' in slice;

// a paid share the group kept (opened, joined or bought alone) counts in the meal's "已拼N份" and
// stock as the order is synced (group-views.ts)
groupOrderHooks.paid = (order, slice, now) => {
  if (isLifeState(slice)) groupOrderPaid(slice, order, now);
};
groupOrderHooks.writtenOff = (order, slice, now) => {
  if (isLifeState(slice)) groupOrderUsed(slice, order, now);
};
refundHooks.approved = (order, slice, now) => {
  if (isLifeState(slice)) groupRefundGranted(slice, order, now);
};

/** `api/pink/signin`: a member of a formed 约拼 group is at the shop */
export function signIn(state: LifeState, member: Member, order: OrderRecord, pinkId: string, now = new Date()): OrderMove {
  const pink = order.pink_id ? findPink(state, order.pink_id) : undefined;
  if (!pink || String(pink.pink_id) !== pinkId) return { ok: false, message: '拼团不存在' };
  if (findMeal(state, pink.comb_id)?.combination_type !== 2) return { ok: false, message: '该团无需签到' };
  if (pink.status !== 2 || order.status !== 1) return { ok: false, message: '拼团成功后方可签到' };
  const own = memberIn(pink, member.id);
  if (!own) return { ok: false, message: '您不在该团中' };
  if (own.signin_time) return { ok: false, message: '您已签到' };
  own.signin_time = minuteText(now.getTime());
  for (const each of pinkOrders(state, pink)) syncOrder(state, each, now.getTime());
  return { ok: true };
}

/** a refund of a group order: a member leaves (the place frees), the opener dissolves a forming group */
export function groupRefund(state: LifeState, order: OrderRecord, content: string, now = new Date()): OrderMove {
  const moved = applyOrderRefund(state, order, content, now);
  if (!moved.ok) return moved;
  syncOrder(state, order, now.getTime());
  return moved;
}

/** the merchant granted a group order's refund: the member leaves (the place frees), the opener dissolves a forming group */
export function groupRefundGranted(state: LifeState, order: OrderRecord, now = new Date()): void {
  const pink = order.pink_id ? findPink(state, order.pink_id) : undefined;
  if (pink && pink.status === 1) {
    if (pink.captain_uid === order.uid) failGroup(state, pink, '团长已解散团队，已自动退款');
    else {
      const own = pink.members.find((member) => member.order_id === order.order_id);
      if (own) own.pink_status = -1;
    }
  }
  for (const each of pink ? pinkOrders(state, pink) : [order]) syncOrder(state, each, now.getTime());
}

/** an unpaid opener's order cancelled: its group never opens */
export function dropPendingGroup(state: LifeState, order: OrderRecord): void {
  const at = state.pendingGroups.findIndex((row) => row.order_id === order.order_id);
  if (at >= 0) state.pendingGroups.splice(at, 1);
}

/** a group order may be removed once closed, over, or expired */
export const groupDeletable = (order: OrderRecord): boolean => order.status < 0 || order.status >= 3 || (order.status === 2 && order.combination?.pink_status === 4);

export { findMeal, findPink, fenText, placesLeft as placesLeftOf };
