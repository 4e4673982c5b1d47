// Checkout of a local-life shop cart: the server's pricing, the coupon kinds and the branches.
import type { UserAddress } from './address';
import type { LifeCartLine, LifePriceGroup } from './cart';

/** the branch an order goes to, as the confirmation reads it */
export interface AffirmShop {
  shop_id: number | string;
  shop_uid: number | string;
  shop_name: string;
  shop_logo: string;
  address: string;
  longitude: string;
  latitude: string;
  type_name: string;
  online_order_status: number | string;
  takeout_status: number | string;
  takeout_send_time: string;
  takeout_send_range: number | string;
  distance: number | string;
  distance_text: string;
  province: string;
  city: string;
  area: string;
  /** branches where the ordered goods can be used */
  shop_count: number | string;
}

export interface OrderAffirm {
  /** sent back unchanged with createorder */
  orderKey: string;
  shop: AffirmShop;
  cartList: LifeCartLine[];
  priceGroup: LifePriceGroup;
  addressInfo?: UserAddress;
  coupon_status: number | string;
  /** the red packet usable on this order, in yuan */
  redpacket: number | string;
  goods_id: number | string;
}

/** one coupon kind an order may use; `price` is what the page adds (chosen amount) */
export type { CouponKindRow as CouponKind } from './coupon';

/** a store where a goods or set meal can be used */
export interface BranchRow {
  shop_id: number | string;
  shop_name: string;
  score?: number | string;
  score_num?: number | string;
  address?: string;
  distance_text?: string;
  mobile?: (string | number)[];
  type_name?: string;
  [field: string]: unknown;
}
