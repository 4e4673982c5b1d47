// New-API family `api/manager`: the merchant's order tools.
import { apiAction } from '@/api/action';

export interface VerifyOrderToCodeData {
  /** the ticket code as the merchant typed it */
  ticketCode: string;
}

/** the content of the order's write-off code (a link or Base64 text) for a typed ticket code */
export const verifyOrderToCode = apiAction<VerifyOrderToCodeData, { qrcode_url?: unknown }>('api/manager/order/verifyOrderToCode', { method: 'POST' });
