// Legacy `member` controller.
import { legacyAction } from '@/api/action';
import type { BillMonth } from '@/api/types/bill';
import type { MemberInfo, UserInfo } from '@/api/types/member';
import type { PayeeInfo, WechatOrder } from '@/api/types/pay';

/** the user record of the token's member (POST, action in the address) */
export const memberInfo = legacyAction<{ token: string }, UserInfo>({ controller: 'member', action: 'info', method: 'POST', readOnly: true, session: true });

export interface MemberDetailFields {
  token: string;
  /** 1 adds the merchant parts (`mall_merchant`, `ums_merchant`, `clerk`) */
  view_merchant?: 1;
}

/** the member detail, read by GET (the membership check) */
export const memberDetail = legacyAction<MemberDetailFields, MemberInfo>({ controller: 'member', action: 'detail', actionIn: 'field', method: 'GET', session: true });

/** the same detail as a form POST, as the my tab, the settings and the payment pages read it */
export const memberDetailPost = legacyAction<MemberDetailFields, MemberInfo>({
  controller: 'member',
  action: 'detail',
  actionIn: 'field',
  method: 'POST',
  readOnly: true,
  session: true,
});

export interface BindClientIdFields {
  token: string;
  client_id: string;
  client_token: string;
  client_type: string;
  app_name: string;
}

/** binds this installation's push client to the member */
export const bindClientIdRequest = legacyAction<BindClientIdFields, unknown>({
  controller: 'member',
  action: 'bind_client_id',
  actionIn: 'field',
  method: 'POST',
  quiet: true,
  session: true,
});

// ---------- sign-in ----------

export type SignInClient = 'ios' | 'android' | 'other';

export interface WechatLoginFields {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  /** spelled so by the server */
  deviceid: string;
  client: SignInClient;
}

/** signs in with a WeChat account; an unknown one becomes a member without a phone */
export const durirehuiLogin = legacyAction<WechatLoginFields, UserInfo>({ controller: 'member', action: 'durirehui_login', method: 'POST' });

export interface CodeLoginFields {
  mobile: string;
  code: string;
  client: SignInClient;
  device_id: string;
  app_name: string;
}

export const codeLogin = legacyAction<CodeLoginFields, UserInfo>({ controller: 'member', action: 'code_login', method: 'POST' });

export interface MobileLoginFields {
  mobile: string;
  password: string;
  client: SignInClient;
  device_id: string;
}

export const mobileLogin = legacyAction<MobileLoginFields, UserInfo>({ controller: 'member', action: 'mobile_login', method: 'POST' });

export interface BindMobileFields {
  mobile: string;
  code: string;
  token: string;
}

/** binds a phone to the signed-in member */
export const bindMobileRequest = legacyAction<BindMobileFields, unknown>({ controller: 'member', action: 'bind', method: 'POST', session: true });

/** moves the signed-in member to a new phone proved by the code sent to it */
export const bindAgain = legacyAction<BindMobileFields, unknown>({ controller: 'member', action: 'bind_again', method: 'POST', session: true });

/** deletes the member's account on the server */
export const deleteAccount = legacyAction<{ token: string }, unknown>({ controller: 'member', action: 'logout', method: 'POST', session: true });

export interface BalanceLogFields {
  token: string;
  type: number | string;
  date: string;
  /** the page, from 1 */
  skip: number;
  limit: number;
}

/** a page of the member's balance log (`data`: `list`, `income`, `expend`) */
export const balanceLog = legacyAction<BalanceLogFields, BillMonth>({ controller: 'member', action: 'balance_log', actionIn: 'field', method: 'GET', session: true });

/** the member a personal receipt code pays */
export const payeeInfo = legacyAction<{ token: string; user_id: string }, PayeeInfo>({ controller: 'member', action: 'user_info', actionIn: 'field', method: 'GET', session: true });

export interface ReceiptPayFields {
  token: string;
  /** yuan, as typed or as the code says */
  fee: string;
  pay_type: 'wxpay';
  to_uid: string;
}

/** a WeChat app payment to the member of a receipt code */
export const receiptPay = legacyAction<ReceiptPayFields, WechatOrder>({ controller: 'member', action: 'receipt', method: 'POST', session: true });

export interface GoodsNumberFields {
  token: string;
  /** booths bought */
  number: number;
  /** yuan for one booth, as the server priced it */
  price: string;
  /** yuan for them all; the server prices the order and refuses a fee that does not match */
  fee: string;
  pay_type: 'wxpay';
}

/** a WeChat app payment for a number of goods booths */
export const goodsNumber = legacyAction<GoodsNumberFields, WechatOrder>({ controller: 'member', action: 'goods_number', method: 'POST', session: true });
