// The merchant's views of orders, refunds and write-offs: what the shop's order desk reads of the
// records the buyer's pages read too. Numeric fields may come as numbers or numeric texts.
import type { OrderDetail, OrderLine } from './order';
import type { PayKey } from './pay';

type Num = number | string;

/** a goods line as the shop sees it */
export interface ShopOrderLine extends Partial<OrderLine> {
  cart_id?: Num;
  goods_cover: string;
  goods_name: string;
  spec_name: string;
  /** 1 when the goods has a specification */
  spec_status?: Num;
  price: Num;
  cart_num: Num;
  /** `distribution` puts the distribution tag on the picture */
  activity_type?: string;
}

/** an order as the shop sees it: a row of `order_list`, or the `data` of `order_details` */
export interface ShopOrder extends Partial<Omit<OrderDetail, 'cartInfo' | 'user_address'>> {
  order_id: Num;
  status: Num;
  statusMsg: string;
  paid: Num;
  pay_type: PayKey | '';
  pickup_goods_type?: string;
  total_price: Num;
  price_int?: Num;
  price_decimal?: Num;
  /** 1 lets the list offer acceptance, cancellation and write-off */
  order_refund?: Num;
  refund_status?: Num;
  user_avatar?: string;
  user_name?: string;
  user_phone?: string;
  user_remark?: string;
  user_address?: { name?: string; phone?: string; area?: string; address?: string; address_detail?: string } | '';
  order_delivery?: ParcelView[];
  cartInfo: ShopOrderLine[];
}

/** one parcel of a shipped mall order */
export interface ParcelView {
  express_name: string;
  express_number: string;
  express_time: string;
  express_info?: { message?: string; data?: { context: string; time: string }[] };
}

/** a row of `refund_order_list` */
export interface ShopRefundRow {
  id: Num;
  user_avatar?: string;
  user_name?: string;
  /** 1 refund only, 2 return of goods and refund */
  type: Num;
  status: Num;
  goods_cover?: string;
  goods_name?: string;
  goods_spec_name?: string;
  cart_num?: Num;
  pay_type?: PayKey | '';
  goods_price?: Num;
  dodezid_price?: Num;
  price: Num;
}

/** one line of a local-life order to write off */
export interface LifeVerifyLine {
  g_oid: Num;
  goods_cover: string;
  goods_name: string;
  spec_name?: string;
  activity_type?: string;
  pay_type?: PayKey | '';
  price: Num;
  total_num: Num;
  finish_num: Num;
  use_endtime?: string;
}

/** the `data` of `verifyOrderPage` */
export interface LifeVerifyDetail {
  avatarUrl?: string;
  user_name?: string;
  user_phone?: string;
  /** 1: lines can still be written off */
  status: Num;
  total_num: Num;
  pay_type: PayKey | '';
  total_price: Num;
  order_sn: string;
  pay_shop?: string;
  shopList?: { id: Num; shop_name: string }[];
  goods: LifeVerifyLine[];
}

/** the body of `confirmVerify`: `goods` maps each `g_oid` to the items written off now */
export interface WriteOffRequest {
  order_id: string;
  use_shopid: string;
  goods: Record<string, number>;
}

/** a coupon a buyer holds, as the shop writing it off reads it */
export interface ShopCoupon {
  avatarUrl?: string;
  nickName?: string;
  /** 0 usable, above 0 written off, below 0 refunded */
  status: Num;
  coupon_type_cn?: string;
  title?: string;
  total_num?: Num;
  pay_type?: string;
  pay_price?: Num;
  /** the shops it may be used at */
  shop?: { shop_id: Num; shop_name: string; address?: string }[];
}

/** the pairs of a coupon's write-off code the shop sends back */
export interface CouponCode {
  type: string;
  order_id: string;
  mer_id: string;
  code: string;
}

/** `get_verification_goods` with `type` 2: a scanned pick-up line as the shop hands it over */
export interface PickupGoods {
  order_id: Num;
  goods: { goods_cover: string; goods_name: string; price_int: Num; price_decimal: Num; num: Num; spec_name?: string };
  user: { avatarUrl: string; nickName: string };
  /** the buyer's other pick-up lines waiting at the same shop */
  goods_group?: PickupGroupLine[];
}

export interface PickupGroupLine {
  id: Num;
  goods_cover: string;
  goods_name: string;
  price_int: Num;
  price_decimal: Num;
  total_num: Num;
  spec_name?: string;
}
