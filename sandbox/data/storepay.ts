// Paying a store's payment code and a member's receipt code: the merchants behind the codes, the
// payments made to members, and the courses bought from the balance. Amounts are decimal texts,
// checked and converted with decimal.js; none passes through a float.
import Decimal from 'decimal.js';
import seed from '../seed/store-codes.json';
import { keepNewest } from '../limits';
import { memberParty, merchantParty, move, toFen, type LedgerState } from './ledger';
import type { BoothsSlice } from './booths';

/** a merchant who shows payment codes in a store */
export interface CodeMerchant {
  /** the merchant member's id, `mid` in the code */
  mid: number;
  title: string;
  /** 1: takes 璟豆 */
  dodezid_pay: number;
  /** false: the merchant's WeChat account takes no payments (refused with errno 2) */
  wxpay: boolean;
  /** the shop a code without its own `shop_id` pays into */
  shop_id: number;
}

/** a seeded store code as the panel offers it to the scanner */
export interface StoreCode {
  name: string;
  scode: string;
  mid: number;
  shop_id?: number;
}

export interface Course {
  course_id: number;
  title: string;
  price: string;
}

export interface StorePaySeed {
  merchants: CodeMerchant[];
  codes: StoreCode[];
  courses: Course[];
}

/** a WeChat payment to a member's receipt code, handed to the payer's phone */
export interface ReceiptPayment {
  prepay_id: string;
  from_uid: number;
  to_uid: number;
  /** yuan, two decimals */
  fee: string;
  time: number;
  /** WeChat told the server it was paid: the payee has the money */
  settled?: boolean;
}

export interface CoursePurchase {
  course_id: number;
  member_id: number;
  time: number;
}

export interface StorePaySlice extends BoothsSlice {
  storePay: StorePaySeed;
  receipts: ReceiptPayment[];
  coursePurchases: CoursePurchase[];
}

export const storePaySeed = seed as StorePaySeed;

/** receipts and purchases kept; older ones go */
export const KEPT_RECORDS = 1000;

export function freshStorePay(storePay: StorePaySeed): StorePaySlice {
  return { storePay: structuredClone(storePay), receipts: [], coursePurchases: [], booths: [] };
}

/** the address a store code holds: `ac` spay, the merchant, the code and, when it has one, the shop */
export function storeCodePath(code: StoreCode): string {
  const query = new URLSearchParams({ ac: 'spay', mid: String(code.mid), scode: code.scode });
  if (code.shop_id !== undefined) query.set('shop_id', String(code.shop_id));
  return `/pay?${query.toString()}`;
}

export function findMerchant(slice: StorePaySlice, mid: string): CodeMerchant | undefined {
  return /^\d+$/.test(mid) ? slice.storePay.merchants.find((merchant) => merchant.mid === Number(mid)) : undefined;
}

/**
 * The shop a payment through this code goes to, or null when the code is not this merchant's.
 * The code decides: a code of its own shop pays there, a code without one the merchant's shop;
 * a `shop_id` the scanned text names ("0" or empty for none) must agree with it.
 */
export function codeShopId(slice: StorePaySlice, merchant: CodeMerchant, scode: string, shopId: string): number | null {
  const code = slice.storePay.codes.find((each) => each.scode === scode.trim());
  if (!code || code.mid !== merchant.mid) return null;
  const shop = code.shop_id ?? merchant.shop_id;
  const named = shopId.trim();
  if (named !== '' && named !== '0' && named !== String(shop)) return null;
  return shop;
}

export const AMOUNT_PROBLEM = '请输入正确的支付金额';
export const AMOUNT_TOO_SMALL = '支付金额必须大于0';
/** the most one code payment may be: what nine typed characters allow */
const MOST = new Decimal('999999999');

/** an amount as typed ("12.", "0.5", "7") as yuan with two decimals, or the reason it is refused */
export function paidAmount(text: string): { amount: string } | { problem: string } {
  const typed = text.trim();
  if (!/^(\d{1,9}\.?\d{0,2}|\.\d{1,2})$/.test(typed)) return { problem: AMOUNT_PROBLEM };
  const value = new Decimal(typed.endsWith('.') ? typed.slice(0, -1) : typed.startsWith('.') ? `0${typed}` : typed);
  if (value.lessThanOrEqualTo(0)) return { problem: AMOUNT_TOO_SMALL };
  if (value.greaterThan(MOST)) return { problem: AMOUNT_PROBLEM };
  return { amount: value.toFixed(2) };
}

export function addReceipt(slice: StorePaySlice, receipt: ReceiptPayment): void {
  slice.receipts.push(receipt);
  keepNewest(slice.receipts, KEPT_RECORDS);
}

export function addCoursePurchase(slice: StorePaySlice, purchase: CoursePurchase): void {
  slice.coursePurchases.push(purchase);
  keepNewest(slice.coursePurchases, KEPT_RECORDS);
}

/**
 * WeChat's word that a receipt payment went through: the payee is credited once, as a merchant's
 * takings (his bills list it). False for an unknown or already settled payment.
 */
export function settleReceipt(state: StorePaySlice & LedgerState, prepayId: string, now = new Date()): boolean {
  const receipt = prepayId === '' ? undefined : state.receipts.find((each) => each.prepay_id === prepayId);
  if (!receipt || receipt.settled) return false;
  receipt.settled = true;
  const payer = state.members.find((member) => member.id === receipt.from_uid);
  const fen = toFen(receipt.fee);
  const name = payer?.nickName ?? '';
  move(
    state,
    {
      from: memberParty(receipt.from_uid),
      to: merchantParty(receipt.to_uid),
      currency: 'cash',
      fen,
      what: 'payment',
      memo: { kind: 'life_receipt', remark: '收款码收款', name, pay_username: name, total_fen: fen, pay_type_cn: '微信支付' },
    },
    now,
  );
  return true;
}
