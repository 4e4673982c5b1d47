// Legacy `merchant` controller: the finance of the signed-in member's bank-signed account.
import { legacyAction } from '@/api/action';
import type { UmsPic } from '@/api/types/bank-sign';
import type { UmsMerchantInfo } from '@/api/types/merchant';
import { legacyPicture } from '@/lib/http';
import { getToken } from '@/lib/session';

export interface MoneyMoveFields {
  /** as entered */
  amount: string;
  code: string;
  token: string;
}

/** the centre's record */
export const merchantInfo = legacyAction<{ token: string }, UmsMerchantInfo>({ controller: 'merchant', action: 'merchant_info', actionIn: 'field', method: 'POST', session: true, readOnly: true });

/** the server's query of the signing application at the bank; only its answering counts */
export const applyQuery = legacyAction<{ token: string }, unknown>({ controller: 'merchant', action: 'apply_query', actionIn: 'field', method: 'GET', session: true });

/** pays part of the balance out to the bound card */
export const withdrawalDeposit = legacyAction<MoneyMoveFields, unknown>({ controller: 'merchant', action: 'withdrawal_deposit', actionIn: 'field', method: 'POST', session: true });

/** cashes out part of the bean credit */
export const creditDeposit = legacyAction<MoneyMoveFields, unknown>({ controller: 'merchant', action: 'credit_deposit', actionIn: 'field', method: 'POST', session: true });

/** switches automatic withdrawal: `status` 1 on, 0 off */
export const autoWithdrawalSetting = legacyAction<{ token: string; status: number }, unknown>({ controller: 'merchant', action: 'auto_withdrawal_setting', method: 'POST', session: true });

/** the picture of the signed account's receipt code, fetched with the token in the body; null when none came */
export function merchantReceiptPicture(): Promise<Blob | null> {
  return legacyPicture({ controller: 'merchant', action: 'receipt_qrcode', fields: { token: getToken() } });
}

// ---------- the bank self-signing ----------

/** checks step 1's SMS code; the mobile it went to goes with it, so the proof is bound to that number */
export const checkCode = legacyAction<{ token: string; vcode: string; legal_mobile: string }, unknown>({ controller: 'merchant', action: 'check_code', actionIn: 'field', method: 'POST', session: true });

/** registers an uploaded picture of a type on the member's signing record */
export const picUpload = legacyAction<{ token: string; image_url: string; image_name: string; image_type: string }, Omit<UmsPic, 'path'>>({
  controller: 'merchant',
  action: 'pic_upload',
  actionIn: 'field',
  method: 'POST',
  session: true,
});
