// The mall checkout and what follows a mall order: the server's pricing of a choice of mall goods
// (store groups of lines, totals, a proposed address, the key), the pick-up shops, the parcels
// with their traces and the goods to rate. Numeric fields may come as numbers or numeric texts.
import type { UserAddress } from './address';

type Num = number | string;

/** a pick-up shop, as `goods_shop` lists it and as a confirmation line names it */
export interface PickupShop {
  id: Num;
  name: string;
  open_time?: string;
  close_time?: string;
  mobile?: string[];
  address?: string;
  province_addr?: string;
  longitude?: Num;
  latitude?: Num;
}

/** one line of a store group of the confirmation; the page writes the pick-up kind and shop */
export interface MallConfirmLine {
  cart_id?: Num;
  goods_id: Num;
  goods_attr_id?: Num;
  goods_cover: string;
  goods_name: string;
  spec_name?: string;
  cart_num: Num;
  is_free?: Num;
  price_int: Num;
  price_decimal: Num;
  dodezid_price?: Num;
  /** `express` delivery, `shop` self-pickup */
  pickup_goods_type: string;
  goods_postage?: Num;
  express_status?: Num;
  pick_up_status?: Num;
  /** the chosen pick-up shop; 0 or "0" when none */
  shop_id?: Num;
  /** every shop the goods can be picked up at, by id */
  shop?: Record<string, PickupShop>;
}

export interface MallConfirmGroup {
  store_id?: Num;
  store_logo?: string;
  store_name: string;
  cartInfo: MallConfirmLine[];
  /** set by the page: `express` without a self-pickup line, else `shop` */
  pickup_goods_type?: string;
  /** the phone reserved for self-pickup */
  phone?: string;
  /** the remark for this store */
  mark?: string;
}

export interface MallOrderConfirm {
  cartInfo: MallConfirmGroup[];
  priceGroup: { total_num: Num; total_price: Num; total_postage?: Num; total_amount?: Num };
  /** the proposed address; an empty list or text when the member has none */
  addressInfo?: Partial<UserAddress> | unknown[] | string;
  orderKey: string;
}

export interface MallCreateReply {
  order_ids: Num[];
  total_amount?: Num;
  /** 2 when some goods cannot be paid with 璟豆 */
  dodezid_pay_status?: Num;
}

/** a courier's trace entry; the first of a list is the latest */
export interface TraceEntry {
  context: string;
  time: string;
}

/** one parcel of a shipped mall order */
export interface ExpressParcel {
  express_name: string;
  express_number: string;
  express_time?: string;
  /** `message` is `ok` when the trace was found */
  express_info?: { message?: string; data?: TraceEntry[] };
}

/** the older tracking pages' reading of an order's parcel */
export interface ExpressInfo {
  orderInfo: { out_trade_no?: string; express_company?: string; courier_number?: string };
  expressInfo?: { message?: string; data?: TraceEntry[] };
}

/** a goods of a received mall order to rate; any other field goes back as it came */
export interface CommentGoods {
  goods_cover: string;
  goods_name: string;
  score: Num;
  content: string;
  images: string[];
  [field: string]: unknown;
}

export interface CommentGoodsReply {
  mer_id: Num;
  comment_goods: CommentGoods[];
}
