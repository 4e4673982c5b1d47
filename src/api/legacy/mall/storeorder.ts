// Legacy `mall/storeorder` controller: pricing a mall purchase, paying orders at the cashier, and paying a store's code.
import { legacyAction } from '@/api/action';
import type { LifeOrderPayReply, MerchantInfo, OrderPayReply, PayTypeReply } from '@/api/types/pay';
import type { MallOrderConfirm } from '@/api/types/mall-cart';
import type { MallConfirmGroup, MallCreateReply } from '@/api/types/mall-order';
import type { AddCartFields } from './storecart';

export interface PayTypeFields {
  token: string;
  /** the order ids joined with ","; a store code's payment has none */
  order_ids?: string;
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

/** a purchase from one goods page: the very fields its line would go into the cart with */
export type GoodsConfirmFields = AddCartFields;

const confirmSpec = { controller: 'mall/storeorder', action: 'confirm', method: 'POST', readOnly: true, session: true } as const;
/** the priced purchase of one goods, handed whole to the order confirmation */
export const confirmGoodsOrder = legacyAction<GoodsConfirmFields, MallOrderConfirm>(confirmSpec);
/** the priced purchase of cart lines (`cart_id` their comma list) */
export const confirmCartOrder = legacyAction<{ token: string; cart_id: string }, MallOrderConfirm>(confirmSpec);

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

// ---------- a store's payment code ----------

export interface MerchantInfoFields {
  token: string;
  mid: string;
  /** the code's shop, 0 when it names none */
  shop_id: string;
}

/** who a store code pays: `title` and `dodezid_pay` (1 takes 璟豆) */
export const getMerchantInfo = legacyAction<MerchantInfoFields, MerchantInfo>({ controller: 'mall/storeorder', action: 'get_merchant_info', actionIn: 'field', method: 'POST', readOnly: true, session: true });

export interface LifeOrderPayFields {
  token: string;
  mid: string;
  scode: string;
  /** the amount as typed */
  amount: string;
  pay_type: string;
  /** the six digits of a 璟豆 payment, else empty */
  pwd: string;
  remark: string;
  type: 'miniapp';
  shop_id: string;
}

/** pays a store code: the server makes the order (`order_id`) and answers how it is paid on */
export const lifeOrderPay = legacyAction<LifeOrderPayFields, LifeOrderPayReply>({ controller: 'mall/storeorder', action: 'life_order_pay', method: 'POST', session: true });

/** hands over pick-up lines: `og_id` is the scanned line, then the ticked ones, each as `og_id[]` */
export const pickupWriteOff = legacyAction<{ token: string; order_id: string | number; og_id: (string | number)[]; code: string }, unknown>({
  controller: 'mall/storeorder',
  action: 'order_verifiction',
  method: 'POST',
  session: true,
});
