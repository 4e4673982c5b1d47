// The coupon records: an offer as the lists and pages read it, a kind row of a checkout, and a
// coupon a user holds (bought or claimed). Amounts are yuan, as the server sends them.

export interface CouponTier {
  use_min_price: number | string;
  coupon_price: number | string;
}

/** a store of an offer, as the offer detail and its store list carry it */
export interface CouponShop {
  shop_id?: number | string;
  shop_name?: string;
  address?: string;
  logo?: string;
  text?: string;
  longitude?: number | string;
  latitude?: number | string;
  type_name?: string;
  mobile?: string | (string | number)[];
  [key: string]: unknown;
}

export interface CouponDetail {
  coupon_id: number | string;
  title: string;
  /** 1 voucher, 2 full reduction, 3 deduction, 4 platform */
  coupon_type: number | string;
  coupon_type_cn: string;
  coupon_price: number | string;
  /** 0: free */
  price: number | string;
  /** the nearby lists' name of the offer */
  coupon_title?: string;
  discount?: number | string;
  limit_num?: number | string;
  use_num?: number | string;
  sale_count?: number | string;
  stock?: number | string;
  bundled_count?: number | string;
  grads_list?: CouponTier[];
  /** 0: claimed already */
  get_status?: number | string;
  use_time?: string;
  /** markup */
  use_rules?: string;
  remark?: string;
  /** none (0) for platform offers */
  shop_id?: number | string;
  shop_name?: string;
  shop_logo?: string;
  score?: number | string;
  score_num?: number | string;
  cate_name?: string;
  /** the distance from the user */
  text?: string;
  /** the nearby page's claim sends it as the shop */
  user_id?: number | string;
  shop_count?: number | string;
  shop?: CouponShop;
}

/** one kind of coupon an order being confirmed may use */
export interface CouponKindRow {
  id: number | string;
  name: string;
  icon: string;
  /** 0: nothing usable of the kind */
  status: number | string;
  desc: string;
}

/** 1 usable, 2 used, 3 expired */
export type UserCouponStatus = 1 | 2 | 3;

export interface UserCoupon {
  /** the user's coupon (its purchase or claim); 0 in the chooser for an offer not owned yet */
  order_id: number | string;
  coupon_id: number | string;
  coupon_type: number | string;
  coupon_type_cn: string;
  coupon_price: number | string;
  title: string;
  text?: string;
  limit_num?: number | string;
  use_num?: number | string;
  count_down?: string;
  use_time?: string;
  use_rules?: string;
  shop_id?: number | string;
  shop_type_name?: string;
  shop?: CouponShop;
  shop_count?: number | string;
  status?: number | string;
  pay_price?: number | string;
  pay_type?: string;
  nickName?: string;
  avatarUrl?: string;
  shop_name?: string;
  create_time?: string;
  total_num?: number | string;
  scene?: string;
  bundled_count?: number | string;
  cause_info?: string;
  checked?: boolean;
}

/** the chooser's two lists */
export interface UsableCoupons {
  valid: UserCoupon[];
  invalid: UserCoupon[];
}

/** what a coupon purchase answers: the order to poll and the channel's parameters */
export interface CouponPayment {
  order_id: number | string;
  /** the mini program's parameters (WeChat), or a payment address (Alipay, UnionPay) */
  pay_param: unknown;
}

/** the use code: the content of the write-off code, and the coupon */
export interface CouponVerification extends Partial<UserCoupon> {
  qrcode_url: string;
  /** the code a clerk may type instead of scanning */
  verify_code?: string;
}

/** a shop of a merchant's offer with the copies it sold there */
export interface OfferShopSales {
  shop_id: number | string;
  shop_name: string;
  sale_count: number | string;
  address: string;
}
