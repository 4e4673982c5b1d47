// The records of the orders slice: orders of both kinds with their lines and parcels, the
// started cash payments, mall confirmation keys, pick-up shops and reviews,
// and the payment channels. The moves on them are data/orders.ts.
export type PayKey = 'wxpay' | 'alipay' | 'unionpay' | 'dodezid' | 'vivud';
export const PAY_KEYS: readonly PayKey[] = ['wxpay', 'alipay', 'unionpay', 'dodezid', 'vivud'];
export const BEAN_KEYS: readonly PayKey[] = ['dodezid', 'vivud'];

export const PAY_NAMES: Record<PayKey, string> = {
  wxpay: '微信支付',
  alipay: '支付宝支付',
  unionpay: '云闪付支付',
  dodezid: '璟豆兑换',
  vivud: '禾豆兑换',
};

export interface OrderLineRecord {
  id: number;
  goods_id: number;
  goods_name: string;
  goods_cover: string;
  spec_name: string;
  cart_num: number;
  /** unit price as decimal text */
  price: string;
  is_free?: number;
  spec?: number;
  dodezid_price?: string;
  pay_type?: PayKey | '';
  pickup_goods_type?: 'express' | 'shop';
  shop_id?: number;
  shop?: Record<string, unknown>;
  /** the line's own state; the order's when missing */
  status?: number;
  statusMsg?: string;
  refund_status?: number;
  /** the pick-up code of a self-pickup line */
  verification_code?: string;
  /** items of a local-life line the shop has written off so far */
  finish_num?: number;
  /** the SKU (0 none) of a local-life line whose count the order took off its goods' stock */
  attr_id?: number;
  qrcode_url?: string;
}

export interface OrderRecord {
  order_id: number;
  order_sn: string;
  /** the buyer's member id */
  uid: number;
  type: 1 | 2;
  status: number;
  statusMsg: string;
  paid: 0 | 1;
  pay_type: PayKey | '';
  /** the channels the server offers for this order, in their order */
  pay_types: PayKey[];
  /** the channel marked as recommended ('' for none) */
  recommend: PayKey | '';
  /** money total, decimal text with two places */
  total_price: string;
  /** bean totals, decimal text; "0" when the order cannot be paid in that currency */
  dodezid_price: string;
  vivud_price: string;
  free_order: 0 | 1;
  combination_id: number;
  pickup_goods_type: 'express' | 'shop';
  store_id: number;
  store_name: string;
  shop_id: number;
  life_cate_type: string;
  create_time: string;
  pay_time: string;
  cartInfo: OrderLineRecord[];
  /** what the order pages show beside the essentials; missing ones are answered empty or 0 */
  orderDesc?: string;
  store_uid?: number;
  store_logo?: string;
  store_type?: number;
  store_mobile?: string[];
  store_address?: string;
  area?: string;
  store_longitude?: string;
  store_latitude?: string;
  store_send_time?: string;
  shop_info?: { name: string; logo: string };
  packaging_price?: string;
  total_postage?: string;
  /** the goods before coupons and the red packet */
  goods_price?: string;
  user_phone?: string;
  coupon_price?: string;
  coupon?: { title: string; price: string }[];
  real_gain_dodezid?: string;
  real_gain_vivud?: string;
  total_num?: number;
  total_amount?: string;
  use_endTime?: string;
  refund_status?: number;
  refund_id?: number;
  order_refund?: number;
  verification_code?: string;
  qrcode_url?: string;
  activity_type?: string;
  combination?: Record<string, unknown>;
  is_share?: number;
  pink_id?: number;
  user_address?: Record<string, unknown>;
  user_remark?: string;
  update_time?: string;
  take_delivery_time?: string;
  /** the buyer removed it from the list; kept for the merchant's books */
  deleted?: boolean;
  /** the parcels a mall order was shipped in, first shipped first */
  parcels?: ParcelRecord[];
}

/** one parcel of a shipped mall order with the courier's trace, newest entry first */
export interface ParcelRecord {
  express_name: string;
  express_number: string;
  express_time: string;
  /** null while the courier has not found the waybill yet */
  traces: { context: string; time: string }[] | null;
}

/** a shop where mall goods can be picked up */
export interface PickupShopRecord {
  id: number;
  name: string;
  open_time: string;
  close_time: string;
  mobile: string[];
  province_addr: string;
  address: string;
  longitude: string;
  latitude: string;
  /** the mall goods it hands out */
  goods: number[];
}

/** what one mall confirmation priced, kept under the key `createorder` sends back */
export interface MallOrderKey {
  key: string;
  member_id: number;
  /** the cart lines it came from; empty on the buy-now path */
  cart_ids: number[];
  items: { goods_id: number; attr_id: number; cart_num: number }[];
  /** set once the key has made its orders */
  order_ids?: number[];
}

export interface OrdersSeed {
  autoCancel: { hour: number; minute: number };
  orders: OrderRecord[];
  /** ratings of seeded orders, listed with their shops' reviews */
  comments: StoreCommentRecord[];
}

/** a cash payment handed to the mini program or a payment page, settled later */
export interface PendingPayment {
  pay_sn: string;
  order_ids: number[];
  /** a coupon purchase instead of orders: the held coupon it pays for */
  coupon_order?: number;
  member_id: number;
  pay_type: PayKey;
  /** money amount as decimal text */
  amount: string;
  state: 'pending' | 'paid' | 'cancelled';
}

/** a reply under a review, by its store's merchant or any member */
export interface CommentReplyRecord {
  id: number;
  uid: number;
  nickname: string;
  headimgurl: string;
  is_merchant: 0 | 1;
  content: string;
  /** members who liked it */
  thumbs: number[];
  create_time: string;
}

/**
 * A rating of an order: of a local-life order, listed with the store's reviews (`type` 2), or
 * of one mall goods of a mall order (`type` 1, `goods_id`, `shop_id` 0).
 */
export interface StoreCommentRecord {
  id: number;
  type: 1 | 2;
  order_id: number;
  uid: number;
  mer_id: number;
  shop_id: number;
  goods_id: number;
  /** the specification bought, for a goods review */
  spec: string;
  /** the author as the review shows them, kept with it */
  nickname: string;
  headimgurl: string;
  content: string;
  images: string[];
  score_service: number;
  /** members who liked it */
  thumbs: number[];
  replies: CommentReplyRecord[];
  create_time: string;
}

export interface OrdersSlice {
  orders: OrderRecord[];
  storeComments: StoreCommentRecord[];
  pendingPayments: PendingPayment[];
  autoCancel: { hour: number; minute: number };
  mallKeys: MallOrderKey[];
  pickupShops: PickupShopRecord[];
}
