// Coupons, one slice for both sides: the offers (a shop's lists and the platform's own) and the
// coupons members hold (`UserCoupon` records, keyed by `order_id`), with their state. The store
// page, the nearby lists, the cashier, the member's lists, every checkout and the merchant's
// write-off read and move these same records. Money moves only through the ledger; amounts are
// whole fen inside and yuan in replies.
import { randomBytes } from 'node:crypto';
import seed from '../seed/coupons.json';
import { foodSeed, toFen, fenText, type CouponSeed, type FoodSeed } from './food';
import { balanceOf, memberParty, merchantParty, move, type Currency, type LedgerState, type Party } from './ledger';
import type { BillStore } from './bill';
import type { Member } from './members';
import type { OrdersSlice, PendingPayment } from './order-records';
import { findShop, foodStoreOf, type Shop, type ShopsSlice } from './shops';
import { distanceLabel } from './lists';
import type { Point } from './distance';
import { couponPaymentHooks } from './orders';

export type OfferList = 'cash_coupon' | 'newuser_coupon' | 'other_coupon' | 'platform';

export interface CouponOffer extends Omit<CouponSeed, 'claimed'> {
  /** the selling shop; 0 for a platform offer, which holds in every shop */
  shop_id: number;
  list: OfferList;
  use_time: string;
  /** markup, as the merchant wrote it */
  use_rules: string;
  remark: string;
  /** the shops it holds in, its own first; empty for a platform offer */
  shops: number[];
  /** 2 on sale (the default), 1 taken off the shelf by its merchant */
  status?: number;
  /** deleted by its merchant: listed nowhere, still read by the copies members hold */
  deleted?: boolean;
}

export type UserCouponState = 'unpaid' | 'usable' | 'used' | 'expired' | 'refunded';

export interface UserCouponRecord {
  order_id: number;
  uid: number;
  coupon_id: number;
  /** the shop it was bought at (the offer's own, 0 for the platform's) */
  shop_id: number;
  state: UserCouponState;
  /** "wxpay", "alipay", "unionpay" or "dodezid" */
  pay_type: string;
  pay_fen: number;
  /** the started cash payment, '' for none */
  pay_sn: string;
  create_time: string;
  used_time: string;
  /** "online" when spent on an order, "shop" when written off at the shop */
  scene: string;
  /** what the write-off code carries beside the pairs, so a guessed id writes nothing off */
  verify_code: string;
}

export interface CouponsSlice {
  couponCategories: { id: number; title: string }[];
  couponOffers: CouponOffer[];
  userCoupons: UserCouponRecord[];
  nextUserCouponId: number;
}

interface CouponsSeed {
  categories: { id: number; title: string }[];
  offers: Record<string, Partial<Pick<CouponOffer, 'use_time' | 'use_rules' | 'remark' | 'shops' | 'stock'>>>;
  more: (Omit<CouponOffer, 'remark' | 'shops'> & { remark?: string; shops?: number[] })[];
  userCoupons: (Pick<UserCouponRecord, 'order_id' | 'uid' | 'coupon_id' | 'state' | 'pay_type'> & { pay_price: number; days_ago: number; scene?: string; shop_id?: number })[];
}

export const couponsSeed = seed as unknown as CouponsSeed;

const two = (n: number) => String(n).padStart(2, '0');
export const couponTime = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
const verifyCode = () => randomBytes(6).toString('hex');

