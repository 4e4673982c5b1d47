// A merchant's bills: the tabs by merchant kind, the kind sheet, the month and the row texts.
import type { MerchantBillDetail, MerchantBillRecord } from '@/api/types/merchant';
import { num, textValue } from '@/lib/values';

/** a tab's id is also the detail page's `billingType`: 3 balance, 1 禾豆, 2 璟豆 */
export interface BillTab {
  id: 1 | 2 | 3;
  title: string;
}

export const BALANCE_TAB: BillTab = { id: 3, title: '余额' };

/** missing, empty or 0 counts as local life (2) */
export function billMerchantKind(userType: unknown): number {
  // Just a 0 is replaced: kind 1 stays 1, and a number such as 3 passes through unchanged.
  const kind = num(userType);
  return kind === 0 ? 2 : kind;
}

export function billTabs(kind: number): BillTab[] {
  // There are two tabs whatever the kind, balance first; kind 1 gets 禾豆 and any other number 璟豆.
  // The balance tab is the shared `BALANCE_TAB` object, not a copy.
  return [BALANCE_TAB, kind === 1 ? { id: 1, title: '禾豆' } : { id: 2, title: '璟豆' }];
}

export interface BillKindItem {
  id: string;
  label: string;
  hint?: string;
}

/**
 * No id occurs in two groups, so an id alone tells which item was picked.
 */
export const BILL_KIND_GROUPS: readonly { title: string; items: readonly BillKindItem[] }[] = [
  {
    title: '收益',
    items: [
      { id: 'area', label: '区域收益', hint: '本地生活' },
      { id: 'recommend', label: '推荐收益', hint: '本地生活' },
    ],
  },
  {
    title: '收款',
    items: [
      { id: 'life_receipt', label: '本地生活收款' },
      { id: 'mall_receipt', label: '商城营收' },
      { id: 'activity_distribution', label: '分销爆品' },
      { id: 'activity_agentProfit', label: '爆品分润' },
    ],
  },
  {
    title: '支出',
    items: [
      { id: 'withdrawal', label: '提现' },
      { id: 'refund', label: '退款' },
    ],
  },
];

export const FIRST_BILL_YEAR = 2019;
export const LAST_BILL_YEAR = 2029;
export const NO_MONTH_TEXT = '日期筛选';

export interface BillMonth {
  /** sent: "2021-03" */
  value: string;
  /** shown: "2021年03月" */
  text: string;
}

export function billMonth(year: number | string, month: number | string): BillMonth {
  // Months count from 1, so 3 becomes "03" and 12 stays "12"; a `Date`'s zero-based month needs 1
  // added first. Nothing checks the range, not even against the first and last bill year.
  const mm = String(num(month)).padStart(2, '0');
  return { value: `${num(year)}-${mm}`, text: `${num(year)}年${mm}月` };
}

/** a total as the band shows it: "0.00" when empty or zero */
export function billTotal(value: unknown): string {
  const text = textValue(value).trim();
  // "0" and "0.00" both give "0.00", while "12.5" stays "12.5", without rounding or padding. Text
  // that is no number compares as NaN, so it is shown as it came.
  return text === '' || Number(text) === 0 ? '0.00' : text;
}

/**
 * Zero, negative and non-numeric amounts all count as no income.
 */
export const isBillIncome = (row: Pick<MerchantBillRecord, 'amount'>) => Number(row.amount) > 0;

export function billAmount(row: Pick<MerchantBillRecord, 'amount'>): string {
  const text = textValue(row.amount);
  // "12.00" becomes "+12.00", "+12.00" is not signed twice, and "-5.00" or "0.00" stays as sent.
  return isBillIncome(row) && !text.startsWith('+') ? `+${text}` : text;
}

/** the detail's rows, each under its condition */
export function billDetailRows(detail: MerchantBillDetail): { label: string; value: string }[] {
  // A missing or non-numeric total gives false here, which drops both the payer and the amount
  // row.
  const paid = Number(detail.total_amount) > 0;
  const rows: { label: string; value: string }[] = [];
  if (paid && textValue(detail.pay_username) !== '') rows.push({ label: '付款方', value: textValue(detail.pay_username) });
  if (paid) rows.push({ label: textValue(detail.pay_type_cn) ? `付款金额（${textValue(detail.pay_type_cn)}）` : '付款金额', value: textValue(detail.total_amount) });
  if (textValue(detail.remark) !== '') rows.push({ label: '消费方式', value: textValue(detail.remark) });
  if (textValue(detail.mer_storename) !== '') rows.push({ label: '收款门店', value: textValue(detail.mer_storename) });
  // These two rows come last and without a condition, so the list is never empty, though their
  // values may be.
  rows.push({ label: '创建时间', value: textValue(detail.create_time) }, { label: '交易单号', value: textValue(detail.order_sn) });
  return rows;
}
