// Paying orders: the channels the server offers and what a payment answers.
// Replies come from the server: the cashier reads each field through a check before relying on it.

export type PayKey = 'wxpay' | 'alipay' | 'unionpay' | 'dodezid' | 'vivud';

/** one payment channel of the orders being paid */
export interface PayType {
  key: string;
  name: string;
  /** the amount through this channel: money for the cash channels, beans for the bean channels */
  price: number | string;
  /** the member's balance of a bean channel; zero disables the row */
  user_money: number | string;
  /** 1: shown with the recommend badge */
  is_recommend?: number | string;
}

/** `data` of `get_pay_type` */
export interface PayTypeReply {
  pay_type: PayType[];
  /** sent back as it came for every later request */
  order_ids: string | (string | number)[];
  free_order: number | string;
  recommend_pay_notice: string;
  /** handed unchanged to the mini program */
  send_dou: number | string;
}

/** `data` of `order_pay`: the mini program's parameters (WeChat) or a payment URL */
export type OrderPayReply = Record<string, unknown> | string;

/** `data` of `mall/system` `get_auto_cancel_time` */
export interface AutoCancelTime {
  hour: number | string;
  minute: number | string;
}

/** `data` of `get_merchant_info`: the merchant of a store code */
export interface MerchantInfo {
  title: string;
  /** 1: the merchant takes 璟豆 */
  dodezid_pay: number | string;
}

/** `data` of `life_order_pay`: the order made, and the mini program's parameters or a payment URL */
export interface LifeOrderPayReply {
  order_id: number | string;
  payment_param: Record<string, unknown> | string;
}

/** `data` of `member` `user_info`: who a receipt code pays */
export interface PayeeInfo {
  nickName: string;
  name?: string;
  avatar?: string;
  avatarUrl?: string;
}

/** `data` of `member` `receipt`: a WeChat app payment prepared by the server */
export interface WechatOrder {
  appid: string;
  nonce_str: string;
  mch_id: string;
  prepay_id: string;
  timeStamp: string | number;
  paySign: string;
}