export function freshCoupons(data: CouponsSeed = couponsSeed, food: FoodSeed = foodSeed, now = Date.now()): CouponsSlice {
  const offers: CouponOffer[] = [];
  for (const [id, store] of Object.entries(food.stores)) {
    for (const list of ['cash_coupon', 'newuser_coupon', 'other_coupon'] as const) {
      for (const { claimed: _claimed, ...coupon } of store.coupons[list]) {
        const more = data.offers[String(coupon.coupon_id)] ?? {};
        offers.push({ ...structuredClone(coupon), ...(more.stock === undefined ? {} : { stock: more.stock }), shop_id: Number(id), list, use_time: more.use_time ?? '领取后7天内有效', use_rules: more.use_rules ?? '', remark: more.remark ?? '', shops: more.shops ?? [Number(id)] });
      }
    }
  }
  for (const offer of data.more) {
    offers.push({ ...structuredClone(offer), remark: offer.remark ?? '', shops: offer.shops ?? (offer.shop_id > 0 ? [offer.shop_id] : []) });
  }
  const userCoupons = data.userCoupons.map((row): UserCouponRecord => ({
    order_id: row.order_id,
    uid: row.uid,
    coupon_id: row.coupon_id,
    shop_id: row.shop_id ?? offers.find((offer) => offer.coupon_id === row.coupon_id)?.shop_id ?? 0,
    state: row.state,
    pay_type: row.pay_type,
    pay_fen: toFen(row.pay_price),
    pay_sn: '',
    create_time: couponTime(new Date(now - row.days_ago * 86_400_000)),
    used_time: row.state === 'used' ? couponTime(new Date(now - (row.days_ago - 1) * 86_400_000)) : '',
    scene: row.scene ?? '',
    verify_code: verifyCode(),
  }));
  const highest = Math.max(880_000, ...userCoupons.map((row) => row.order_id));
  return { couponCategories: structuredClone(data.categories), couponOffers: offers, userCoupons, nextUserCouponId: highest + 1 };
}

// ---------- readers ----------

export const findOffer = (slice: CouponsSlice, couponId: string | number): CouponOffer | undefined => slice.couponOffers.find((offer) => String(offer.coupon_id) === String(couponId));

/** buyers see it: neither off the shelf nor deleted */
export const onSale = (offer: CouponOffer): boolean => !offer.deleted && (offer.status ?? 2) === 2;

export const shopOffers = (slice: CouponsSlice, shopId: number, list: OfferList): CouponOffer[] => slice.couponOffers.filter((offer) => offer.shop_id === shopId && offer.list === list && onSale(offer));

/** a member's own coupon; another member's is not found */
export function ownCoupon(slice: CouponsSlice, memberId: number, orderId: string | number): UserCouponRecord | undefined {
  return slice.userCoupons.find((row) => String(row.order_id) === String(orderId) && row.uid === memberId && row.state !== 'unpaid');
}

/** how many of the offer the member holds now or held (refunded ones are given back) */
const heldCount = (slice: CouponsSlice, memberId: number, offer: CouponOffer) =>
  slice.userCoupons.filter((row) => row.uid === memberId && row.coupon_id === offer.coupon_id && row.state !== 'unpaid' && row.state !== 'refunded').length;

/** 0 once the member may get no more of it: a free offer once claimed, a sold one at its limit */
export function getStatus(slice: CouponsSlice, memberId: number | null, offer: CouponOffer): 0 | 1 {
  if (memberId === null) return 1;
  const held = heldCount(slice, memberId, offer);
  if (offer.price <= 0) return held > 0 ? 0 : 1;
  return (offer.limit_num ?? 0) > 0 && held >= (offer.limit_num ?? 0) ? 0 : 1;
}

/** the shop whose merchant is paid for an offer; the platform for its own */
export function offerPayee(state: ShopsSlice, offer: CouponOffer): Party {
  const shop = offer.shop_id > 0 ? findShop(state, offer.shop_id) : undefined;
  return shop ? merchantParty(foodStoreOf(state, shop).shop_uid) : 'platform';
}

/** the offer's shop holds it: its own shops, or any shop for a platform offer */
export const holdsIn = (offer: CouponOffer, shopId: number): boolean => offer.shop_id === 0 || offer.shops.includes(shopId);

type State = CouponsSlice & ShopsSlice;

/** an offer as the lists and the detail send it, with the store fields of its shop */
export function offerView(state: State, offer: CouponOffer, memberId: number | null, here: Point | null): Record<string, unknown> {
  const { list: _list, shops, ...fields } = offer;
  const shop = offer.shop_id > 0 ? findShop(state, offer.shop_id) : undefined;
  return {
    ...structuredClone(fields),
    coupon_title: offer.title,
    get_status: getStatus(state, memberId, offer),
    shop_count: shops.length,
    ...(shop
      ? {
          shop_name: shop.name,
          shop_logo: shop.logo,
          score: shop.score,
          score_num: shop.score_num,
          cate_name: shop.cate_name,
          text: distanceLabel(here, shop),
          user_id: foodStoreOf(state, shop).shop_uid,
        }
      : { user_id: 0 }),
  };
}

