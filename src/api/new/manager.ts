// New-API family `api/manager`: the merchant's order tools.
import { apiAction } from '@/api/action';
import type { MerchantPinkDetail, MerchantPinkRow, MerchantPinkVerify } from '@/api/types/group-merchant';
import type { LifeVerifyDetail, WriteOffRequest } from '@/api/types/desk';
import type { GroupProduct } from '@/api/types/group';

export interface VerifyOrderToCodeData {
  /** the ticket code as the merchant typed it */
  ticketCode: string;
}

/** the content of the order's write-off code (a link or Base64 text) for a typed ticket code */
export const verifyOrderToCode = apiAction<VerifyOrderToCodeData, { qrcode_url?: unknown }>('api/manager/order/verifyOrderToCode', { method: 'POST' });

export interface PinkListData {
  shop_id: string | number;
  /** the filter code (not the row state) */
  pink_status: number;
  page: number;
  limit: number;
  keyword: string;
}

/** a store's group orders by filter; a page without rows is answered as a failure */
export const pinkLst = apiAction<PinkListData, MerchantPinkRow[]>('api/manager/order/pinklst', { method: 'POST' });

/** one group order with its members, for the store's owner or clerk */
export const pinkDetail = apiAction<{ shop_id: string | number; order_id: string | number; pink_id: string | number }, MerchantPinkDetail>('api/manager/order/pinkdetail', { method: 'POST' });

/** one member's group order for its write-off, behind the login gate */
export const pinkVerifyPage = apiAction<{ order_id: string | number; pink_id: string | number }, MerchantPinkVerify>('api/manager/order/pinkverifypage', { method: 'POST', login: true });

/** a local-life order as the write-off page reads it */
export const verifyOrderPage = apiAction<{ order_id: string }, LifeVerifyDetail>('api/manager/order/verifyOrderPage', { method: 'POST' });

/** writes off the counts of `goods` at the chosen shop */
export const confirmVerify = apiAction<WriteOffRequest, unknown>('api/manager/order/confirmVerify', { method: 'POST', login: true });

/** one page of a shop's set meals for its goods page; any other status than 200: nothing (more) */
export const combProduct = apiAction<{ shop_id: number | string; page: number; limit: number }, GroupProduct[]>('api/manager/shop/combproduct', { method: 'POST' });
