// Legacy `mall/storeorder` controller: paying orders at the cashier.
import { legacyAction } from '@/api/action';
import type { OrderPayReply, PayTypeReply } from '@/api/types/pay';
import type { MallConfirmGroup, MallCreateReply, MallOrderConfirm } from '@/api/types/mall-order';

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

/** buy now: one goods with its specification, count and pick-up choice */
export interface GoodsConfirmFields {
  token: string;
  goods_id: string | number;
  /** the chosen specification's `attr_id`, or empty */
  goods_attr_id: string | number;
  cart_num: string | number;
  pickup_goods_type: 'express' | 'shop';
  /** the chosen pick-up shop, or empty */
  shop_id: string | number;
}

/** the mall cart's ticked lines, their ids joined with "," */
export interface CartConfirmFields {
  token: string;
  cart_id: string;
}

/** the server's pricing of a choice of mall goods, for the confirmation page */
export const mallConfirm = legacyAction<GoodsConfirmFields | CartConfirmFields, MallOrderConfirm>({ controller: 'mall/storeorder', action: 'confirm', method: 'POST', readOnly: true, session: true });

export interface MallCreateFields {
  token: string;
  orderKey: string;
  cart_id: string;
  addressId: string | number;
  /** the channel is chosen at the cashier */
  pay_type: 'wechat';
  /** the store groups as edited, sent in bracket notation */
  cartInfo: MallConfirmGroup[];
}

/** the orders of a confirmation, one per store */
export const mallCreateOrder = legacyAction<MallCreateFields, MallCreateReply>({ controller: 'mall/storeorder', action: 'createorder', method: 'POST', session: true });