/** a shop of an offer as the detail and the store list send it */
export function couponShopView(state: ShopsSlice, shop: Shop, here: Point | null): Record<string, unknown> {
  return { shop_id: shop.id, shop_name: shop.name, logo: shop.logo, address: shop.address, text: distanceLabel(here, shop), longitude: shop.longitude, latitude: shop.latitude, type_name: shop.type_name, score: shop.score, score_num: shop.score_num, mobile: [...foodStoreOf(state, shop).mobile] };
}

const STATUS_OF: Record<UserCouponState, number> = { unpaid: 0, usable: 1, used: 2, expired: 3, refunded: 3 };

/** a held coupon as the member's lists, its detail and the chooser send it */
export function userCouponView(state: State, row: UserCouponRecord, here: Point | null): Record<string, unknown> {
  const offer = findOffer(state, row.coupon_id);
  const shop = row.shop_id > 0 ? findShop(state, row.shop_id) : undefined;
  return {
    order_id: row.order_id,
    coupon_id: row.coupon_id,
    coupon_type: offer?.coupon_type ?? 0,
    coupon_type_cn: offer?.coupon_type_cn ?? '',
    coupon_price: offer?.coupon_price ?? 0,
    title: offer?.title ?? '',
    text: shop ? distanceLabel(here, shop) : '',
    limit_num: offer?.limit_num ?? 0,
    use_num: offer?.use_num ?? 0,
    use_time: offer?.use_time ?? '',
    use_rules: offer?.use_rules ?? '',
    shop_id: row.shop_id,
    shop_type_name: shop?.type_name ?? '',
    shop_name: shop?.name ?? '',
    status: STATUS_OF[row.state],
    refunded: row.state === 'refunded' ? 1 : 0,
    pay_price: fenText(row.pay_fen),
    pay_type: row.pay_type,
    create_time: row.create_time,
    use_date: row.used_time,
    total_num: Math.max(1, offer?.bundled_count ?? 0),
    scene: row.scene,
    bundled_count: offer?.bundled_count ?? 0,
    checked: false,
  };
}

/** the member's usable coupons that hold in the shop, with their offers */
export function usableCoupons(state: CouponsSlice, memberId: number, shop: Pick<Shop, 'id'>): { row: UserCouponRecord; offer: CouponOffer }[] {
  return state.userCoupons.flatMap((row) => {
    if (row.uid !== memberId || row.state !== 'usable') return [];
    const offer = findOffer(state, row.coupon_id);
    return offer && holdsIn(offer, shop.id) ? [{ row, offer }] : [];
  });
}

/** what a coupon takes off a goods total; 0 when the total does not reach its tier */
export function couponOffFen(offer: CouponSeed, goodsFen: number): number {
  const tiers = offer.grads_list ?? [];
  if (offer.coupon_type === 2 && tiers.length) {
    const reached = tiers.filter((tier) => toFen(tier.use_min_price) <= goodsFen);
    return reached.length ? Math.max(...reached.map((tier) => toFen(tier.coupon_price))) : 0;
  }
  return toFen(offer.coupon_price);
}

export type Spendable = { ok: true; spent: { row: UserCouponRecord; offer: CouponOffer; off: number }[] } | { ok: false; message: string };

/**
 * The chosen coupons (user coupon ids) of an order at a shop over `goodsFen`: each the member's,
 * usable there, counted once, reaching its tier, and together within the stacking rules.
 */
export function spendable(state: CouponsSlice, memberId: number, shop: Pick<Shop, 'id'>, ids: readonly string[], goodsFen: number): Spendable {
  if (new Set(ids).size !== ids.length) return { ok: false, message: '同一张优惠券只能使用一次' };
  const usable = usableCoupons(state, memberId, shop);
  const spent: { row: UserCouponRecord; offer: CouponOffer; off: number }[] = [];
  for (const id of ids) {
    const found = usable.find(({ row }) => String(row.order_id) === id);
    if (!found) return { ok: false, message: '优惠券不可用' };
    const off = couponOffFen(found.offer, goodsFen);
    if (off <= 0) return { ok: false, message: '订单金额未达到优惠券使用门槛' };
    spent.push({ ...found, off });
  }
  const problem = stackingProblem(spent.map(({ offer }) => offer));
  return problem ? { ok: false, message: problem } : { ok: true, spent };
}

