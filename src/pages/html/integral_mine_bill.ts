// The bean bill's rules: what a bill type reads and asks for, the month, totals and amounts.
import type { BillInfo } from '@/api/types/bill';
import { textValue } from '@/lib/values';

export const BILL_PAGE_SIZE = 10;
export const FIRST_BILL_YEAR = 2019;

export { billKind, type BillKind } from '@/domain/payment/bill';

export interface BillMonthChoice {
  /** sent as `datetime`: "2026-03" */
  currentTime: string;
  /** shown: "2026年03月" */
  showTime: string;
}

export function billMonth(year: number, month: number): BillMonthChoice {
  const mm = String(month).padStart(2, '0');
  return { currentTime: `${year}-${mm}`, showTime: `${year}年${mm}月` };
}

/** the picker's last year: 2029, or this year once it is later */
export function lastBillYear(now: Date): number {
  return Math.max(2029, now.getFullYear());
}

/** a month's total as the band shows it: "0.00" when it is missing, empty or 0 */
export function totalText(value: unknown): string {
  const text = textValue(value).trim();
  return text === '' || Number(text) === 0 ? '0.00' : text;
}

export const isIncome = (entry: Pick<BillInfo, 'number'>) => Number(entry.number) > 0;

/** an income with a leading "+"; anything else as it comes */
export function amountText(entry: Pick<BillInfo, 'number'>): string {
  const text = textValue(entry.number);
  return isIncome(entry) && !text.startsWith('+') ? `+${text}` : text;
}
