// A group's life in the sandbox world, acting on the group slice's set meals, groups ("pinks")
// and cards: the two checkouts' previews and orders (one order per key), the group opened once
// its opener has paid (at the cashier, or at once when nothing is due), filled by paid joins and
// formed on its last place, signed in, left or dissolved by a refund, failed once its time is
// up; and what the order, group and e-coupon pages read of it. Money is whole fen.
import seed from '../seed/group-life.json';
import { randomBytes } from 'node:crypto';
import { fenText, toFen, type FoodSlice } from './food';
import { couponOffFen, usableCoupons, type LifeOrderSlice } from './lifeorder';
import { distanceLabel } from './lists';
import type { Member, MembersSlice } from './members';
import {
  addOrder, dropPendingPayments, findOrder, groupOrderHooks, issueWriteOffCode, markPaid, nextOrderId, stamp, unpaidLocalOrder, writeOffOrder, type OrderMove, type OrderRecord, type OrdersSlice,
} from './orders';
import type { Point } from './region';
import { applyOrderRefund, type RefundsSlice } from './refunds';
import { findShop, orderShopFacts, type Shop, type ShopsSlice } from './shops';
import {
  activeMembers, findMeal, findPink, memberFace, mealShops, minuteText, placesLeft, servesAt, type GroupsSlice, type PinkFiltrate, type PinkMember, type PinkRecord, type SetMeal,
} from './groups';
import type { CardIdsSlice } from './group-cards';
import { stateTexts } from './order-texts';
import { maskName, maskPhone } from './privacy';

/** what a checkout preview handed out: its key makes one order at most */
export interface PinkKey {
  key: string;
  member_id: number;
  comb_id: number;
  shop_id: number;
  /** 0 open a group, 1 buy alone, 2 join, 3 finish a group early */
  kind: 0 | 1 | 2 | 3;
  /** the group joined or finished; 0 when opening */
  pink_id: number;
  order_id?: number;
}

/** a group waiting for its opener's payment: it opens once the order is paid */
export interface PendingGroup {
  order_id: number;
  comb_id: number;
  shop_id: number;
  pink_type: 1 | 2;
  people: number;
  appoint_time: string;
  notice: string;
  filtrate: PinkFiltrate;
}

export interface GroupLifeSlice {
  pinkKeys: PinkKey[];
  pendingGroups: PendingGroup[];
  /** orders placed to finish a group early */
  finishOrders: number[];
  /** formed groups whose coupons have expired, so time is not checked for them again */
  expiredPinks: number[];
}

export type LifeState = GroupsSlice & GroupLifeSlice & OrdersSlice & RefundsSlice & ShopsSlice & FoodSlice & LifeOrderSlice & Pick<MembersSlice, 'members'> & CardIdsSlice;

const FORMING_HOURS = 24;
const MEMBER_KEYS = 20;

export function freshGroupLife(): GroupLifeSlice {
  return { pinkKeys: [], pendingGroups: [], finishOrders: [], expiredPinks: [] };
}

/** a seeded group order: what it is of; the shop's facts are copied as a new order's are */
interface SeedOrder {
  order_id: number;
  order_sn: string;
  uid: number;
  comb_id: number;
  pink_id: number;
  shop_id: number;
  pay_type: 'wxpay';
  share_fen: number;
  captain_fen: number;
  user_phone: string;
  created_h_ago: number;
  verification_code: string;
}
interface SeedPink extends Omit<PinkRecord, 'stop_time' | 'appoint_time' | 'members'> {
  stop_in_h: number;
  appoint_in_h: number;
  members: (Omit<PinkMember, 'join_time' | 'signin_time'> & { joined_h_ago: number; signed_h_ago: number | null })[];
}

/** the demo member's formed 约拼 group and its order, dated against `now`, joined to the world */
export function seedGroupLife(state: LifeState, now: number): void {
  const at = (hours: number) => minuteText(now + hours * 3600 * 1000);
  for (const pink of seed.pinks as SeedPink[]) {
    const { stop_in_h, appoint_in_h, members, ...rest } = pink;
    state.pinks.push({
      ...rest,
      stop_time: Math.floor(now / 1000) + stop_in_h * 3600,
      appoint_time: at(appoint_in_h),
      members: members.map(({ joined_h_ago, signed_h_ago, ...member }) => ({ ...member, join_time: at(-joined_h_ago), signin_time: signed_h_ago === null ? '' : at(-signed_h_ago) })),
    });
  }
  for (const entry of seed.orders as SeedOrder[]) {
    const meal = findMeal(state, entry.comb_id);
    const shop = findShop(state, entry.shop_id);
    if (!meal || !shop) continue;
    const created = stamp(new Date(now - entry.created_h_ago * 3600 * 1000));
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
      alone: false,
      created,
    });
    Object.assign(order, { paid: 1, pay_type: entry.pay_type, pay_time: created, status: 1, statusMsg: '待使用', verification_code: entry.verification_code, orderDesc: '全员签到后由团长出示电子券' });
    const pink = findPink(state, entry.pink_id);
    order.qrcode_url = writeOffContent(order, pink);
    state.orders.push(order);
    syncOrder(state, order, now);
  }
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

