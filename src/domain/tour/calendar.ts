// The tour calendar's months: Gregorian days with their lunar day (from `calendarData`), weekends
// and holidays, as 42-cell grids (weeks from Sunday) and as month slides that grow at either end.
import { calendarData } from './calendar-data';

export const HEAVENLY_STEMS = '甲乙丙丁戊己庚辛壬癸';
export const EARTHLY_BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
export const ZODIAC = '鼠牛虎兔龙蛇马羊猴鸡狗猪';
export const DIGITS = '一二三四五六七八九十';
export const MONTH_NAMES = '正二三四五六七八九十冬腊';
/** days before each month of a common year */
export const MONTH_ADD = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;
export const GRID_SIZE = 42;

/**
 * Holiday names: a month-day key ("5-1") holds every year, a full date ("2021-08-01") only on its
 * day and wins there. The Party's day is 1 July; 1 August is Army Day every year.
 */
export const holidays: Readonly<Record<string, string>> = {
  '2021-08-01': '建军节',
  '5-1': '劳动节',
  '3-8': '妇女节',
  '5-4': '青年节',
  '5-30': '世界无烟日',
  '6-1': '儿童节',
  '7-1': '建党节',
  '8-1': '建军节',
  '9-10': '教师节',
  '10-1': '国庆节',
};

const two = (n: number) => String(n).padStart(2, '0');

/** the holiday of a day (month 1 to 12), or an empty text */
export function holidayOf(year: number, month: number, day: number): string {
  const full = `${year}-${two(month)}-${two(day)}`;
  if (Object.hasOwn(holidays, full)) return holidays[full];
  const short = `${month}-${day}`;
  return Object.hasOwn(holidays, short) ? holidays[short] : '';
}

export interface MonthCell {
  year: number;
  month: number;
  day: number;
  lunar: string;
  active: true;
  week: number;
  rest: boolean;
  isSelect: boolean;
  content: string;
  holiday: string;
  count: string;
}

export interface FillCell {
  year: number;
  month: number;
  day: number;
  lunar: string;
  active: false;
}

export type CalendarCell = MonthCell | FillCell;

export interface MonthSlide {
  year: number;
  month: number;
  cells: CalendarCell[];
}

export interface YearMonth {
  year: number;
  month: number;
}

export class Calendar {
  /** the last conversion: lunar year, month (−L for the leap month after L) and day */
  cYear = 0;
  cMonth = 0;
  cDay = 0;
  head: YearMonth = { year: 0, month: 0 };
  foot: YearMonth = { year: 0, month: 0 };
  readonly size = GRID_SIZE;

  getBit(value: number, bit: number): 0 | 1 {
    return ((value >> bit) & 1) as 0 | 1;
  }

  /** converts a Gregorian day (month 0 to 11; none: today); false outside the table */
  e2c(year?: number, month?: number, day?: number): boolean {
    const now = new Date();
    const y = year ?? now.getFullYear();
    const m = month ?? now.getMonth();
    const d = day ?? now.getDate();
    let total = (y - 1921) * 365 + Math.floor((y - 1921) / 4) + MONTH_ADD[m] + d - 38;
    if (y % 4 === 0 && m > 1) total += 1;
    if (total < 1) return false;
    for (let entry = 0; entry < calendarData.length; entry += 1) {
      const value = calendarData[entry];
      const count = value < 0xfff ? 12 : 13;
      for (let bit = count - 1; bit >= 0; bit -= 1) {
        const length = 29 + this.getBit(value, bit);
        if (total > length) {
          total -= length;
          continue;
        }
        const position = count - bit;
        const leap = Math.floor(value / 0x10000);
        this.cYear = 1921 + entry;
        this.cMonth = count === 12 || position < leap + 1 ? position : position === leap + 1 ? -leap : position - 1;
        this.cDay = total;
        return true;
      }
    }
    return false;
  }

  /** the last conversion as year, month and day texts: 庚子(鼠)年 (闰)四月 初一 */
  getcDateString(): string {
    return [this.yearText(), this.monthText(), this.dayText()].join(' ');
  }

  private yearText(): string {
    const n = this.cYear - 4;
    return HEAVENLY_STEMS.charAt(n % 10) + EARTHLY_BRANCHES.charAt(n % 12) + '(' + ZODIAC.charAt(n % 12) + ')年';
  }

