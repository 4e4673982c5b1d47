// A group order as the shop sees it (`MerchantPinkOrder`), in its three shapes: the list row, the
// group's detail and one member's write-off view. Amounts are yuan, states codes that may come as
// numbers or texts ('1' is 1), times display texts except `stop_time` (unix seconds, '' none).
import type { PinkUser, PinkUserCoupon } from './group';

type Num = number | string;

export interface MerchantPinkGoods {
  goods_cover?: string;
  /** 2: the AA mark */
  combination_type?: Num;
  goods_name?: string;
  price?: Num;
  /** the size as the lists word it (detail) */
  people?: string;
  /** 'dodezid' or a money channel (write-off view) */
  pay_type?: string;
}

/** a row of `api/manager/order/pinklst` */
export interface MerchantPinkRow {
  order_id: Num;
  pink_id?: Num;
  title?: string;
  pink_time?: string;
  statusMsg?: string;
  /** 1 单拼, 2 约拼 */
  combination_type?: Num;
  goods?: MerchantPinkGoods;
  pay_price?: Num;
  appoint_time?: string;
  /** 0 awaiting acceptance, 2 to be written off; others have no actions */
  pink_status?: Num;
  /** the group leader's phone */
  user_phone?: string;
}

/** `api/manager/order/pinkdetail` */
export interface MerchantPinkDetail {
  combination_type?: Num;
  /** 3 bought alone */
  pink_type?: Num;
  pink_type_tag?: string;
  people?: Num;
  join_people?: Num;
  stop_time?: Num;
  statusMsg?: string;
  store_name?: string;
  appoint_time?: string;
  goods?: MerchantPinkGoods;
  total_amount?: Num;
  total_price?: Num;
  coupon_price?: Num;
  order_sn?: string;
  open_pinktime?: string;
  success_pinktime?: string;
  finish_pinktime?: string;
  pink_status?: Num;
  /** 1 may be written off, above 1 written off */
  order_status?: Num;
  /** the viewer's clerk flag for the store, sent back as `is_clerk` */
  shop_clerk?: Num;
  pinkUser?: PinkUser[];
}

/** `api/manager/order/pinkverifypage`: one member's order */
export interface MerchantPinkVerify {
  avatarUrl?: string;
  nickName?: string;
  user_phone?: string;
  is_captain?: Num;
  pink_type?: Num;
  /** '1' may be written off, 2 written off, others cannot be */
  order_status?: Num;
  store_name?: string;
  order_sn?: string;
  shop_id?: Num;
  goods?: MerchantPinkGoods;
  people?: Num;
  combination_type?: Num;
  coupon?: PinkUserCoupon[];
  coupon_price?: Num;
  pay_type?: string;
  pay_price?: Num;
}