/** vouchers of one offer stack up to its `use_num` (0: one); of every other kind an order takes one */
export function stackingProblem(offers: readonly CouponOffer[]): string | null {
  for (const kind of [2, 3, 4]) if (offers.filter((offer) => offer.coupon_type === kind).length > 1) return '该类优惠券每单限用一张';
  for (const offer of offers) {
    if (offer.coupon_type !== 1) continue;
    const same = offers.filter((each) => each.coupon_id === offer.coupon_id).length;
    if (same > Math.max(1, offer.use_num ?? 0)) return `该代金券每单最多可叠加${Math.max(1, offer.use_num ?? 0)}张`;
  }
  return null;
}

/** the coupons an order spent */
export function spendCoupons(rows: readonly UserCouponRecord[], now = new Date()): void {
  for (const row of rows) {
    row.state = 'used';
    row.scene = 'online';
    row.used_time = couponTime(now);
  }
}

// ---------- the buyer's moves ----------

function newUserCoupon(state: CouponsSlice, member: Member, offer: CouponOffer, fields: { state: UserCouponState; pay_type: string; pay_fen: number; pay_sn?: string }, now: Date): UserCouponRecord {
  const row: UserCouponRecord = {
    order_id: state.nextUserCouponId++,
    uid: member.id,
    coupon_id: offer.coupon_id,
    shop_id: offer.shop_id,
    state: fields.state,
    pay_type: fields.pay_type,
    pay_fen: fields.pay_fen,
    pay_sn: fields.pay_sn ?? '',
    create_time: couponTime(now),
    used_time: '',
    scene: '',
    verify_code: verifyCode(),
  };
  state.userCoupons.push(row);
  return row;
}

/** why the member may not get the offer now, or null */
export function takeProblem(state: CouponsSlice, member: Member, offer: CouponOffer): string | null {
  if (!onSale(offer)) return '优惠券已下架';
  if ((offer.stock ?? 0) <= 0) return '优惠券已抢光';
  if (getStatus(state, member.id, offer) === 0) return offer.price <= 0 ? '您已领取过该优惠券' : '已达到限购数量';
  return null;
}

function taken(offer: CouponOffer): void {
  offer.stock = Math.max(0, (offer.stock ?? 0) - 1);
  offer.sale_count = (offer.sale_count ?? 0) + 1;
}

/** a free offer claimed */
export function claimOffer(state: CouponsSlice, member: Member, offer: CouponOffer, now = new Date()): UserCouponRecord {
  taken(offer);
  return newUserCoupon(state, member, offer, { state: 'usable', pay_type: 'wxpay', pay_fen: 0 }, now);
}

export type CouponState = CouponsSlice & ShopsSlice & LedgerState & OrdersSlice;

function billStore(state: ShopsSlice, offer: CouponOffer): BillStore {
  const shop = offer.shop_id > 0 ? findShop(state, offer.shop_id) : undefined;
  return shop ? { store_id: shop.id, store_name: shop.name, store_logo: shop.logo, type_name: shop.type_name, life_cate_type: shop.type_name } : { store_id: 0, store_name: '平台券', store_logo: '', type_name: '', life_cate_type: '' };
}

function pay(state: CouponState, row: UserCouponRecord, offer: CouponOffer, currency: Currency, now: Date): boolean {
  return move(state, {
    from: memberParty(row.uid),
    to: offerPayee(state, offer),
    currency,
    fen: row.pay_fen,
    order_id: row.order_id,
    pay_sn: row.pay_sn,
    what: 'payment',
    bill: { title: '购买优惠券', sn: String(row.order_id), store: billStore(state, offer) },
  }, now);
}

/** bought with beans: paid at once, or nothing happens (balance short) */
export function buyWithBeans(state: CouponState, member: Member, offer: CouponOffer, now = new Date()): UserCouponRecord | null {
  const fen = toFen(offer.price);
  if (balanceOf(state, memberParty(member.id), 'dodezid') < fen) return null;
  const row = newUserCoupon(state, member, offer, { state: 'usable', pay_type: 'dodezid', pay_fen: fen }, now);
  if (!pay(state, row, offer, 'dodezid', now)) {
    state.userCoupons.splice(state.userCoupons.indexOf(row), 1);
    state.nextUserCouponId -= 1;
    return null;
  }
  taken(offer);
  return row;
}

