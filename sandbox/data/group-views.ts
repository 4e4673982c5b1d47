// What the pages read of a group's life: the slice's records (keys, groups waiting for their
// opener's payment), a set meal's prices in fen, the checkouts' card, shop and item, and the
// group as an order, the group page and the e-coupon show it. The moves are data/group-life.ts.
import { fenText, toFen, type FoodSlice } from './food';
import type { LifeOrderSlice } from './lifeorder';
import { distanceLabel } from './lists';
import type { Member, MembersSlice } from './members';
import type { OrderRecord, OrdersSlice } from './orders';
import type { Point } from './region';
import type { RefundsSlice } from './refunds';
import type { LedgerSlice } from './ledger';
import type { BillsSlice } from './bill';
import { findShop, orderShopFacts, type Shop, type ShopsSlice } from './shops';
import {
  activeMembers, findMeal, findPink, memberFace, mealShops, placesLeft, type GroupsSlice, type PinkFiltrate, type PinkMember, type PinkRecord, type SetMeal,
} from './groups';
import type { CardIdsSlice } from './group-cards';
import { stateTexts } from './order-texts';
import { maskName, maskPhone } from './privacy';
import type { CouponsSlice } from './coupons';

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
  /** the member whose invitation the join came through; 0 none */
  inviter?: number;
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
  /** orders the shop accepted: a group's opener's order stands for its group */
  acceptedOrders: number[];
  /** paid orders whose share is counted in their meal's stock and sales */
  countedShares: number[];
}

export type LifeState = GroupsSlice & GroupLifeSlice & OrdersSlice & RefundsSlice & ShopsSlice & FoodSlice & LifeOrderSlice & Pick<MembersSlice, 'members'> & CardIdsSlice & LedgerSlice & CouponsSlice & { bills: BillsSlice };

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
export const pinkOrders = (state: LifeState, pink: PinkRecord): OrderRecord[] =>
  state.orders.filter((order) => order.pink_id === pink.pink_id && order.combination_id === pink.comb_id && order.combination_id > 0);

/**
 * The pairs of a group order's write-off code. The opener of a 约拼 group shows the one code of the
 * whole group (the merchant's group detail, `page_type` 2); every other order its own (`page_type` 1).
 */
export function writeOffContent(order: OrderRecord, pink: PinkRecord | undefined, wholeGroup = false): string {
  return `type=lifePinkOrderVerify&mer_id=${order.store_uid ?? 0}&order_id=${order.order_id}&code=${order.verification_code ?? ''}&page_type=${wholeGroup ? 2 : 1}&shop_id=${order.shop_id}&pink_id=${pink?.pink_id ?? 0}`;
}

/** the order's code serves its whole group: the opener's of a 约拼 group */
export const servesWholeGroup = (state: GroupsSlice, pink: PinkRecord | undefined, order: OrderRecord): boolean =>
  pink !== undefined && pink.captain_uid === order.uid && findMeal(state, pink.comb_id)?.combination_type === 2;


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
  countShare(state, order);
  const view = combinationOf(state, order, now);
  order.combination = { ...view, people: `${String(view.people)}人团` };
}

/**
 * A paid share the group kept takes one from its meal's stock and counts in its "已拼N份"; refunded,
 * cancelled or dissolved, it gives both back. Counted once per order, however often it is synced.
 */
function countShare(state: LifeState, order: OrderRecord): void {
  const kept = order.paid === 1 && order.status >= 0;
  const at = state.countedShares.indexOf(order.order_id);
  if (kept === at >= 0) return;
  const meal = findMeal(state, order.combination_id);
  if (!meal) return;
  if (kept) state.countedShares.push(order.order_id);
  else state.countedShares.splice(at, 1);
  meal.stock = Math.max(0, meal.stock + (kept ? -1 : 1));
  meal.sale_count = Math.max(0, meal.sale_count + (kept ? 1 : -1));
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
      qrcode_url: order.qrcode_url ?? writeOffContent(order, pink, servesWholeGroup(state, pink, order)),
    },
  };
}

