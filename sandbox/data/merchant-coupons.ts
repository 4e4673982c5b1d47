// The merchant's side of the coupons: his offers by shelf and shop, shelving and deleting them, the
// offer's shops with what each sold, and the copies members hold. Over the one coupon slice the
// buyers' lists read, so an offer taken off the shelf is gone from them at once; the rights are
// the token's member's, asked of the one rights module.
import { fenText } from './food';
import { findShop } from './shops';
import { findOffer, type CouponOffer, type CouponsSlice, type UserCouponRecord, type UserCouponState } from './coupons';
import type { MembersSlice } from './members';
import { roleInShop, shopsServedBy, type RightsState } from './verify';

type State = CouponsSlice & RightsState & MembersSlice;

export type Found<T> = { ok: true; value: T } | { ok: false; message: string };

const NO_OFFER = '优惠券不存在';

/** the shops the offer holds in, its own first (none yet for one the merchant has not placed) */
const offerShops = (offer: CouponOffer): number[] => offer.shops.filter((id) => id > 0);

/** the member owns the offer's shop */
const ownsOffer = (state: State, memberId: number, offer: CouponOffer): boolean => offer.shop_id > 0 && roleInShop(state, memberId, offer.shop_id) === 'merchant';

/** the member serves a shop the offer holds in */
const servesOffer = (state: State, memberId: number, offer: CouponOffer): boolean => {
  const served = shopsServedBy(state.verify, memberId);
  return offerShops(offer).some((id) => served.includes(id));
};

/**
 * The offers of one shelf the member may read: all of his own (`shopId` 0), or those of one shop
 * he owns or serves (a clerk reads his shop's only).
 */
export function merchantOffers(state: State, memberId: number, shopId: number, shelf: number): Found<CouponOffer[]> {
  if (shopId > 0 && roleInShop(state, memberId, shopId) === 'outsider') return { ok: false, message: '您无权管理该门店' };
  const rows = state.couponOffers.filter((offer) => {
    if (offer.deleted || (offer.status ?? 2) !== shelf) return false;
    return shopId > 0 ? offerShops(offer).includes(shopId) : ownsOffer(state, memberId, offer);
  });
  return { ok: true, value: rows };
}

/** the offer of `couponId` when the member owns it; a clerk reads but never changes one */
export function ownOffer(state: State, memberId: number, couponId: string): Found<CouponOffer> {
  const offer = findOffer(state, couponId);
  if (!offer || offer.deleted) return { ok: false, message: NO_OFFER };
  if (ownsOffer(state, memberId, offer)) return { ok: true, value: offer };
  return { ok: false, message: servesOffer(state, memberId, offer) ? '店员无权修改优惠券' : NO_OFFER };
}

/** the offer of `couponId` when the member owns it or serves one of its shops */
export function readableOffer(state: State, memberId: number, couponId: string): Found<CouponOffer> {
  const offer = findOffer(state, couponId);
  if (!offer || !(ownsOffer(state, memberId, offer) || servesOffer(state, memberId, offer))) return { ok: false, message: NO_OFFER };
  return { ok: true, value: offer };
}

/** takes the offer off the shelf (1) or puts it on sale (2) */
export function shelveOffer(offer: CouponOffer, status: 1 | 2): void {
  offer.status = status;
}

/** deleted for buyers and the merchant's lists; the copies members hold keep reading it */
export function deleteOffer(offer: CouponOffer): void {
  offer.deleted = true;
}

const held = (row: UserCouponRecord) => row.state !== 'unpaid' && row.state !== 'refunded';

/** the offer's shops with the copies of it each sold */
export function offerShopRows(state: State, offer: CouponOffer): Record<string, unknown>[] {
  return offerShops(offer).flatMap((id) => {
    const shop = findShop(state, id);
    if (!shop) return [];
    const sold = state.userCoupons.filter((row) => row.coupon_id === offer.coupon_id && row.shop_id === id && held(row)).length;
    return [{ shop_id: shop.id, shop_name: shop.name, sale_count: sold, address: shop.address }];
  });
}

/** the merchant's tabs: 1 to use, 2 used, 3 expired (a refunded copy is lost too) */
const TAB_OF: Record<UserCouponState, number> = { unpaid: 0, usable: 1, used: 2, expired: 3, refunded: 3 };
/** the copy's own state as the merchant rows carry it: 0 usable, 1 used, 2 expired, -1 refunded */
const STATUS_OF: Record<UserCouponState, number> = { unpaid: 0, usable: 0, used: 1, expired: 2, refunded: -1 };

export interface CopyFilter {
  tab: number;
  /** one shop (0: every shop of the offer) */
  shopId: number;
  /** the shops chosen on the used tab (empty: all) */
  shopIds: number[];
  /** "2026-12"; '' for every month */
  month: string;
}

/** the copies of an offer on one tab, newest first, narrowed by shop and month */
export function offerCopies(state: State, offer: CouponOffer, filter: CopyFilter): Record<string, unknown>[] {
  return state.userCoupons
    .filter((row) => row.coupon_id === offer.coupon_id && TAB_OF[row.state] === filter.tab)
    .filter((row) => (filter.shopId > 0 ? row.shop_id === filter.shopId : true))
    .filter((row) => (filter.shopIds.length ? filter.shopIds.includes(row.shop_id) : true))
    .filter((row) => (filter.month ? row.create_time.startsWith(filter.month) : true))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.order_id - a.order_id)
    .map((row) => {
      const holder = state.members.find((member) => member.id === row.uid);
      return {
        order_id: row.order_id,
        title: offer.title,
        create_time: row.create_time,
        avatarUrl: holder?.avatarUrl ?? '',
        nickName: holder?.nickName ?? '',
        pay_price: fenText(row.pay_fen),
        pay_type: row.pay_type,
        shop_name: findShop(state, row.shop_id)?.name ?? '',
        scene: row.scene,
        coupon_type: offer.coupon_type,
        status: STATUS_OF[row.state],
      };
    });
}
