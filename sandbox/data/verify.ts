// Write-off codes: the shops a merchant keeps with their clerks, the orders whose codes are shown
// to buyers (with the ticket code a merchant may type instead), and who may act for a shop.
// The rights live here once: a handler takes the member from the request's token and asks what
// that member is to the shop (owner, clerk, buyer or outsider) — the owner is the one the shops
// slice names, the clerks are kept here — so every shop-side action asks the same question.
import seed from '../seed/verify.json';
import { findShop, foodStoreOf, type ShopsSlice } from './shops';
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
  /** every merchant's clerks by name; the shops each serves are the `clerks` of `shops` above */
  clerks: ClerkRecord[];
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

/** what a shop's rights are read from: its owner in the shops slice, its clerks in this slice */
export type RightsState = { verify: VerifySlice } & ShopsSlice;

/** the member who owns a shop: the owner the consumer pages know, else the one the code seed names */
export function shopOwner(state: RightsState, shopId: number): number | undefined {
  const shop = findShop(state, shopId);
  if (shop) return foodStoreOf(state, shop).shop_uid;
  return state.verify.shops.find((row) => row.shop_id === shopId)?.mer_id;
}

/** the members serving a shop as clerks */
export function clerksOf(state: Pick<RightsState, 'verify'>, shopId: number): number[] {
  return state.verify.shops.find((row) => row.shop_id === shopId)?.clerks ?? [];
}

export type ShopRole = 'merchant' | 'clerk' | 'outsider';

/** what the member is to a shop: its owner, one of its clerks, or nobody there */
export function roleInShop(state: RightsState, memberId: number, shopId: number): ShopRole {
  if (shopId > 0 && shopOwner(state, shopId) === memberId) return 'merchant';
  return clerksOf(state, shopId).includes(memberId) ? 'clerk' : 'outsider';
}

/** what a write-off or a shop-side move acts on: the shop it belongs to and the buyer */
export interface RightsTarget {
  shop_id: number;
  /** the buyer */
  uid: number;
  /** the merchant of an order without a shop (a mall order) */
  store_uid?: number;
}

export const codeTarget = (code: VerifyCode): RightsTarget => ({ shop_id: code.shop_id, uid: Number(code.pairs.uid ?? 0) });

/** what the member is to an order or code: its shop's owner or clerk, its buyer, or nobody there */
export function roleFor(state: RightsState, memberId: number, target: RightsTarget): ShopRole | 'buyer' {
  const role = target.shop_id > 0 ? roleInShop(state, memberId, target.shop_id) : target.store_uid === memberId ? 'merchant' : 'outsider';
  if (role !== 'outsider') return role;
  return target.uid === memberId ? 'buyer' : 'outsider';
}

/** the shop side of an order: 'merchant', 'clerk' or 'outsider' (the buyer is an outsider here) */
export function roleForOrder(state: RightsState, memberId: number, order: { shop_id?: number; uid: number; store_uid?: number }): ShopRole {
  const role = roleFor(state, memberId, { shop_id: order.shop_id ?? 0, uid: order.uid, store_uid: order.store_uid });
  return role === 'buyer' ? 'outsider' : role;
}

/**
 * A reply to a review wears the merchant badge when its author owns what was reviewed: the shop of
 * a shop's review, the merchant of a mall goods review (no shop). A clerk or the buyer replies
 * without it.
 */
export function repliesAsMerchant(state: RightsState, memberId: number, review: { shop_id: number; mer_id: number; uid: number }): boolean {
  return roleFor(state, memberId, { shop_id: review.shop_id, uid: review.uid, store_uid: review.mer_id }) === 'merchant';
}

/** the member serves the shop of an order or code as a clerk */
export function isClerkFor(state: RightsState, memberId: number, target: RightsTarget): boolean {
  return roleFor(state, memberId, target) === 'clerk';
}

/** the member may write an order or code off: the shop's owner or one of its clerks */
export function mayWriteOff(state: RightsState, memberId: number, target: RightsTarget): boolean {
  const role = roleFor(state, memberId, target);
  return role === 'merchant' || role === 'clerk';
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

// ---------- the merchant's clerks ----------

/** a clerk a merchant named: a registered member; his shops are where `shops` lists him */
export interface ClerkRecord {
  id: number;
  /** the merchant he serves */
  mer_id: number;
  /** the member he is */
  uid: number;
  name: string;
}

export const clerkRecords = (slice: VerifySlice, merId: number): ClerkRecord[] => slice.clerks.filter((row) => row.mer_id === merId);

export const findClerk = (slice: VerifySlice, merId: number, id: number | string): ClerkRecord | undefined =>
  slice.clerks.find((row) => row.mer_id === merId && String(row.id) === String(id));

/** the shops of his merchant a clerk serves, in the order the slice keeps them */
export function clerkShopIds(state: RightsState, clerk: ClerkRecord): number[] {
  return shopsServedBy(state.verify, clerk.uid).filter((shopId) => shopOwner(state, shopId) === clerk.mer_id);
}

/**
 * Saves a clerk and the complete set of the merchant's shops he serves: he leaves the merchant's
 * other shops and joins these, so rights, the clerk's shop list and write-offs follow at once.
 */
export function saveClerk(state: RightsState, clerk: Omit<ClerkRecord, 'id'> & { id: number }, shopIds: readonly number[]): ClerkRecord {
  const slice = state.verify;
  let row = clerk.id > 0 ? findClerk(slice, clerk.mer_id, clerk.id) : undefined;
  if (row) {
    if (row.uid !== clerk.uid) leaveShops(state, row);
    Object.assign(row, { uid: clerk.uid, name: clerk.name });
  } else {
    row = { ...clerk, id: Math.max(0, ...slice.clerks.map((each) => each.id)) + 1 };
    slice.clerks.push(row);
  }
  leaveShops(state, row);
  for (const shopId of shopIds) {
    let shop = slice.shops.find((each) => each.shop_id === shopId);
    if (!shop) {
      shop = { shop_id: shopId, mer_id: clerk.mer_id, name: findShop(state, shopId)?.name ?? '', clerks: [] };
      slice.shops.push(shop);
    }
    if (!shop.clerks.includes(row.uid)) shop.clerks.push(row.uid);
  }
  return row;
}

/** the clerk leaves every shop of his merchant */
function leaveShops(state: RightsState, clerk: ClerkRecord): void {
  for (const shop of state.verify.shops) {
    if (shopOwner(state, shop.shop_id) === clerk.mer_id) shop.clerks = shop.clerks.filter((uid) => uid !== clerk.uid);
  }
}

/** the merchant lets a clerk go: his record and his place in the merchant's shops */
export function removeClerk(state: RightsState, clerk: ClerkRecord): void {
  leaveShops(state, clerk);
  state.verify.clerks = state.verify.clerks.filter((row) => row !== clerk);
}

/** the member is still some merchant's clerk */
export const isAnyClerk = (slice: VerifySlice, uid: number): boolean => slice.clerks.some((row) => row.uid === uid) || shopsServedBy(slice, uid).length > 0;
