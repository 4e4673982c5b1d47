// A local-life shop as its consumer pages read it, its branches and its coupon offers.
import type { CouponDetail } from './coupon';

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

export type { CouponDetail, CouponTier } from './coupon';

export interface ShopCoupons {
  cash_coupon: CouponDetail[];
  newuser_coupon: CouponDetail[];
  other_coupon: CouponDetail[];
}

/** one review of a store, as the store pages draw it */
export interface StoreComment {
  id: number;
  nickname: string;
  headimgurl: string;
  /** 0 to 5, may have decimals */
  score: number;
  create_time: string;
  content: string;
  images: string[];
  thumb_count: number;
  is_thumb: number;
  reply_count: number;
}

/** a review of a mall goods as its review list shows it: likers by id, and the specification bought */
export interface GoodsComment extends Omit<StoreComment, 'is_thumb'> {
  /** ids of the users who liked it */
  thumb: (number | string)[];
  spec: string;
}

export interface GoodsCommentList {
  comment_list: GoodsComment[];
  statistics?: Partial<Record<string, number>>;
}

/** a reply under a review, in the review detail */
export interface CommentReply {
  id: number;
  nickname: string;
  headimgurl: string;
  /** 1 when the store's merchant wrote it */
  is_merchant: number;
  create_time: string;
  content: string;
  /** ids of the users who liked it */
  thumb: (number | string)[];
  thumb_count: number;
}

/** one review as the review detail reads it: who liked it, its replies, a goods review's specification */
export interface StoreCommentDetail extends Omit<StoreComment, 'is_thumb'> {
  thumb: (number | string)[];
  spec?: string;
  reply_list: CommentReply[];
}

/** a page of a shop's reviews with the good rate and the count of each filter */
export interface StoreCommentList {
  comment_list: StoreComment[];
  /** whole per cent of good reviews */
  comment_good_rate: number;
  /** filter (`all`, `good`, `normal`, `bed`, `have_img`) → its number of reviews */
  statistics: Record<string, number>;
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
