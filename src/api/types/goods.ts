// A food store's menu and one local-life goods in detail.

/** one stocked combination of specification values, stored under its key */
export interface SpecValue {
  attr_id: number | string;
  /** the key again */
  suk: string;
  /** out of stock when 0, "0" or empty */
  stock: number | string;
  sales?: number | string;
  price: string;
  original_price?: string;
  image?: string;
  /** mall goods only */
  price_int?: string;
  price_decimal?: string;
  dodezid_price?: string;
  [key: string]: unknown;
}

/** one specification of a goods, with its values in display order */
export interface GoodsSpec {
  spec_name: string;
  spec_values: string[];
  spec_id?: number | string;
}

export type Clock = string | number;

/** hours (all of them, also beyond a day), minutes and seconds, each at least two digits */
export interface TimeLeft {
  h: Clock;
  m: Clock;
  s: Clock;
}

/** the time left, or 0 once the moment has passed */
export type Countdown = TimeLeft | 0;

/** null: a goods without that moment, neither a countdown to show nor an ended sale */
export type SaleCountdown = Countdown | null;

export interface MenuGoods {
  goods_id: number | string;
  shop_id: number | string;
  goods_name: string;
  cover: string;
  price: number | string;
  original_price: number | string;
  stock: number | string;
  sale_count: number | string;
  desc?: string;
  distribution_status?: number | string;
  goods_cart?: number | string;
  goodsSpec?: number | string;
  start_time?: number | string;
  end_time?: number | string;
  startCd?: SaleCountdown;
  endCd?: SaleCountdown;
  [key: string]: unknown;
}

export interface GreensCategory {
  title: string;
  icon?: string;
  cate_id: number | string;
  sort?: number | string;
  goods: MenuGoods[];
}

export interface SetMealRow {
  name: string;
  sort?: string | number;
  unit?: string;
  price: string | number;
}

export interface GoodsShop {
  shop_id: number | string;
  logo: string;
  name: string;
  score?: number | string;
  score_num?: number | string;
  cate_name?: string;
  distance_text?: string;
  mobile?: string[];
  address?: string;
  longitude?: number | string;
  latitude?: number | string;
  text?: string;
  online_order_status?: number | string;
  takeout_status?: number | string;
  type_name?: string;
  [key: string]: unknown;
}

export interface GoodsBranch {
  shop_id: number | string;
  shop_name: string;
  text?: string;
  type_name?: string;
  [key: string]: unknown;
}

export interface GoodsDetail {
  goods_id: number | string;
  shop_id: number | string;
  goods_name: string;
  desc?: string;
  cover: string;
  images: string[];
  content?: string;
  price: number | string;
  original_price?: number | string;
  discount?: number | string;
  stock: number | string;
  sale_count?: number | string;
  limit_buy?: number | string;
  limit_num?: number | string;
  start_time?: number | string;
  end_time?: number | string;
  use_endtime?: string;
  send_dou?: number | string;
  set_meal?: SetMealRow[];
  goodsSpec?: number | string;
  spec?: GoodsSpec[];
  specValue?: Record<string, SpecValue>;
  goods_cart?: number | string;
  salesUser_level?: number | string;
  distribution_status?: number | string;
  distribution_price?: number | string;
  shop: GoodsShop;
  shopList?: GoodsBranch[];
  shopCount?: number | string;
}
