// A local-life shop as its consumer pages read it, its branches and its coupon offers.

export interface ShopTakeout {
  min_price?: number | string;
  /** km */
  send_range?: number | string;
  send_time?: string;
}

export interface ShopDetail {
  shop_id?: number | string;
  name: string;
  logo: string;
  bg_image?: string;
  images?: string[];
  ad_image?: string[];
  score?: number | string;
  score_num?: number | string;
  collect_num?: number | string;
  is_collect?: number | boolean;
  sale_count?: number | string;
  best_meruser_status?: number | string;
  best_meruser?: { icon?: string; title?: string };
  address?: string;
  distance_text?: string;
  mobile?: string[];
  statusMsg?: string;
  open_time?: string;
  close_time?: string;
  /** 0 paused */
  status?: number | string;
  takeout_status?: number | string;
  takeout?: ShopTakeout;
  online_order_status?: number | string;
  comb_product?: number | string;
  business_license?: string;
  uid?: number | string;
  shop_uid?: number | string;
  shop_count?: number | string;
  longitude?: number | string;
  latitude?: number | string;
  type_name?: string;
}

/** another branch of the same merchant; handed to `openStoreDetail` as it is */
export interface BranchShop {
  shop_id: number | string;
  name: string;
  address: string;
  /** the distance */
  text: string;
  type_name?: string;
  [key: string]: unknown;
}

export interface CouponTier {
  use_min_price: number | string;
  coupon_price: number | string;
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
  discount?: number | string;
  limit_num?: number | string;
  use_num?: number | string;
  sale_count?: number | string;
  stock?: number | string;
  bundled_count?: number | string;
  grads_list?: CouponTier[];
  /** 0: claimed already */
  get_status?: number | string;
}

export interface ShopCoupons {
  cash_coupon: CouponDetail[];
  newuser_coupon: CouponDetail[];
  other_coupon: CouponDetail[];
}

/** the counts of a shop's comments the tab bar reads */
export interface CommentCounts {
  total: number;
  good: number;
  /** whole per cent of good comments */
  rate: number;
}

/** the object given to `openStoreDetail`: a store row of any list; the first spelling present wins */
export interface StoreOpener {
  activity_type?: unknown;
  order_type?: unknown;
  store_type?: unknown;
  type_name?: unknown;
  life_cate_type?: unknown;
  store_id?: unknown;
  shop_id?: unknown;
  id?: unknown;
  store_uid?: unknown;
  [key: string]: unknown;
}