  private monthText(): string {
    const name = MONTH_NAMES.charAt(Math.abs(this.cMonth) - 1);
    return (this.cMonth < 0 ? '(闰)' : '') + name + '月';
  }

  private dayText(): string {
    const day = this.cDay;
    if (day <= 10) return '初' + DIGITS.charAt(day - 1);
    if (day < 20) return '十' + DIGITS.charAt(day - 11);
    if (day === 20) return '廿';
    if (day < 30) return '廿' + DIGITS.charAt(day - 21);
    return '三十';
  }

  /** a cell's lunar text (month 1 to 12): the day, or the month on its first day; empty outside the table */
  getLunarDay(year: number, month: number, day: number): string {
    const m = month <= 0 ? 12 : month;
    if (year < 1921 || year > 2050) return '';
    if (!this.e2c(year, m - 1, day)) return '';
    const text = this.dayText();
    return text === '初一' ? this.monthText() : text;
  }

  isLeapYear(year: number): boolean {
    return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
  }

  /** 0 Sunday to 6 Saturday, counting days from 1 January of year 1 */
  caculateWeekDay(year: number, month: number, day: number): number {
    const before = year - 1;
    let days = before * 365 + Math.floor(before / 4) - Math.floor(before / 100) + Math.floor(before / 400);
    days += MONTH_ADD[month - 1] + day;
    if (month > 2 && this.isLeapYear(year)) days += 1;
    return days % 7;
  }

  caculateMonthDays(year: number, month: number): number {
    if (month === 2) return this.isLeapYear(year) ? 29 : 28;
    return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
  }

  prev(year: number, month: number): YearMonth {
    return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
  }

  next(year: number, month: number): YearMonth {
    return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  }

  private fill(at: YearMonth, day: number): FillCell {
    return { year: at.year, month: at.month, day, lunar: this.getLunarDay(at.year, at.month, day), active: false };
  }

  /** the last `count` days of the month before, in date order */
  getPrvMonthDays(year: number, month: number, count: number): FillCell[] {
    const before = this.prev(year, month);
    const last = this.caculateMonthDays(before.year, before.month);
    return Array.from({ length: count }, (_, n) => this.fill(before, last - count + 1 + n));
  }

  /** the first days of the month after that fill the grid to 42 */
  getNextMonthDays(year: number, month: number, used: number): FillCell[] {
    const after = this.next(year, month);
    return Array.from({ length: Math.max(0, this.size - used) }, (_, n) => this.fill(after, n + 1));
  }

  getMonthDays(year: number, month: number): CalendarCell[] {
    const first = this.caculateWeekDay(year, month, 1);
    const days = this.caculateMonthDays(year, month);
    const cells: CalendarCell[] = this.getPrvMonthDays(year, month, first);
    for (let day = 1; day <= days; day += 1) {
      const week = this.caculateWeekDay(year, month, day);
      cells.push({
        year, month, day, week, lunar: this.getLunarDay(year, month, day), active: true, rest: week === 0 || week === 6,
        isSelect: false, content: '', holiday: holidayOf(year, month, day), count: '',
      });
    }
    return cells.concat(this.getNextMonthDays(year, month, cells.length));
  }

  private around(today: Date): YearMonth[] {
    const now = { year: today.getFullYear(), month: today.getMonth() + 1 };
    return [this.prev(now.year, now.month), now, this.next(now.year, now.month)];
  }

  /** the cells of the months before, of and after today's */
  init(today = new Date()): CalendarCell[][] {
    const months = this.around(today);
    this.head = months[0];
    this.foot = months[2];
    return months.map((at) => this.getMonthDays(at.year, at.month));
  }

  getDom(cells: CalendarCell[], year: number, month: number): MonthSlide {
    return { year, month, cells };
  }

  /** the three first slides: the month before today's, today's and the month after */
  domInit(today = new Date()): MonthSlide[] {
    const months = this.around(today);
    const cells = this.init(today);
    return months.map((at, n) => this.getDom(cells[n], at.year, at.month));
  }

  updateHead(): CalendarCell[] {
    this.head = this.prev(this.head.year, this.head.month);
    return this.getMonthDays(this.head.year, this.head.month);
  }

  updateFoot(): CalendarCell[] {
    this.foot = this.next(this.foot.year, this.foot.month);
    return this.getMonthDays(this.foot.year, this.foot.month);
  }

  /** the title of the slide in view */
  updateTitle(slide: MonthSlide): string {
    return `${slide.year}年${slide.month}月`;
  }
}
