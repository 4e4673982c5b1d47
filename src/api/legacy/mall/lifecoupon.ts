// Legacy `mall/lifecoupon` controller: a shop's coupon offers and claiming a free one.
import { legacyAction } from '@/api/action';
import type { ShopCoupons } from '@/api/types/shop';
import type { CouponKind } from '@/api/types/lifeorder';

const shopCouponAction = legacyAction<{ token: string; shop_id: number | string }, ShopCoupons>({ controller: 'mall/lifecoupon', action: 'shop_coupon', actionIn: 'field', method: 'GET', session: true });
const couponPayAction = legacyAction<{ token: string; pay_type: string; shop_id: number | string; coupon_id: number | string; pwd: string; num: number }, unknown>({
  controller: 'mall/lifecoupon',
  action: 'coupon_pay',
  actionIn: 'field',
  method: 'POST',
  session: true,
});

export const shopCoupons = (shopId: number | string) => shopCouponAction({ shop_id: shopId });
/** claims one free offer: a free claim goes as a WeChat payment of nothing, without a password */
export const claimFreeCoupon = (shopId: number | string, couponId: number | string) =>
  couponPayAction({ pay_type: 'wxpay', shop_id: shopId, coupon_id: couponId, pwd: '', num: 1 });

const statisticalAction = legacyAction<{ token: string; shop_id: number | string; money: number | string }, CouponKind[]>({
  controller: 'mall/lifecoupon',
  action: 'orderpay_coupon_statistical',
  method: 'POST',
  readOnly: true,
  session: true,
});
/** the coupon kinds usable on an order of that goods total at the shop */
export const orderCouponKinds = (shopId: number | string, money: number | string) => statisticalAction({ shop_id: shopId, money });
