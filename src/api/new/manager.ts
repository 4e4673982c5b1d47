// New-API family `api/manager`: the merchant's order tools.
import { apiAction } from '@/api/action';
import type { LifeVerifyDetail, WriteOffRequest } from '@/api/types/desk';

export interface VerifyOrderToCodeData {
  /** the ticket code as the merchant typed it */
  ticketCode: string;
}

/** the content of the order's write-off code (a link or Base64 text) for a typed ticket code */
export const verifyOrderToCode = apiAction<VerifyOrderToCodeData, { qrcode_url?: unknown }>('api/manager/order/verifyOrderToCode', { method: 'POST' });

/** a local-life order as the write-off page reads it */
export const verifyOrderPage = apiAction<{ order_id: string }, LifeVerifyDetail>('api/manager/order/verifyOrderPage', { method: 'POST' });

/** writes off the counts of `goods` at the chosen shop */
export const confirmVerify = apiAction<WriteOffRequest, unknown>('api/manager/order/confirmVerify', { method: 'POST', login: true });