// ---------- prices ----------

export const outOfStock = (meal: SetMeal): boolean => meal.stock <= 0 || meal.stock < meal.min_people;

/** the largest group that may be opened */
export const mostPeople = (meal: SetMeal): number => (meal.max_people > 0 ? Math.min(meal.max_people, meal.stock) : meal.stock);

/**
 * One member's share: 单拼 members each pay the group price; a 约拼 group shares the meal of the
 * smallest group among all its members (rounded up to the fen).
 */
export function shareFen(meal: SetMeal, people: number): number {
  const price = toFen(meal.combination_price);
  if (meal.combination_type === 1 || people <= 0) return price;
  return Math.ceil((price * meal.min_people) / people);
}

/** the opener's discount on a share: -1 the whole share, above 0 that much (at most the share) */
export function captainFen(meal: SetMeal, share: number): number {
  if (meal.capt_disc_price === -1) return share;
  return meal.capt_disc_price > 0 ? Math.min(share, toFen(meal.capt_disc_price)) : 0;
}

export function priceGroup(meal: SetMeal, kind: PinkKey['kind'], people: number, seats = 1) {
  if (kind === 1) return { totalPrice: fenText(toFen(meal.price)), captainPrice: 0 };
  const share = shareFen(meal, people) * seats;
  return { totalPrice: fenText(share), captainPrice: kind === 0 ? fenText(captainFen(meal, share)) : 0 };
}

// ---------- what the pages read ----------

/** the card a checkout shows ("userinfo"); an empty one without `uid` when the member has none */
export function checkoutCard(state: LifeState, member: Member) {
  const card = state.groupCards[String(member.id)];
  return card ? { uid: card.uid, avatar: card.avatar || member.avatarUrl, realname: card.realname, sex: card.sex, ages: card.ages } : {};
}

export function checkoutShop(state: LifeState, meal: SetMeal, shop: Shop) {
  return { shop_id: shop.id, shop_name: shop.name, address: shop.address, shop_count: mealShops(state, meal).length };
}

export function checkoutItem(meal: SetMeal, kind: PinkKey['kind'], people: number) {
  const { c_type: _kind, cateid: _cate, content: _content, images: _images, ...rest } = meal;
  return { ...rest, price: kind === 1 ? meal.price : fenText(shareFen(meal, people)), cover: meal.cover };
}

/** the member's place in a group, present or not */
export const memberIn = (pink: PinkRecord, memberId: number): PinkMember | undefined => activeMembers(pink).find((member) => member.uid === memberId);

/** orders of the group that its members placed, joined or not yet paid */
const pinkOrders = (state: LifeState, pink: PinkRecord): OrderRecord[] =>
  state.orders.filter((order) => order.pink_id === pink.pink_id && order.combination_id === pink.comb_id && order.combination_id > 0);

function writeOffContent(order: OrderRecord, pink: PinkRecord | undefined): string {
  return `type=lifePinkOrderVerify&mer_id=${order.store_uid ?? 0}&order_id=${order.order_id}&code=${order.verification_code ?? ''}&page_type=1&shop_id=${order.shop_id}&pink_id=${pink?.pink_id ?? 0}`;
}

