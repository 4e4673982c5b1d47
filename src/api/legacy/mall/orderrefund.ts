// Legacy `mall/orderrefund` controller: the buyer's refunds and returns, of one mall line or of a
// whole order, their list and detail, withdrawing and removing one, and a return's waybill.
import { legacyAction } from '@/api/action';
import type { RefundDetail } from '@/api/types/refund';

/** a whole order, money only; the caller words the reason */
export interface OrderRefundFields {
  token: string;
  order_id: string | number;
  type: 1;
  content: string;
}

/** one goods line of a mall order, with the service type and the pictures */
export interface LineRefundFields {
  token: string;
  /** the order-goods id */
  id: string | number;
  order_id: string | number;
  /** 1 refund only, 2 return and refund */
  type: 1 | 2;
  content: string;
  images: string[];
}

export const applyRefund = legacyAction<OrderRefundFields | LineRefundFields, unknown>({ controller: 'mall/orderrefund', action: 'apply_refund', actionIn: 'field', method: 'POST', session: true });

export const refundList = legacyAction<{ token: string; page: number; limit: number }, RefundDetail[]>({ controller: 'mall/orderrefund', action: 'list', method: 'GET', session: true });

/** by `id`; with `id` 0 the refund of the line `goods_oid` (or of the order `order_id`) */
export interface RefundDetailFields {
  token: string;
  id: string | number;
  goods_oid: string | number;
  order_id?: string | number;
}

export const readRefundDetail = legacyAction<RefundDetailFields, RefundDetail>({ controller: 'mall/orderrefund', action: 'detail', method: 'GET', session: true });

export const cancelRefund = legacyAction<{ token: string; id: string | number }, unknown>({ controller: 'mall/orderrefund', action: 'cancel', method: 'POST', session: true });
export const deleteRefund = legacyAction<{ token: string; id: string | number }, unknown>({ controller: 'mall/orderrefund', action: 'delete', method: 'POST', session: true });

export interface RefundExpressFields {
  token: string;
  id: string | number;
  express_id: string | number;
  express_number: string;
}

export const setRefundExpress = legacyAction<RefundExpressFields, unknown>({ controller: 'mall/orderrefund', action: 'set_refund_express', actionIn: 'field', method: 'POST', session: true });
