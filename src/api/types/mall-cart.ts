// The mall cart and the mall goods page as the server sends them.
import type { GoodsSpec, SpecValue } from './goods';

/** one line of the mall cart: a goods in one specification */
export interface MallCartLine {
  cart_id: number | string;
  goods_id: number | string;
  /** cash unit price as decimal text */
  price: string;
  cart_num: number | string;
  goods_name: string;
  goods_cover: string;
  /** the chosen specification, '' for goods without specifications */
  spec_name: string;
  goods_attr_id?: number | string;
  stock?: number | string;
}

/** one store's lines in the cart, in the server's order */
export interface MallCartGroup {
  store_id: number | string;
  store_uid: number | string;
  store_name: string;
  store_logo: string;
  cartInfo: MallCartLine[];
}

/** `data` of `addcart`: `type` 1 when a new line was made */
export interface AddCartReply {
  type: number | string;
  cart_id?: number | string;
}

/** the selling store on the goods page */
export interface MallDetailStore {
  store_id: number | string;
  store_uid: number | string;
  store_name: string;
  store_logo: string;
  /** 0 to 5 */
  store_score: number | string;
  collect_num: number | string;
}

/** one of the latest reviews on the goods page */
export interface MallDetailReview {
  id?: number | string;
  nickname: string;
  headimgurl: string;
  score: number | string;
  create_time: string;
  content: string;
  images: string[];
  spec: string;
}

/** `data` of `mall/storegoods` `details` */
export interface MallGoodsDetail {
  goods_id?: number | string;
  name: string;
  images: string[];
  cover: string;
  content: string;
  price: string;
  price_int: string;
  price_decimal: string;
  dodezid_pay_type: number | string;
  dodezid_price: number | string;
  stock: number | string;
  sale_count: number | string;
  /** the goods' worth, shown by the free goods page */
  original_price?: number | string;
  is_free?: number | string;
  /** a free goods' claim limit a member; 0 or empty for none */
  free_num?: number | string;
  is_hot: number | string;
  is_collect: number | string;
  cart_num: number | string;
  limit_buy: number | string;
  limit_num: number | string;
  express_status: number | string;
  pick_up_status: number | string;
  express?: { express_name?: string; postage?: number | string };
  goodsSpec: number | string;
  spec: GoodsSpec[];
  specValue: Record<string, SpecValue>;
  store: MallDetailStore;
  comment_list: MallDetailReview[];
  comment_num: number | string;
  comment_good_rate: number | string;
  goods_notice: number | string;
  notice_content: string;
  notice_image: string;
}

/** a distribution goods as the new API sends it: the mall goods with its sale window and commission */
export interface SalesGoodsDetail extends MallGoodsDetail {
  /** the sale window, as the countdowns read it; empty for no such moment */
  start_time?: number | string;
  end_time?: number | string;
  /** set while the distribution offer runs */
  distribution_status?: number | string;
  /** the commission on one sale, in money */
  distribution_price?: number | string;
  /** set when the signed-in user is a team leader */
  is_sales_user?: number | string;
  gain_vivud?: number | string;
}

/** `data` of `mall/storeorder` `confirm`: handed whole to the order confirmation */
export type MallOrderConfirm = Record<string, unknown>;
