// The month grid of the sign-in calendar: which days a list of sign-in times covers, and the cells
// of one month with their marks. Days are the phone's local days.
import { twoDigits } from '@/lib/format';

export interface CalendarCell {
  /** day of the month; null for the blanks before the 1st and after the last day */
  day: number | null;
  /** "YYYY-MM-DD" of the day ('' for blanks) */
  key: string;
  signed: boolean;
  today: boolean;
  /** after today: not signable yet */
  future: boolean;
}

export interface CalendarMonth {
  year: number;
  /** 1 to 12 */
  month: number;
  cells: CalendarCell[];
}

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;


export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** the days of a list of sign-in times (seconds since the epoch, as text or number); others are skipped */
export function signedDays(times: readonly unknown[] | unknown): Set<string> {
  const days = new Set<string>();
  if (!Array.isArray(times)) return days;
  for (const time of times) {
    const day = dayOfStamp(time);
    if (day) days.add(dayKey(day));
  }
  return days;
}

/** seconds since the epoch of the day's local midnight, as text */
export function dayStamp(date: Date): string {
  return String(Math.floor(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 1000));
}

/** the weeks of one month (Sunday first), each cell marked */
export function monthCells(year: number, month: number, signed: ReadonlySet<string>, today: Date): CalendarMonth {
  const first = new Date(year, month - 1, 1);
  const length = new Date(year, month, 0).getDate();
  const todayKey = dayKey(today);
  const cells: CalendarCell[] = [];
  const blank: CalendarCell = { day: null, key: '', signed: false, today: false, future: false };
  for (let i = 0; i < first.getDay(); i++) cells.push({ ...blank });
  for (let day = 1; day <= length; day++) {
    const date = new Date(year, month - 1, day);
    const key = dayKey(date);
    cells.push({ day, key, signed: signed.has(key), today: key === todayKey, future: key > todayKey });
  }
  while (cells.length % 7 !== 0) cells.push({ ...blank });
  return { year, month, cells };
}

/** the month `step` months away from year/month */
export function shiftMonth(year: number, month: number, step: number): { year: number; month: number } {
  const date = new Date(year, month - 1 + step, 1);
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** how many of the days fall in the given month */
export function daysInMonth(days: ReadonlySet<string>, year: number, month: number): number {
  const prefix = `${year}-${twoDigits(month)}-`;
  let count = 0;
  for (const key of days) if (key.startsWith(prefix)) count++;
  return count;
}

/** how many days in a row up to and including `date` are signed (0 when `date` is not) */
export function streakEnding(days: ReadonlySet<string>, date: Date): number {
  let streak = 0;
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  while (days.has(dayKey(day))) {
    streak++;
    day.setDate(day.getDate() - 1);
  }
  return streak;
}

/** the local day of a time stamp in seconds (text or number), or null when it is none */
export function dayOfStamp(stamp: unknown): Date | null {
  const text = typeof stamp === 'number' ? String(stamp) : typeof stamp === 'string' ? stamp.trim() : '';
  if (!/^\d{1,12}$/.test(text) || Number(text) <= 0) return null;
  return new Date(Number(text) * 1000);
}

/** the run of signed days that is still going on `today`: up to today, or up to yesterday while today is open */
export function currentStreak(days: ReadonlySet<string>, today: Date): number {
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  return streakEnding(days, today) || streakEnding(days, yesterday);
}
