// Orders of every kind (`type` 1 mall, 2 local life) and their goods lines, as the order pages
// read them, and the my tab's order badges. Numeric fields may come as numbers or numeric texts.
import type { PayKey } from './pay';

export interface OrderLine {
  id: number | string;
  goods_id: number | string;
  goods_cover: string;
  goods_name: string;
  spec_name: string;
  cart_num: number | string;
  /** unit price in the line's currency, decimal text */
  price: number | string;
  is_free?: number | string;
}

export interface OrderDetail {
  order_id: number | string;
  order_sn: string;
  type: number | string;
  status: number | string;
  statusMsg: string;
  /** 0 unpaid, 1 paid */
  paid: number | string;
  pay_type: PayKey | '';
  total_price: number | string;
  store_id: number | string;
  store_name: string;
  shop_id: number | string;
  life_cate_type: string;
  combination_id: number | string;
  create_time: string;
  pay_time: string;
  cartInfo: OrderLine[];
}

/** a recommended mall goods (`mall/storegoods` `like_goods`) */
export interface MallGoods {
  goods_id: number | string;
  cover: string;
  name: string;
  /** the 禾豆 price, whole part and decimals (the decimals may be empty) */
  price_int: number | string;
  price_decimal: string;
  /** 1: also payable in 璟豆 at `dodezid_price` */
  dodezid_pay_type: number | string;
  dodezid_price: number | string;
  sale_count: number | string;
}

/** `data` of `mall/user` `order_count`: one badge per order state */
export interface OrderCount {
  wait_pay?: number | string;
  wait_send?: number | string;
  wait_receive?: number | string;
  wait_evaluate?: number | string;
  wait_refund?: number | string;
}
