// Legacy `mall/storeorder` controller: pricing a mall purchase, paying orders at the cashier.
import { legacyAction } from '@/api/action';
import type { OrderPayReply, PayTypeReply } from '@/api/types/pay';
import type { MallOrderConfirm } from '@/api/types/mall-cart';

export interface PayTypeFields {
  token: string;
  /** the order ids joined with "," */
  order_ids: string;
  /** order kind: 1 mall, 2 local life */
  type: number;
}

/** the channels and prices of the orders */
export const getPayType = legacyAction<PayTypeFields, PayTypeReply>({ controller: 'mall/storeorder', action: 'get_pay_type', actionIn: 'field', method: 'GET', session: true });

export interface OrderPayFields {
  token: string;
  pay_type: string;
  order_ids: string;
  /** the six password digits of a bean payment; empty for a cash channel */
  pwd: string;
}

export const orderPay = legacyAction<OrderPayFields, OrderPayReply>({ controller: 'mall/storeorder', action: 'order_pay', method: 'POST', session: true });

/** errno 0 once the server has the orders as paid */
export const payResultQuery = legacyAction<{ token: string; order_ids: string }, unknown>({
  controller: 'mall/storeorder',
  action: 'pay_result_query',
  method: 'POST',
  readOnly: true,
  quiet: true,
  session: true,
});

/** a purchase from one goods page */
export interface GoodsConfirmFields {
  token: string;
  goods_id: number | string;
  goods_attr_id: number | string;
  cart_num: number;
  pickup_goods_type: 'express' | 'shop';
  shop_id: number | string;
}

const confirmSpec = { controller: 'mall/storeorder', action: 'confirm', method: 'POST', readOnly: true, session: true } as const;
/** the priced purchase of one goods, handed whole to the order confirmation */
export const confirmGoodsOrder = legacyAction<GoodsConfirmFields, MallOrderConfirm>(confirmSpec);
/** the priced purchase of cart lines (`cart_id` their comma list) */
export const confirmCartOrder = legacyAction<{ token: string; cart_id: string }, MallOrderConfirm>(confirmSpec);
