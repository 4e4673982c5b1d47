// A goods as its merchant manages it: the rows and sheets of the `mall/mygoods` controller.

/** one row of `mall/mygoods` `list` (the app only reads it) */
export interface MerchantGoods {
  id: number | string;
  cover: string;
  name: string;
  desc: string;
  price: string | number;
  original_price: string | number;
  stock: number | string;
  cate_name: string;
  /** 1: recommended in the shop being listed */
  recommend: number | string;
  /** mall goods: 1 on sale, anything else off sale */
  status: number | string;
  /** mall goods under review: 0 and 2 are drawn dimmed, each with its badge */
  check_status: number | string;
  /** mall goods: its price in 璟豆, shown above 0 */
  dodezid_price: number | string;
}

/** the `details` reply read by the local-life merchant's goods detail */
export interface LocalMerchantGoodsDetail {
  images: string[];
  price: string | number;
  original_price: string | number;
  goods_name: string;
  /** 禾豆 given for a purchase */
  vivud: string | number;
  /** HTML */
  desc: string;
}

export interface MerchantGoodsComment {
  headimgurl: string;
  nickname: string;
  /** 0 to 5 */
  score: number | string;
  create_time: string;
  content: string;
  images: string[];
  spec: string;
}

/** the `details` reply read by the mall store's goods detail */
export interface MallMerchantGoodsDetail {
  name: string;
  /** HTML */
  content: string;
  images: string[];
  price_int: string | number;
  price_decimal: string;
  /** 1: also payable in 璟豆 */
  dodezid_pay_type: number | string;
  dodezid_price: string | number;
  /** 璟豆 given for a purchase */
  dodezid: string | number;
  /** 1: picked up at the store */
  pick_up_status: number | string;
  /** 1: sent by courier */
  express_status: number | string;
  express: { express_name: string; postage: string | number };
  sale_count: number | string;
  stock: number | string;
  limit_buy: boolean;
  limit_num: number | string;
  /** key: the specification text */
  specValue: Record<string, { stock: number | string; price: string | number }> | '' | [];
  status: number | string;
  comment_num: number | string;
  /** per cent */
  comment_good_rate: number | string;
  comment_list: MerchantGoodsComment[];
}

/** one stocked combination of a specification sheet; fields beyond these go back as received */
export interface GoodsSpecRow {
  suk: string;
  price: string | number;
  stock: number | string;
  [field: string]: unknown;
}

/** the reply of `get_goods_spec` */
export interface GoodsSpecSheet {
  goods: { cover: string; name: string; price: string | number; stock: number | string };
  /** true: stock is kept per specification */
  is_spec: boolean;
  /** the goods' specification names and values, sent back as received */
  spec: unknown;
  attrPrice: GoodsSpecRow[];
}
