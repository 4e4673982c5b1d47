// Orders of every kind (`type` 1 mall, 2 local life) and their goods lines, as the order pages
// read them, and the my tab's order badges. Numeric fields may come as numbers or numeric texts.
import type { PayKey } from './pay';
import type { UserAddress } from './address';
import type { Combination } from './group';

type Num = number | string;

/** the pick-up shop of a self-pickup line; on local lines it carries the shop's kind */
export interface LineShop {
  name?: string;
  province_addr?: string;
  address?: string;
  longitude?: Num;
  latitude?: Num;
  life_cate_type?: string;
}

export interface OrderLine {
  /** order-goods id (`og_id` / `goods_oid` elsewhere) */
  id: Num;
  goods_id: Num;
  goods_cover: string;
  goods_name: string;
  /** 1: the goods has a specification, `spec_name` its text */
  spec?: Num;
  spec_name: string;
  cart_num: Num;
  /** unit price in the line's currency, decimal text */
  price: Num;
  dodezid_price?: Num;
  pay_type?: PayKey | '';
  paid?: Num;
  status?: Num;
  /** "退款中" while a refund of the line runs */
  statusMsg?: string;
  /** 0 none, 1 under way, 3 rejected */
  refund_status?: Num;
  is_free?: Num;
  /** `shop` for self-pickup, anything else is delivery */
  pickup_goods_type?: string;
  shop_id?: Num;
  shop?: LineShop;
}

/** the group state of a group order, as group buying defines it */
export type { Combination };

/**
 * An order of any kind. Status codes: -3 cancelled, -2 returned, -1 refunded, 0 to pay (paid 0)
 * or to ship (paid 1), 1 shipped / to use / out for delivery, 2 to rate, 3 finished, 4 expired.
 */
export interface OrderDetail {
  order_id: Num;
  order_sn: string;
  /** 1 mall, 2 local life */
  type: Num;
  status: Num;
  statusMsg: string;
  orderDesc?: string;
  /** 0 unpaid, 1 paid */
  paid: Num;
  pay_type: PayKey | '';
  /** `express` delivered, `shop` used or picked up at a shop */
  pickup_goods_type?: string;
  total_price: Num;
  total_num?: Num;
  /** the amount printed on a local e-coupon */
  total_amount?: Num;
  total_postage?: Num;
  goods_price?: Num;
  packaging_price?: Num;
  coupon_price?: Num;
  coupon?: { title: string; price: Num }[];
  real_gain_dodezid?: Num;
  real_gain_vivud?: Num;
  store_id: Num;
  store_uid?: Num;
  store_name: string;
  store_logo?: string;
  /** 1 a mall store, 2 a local-life shop */
  store_type?: Num;
  store_mobile?: string[];
  store_address?: string;
  area?: string;
  store_longitude?: Num;
  store_latitude?: Num;
  store_send_time?: string;
  shop_id: Num;
  shop_info?: { name?: string; logo?: string };
  /** `foods`, `beauty` …; empty for a bill */
  life_cate_type: string;
  /** `distribution` for goods of the distribution programme */
  activity_type?: string;
  use_endTime?: string;
  refund_status?: Num;
  refund_id?: Num;
  /** 1 while the buyer may still ask for a refund */
  order_refund?: Num;
  verification_code?: string;
  /** what the write-off picture encodes */
  qrcode_url?: string;
  /** above 0 for a group order */
  combination_id: Num;
  combination?: Combination;
  is_share?: Num;
  pink_id?: Num;
  uid?: Num;
  user_address?: Partial<UserAddress>;
  user_remark?: string;
  user_phone?: string;
  create_time: string;
  pay_time: string;
  update_time?: string;
  take_delivery_time?: string;
  cartInfo: OrderLine[];
}

/** the pick-up record of a self-pickup mall line */
export interface VerificationGoods {
  qrcode_url: string;
  verification_code: string;
  /** 2: handed over */
  status: Num;
  shop: { name: string; open_time: string; close_time: string; mobile: string[]; address: string };
  goods: { goods_cover: string; goods_name: string; spec_name: string; num: Num; price: Num };
}

/** `get_verification_status`: the order's state now */
export interface VerificationStatus {
  status: Num;
  statusMsg?: string;
}

/** a recommended mall goods (`mall/storegoods` `like_goods`): the mall's goods row */
export type { MallGoods } from './mall';

/** `data` of `mall/user` `order_count`: one badge per order state */
export interface OrderCount {
  wait_pay?: number | string;
  wait_send?: number | string;
  wait_receive?: number | string;
  wait_evaluate?: number | string;
  wait_refund?: number | string;
}
