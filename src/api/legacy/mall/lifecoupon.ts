// Legacy `mall/lifecoupon` controller: coupon offers near the user and of a shop, buying and
// claiming them, the user's own coupons, and the coupons an order may use.
import { legacyAction } from '@/api/action';
import type { ShopCoupons } from '@/api/types/shop';
import type { CouponDetail, CouponKindRow, CouponPayment, CouponShop, CouponVerification, UsableCoupons, UserCoupon } from '@/api/types/coupon';

type Id = number | string;

interface Place {
  city_id: Id;
  area_id: Id;
}

interface At {
  longitude: Id;
  latitude: Id;
}

const CONTROLLER = 'mall/lifecoupon';

// ---------- offers ----------

export const couponCategory = legacyAction<{ token: string } & Place, { id: Id; title: string }[]>({ controller: CONTROLLER, action: 'coupon_category', actionIn: 'field', method: 'GET', session: true });

export interface CouponListFields extends Place, At {
  token: string;
  /** the category, 0 for all */
  cate_pid: Id;
  recommend: 0;
  page: number;
  limit: number;
}
export const couponList = legacyAction<CouponListFields, CouponDetail[]>({ controller: CONTROLLER, action: 'coupon_list', actionIn: 'field', method: 'GET', session: true });

export const platformCoupons = legacyAction<{ token: string; cate_pid: Id; page: 1; limit: 0 } & Place, CouponDetail[]>({
  controller: CONTROLLER,
  action: 'get_platform_coupon',
  actionIn: 'field',
  method: 'GET',
  session: true,
});

/** one offer with a store of it; the coupon chooser sends no position */
export const couponDetails = legacyAction<{ token: string; coupon_id: Id; shop_id: Id } & At, CouponDetail>({ controller: CONTROLLER, action: 'coupon_details', actionIn: 'field', method: 'GET', session: true });

export const couponShopList = legacyAction<{ token: string; coupon_id: Id; page: 1; limit: 0 } & At, CouponShop[]>({ controller: CONTROLLER, action: 'coupon_shop_list', actionIn: 'field', method: 'GET', session: true });

const shopCouponAction = legacyAction<{ token: string; shop_id: Id }, ShopCoupons>({ controller: CONTROLLER, action: 'shop_coupon', method: 'GET', session: true });
export const shopCoupons = (shopId: Id) => shopCouponAction({ shop_id: shopId });

// ---------- buying and claiming ----------

export interface CouponPayFields {
  token: string;
  /** "wxpay", "alipay", "unionpay" or the bean key "dodezid" */
  pay_type: string;
  shop_id: Id;
  coupon_id: Id;
  /** the payment password (beans), empty for WeChat; not sent for the payment-address channels */
  pwd?: string;
  num?: 1;
}
export const couponPay = legacyAction<CouponPayFields, CouponPayment | ''>({ controller: CONTROLLER, action: 'coupon_pay', method: 'POST', session: true });

/** claims one free offer: a free claim goes as a WeChat payment of nothing, without a password */
export const claimFreeCoupon = (shopId: Id, couponId: Id) => couponPay({ pay_type: 'wxpay', shop_id: shopId, coupon_id: couponId, pwd: '', num: 1 });

/** errno 0 once the coupon order is paid */
export const couponPayStatus = legacyAction<{ token: string; order_id: Id }, unknown>({ controller: CONTROLLER, action: 'get_coupon_pay_status', method: 'POST', readOnly: true, quiet: true, session: true });

// ---------- at checkout ----------

const statisticalAction = legacyAction<{ token: string; shop_id: Id; money: Id }, CouponKindRow[]>({ controller: CONTROLLER, action: 'orderpay_coupon_statistical', method: 'POST', readOnly: true, session: true });
/** the coupon kinds usable on an order of that goods total at the shop */
export const orderCouponKinds = (shopId: Id, money: Id) => statisticalAction({ shop_id: shopId, money });

export interface UsableListFields {
  token: string;
  shop_id: Id;
  coupon_type: Id;
  money: Id;
  /** the chosen user coupons, their ids joined by "," */
  choice_ids: string | never[];
}
export const usableCouponList = legacyAction<UsableListFields, UsableCoupons>({ controller: CONTROLLER, action: 'mycoupon_usable_list', method: 'POST', readOnly: true, session: true });

export const choiceCoupon = legacyAction<{ token: string; shop_id: Id; o_id: Id; money: Id; choice_ids: string | never[] }, { choice_ids: string }>({
  controller: CONTROLLER,
  action: 'choice_coupon',
  method: 'POST',
  readOnly: true,
  session: true,
});

// ---------- the user's coupons ----------

export interface MyCouponFields extends At {
  token: string;
  /** 1 usable, 2 used, 3 expired */
  status: 1 | 2 | 3;
  page: number;
  limit: number;
}
export const myCoupons = legacyAction<MyCouponFields, UserCoupon[]>({ controller: CONTROLLER, action: 'mycoupon', method: 'POST', readOnly: true, session: true });

export const myCouponDetails = legacyAction<{ token: string; order_id: Id } & At, UserCoupon>({ controller: CONTROLLER, action: 'mycoupon_details', method: 'POST', readOnly: true, session: true });

export const couponRefund = legacyAction<{ token: string; order_id: Id; coupon_id: Id }, unknown>({ controller: CONTROLLER, action: 'coupon_refund', method: 'POST', session: true });

export const couponVerification = legacyAction<{ token: string; order_id: Id }, CouponVerification>({ controller: CONTROLLER, action: 'coupon_verification', method: 'GET', session: true });
