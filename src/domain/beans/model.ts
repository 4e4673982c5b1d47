// What a beans gift is: the two kinds, the fee and the amount the receiver gets, the amount hint,
// the checks before the password, and the collection code a scan hands over. Pure.
import Decimal from 'decimal.js';
import type { BeanKind } from '@/api/types/beans';
import { textValue } from '@/lib/values';

export type { BeanKind };
export const BEAN_KINDS: readonly BeanKind[] = ['vivud', 'dodezid'];
export const BEAN_NAME: Record<BeanKind, string> = { vivud: '禾豆', dodezid: '璟豆' };

export const isBeanKind = (value: unknown): value is BeanKind => value === 'vivud' || value === 'dodezid';

/** a number the server sent (number or text); anything else is 0 */
export function decimalOf(value: unknown): Decimal {
  const text = textValue(value).trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return new Decimal(0);
  return new Decimal(text);
}

/** the amount as typed ("12.", "0.5"); empty or not a number is 0 */
export const typedAmount = (text: string): Decimal => decimalOf(text.endsWith('.') ? text.slice(0, -1) : text);

const MIN_FEE = new Decimal('0.01');

export interface GiftQuote {
  /** the fee with two decimals, rounded half up */
  fee: string;
  /** what the receiver gets */
  received: string;
}

/**
 * The fee and the amount received, or null while no amount is typed. The fee is the ratio (in
 * percent) of the amount, at least 0.01 when there is a ratio; a balance that does not stay above
 * amount and fee pays the fee out of the gift, with the unrounded fee.
 */
export function quoteGift(amountText: string, ratio: unknown, balance: unknown): GiftQuote | null {
  const amount = typedAmount(amountText);
  if (amount.lessThanOrEqualTo(0)) return null;
  const rate = decimalOf(ratio);
  let fee = amount.times(rate).dividedBy(100);
  if (rate.greaterThan(0) && fee.lessThan(MIN_FEE)) fee = MIN_FEE;
  const have = decimalOf(balance);
  const received = have.greaterThan(amount.plus(fee)) ? amount.toString() : have.minus(fee).toFixed(2, Decimal.ROUND_HALF_UP);
  return { fee: fee.toFixed(2, Decimal.ROUND_HALF_UP), received };
}

/** the amount field's hint: the minimum and the most one may give, or that the beans run short */
export function amountHint(kind: BeanKind, balance: unknown, least: unknown): string {
  const have = decimalOf(balance);
  if (have.lessThanOrEqualTo(0)) return `${BEAN_NAME[kind]}不足`;
  const min = decimalOf(least);
  return (min.isZero() ? '' : `${textValue(least)}起赠，`) + `最多可赠${textValue(balance)}`;
}

/** "服务费1%", with the fee once an amount is typed */
export function feeLine(kind: BeanKind, ratio: unknown, quote: GiftQuote | null): string {
  const base = `服务费${textValue(ratio) || '0'}%`;
  return quote ? `${base}，需收取服务费${quote.fee}${BEAN_NAME[kind]}` : base;
}

/** "到账金额10禾豆，服务费0.10禾豆" */
export const receivedLine = (kind: BeanKind, quote: GiftQuote): string => `到账金额${quote.received}${BEAN_NAME[kind]}，服务费${quote.fee}${BEAN_NAME[kind]}`;

export interface GiftDraft {
  kind: BeanKind;
  scan: boolean;
  mobile: string;
  count: string;
  balance: unknown;
  least: unknown;
}

export const isMobile = (text: string): boolean => /^1\d{10}$/.test(text);

/** the first check "赠送" fails, as its toast, or null */
export function giftProblem(draft: GiftDraft): string | null {
  const name = BEAN_NAME[draft.kind];
  if (!draft.scan && draft.mobile === '') return '请输入手机号码!';
  if (!draft.scan && !isMobile(draft.mobile)) return '手机号码格式错误!';
  if (draft.count === '') return '请输入赠送豆子的数量!';
  const amount = typedAmount(draft.count);
  const least = decimalOf(draft.least);
  if (least.greaterThan(0) && amount.lessThan(least)) return `赠送的${name}不能少于${textValue(draft.least)}`;
  if (decimalOf(draft.balance).lessThan(amount)) return `${name}不足！`;
  return null;
}

export interface CollectCode {
  receiver: string;
  kind: BeanKind;
}

/** the receiver and kind a scanned code handed over; null for anything but a known kind and a numeric id */
export function readCollectCode(giveUid: unknown, payType: unknown): CollectCode | null {
  const receiver = textValue(giveUid).trim();
  if (!/^[1-9]\d{0,15}$/.test(receiver) || !isBeanKind(payType)) return null;
  return { receiver, kind: payType };
}
