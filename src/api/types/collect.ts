// The signed-in user's favourite mall goods and followed stores and shops.
// Rows come from the server: the pages read each field through a check before relying on it.

/** one favourite, a mall goods as the favourites list gives it */
export interface FavouriteGoods {
  /** the favourite's own id */
  id: number | string;
  goods_id: number | string;
  goods_name: string;
  goods_cover: string;
  /** the 禾豆 price, whole part and decimals (the decimals may be empty) */
  price_int: number | string;
  price_decimal: string;
  /** 1: also payable in 璟豆 at `dodezid_price` */
  dodezid_pay_type: number | string;
  dodezid_price: number | string;
  /** 0: sold out */
  stock: number | string;
  /** 1: no longer on sale */
  invalid: number | string;
  is_free: number | string;
  is_distribution: number | string;
  /** 1: the distribution offer is running */
  distribution_status: number | string;
  /** commission on one sale, in money */
  distribution_price: number | string;
}

/** a followed mall store */
export interface FollowedStore {
  store_id: number | string;
  store_uid: number | string;
  store_name: string;
  store_logo: string;
  /** 0 to 5 */
  score: number | string;
  collect_num: number | string;
}

/** a followed local-life shop, with the kind fields that choose its store page */
export interface FollowedShop {
  shop_id: number | string;
  shop_name: string;
  shop_logo: string;
  score: number | string;
  collect_num: number | string;
  type_name?: string;
  life_cate_type?: string;
  [key: string]: unknown;
}
