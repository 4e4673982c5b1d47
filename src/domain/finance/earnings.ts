// A member's earnings from merchants: the two kinds, the four time types with what each sends and
// shows, and a ranked merchant's row.
import type { EarningRank } from '@/api/types/merchant';
import { num, textValue } from '@/lib/values';

export type EarningKind = 'area' | 'recommend';
export const EARNING_TITLES: Record<EarningKind, string> = { area: '区域收益', recommend: '推荐收益' };

export type TimeType = 'all' | 'year' | 'month' | 'day';

export interface TimeTypeRow {
  type: TimeType;
  /** `time_type` sent */
  request: '' | 'year' | 'month' | 'date';
  chartTitle: string;
  icon: string;
}

export const TIME_TYPES: readonly TimeTypeRow[] = [
  { type: 'all', request: '', chartTitle: '全部收益', icon: 'apps-o' },
  { type: 'year', request: 'year', chartTitle: '月收益', icon: 'calendar-o' },
  { type: 'month', request: 'month', chartTitle: '日收益', icon: 'notes-o' },
  { type: 'day', request: 'date', chartTitle: '日收益', icon: 'clock-o' },
];

export const timeTypeRow = (type: TimeType): TimeTypeRow => TIME_TYPES.find((row) => row.type === type) ?? TIME_TYPES[0];

export interface PeriodValue {
  /** sent as `datetime` */
  datetime: string;
  /** on the period button */
  label: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** what a time type sends and shows for a day of its period */
export function periodValue(type: TimeType, year: number, month = 1, day = 1): PeriodValue {
  if (type === 'year') return { datetime: `${year}-01-01`, label: `${year}年` };
  if (type === 'month') return { datetime: `${year}-${two(month)}-01`, label: `${year}年${two(month)}月` };
  if (type === 'day') return { datetime: `${year}-${two(month)}-${two(day)}`, label: `${year}年${two(month)}月${two(day)}日` };
  return { datetime: '', label: '请选择' };
}

/** the current period of a time type: this year, this month or today */
export function currentPeriod(type: TimeType, now: Date): PeriodValue {
  return periodValue(type, now.getFullYear(), now.getMonth() + 1, now.getDate());
}

export const FIRST_EARNING_YEAR = 2020;
export const LAST_EARNING_YEAR = 2030;

/** "3个门店" under a ranked merchant's name, nothing without shops */
export function shopCountText(row: Pick<EarningRank, 'shop_count'>): string {
  return num(row.shop_count) > 0 ? `${num(row.shop_count)}个门店` : '';
}

export const rankAmount = (row: Pick<EarningRank, 'amount'>): string => textValue(row.amount);
