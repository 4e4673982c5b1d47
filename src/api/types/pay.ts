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