function makeUsable(state: LifeState, order: OrderRecord, pink: PinkRecord | undefined): void {
  order.status = 1;
  order.statusMsg = '待使用';
  order.orderDesc = pink && findMeal(state, pink.comb_id)?.combination_type === 2 ? '全员签到后由团长出示电子券' : '请到店出示电子券';
  order.verification_code ??= issueWriteOffCode(state);
  order.qrcode_url = writeOffContent(order, pink);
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
    if (order.status !== 0) continue;
    if (order.paid === 1) {
      order.status = -1;
      order.statusMsg = '已退款';
      order.orderDesc = reason;
    } else {
      order.status = -3;
      order.statusMsg = '已取消';
      dropPendingPayments(state, [order]);
    }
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

/** `pink_status` of a member's order: 1 forming, 2 usable, 3 used, 4 expired */
function useState(order: OrderRecord): number {
  if (order.status === 0) return 1;
  if (order.status === 1) return 2;
  if (order.status === 2) return order.combination?.pink_status === 4 ? 4 : 3;
  return order.status >= 3 ? 3 : 0;
}

const PINK_TAGS: Record<number, string> = { 1: '公开拼团', 2: '好友拼团', 3: '单独购买' };

/** the group as the member's order sees it; kept on the order so the order list shows it too */
export function combinationOf(state: LifeState, order: OrderRecord, now: number): Record<string, unknown> {
  const stored = order.combination ?? {};
  const meal = findMeal(state, order.combination_id);
  const pink = order.pink_id ? findPink(state, order.pink_id) : undefined;
  if (!pink) {
    // bought alone, or a group not opened yet (its opener has not paid)
    const pending = state.pendingGroups.find((row) => row.order_id === order.order_id);
    return {
      ...stored,
      combination_type: meal?.combination_type ?? stored.combination_type ?? 1,
      pink_type: pending?.pink_type ?? stored.pink_type ?? 3,
      pink_type_tag: PINK_TAGS[Number(pending?.pink_type ?? stored.pink_type ?? 3)] ?? '',
      people: pending?.people ?? (Number.parseInt(String(stored.people ?? ''), 10) || meal?.min_people || 0),
      pink_user_count: 0,
      pink_user: [],
      stop_time: '',
      appoint_time: pending?.appoint_time ?? stored.appoint_time ?? '',
      captain_uid: pending ? order.uid : stored.captain_uid ?? order.uid,
      captain_disc_price: stored.captain_disc_price ?? 0,
      pink_status: useState(order),
      use_remark: order.status === 1 ? '待使用' : '',
      signin_time: stored.signin_time ?? '',
      pink_usetime: order.status === 2 && useState(order) === 3 ? order.take_delivery_time ?? '' : '',
      residue_people: 0,
      residue_time: '',
    };
  }
  const members = activeMembers(pink);
  const own = members.find((member) => member.order_id === order.order_id) ?? pink.members.find((member) => member.order_id === order.order_id);
  const forming = order.status === 0 && order.paid === 1 && pink.status === 1;
  const left = Math.max(0, pink.stop_time - Math.floor(now / 1000));
  return {
    ...stored,
    combination_type: meal?.combination_type ?? 1,
    pink_type: pink.pink_type,
    pink_type_tag: PINK_TAGS[pink.pink_type] ?? '',
    people: pink.people,
    pink_user_count: members.length,
    pink_user: members.map((member) => ({ ...memberFace(state, member.uid), is_captain: member.is_captain, is_signin: member.signin_time ? 1 : 0 })),
    stop_time: forming ? pink.stop_time : '',
    appoint_time: pink.appoint_time,
    captain_uid: pink.captain_uid,
    pink_status: useState(order),
    use_remark: order.status === 1 ? (own?.signin_time ? '已签到' : '待使用') : order.status === 2 ? order.statusMsg : '',
    signin_time: own?.signin_time ?? '',
    pink_usetime: useState(order) === 3 ? order.take_delivery_time ?? '' : '',
    residue_people: placesLeft(pink),
    residue_time: forming ? `${Math.floor(left / 3600)}小时${Math.floor(left / 60) % 60}分` : '',
  };
}

/**
 * Brings a group order's stored view up to date: the order list reads it as it is kept, and
 * words the group size as a text ("4人团"), where the order page reads the number.
 */
export function syncOrder(state: LifeState, order: OrderRecord, now: number): void {
  if (order.type !== 2 || order.combination_id <= 0) return;
  const view = combinationOf(state, order, now);
  order.combination = { ...view, people: `${String(view.people)}人团` };
}

/** `api/order/detail`: one member's group order */
export function groupOrderView(state: LifeState, order: OrderRecord, here: Point | null, now: number) {
  syncOrder(state, order, now);
  const combination = combinationOf(state, order, now);
  const meal = findMeal(state, order.combination_id);
  const shop = findShop(state, order.shop_id);
  const { pay_types: _types, recommend: _recommend, deleted: _deleted, ...rest } = order;
  return {
    coupon_price: '0',
    coupon: [],
    refund_status: 0,
    refund_id: 0,
    order_refund: 0,
    is_share: 0,
    verification_code: '',
    ...rest,
    ...stateTexts(order),
    combination,
    total_amount: order.total_amount ?? order.total_price,
    store_distance: shop ? distanceLabel(here, shop) : '',
    cartInfo: order.cartInfo.map((line) => ({
      id: line.id,
      comb_id: order.combination_id,
      goods_cover: line.goods_cover,
      goods_name: line.goods_name,
      price: line.price,
      people: meal?.people ?? '',
      exit_time: meal?.exit_time ?? 0,
      content: meal?.content ?? '',
    })),
  };
}

const STATE_MSGS: Record<number, string> = { 2: '拼团成功，请按预约时间到店消费', 3: '' };

/**
 * `api/pink/detail`: one group as anyone may see it. The members' phones and real names go whole
 * only to the group's own members and to the shop (`staff`), masked to anyone else.
 */
export function pinkView(state: LifeState, pink: PinkRecord, viewer: Member | undefined, staff = false) {
  const meal = findMeal(state, pink.comb_id);
  const shop = findShop(state, pink.shop_id);
  const members = activeMembers(pink);
  const whole = staff || (viewer !== undefined && members.some((member) => member.uid === viewer.id));
  const phone = (text: string) => (whole ? text : maskPhone(text));
  const name = (text: string) => (whole ? text : maskName(text));
  return {
    pink_id: pink.pink_id,
    status: pink.status,
    stateMsg: STATE_MSGS[pink.status] ?? '',
    combination_type: meal?.combination_type ?? 1,
    pink_type: pink.pink_type,
    people: pink.people,
    residue_people: placesLeft(pink),
    stop_time: pink.stop_time,
    appoint_time: pink.appoint_time,
    exit_time: meal?.exit_time ?? 0,
    notice: pink.notice,
    is_join: viewer && members.some((member) => member.uid === viewer.id) ? 1 : 0,
    join_pink_price: meal ? fenText(shareFen(meal, pink.people)) : '0.00',
    goods: { goods_cover: meal?.cover ?? '', goods_name: meal?.goods_name ?? '', combination_price: meal ? fenText(shareFen(meal, pink.people)) : '0.00', people: meal?.people ?? '' },
    shop: { shop_id: pink.shop_id, shop_name: shop?.name ?? '', province_addr: shop ? orderShopFacts(state, shop).area : '', address: shop?.address ?? '' },
    pink_user: members.map((member) => {
      const card = state.groupCards[String(member.uid)];
      return {
        ...memberFace(state, member.uid),
        user_phone: phone(member.user_phone),
        is_captain: member.is_captain,
        is_signin: member.signin_time ? 1 : 0,
        signin_time: member.signin_time,
        join_time: member.join_time,
        sex: card?.sex ?? 1,
        info: card ? { realname: name(card.realname), describe: card.describe, ages: card.ages, birthday: card.birthday } : { realname: '', describe: '', ages: '', birthday: '' },
      };
    }),
    filtrate: pink.filtrate,
  };
}

/** `api/order/verification`: the e-coupon, for the member who may show it */
export function eCoupon(state: LifeState, order: OrderRecord): { ok: true; coupon: Record<string, unknown> } | { ok: false; message: string } {
  if (order.paid !== 1) return { ok: false, message: '订单未支付' };
  if (order.status === 0) return { ok: false, message: '拼团尚未成功，暂不能使用' };
  const meal = findMeal(state, order.combination_id);
  const pink = order.pink_id ? findPink(state, order.pink_id) : undefined;
  if (order.status === 1 && meal?.combination_type === 2 && pink) {
    if (pink.captain_uid !== order.uid) return { ok: false, message: '仅限团长可参与核销，请联系团长出示核销二维码。' };
    if (activeMembers(pink).some((member) => member.signin_time === '')) return { ok: false, message: '全员签到后方可使用' };
  }
  return {
    ok: true,
    coupon: {
      goods: { goods_cover: order.cartInfo[0]?.goods_cover ?? meal?.cover ?? '', goods_name: order.cartInfo[0]?.goods_name ?? '', combination_type: meal?.combination_type ?? 1, people: meal?.people ?? '' },
      total_price: order.total_price,
      status: order.status,
      verification_code: order.verification_code ?? '',
      order_sn: order.order_sn,
      store_name: order.store_name,
      qrcode_url: order.qrcode_url ?? writeOffContent(order, pink),
    },
  };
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
function spendable(state: LifeState, member: Member, shop: Shop, ids: readonly string[], priceFen: number): { spent: { id: number; title: string; off: number }[] } | Refusal {
  if (new Set(ids).size !== ids.length) return refuse('同一张优惠券只能使用一次');
  const usable = usableCoupons(state, member.id, shop);
  const spent: { id: number; title: string; off: number }[] = [];
  for (const id of ids) {
    const coupon = usable.find((row) => String(row.coupon_id) === id);
    if (!coupon) return refuse('优惠券不可用');
    const off = couponOffFen(coupon, priceFen);
    if (off <= 0) return refuse('订单金额未达到优惠券使用门槛');
    spent.push({ id: coupon.coupon_id, title: coupon.title, off });
  }
  return { spent };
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
  const key = String(member.id);
  state.couponsUsed[key] = [...(state.couponsUsed[key] ?? []), ...fields.spent.map((row) => row.id)];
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
  if (!/^1\d{10}$/.test(fields.mobile)) return refuse('预留手机号格式有误！');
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
  const coupons = spendable(state, member, shop, fields.coupons, priceFen - captainOff);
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
export function joinProblem(state: LifeState, member: Member, pink: PinkRecord | undefined, finish: boolean, now: number, ordering = false): Refusal | null {
  if (!pink) return refuse('拼团不存在');
  if (pink.status !== 1 || pink.stop_time * 1000 <= now) return refuse('该团已结束');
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
  const problem = joinProblem(state, member, pink, finish, now.getTime(), true);
  if (problem || !pink) return problem ?? refuse('拼团不存在');
  if (!/^1\d{10}$/.test(mobile)) return refuse('预留手机号格式有误！');
  const meal = findMeal(state, pink.comb_id) as SetMeal;
  const shop = findShop(state, pink.shop_id);
  if (!shop) return refuse('门店不存在');
  const seats = finish ? placesLeft(pink) : 1;
  if (seats <= 0) return refuse('该团已满');
  const priceFen = toFen(Number(priceGroup(meal, 2, pink.people, seats).totalPrice));
  const coupons = spendable(state, member, shop, couponIds, priceFen);
  if ('ok' in coupons) return coupons;
  const order = newOrder(state, member, meal, shop, { priceFen, captainOff: 0, spent: coupons.spent, mobile, pinkId: pink.pink_id, kind: key.kind }, now);
  key.order_id = order.order_id;
  if (finish) state.finishOrders.push(order.order_id);
  syncOrder(state, order, now.getTime());
  return { ok: true, order };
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
  const finish = state.finishOrders.includes(order.order_id);
  const seats = finish ? placesLeft(pink) : 1;
  if (pink.status !== 1 || placesLeft(pink) < seats || seats === 0 || (!finish && memberIn(pink, order.uid))) {
    // the group ended or filled while this member paid: the money goes back
    order.status = -1;
    order.statusMsg = '已退款';
    order.orderDesc = '拼团已结束，已自动退款';
    syncOrder(state, order, now.getTime());
    return;
  }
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

groupOrderHooks.paid = (order, slice, now) => {
  if (!isLifeState(slice)) return;
  groupOrderPaid(slice, order, now);
  // a paid share the group kept (opened, joined or bought alone) counts in the meal's "已拼N份"
  const meal = order.status >= 0 ? findMeal(slice, order.combination_id) : undefined;
  if (meal) meal.sale_count += 1;
};
groupOrderHooks.writtenOff = (order, slice, now) => {
  if (isLifeState(slice)) groupOrderUsed(slice, order, now);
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
  const pink = order.pink_id ? findPink(state, order.pink_id) : undefined;
  if (pink && pink.status === 1) {
    if (pink.captain_uid === order.uid) failGroup(state, pink, '团长已解散团队，已自动退款');
    else {
      const own = pink.members.find((member) => member.order_id === order.order_id);
      if (own) own.pink_status = -1;
    }
  }
  for (const each of pink ? pinkOrders(state, pink) : [order]) syncOrder(state, each, now.getTime());
  return moved;
}

/** an unpaid opener's order cancelled: its group never opens */
export function dropPendingGroup(state: LifeState, order: OrderRecord): void {
  const at = state.pendingGroups.findIndex((row) => row.order_id === order.order_id);
  if (at >= 0) state.pendingGroups.splice(at, 1);
}

/** a group order may be removed once closed, over, or expired */
export const groupDeletable = (order: OrderRecord): boolean => order.status < 0 || order.status >= 3 || (order.status === 2 && order.combination?.pink_status === 4);

export { findMeal, findPink, fenText, placesLeft as placesLeftOf };
