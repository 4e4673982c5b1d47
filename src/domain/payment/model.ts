// What a payment is made of: the channel rows the server offers, an amount typed on a keypad and
// the texts both go out as. Amounts stay text from the key to the request: no float ever holds one.
import type { PayType } from '@/api/types/pay';
import { isRecord, textValue } from '@/lib/values';

/** 0, "0", "0.00" and the empty text count as zero; so does anything that is not a number */
export function isZeroAmount(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value) || value === 0;
  if (typeof value !== 'string') return true;
  const text = value.trim();
  return text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) || /^[+-]?0*\.?0*$/.test(text);
}

/** a server row as the pages rely on it, or null when it cannot be shown */
export function readPayRow(value: unknown): PayType | null {
  if (!isRecord(value)) return null;
  const key = textValue(value.key);
  if (key === '') return null;
  return {
    key,
    name: textValue(value.name),
    price: textValue(value.price),
    user_money: typeof value.user_money === 'number' ? value.user_money : textValue(value.user_money),
    is_recommend: textValue(value.is_recommend),
  };
}

/** the rows of a channel list reply that can be shown, in the server's order */
export function readPayRows(rows: unknown): PayType[] {
  return (Array.isArray(rows) ? rows : []).map(readPayRow).filter((row): row is PayType => row !== null);
}

/** the `order_ids` of a reply as one text: a list is joined with "," */
export function orderIdsText(value: unknown): string {
  return Array.isArray(value) ? value.map(textValue).join(',') : textValue(value);
}

/** the title of the payment-URL holder per cash channel */
export const URL_TITLES: Readonly<Record<string, string>> = { alipay: '支付宝支付', unionpay: '云闪付支付' };

// ---------- a typed amount ----------

/** the amount with two decimals, as the payment result shows it: "12." → "12.00", "0.5" → "0.50" */
export function amountWithDecimals(text: string): string {
  const [whole, decimals = ''] = text.split('.');
  return `${whole === '' ? '0' : whole}.${(decimals + '00').slice(0, 2)}`;
}

/** an amount text as the servers take it: digits, at most one point and two decimals */
export const isAmountText = (text: string): boolean => /^(\d+\.?\d{0,2}|\.\d{1,2})$/.test(text);

/** an amount above zero (a typed "0", "0." or "0.00" is none) */
export const isPositiveAmount = (text: string): boolean => isAmountText(text) && /[1-9]/.test(text);
