// Legacy `merchant` controller: the finance of the signed-in member's bank-signed account.
import { legacyAction } from '@/api/action';
import type { BankBranch, SignSubmitted, UmsPic } from '@/api/types/bank-sign';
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

// ---------- the bank self-signing: submission, deposit check, agreement ----------

/** the branches of a city whose names hold the keyword's "/"-separated words in order */
export const searchBankBranch = legacyAction<{ token: string; city_id: string; keyword: string }, BankBranch[]>({ controller: 'merchant', action: 'search_bank_branch', actionIn: 'field', method: 'GET', session: true });

/** submits the merged signing record (pictures as bracketed keys) */
export const userInfoUpload = legacyAction<Record<string, unknown> & { token: string }, SignSubmitted>({ controller: 'merchant', action: 'user_info_upload', actionIn: 'field', method: 'POST', session: true });

/** the amount the bank paid into the company account, as the member read it */
export const verifyAccount = legacyAction<{ token: string; ums_reg_id: string; trans_amt: string }, unknown>({ controller: 'merchant', action: 'verify_account', actionIn: 'field', method: 'POST', session: true });

/** asks the bank for a new small deposit */
export const requestVerify = legacyAction<{ token: string; ums_reg_id: string }, unknown>({ controller: 'merchant', action: 'request_verify', actionIn: 'field', method: 'POST', session: true });

/** the address of the bank's signing page */
export const agreementSign = legacyAction<{ token: string }, string>({ controller: 'merchant', action: 'agreement_sign', actionIn: 'field', method: 'GET', session: true });
