// The exchange mall's records as the servers send them: categories, goods rows and the goods on the home pages.

/** one category of `mall/storegoods` `category` */
export interface MallCategory {
  id: number | string;
  /** the parent's id; "0" for a top category */
  pid?: number | string;
  title: string;
  /** icon picture */
  cover?: string;
  /** read by no page */
  adv_image?: string;
}

/** one goods row of the mall lists (`mall/storegoods` `list` and `like_goods`); values may come as text */
export interface MallGoods {
  goods_id: number | string;
  name: string;
  cover: string;
  /** money price with two decimals */
  price?: number | string;
  /** the 禾豆 price split at the point; the decimals may be empty */
  price_int: number | string;
  price_decimal: number | string;
  original_price?: number | string;
  /** 1: also payable in 璟豆 at `dodezid_price` */
  dodezid_pay_type: number | string;
  dodezid_price: number | string;
  sale_count: number | string;
  /** 0: sold out */
  stock?: number | string;
  is_hot?: number | string;
  is_free?: number | string;
  free_num?: number | string;
  limit_buy?: number | string;
  limit_num?: number | string;
  /** the selling mall store; empty for goods without one */
  store_name?: string;
  store_uid?: number | string;
  store_id?: number | string;
}

/** one zone of the storefront (`mall/goodszone` `zone_list`) */
export interface MallZone {
  id: number | string;
  title: string;
  /** a small picture after the title */
  tag_image?: string;
  subtitle?: string;
  /** the subtitle's text colour */
  subtitle_color?: string;
  /** the zone's goods, as ids with their covers */
  goods: { id: number | string; cover: string }[];
}

/** one mall store of `mall/store` `list`, with a few of its goods */
export interface MallStoreRow {
  /** the owner's user id (the store home's `store_uid`) */
  uid: number | string;
  store_id: number | string;
  name: string;
  logo: string;
  /** 0 to 5 */
  score: number | string;
  collect_num: number | string;
  goods_list: { id: number | string; cover: string; is_free?: number | string }[];
}

/** `data` of the category actions: "0" is the first level, a first-level id its children */
export type CategoryTree<T> = Record<string, T[]>;

/** one row of `api/sales/mallGoodsList` */
export interface ExchangeGoods {
  goods_id: number | string;
  goods_name: string;
  goods_cover: string;
  price: number | string;
  original_price: number | string;
  /** price in 璟豆 */
  dodezid: number | string;
  sale_count: number | string;
  stock: number | string;
  /** the sale's times for the countdowns; 0 when it has none */
  start_time: number | string;
  end_time: number | string;
}

/** a mall store as its home and information pages read it (`mall/store` `details`) */
export interface MallStoreInfo {
  /** the store id, sent when following */
  id: number | string;
  /** the owner's user id (`store_uid`) */
  uid: number | string;
  name: string;
  logo_url: string;
  /** "light" or "dark" */
  theme?: string;
  /** 1 when the signed-in user follows the store */
  is_collect: number | string;
  collect_num: number | string;
  /** 0 to 5 */
  score: number | string;
  /** share of good ratings, in percent */
  appraise?: number | string;
  score_goods?: number | string;
  score_service?: number | string;
  score_logistics?: number | string;
  /** service phones; may be empty */
  mobile?: (string | number)[];
  /** "date time" */
  create_time?: string;
}
