// What the group checkouts, the personal card and the e-coupon read from the server. Amounts are
// yuan (numbers or decimal texts); any field may be missing.
import type { GroupProduct } from './group';

type Num = number | string;

/** the prices of a group for one people count: before coupons and before the leader's discount */
export interface GroupPriceGroup {
  totalPrice: Num;
  /** the opener's discount; 0 when none */
  captainPrice: Num;
}

/** the personal card others see in a public 约拼 group; `uid` above 0 once it exists */
export interface UserCard {
  uid?: Num;
  /** 1 the card may be changed now, 0 locked until `edit_time` */
  is_edit?: Num;
  edit_time?: string;
  avatar?: string;
  realname?: string;
  /** only when asked with `is_auth` 1; held in memory, never stored or logged */
  idcard?: string;
  /** 1 男, 2 女 */
  sex?: Num;
  birthday?: string;
  ages?: Num;
  describe?: string;
}

/** the store a checkout's set meal is used in */
export interface CheckoutShop {
  shop_name?: string;
  address?: string;
  /** stores where the set meal may be used */
  shop_count?: Num;
}

/** the preview of both checkouts (`confirm_pink`, `confirm_join`) */
export interface GroupCheckout {
  priceGroup: GroupPriceGroup;
  shop: CheckoutShop;
  cartList: GroupProduct;
  /** sent back unchanged with the order */
  orderKey: string;
  userinfo?: UserCard;
}

/** the order a checkout made; `pay_status` 1: nothing was left to pay */
export interface GroupOrderMade {
  order_id: Num;
  pay_status?: Num;
}

/** the e-coupon of a paid group order (`api/order/verification`) */
export interface GroupECoupon {
  goods?: { goods_cover?: string; goods_name?: string; combination_type?: Num; people?: string };
  total_price?: Num;
  /** 0 or 1 usable, below 0 closed, above 1 used */
  status: Num;
  verification_code?: string;
  order_sn?: string;
  store_name?: string;
  /** the write-off content the server's image action draws */
  qrcode_url?: string;
}
