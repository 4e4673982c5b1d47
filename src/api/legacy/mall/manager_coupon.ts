// Legacy `mall/manager_coupon` controller: the shop writes off a coupon a buyer holds.
import { legacyAction } from '@/api/action';
import type { CouponCode, ShopCoupon } from '@/api/types/desk';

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
