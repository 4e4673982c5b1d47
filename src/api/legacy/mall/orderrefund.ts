// Legacy `mall/orderrefund` controller: asking for the refund of an order.
import { legacyAction } from '@/api/action';

export interface ApplyRefundFields {
  token: string;
  order_id: string | number;
  /** 1: the whole order, money only */
  type: 1;
  /** the reason's text */
  content: string;
}

export const applyRefund = legacyAction<ApplyRefundFields, unknown>({ controller: 'mall/orderrefund', action: 'apply_refund', method: 'POST', session: true });
