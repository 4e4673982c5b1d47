// The per-shop cart the server keeps for each member.

export interface LifeCartLine {
  cart_id: string;
  uid: string;
  goods_id: string;
  goods_attr: string;
  cart_num: number;
  mer_user_id: string;
  shop_id: string;
  goods_name: string;
  goods_cover: string;
  price: number;
  original_price: number;
  goodsSpec: 0 | 1;
  spec: 0 | 1;
  spec_name: string;
}

export interface LifePriceGroup {
  shop_cart: number;
  /** yuan with two decimals */
  total_price: string;
  /**
   * A number, while `total_price` and `total_amount` are strings: `+` between the two kinds joins
   * text instead of adding.
   */
  takeout_price: number;
  total_amount: string;
  /**
   * A text flag, unlike the numeric `goodsSpec` of a cart line: '0' is truthy, so compare it with
   * '1'.
   */
  online_order_status: '1' | '0';
  takeout_status: '1' | '0';
  takeout_send_price: number;
  takeout_packaging_price: number;
}

export interface LifeCart {
  cartlist: LifeCartLine[];
  priceGroup: LifePriceGroup;
}
