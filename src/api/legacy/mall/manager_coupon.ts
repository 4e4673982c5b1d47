// Legacy `mall/manager_coupon` controller: the shop writes off a coupon a buyer holds; the merchant
// lists, shelves and deletes his offers and reads the copies users hold.
import { legacyAction } from '@/api/action';
import type { CouponCode, ShopCoupon } from '@/api/types/desk';
import type { CouponDetail, OfferShopSales, UserCoupon } from '@/api/types/coupon';

/** the coupon named by its write-off code */
export const couponVerifyPage = legacyAction<CouponCode & { token: string }, ShopCoupon>({ controller: 'mall/manager_coupon', action: 'coupon_verify_page', method: 'GET', session: true });

/** writes the coupon off, at the chosen shop or none */
export const couponVerify = legacyAction<{ token: string; order_id: string; mer_id: string; shop_id: string }, unknown>({
  controller: 'mall/manager_coupon',
  action: 'coupon_verify',
  actionIn: 'field',
  method: 'POST',
  session: true,
});

// ---------- the merchant's offers and the copies users hold ----------

/** the role the page acts in; the server decides the rights from the token */
interface OfferScope {
  token: string;
  shop_id: number | string;
  is_clerk: number;
}

/** one page of the merchant's offers on a shelf: `status` 2 on sale, 1 off; a failure means no (more) rows */
export const merchantCouponList = legacyAction<OfferScope & { status: 1 | 2; page: number; limit: number }, CouponDetail[]>({ controller: 'mall/manager_coupon', action: 'coupon_list', method: 'GET', session: true });
/** deletes an offer */
export const delCoupon = legacyAction<OfferScope & { coupon_id: number | string }, unknown>({ controller: 'mall/manager_coupon', action: 'del_coupon', method: 'POST', session: true });
/** "1" takes an offer off the shelf, "2" puts it on sale */
export const editCouponStatus = legacyAction<OfferScope & { coupon_id: number | string; status: '1' | '2' }, unknown>({ controller: 'mall/manager_coupon', action: 'edit_coupon_status', method: 'POST', session: true });
/** the offer's shops with what each sold (`limit` 0: all of them) */
export const offerShopList = legacyAction<{ token: string; coupon_id: number | string; page: 1; limit: 0 }, OfferShopSales[]>({ controller: 'mall/manager_coupon', action: 'coupon_shop_list', method: 'GET', session: true });

export interface UserCouponFields {
  token: string;
  /** 1 to use, 2 used, 3 expired */
  status: 1 | 2 | 3;
  is_clerk: number;
  shop_id: number | string;
  /** "2026-12"; '' or 0 for every month */
  datetime: string | 0;
  coupon_id: number | string;
  /** the shops chosen on the used tab, joined with ","; '' for all */
  shop_ids?: string;
  page: number;
  limit: number;
}
/** one page of the copies users hold of an offer; a failure means no (more) rows */
export const merchantUserCoupons = legacyAction<UserCouponFields, UserCoupon[]>({ controller: 'mall/manager_coupon', action: 'user_coupon', method: 'GET', session: true });
