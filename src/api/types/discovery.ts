// Rows of the discovery lists (categories, districts, store lists, hot and feature goods), shared
// by the home tabs, the category page, search, take-out and the nearby lists.
import type { StoreOpener } from './shop';

/** one local-life category of `mall/merchant` `category` */
export interface LifeCategory {
  id: number | string;
  title: string;
  cover: string;
}

/** one district of a city (`mall/region` `get_city_list`) */
export interface DistrictItem {
  id: number | string;
  areaname: string;
}

/** one step of a full-reduction coupon */
export interface CouponGrade {
  use_min_price: number | string;
  coupon_price: number | string;
}

/** a coupon offer shown on a store card */
export interface ListCoupon {
  /** 1 voucher, 2 full reduction, 3 deduction */
  coupon_type: number | string;
  coupon_price: number | string;
  /** selling price of the coupon */
  price: number | string;
  grads_list?: CouponGrade[];
}

/** a goods shown under a store card */
export interface ShopListGoods {
  name: string;
  price: number | string;
  original_price: number | string;
  cover: string;
  sale_count: number | string;
  distance_text: string;
  takeout_status: number | string;
  takeout_send_time: string;
  type_name: string;
}

/** one store row of `mall/shop` `life_shop_list` */
export interface ShopListItem {
  id: number | string;
  name: string;
  logo: string;
  /** "foods" for a food store, else another local-life kind or empty */
  type_name: string;
  score: number | string;
  score_num: number | string;
  sale_count: number | string;
  /** 1 open; any other value resting */
  status: number | string;
  statusMsg: string;
  address: string;
  /** distance text */
  text: string;
  cate_name: string;
  tag: string[];
  couponList: ListCoupon[];
  goods: ShopListGoods[];
  takeout_status: number | string;
  takeout_send_time: string;
  best_meruser_status: number | string;
  best_meruser_icon: string;
}

/** one row of the hot products (`api/productlife/hot_lst`) */
export interface HotGoodsItem {
  goods_id: number | string;
  shop_id: number | string;
  shop_name?: string;
  type_name: string;
  /** 1: a goods of the exchange mall, opened on its own page */
  goods_type?: number | string;
  goods_name: string;
  goods_cover: string;
  price: number | string;
  original_price: number | string;
  stock: number | string;
  sale_count: number | string;
  area: string;
  address: string;
  distance_text: string;
  /** commission for a distributor */
  distribution_price: number | string;
  /** the sale's times for the countdowns; 0 when it has none */
  start_time?: number | string;
  end_time?: number | string;
}

/** one row of the store rankings (`api/productlife/ranking_pro`): a store row with what it is ranked by */
export interface RankingShopItem extends ShopListItem {
  shop_id: number | string;
  views: number | string;
  /** seconds since the epoch */
  create_time: number | string;
}

/** the orders of the hot products, sent as `type` */
export type HotGoodsType = 'hot' | 'distance' | 'brokerage' | 'sales' | 'mall' | 'activity_start' | 'activity_end';

/** the store rankings, sent as `type` */
export type RankingType = 'distance' | 'popularity' | 'new';

/** one row of the discount packages (`mall/lifegoods` `feature_goods_list_more`) */
export interface FeatureGoodsItem extends StoreOpener {
  goods_name: string;
  goods_cover: string;
  price: number | string;
  original_price: number | string;
  sale_count: number | string;
  address: string;
  distance_text: string;
  /** 1 open */
  shop_status: number | string;
  takeout_status: number | string;
  takeout_send_time: string;
  best_meruser_status: number | string;
  best_meruser_icon: string;
  couponList: ListCoupon[];
  start_time?: number | string;
  end_time?: number | string;
}
