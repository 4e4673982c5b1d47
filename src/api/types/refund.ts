// Refunds and returns as the refund pages read them, the refund quote of a mall line and the
// courier companies of a return shipment. Numeric fields may come as numbers or numeric texts.
import type { OrderLine } from './order';
import type { PayKey } from './pay';
import type { UserAddress } from './address';

type Num = number | string;

/** one refunded goods line */
export interface RefundGoods {
  goods_cover: string;
  goods_name: string;
  /** the specification text; may be '' */
  goods_attr?: string;
  price: Num;
  cart_num?: Num;
}

/** the merchant's return address, present once a return was approved */
export interface ReturnAddress {
  username: string;
  mobile: string;
  address: string;
}

/**
 * A refund or return. `status`: -2 cancelled by the buyer, -1 rejected (`remark` says why),
 * 0 waiting for review, 1 approved, 2 goods on the way back, 3 done. `type` 1 refund only, 2 return.
 */
export interface RefundDetail {
  id: Num;
  refund_sn?: string;
  order_sn?: string;
  /** list rows: 1 mall order, 2 local-life order */
  order_type?: Num;
  type: Num;
  type_msg?: string;
  status: Num;
  status_msg: string;
  remark?: string;
  address?: ReturnAddress | '' | null;
  express_name?: string;
  express_number?: string;
  price: Num;
  pay_type?: PayKey | '';
  content?: string;
  images?: string[] | '';
  create_time?: string;
  goodsList?: RefundGoods[];
  /** the local-life detail's one line */
  goods?: Partial<RefundGoods>;
  num?: Num;
  coupon_price?: Num;
  cart_num?: Num;
  store_name?: string;
  store_uid?: Num;
  store_logo?: string;
  store_id?: Num;
  shop_id?: Num;
  store_type?: Num;
  life_cate_type?: string;
  pickup_goods_type?: string;
  activity_type?: string;
}

/** the line as the application shows it: an order line with its order and the postage it was charged */
export interface RefundLine extends OrderLine {
  order_id: Num;
  goods_postage?: Num;
}

/** what the server allows for a line now (`goods_refund_page`) */
export interface RefundQuote {
  goods: RefundLine;
  /** 1 refund only, 2 return and refund */
  refund_type: Num;
  refund_type_cn: string;
  refund_price: Num;
  pay_type: PayKey | '';
}

/** a courier company of the return shipment */
export interface ExpressCompany {
  id: Num;
  e_name: string;
}

/** one row of the mall store owner's book of return addresses: a delivery address without a position */
export type ReturnAddressRow = Omit<UserAddress, 'longitude' | 'latitude'>;
