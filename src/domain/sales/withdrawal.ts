// A commission withdrawal: the amount as typed made money, its fee, and the checks before the
// password, in their order. Pure; money in decimals.
import Decimal from 'decimal.js';
import type { BrokerageExtract } from '@/api/types/sales';
import { textValue } from '@/lib/values';

export const INVALID_AMOUNT = '提现金额不合法，请重新输入！';

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

const decimalOf = (value: unknown): Decimal | null => {
  const text = textValue(value);
  return NUMBER.test(text) ? new Decimal(text.trim()) : null;
};

/** the typed amount rounded half up to two decimals ("12.346" → "12.35"), or null for no number or 0 */
export function normaliseAmount(text: string): string | null {
  const amount = decimalOf(text);
  if (!amount) return null;
  const rounded = amount.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return rounded.isZero() ? null : rounded.toString();
}

/** the fee shown: the amount times the ratio (per cent), two decimals; "0" while no amount is typed */
export function withdrawalFee(amount: string, ratio: unknown): string {
  const value = decimalOf(amount);
  if (!value || amount.trim() === '') return '0';
  return value.times(decimalOf(ratio) ?? 0).dividedBy(100).toFixed(2, Decimal.ROUND_HALF_UP);
}

/** the amount field's hint */
export function amountHint(minMoney: unknown): string {
  const least = decimalOf(minMoney);
  return least && !least.isZero() ? `请输入提现金额,${textValue(minMoney)}元起` : '请输入提现金额';
}

export type WithdrawalRefusal = { as: 'toast' | 'alert'; text: string };

/** the first check the withdraw control fails, or null; a missing record lets the server decide */
export function withdrawalProblem(record: Partial<BrokerageExtract>, amountText: string): WithdrawalRefusal | null {
  if (record.extract_status !== undefined && Number(record.extract_status) === 0) return { as: 'toast', text: textValue(record.remark) };
  const can = decimalOf(record.can_extract);
  const amount = decimalOf(amountText) ?? new Decimal(0);
  if (record.can_extract !== undefined && (!can || can.lessThanOrEqualTo(0))) return { as: 'alert', text: '没有可提现金额！' };
  if (can && amount.greaterThan(can)) return { as: 'alert', text: '可提现金额不足！' };
  if (amount.lessThanOrEqualTo(0)) return { as: 'alert', text: '提现金额有误，请重新输入！' };
  const least = decimalOf(record.min_money);
  if (least && least.greaterThan(0) && amount.lessThan(least)) return { as: 'alert', text: `提现金额不能低于${textValue(record.min_money)}元！` };
  return null;
}

/** "withdraw all": the whole `can_extract`, or null when there is none */
export function wholeAmount(record: Partial<BrokerageExtract>): string | null {
  const can = decimalOf(record.can_extract);
  return can && can.greaterThan(0) ? textValue(record.can_extract) : null;
}
