// Write-off codes: the shops a merchant keeps with their clerks, the orders whose codes are shown
// to buyers (with the ticket code a merchant may type instead), and who may write them off.
// The rights live here once: a handler takes the member from the request's token and asks what
// that member is to the shop (merchant, clerk, buyer or outsider), so every shop-side action asks
// the same question.
import seed from '../seed/verify.json';
import { storeCodePath, storePaySeed } from './storepay';

export interface VerifyShop {
  shop_id: number;
  /** the merchant member who owns the shop */
  mer_id: number;
  name: string;
  /** members serving the shop as clerks */
  clerks: number[];
}

export type VerifyKind = 'toOrderDetail' | 'verifyOrder' | 'lifeOrderVerify' | 'lifePinkOrderVerify' | 'zwyOrderVerify' | 'userCouponVerify';

export interface VerifyCode {
  title: string;
  /** what the merchant types instead of scanning */
  ticket_code: string;
  shop_id: number;
  /** the pairs the code carries, `type` first */
  pairs: { type: VerifyKind } & Record<string, string | number>;
}

export interface VerifySlice {
  shops: VerifyShop[];
  codes: VerifyCode[];
}

export const verifySeed = seed as unknown as VerifySlice;

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** the content of a code's picture: its pairs as a query text, in Base64 */
export function appCode(code: VerifyCode): string {
  return base64(Object.entries(code.pairs).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&'));
}

export function codeByTicket(slice: VerifySlice, ticketCode: string): VerifyCode | undefined {
  return ticketCode === '' ? undefined : slice.codes.find((code) => code.ticket_code === ticketCode);
}

/** the code of an order (by `order_id`) or of a mall order line (by `og_id`) */
export function codeOf(slice: VerifySlice, field: 'order_id' | 'og_id', id: string): VerifyCode | undefined {
  return id === '' ? undefined : slice.codes.find((code) => code.pairs[field] !== undefined && String(code.pairs[field]) === id);
}

export function shopOf(slice: VerifySlice, code: VerifyCode): VerifyShop | undefined {
  return slice.shops.find((shop) => shop.shop_id === code.shop_id);
}

/** the member serves the code's shop as a clerk */
export function isClerkFor(slice: VerifySlice, memberId: number, code: VerifyCode): boolean {
  return shopOf(slice, code)?.clerks.includes(memberId) ?? false;
}

/** the member may write the code off: the shop's merchant or one of its clerks */
export function mayWriteOff(slice: VerifySlice, memberId: number, code: VerifyCode): boolean {
  return shopOf(slice, code)?.mer_id === memberId || isClerkFor(slice, memberId, code);
}

export type ShopRole = 'merchant' | 'clerk' | 'outsider';

/** what the member is to a shop: its merchant, one of its clerks, or nobody there */
export function roleInShop(slice: VerifySlice, memberId: number, shopId: number): ShopRole {
  const shop = slice.shops.find((row) => row.shop_id === shopId);
  if (shop?.mer_id === memberId) return 'merchant';
  return shop?.clerks.includes(memberId) ? 'clerk' : 'outsider';
}

/** what the member is to a code: its shop's merchant or clerk, the buyer it was shown to, or nobody there */
export function roleOf(slice: VerifySlice, memberId: number, code: VerifyCode): ShopRole | 'buyer' {
  const role = roleInShop(slice, memberId, code.shop_id);
  if (role !== 'outsider') return role;
  return String(code.pairs.uid ?? '') === String(memberId) ? 'buyer' : 'outsider';
}

export interface TestCode {
  name: string;
  /** what the code holds */
  text: string;
}

/** one code of every kind the scanner knows, for the device panel; links point at `origin` */
export function testCodes(origin: string, slice: VerifySlice = verifySeed): TestCode[] {
  const link = (path: string) => origin.replace(/\/$/, '') + path;
  return [
    { name: '名片', text: link('/share/card?currentTabBar=toCard&to_uid=10086') },
    { name: '收豆码', text: link('/share/beans?type=userDouCollection&give_uid=10086&pay_type=dodezid') },
    { name: '个人收款码', text: link('/share/receipt?type=receipt&uid=10086&fee=25.00') },
    { name: '个人收款码（不定额）', text: link('/share/receipt?type=receipt&uid=10101&fee=0') },
    { name: '团队邀请', text: link('/share/team?type=team&team_id=3') },
    ...storePaySeed.codes.map((code) => ({ name: code.name, text: link(storeCodePath(code)) })),
    { name: '网页', text: link('/sandbox-page/spring-sale') },
    ...slice.codes.map((code) => ({ name: `${code.title}（${code.ticket_code}）`, text: appCode(code) })),
    { name: '无法识别的码', text: base64('type=elsewhere&id=1') },
  ];
}

// ---------- the clerk's shops ----------

/** the shops the member serves as a clerk, in the order the slice keeps them */
export function shopsServedBy(slice: VerifySlice, memberId: number): number[] {
  return slice.shops.filter((shop) => shop.clerks.includes(memberId)).map((shop) => shop.shop_id);
}
