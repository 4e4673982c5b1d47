/*
 * Exercises the lunar conversion, the weekday and month arithmetic, the month grid and the holiday
 * names on fixed dates. e2c leaves its result in cYear, cMonth and cDay of the one shared
 * calendar, so those fields and getcDateString must be read straight after the conversion they
 * belong to. e2c takes months from 0, as Date does, whereas getLunarDay, getMonthDays and the
 * weekday and month-length methods take them from 1.
 */
import { describe, expect, it } from 'vitest';
import { Calendar, holidayOf, type MonthCell } from '@/domain/tour/calendar';

const calendar = new Calendar();

describe('Calendar', () => {
  // The first day of a lunar month reads as the month's name, other days as the day's. Dates
  // before 8 February 1921 or after 2050 give empty text.
  it.each([
    [2020, 1, 25, '正月'],
    [2020, 5, 23, '(闰)四月'],
    [2020, 6, 21, '五月'],
    [2019, 2, 5, '正月'],
    [1949, 10, 1, '初十'],
    [1920, 6, 1, ''],
    [2051, 6, 1, ''],
    [1921, 1, 1, ''],
    [1921, 2, 7, ''],
    [1921, 2, 8, '正月'],
    [1921, 2, 9, '初二'],
  ])('%i-%i-%i reads "%s"', (year, month, day, text) => {
    expect(calendar.getLunarDay(year, month, day)).toBe(text);
  });

  // A day past the month's end runs on: (2020, 0, 34) is 3 February, lunar day 10.
  it.each([
    // lunar 2020, the first month: 25 January is day 1
    [2020, 0, 25 + 9, '庚子(鼠)年 正月 初十'],
    [2020, 0, 25 + 10, '庚子(鼠)年 正月 十一'],
    [2020, 0, 25 + 19, '庚子(鼠)年 正月 廿'],
    [2020, 0, 25 + 20, '庚子(鼠)年 正月 廿一'],
    // lunar 2020, the second month has 30 days: 23 February is day 1, 23 March day 30
    [2020, 2, 23, '庚子(鼠)年 二月 三十'],
    [2020, 4, 23, '庚子(鼠)年 (闰)四月 初一'],
    [2021, 0, 13, '庚子(鼠)年 腊月 初一'],
    [2020, 11, 15, '庚子(鼠)年 冬月 初一'],
  ])('e2c(%i, %i, %i) reads "%s"', (year, month, day, text) => {
    expect(calendar.e2c(year, month, day)).toBe(true);
    expect(calendar.getcDateString()).toBe(text);
  });

  // The minus sign keeps the leap fourth month apart from the ordinary one before it.
  it('keeps the leap month as −L', () => {
    calendar.e2c(2020, 4, 23);
    expect([calendar.cYear, calendar.cMonth, calendar.cDay]).toEqual([2020, -4, 1]);
    calendar.e2c(1949, 9, 1);
    expect([calendar.cYear, calendar.cMonth, calendar.cDay]).toEqual([1949, 8, 10]);
  });

  it.each([
    [2026, 2, 1, 0],
    [2026, 12, 27, 0],
    [2000, 3, 1, 3],
    [1900, 3, 1, 4],
    [1, 1, 1, 1],
  ])('%i-%i-%i falls on weekday %i', (year, month, day, week) => {
    expect(calendar.caculateWeekDay(year, month, day)).toBe(week);
    // Date reads the years 0 to 99 as 1900 to 1999, so it cannot confirm the row for year 1.
    if (year > 1900) expect(new Date(year, month - 1, day).getDay()).toBe(week);
  });

  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 8, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calendar.caculateMonthDays(year, month)).toBe(days);
  });

  // 1 February 2026 is a Sunday, so no cells lead and 42 − 28 = 14 trail.
  it('lays February 2026 out from its first Sunday: 28 days, then 14 of March', () => {
    const cells = calendar.getMonthDays(2026, 2);
    expect(cells).toHaveLength(42);
    expect(cells.filter((cell) => cell.active)).toHaveLength(28);
    expect(cells[0]).toMatchObject({ year: 2026, month: 2, day: 1, week: 0, rest: true, active: true });
    expect(cells.slice(28).map((cell) => [cell.month, cell.day, cell.active])).toEqual(Array.from({ length: 14 }, (_, n) => [3, n + 1, false]));
  });

  it('starts a month on another weekday with the last days of the month before, across the year', () => {
    const cells = calendar.getMonthDays(2027, 1);
    // 1 January 2027 is a Friday
    expect(cells.slice(0, 5).map((cell) => [cell.year, cell.month, cell.day, cell.active])).toEqual([27, 28, 29, 30, 31].map((day) => [2026, 12, day, false]));
    expect(cells[5]).toMatchObject({ day: 1, week: 5, rest: false, active: true, lunar: '廿四' });
  });

  it('grows the months at both ends from the three around today', () => {
    // Head and foot move as the months grow, so this case uses its own Calendar.
    const months = new Calendar();
    const slides = months.domInit(new Date(2026, 0, 15));
    expect(slides.map((slide) => [slide.year, slide.month])).toEqual([[2025, 12], [2026, 1], [2026, 2]]);
    months.updateHead();
    months.updateFoot();
    expect([months.head, months.foot]).toEqual([{ year: 2025, month: 11 }, { year: 2026, month: 3 }]);
    expect(months.updateTitle(slides[1])).toBe('2026年1月');
  });
});

describe('holidays', () => {
  // 10-10 must stay empty even though its text begins like that of 10-1.
  it.each([
    [2026, 5, 1, '劳动节'],
    [2030, 5, 1, '劳动节'],
    [2026, 3, 8, '妇女节'],
    [2026, 10, 1, '国庆节'],
    [2026, 7, 1, '建党节'],
    [2026, 8, 1, '建军节'],
    [2021, 8, 1, '建军节'],
    [2026, 5, 2, ''],
    [2026, 10, 10, ''],
    // a full date counts on its own day only
    [2022, 8, 2, ''],
  ])('%i-%i-%i is "%s"', (year, month, day, name) => {
    expect(holidayOf(year, month, day)).toBe(name);
  });

  it('marks the month cells of a holiday', () => {
    const may = calendar.getMonthDays(2026, 5).filter((cell): cell is MonthCell => cell.active);
    expect(may.filter((cell) => cell.holiday).map((cell) => [cell.day, cell.holiday])).toEqual([[1, '劳动节'], [4, '青年节'], [30, '世界无烟日']]);
  });
});