/** a cash purchase started: the coupon is held once its payment settles */
export function startCouponPayment(state: CouponState, member: Member, offer: CouponOffer, payType: 'wxpay' | 'alipay' | 'unionpay', now = new Date()): { row: UserCouponRecord; payment: PendingPayment } {
  const fen = toFen(offer.price);
  const payment: PendingPayment = { pay_sn: `CPN${randomBytes(8).toString('hex')}`, order_ids: [], coupon_order: 0, member_id: member.id, pay_type: payType, amount: fenText(fen), state: 'pending' };
  const row = newUserCoupon(state, member, offer, { state: 'unpaid', pay_type: payType, pay_fen: fen, pay_sn: payment.pay_sn }, now);
  payment.coupon_order = row.order_id;
  state.pendingPayments.push(payment);
  return { row, payment };
}

/** settles a started coupon payment: paid makes the coupon held (if stock and the limit still allow it) */
export function settleCouponPayment(state: CouponState, payment: PendingPayment, outcome: 'paid' | 'cancelled', now = new Date()): boolean {
  const row = state.userCoupons.find((each) => each.order_id === payment.coupon_order && each.pay_sn === payment.pay_sn);
  const offer = row ? findOffer(state, row.coupon_id) : undefined;
  const member = row ? state.members.find((each) => each.id === row.uid) : undefined;
  if (!row || row.state !== 'unpaid' || !offer || !member) return false;
  // a cancelled payment leaves the coupon unpaid: held by nobody, shown nowhere
  if (outcome === 'cancelled') return true;
  if (takeProblem(state, member, offer)) return false;
  pay(state, row, offer, 'cash', now);
  row.state = 'usable';
  taken(offer);
  return true;
}

/** `get_coupon_pay_status`: whether the member's coupon order is paid */
export function couponPaid(state: CouponsSlice, memberId: number, orderId: string): boolean {
  const row = state.userCoupons.find((each) => String(each.order_id) === orderId && each.uid === memberId);
  return row !== undefined && row.state !== 'unpaid' && row.state !== 'refunded';
}

export type CouponMove = { ok: true; message: string } | { ok: false; message: string };

/** a usable voucher goes back: what was paid for it returns to its buyer the way it came */
export function refundCoupon(state: CouponState, row: UserCouponRecord, now = new Date()): CouponMove {
  const offer = findOffer(state, row.coupon_id);
  if (!offer || offer.coupon_type !== 1) return { ok: false, message: '该优惠券不支持退款' };
  if (row.state !== 'usable') return { ok: false, message: '该优惠券当前不可退款' };
  const currency: Currency = row.pay_type === 'dodezid' ? 'dodezid' : 'cash';
  if (row.pay_fen > 0) {
    move(state, {
      from: offerPayee(state, offer),
      to: memberParty(row.uid),
      currency,
      fen: row.pay_fen,
      order_id: row.order_id,
      what: 'refund',
      bill: { title: '优惠券退款', sn: String(row.order_id), store: billStore(state, offer) },
    }, now);
  }
  row.state = 'refunded';
  offer.stock = (offer.stock ?? 0) + 1;
  return { ok: true, message: '退款成功' };
}

// ---------- the shop's side ----------

/** the merchant of the shop a held coupon is written off at */
export function couponMerchant(state: ShopsSlice, row: UserCouponRecord): number {
  const shop = findShop(state, row.shop_id);
  return shop ? foodStoreOf(state, shop).shop_uid : 0;
}

/** what the use code carries: the write-off pairs with the shop's merchant */
export function useCodePairs(state: ShopsSlice, row: UserCouponRecord): string {
  return `type=userCouponVerify&order_id=${row.order_id}&mer_id=${couponMerchant(state, row)}&code=${row.verify_code}`;
}

/** the shop writes a usable voucher off */
export function writeOffCoupon(row: UserCouponRecord, now = new Date()): CouponMove {
  if (row.state !== 'usable') return { ok: false, message: row.state === 'used' ? '该优惠券已使用' : '该优惠券不可使用' };
  row.state = 'used';
  row.scene = 'shop';
  row.used_time = couponTime(now);
  return { ok: true, message: '核销成功' };
}

/** a held coupon by its use-code key (what the panel's merchant types or scans) */
export const couponByCode = (slice: CouponsSlice, code: string): UserCouponRecord | undefined =>
  code === '' ? undefined : slice.userCoupons.find((row) => row.verify_code === code);

couponPaymentHooks.settle = (slice, payment, outcome) => settleCouponPayment(slice as CouponState, payment, outcome);
