/*
 * Pins the pure date functions behind a sign-in calendar: unix-second stamps become a set of local
 * `YYYY-MM-DD` days, that set marks the cells of a month grid, and the same kind of set feeds the
 * streak and the month count. Today is passed in as an argument where it matters, so no clock is
 * faked. The `Date` constructor counts months from 0, while the functions under test count them
 * from 1.
 */
import { describe, expect, it } from 'vitest';
import { currentStreak, dayOfStamp, daysInMonth, monthCells, shiftMonth, signedDays } from '@/widgets/calendar';

/**
 * Builds the stamp from local time, so the expected days hold in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 9) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000);

describe('signedDays', () => {
  it('one day per local date; times that are no times are skipped', () => {
    // The first two stamps fall on 3 January at 09:00 and 23:00 and collapse into one day;
    // midnight of the 4th already counts as the next. Strings and numbers are both read.
    const days = signedDays([String(at(2025, 1, 3)), String(at(2025, 1, 3, 23)), at(2025, 1, 4, 0), '', 'x', '-1', '0', null, '12.5', {}]);
    expect([...days].sort()).toEqual(['2025-01-03', '2025-01-04']);
  });

  // A lone stamp or an object with index keys is not a list, so it gives an empty set and does not
  // throw.
  it.each([[null], ['1736000000'], [{ 0: '1736000000' }]])('reads no days from %j', (value) => {
    expect(signedDays(value).size).toBe(0);
  });

  it.each([
    ['1736899200', true],
    [' 1736899200 ', true],
    ['1.7e9', false],
    ['', false],
    [0, false],
  ])('dayOfStamp(%j) is a day: %s', (stamp, isDay) => {
    expect(dayOfStamp(stamp) !== null).toBe(isDay);
  });
});

describe('monthCells', () => {
  it.each([
    // year, month, blanks before the 1st (Sunday first), days, cells
    [2025, 1, 3, 31, 35],
    [2024, 2, 4, 29, 35],
    [2023, 2, 3, 28, 35],
    [2026, 2, 0, 28, 28],
    [2025, 3, 6, 31, 42],
  ])('%i-%i: %i blanks, %i days, whole weeks', (year, month, blanks, length, cells) => {
    const grid = monthCells(year, month, new Set(), new Date(2025, 0, 15));
    // The blanks come first, so the index of day 1 is their number. March 2025 has 6 blanks and 31
    // days, 37 cells, which is padded to 42.
    expect(grid.cells.findIndex((cell) => cell.day === 1)).toBe(blanks);
    expect(grid.cells.filter((cell) => cell.day !== null)).toHaveLength(length);
    expect(grid.cells).toHaveLength(cells);
  });

  it('marks signed days, today and the days after it', () => {
    // 1 February is in the set but must not mark day 1 of January. The 18:00 in today must not
    // push the 15th into the past or future.
    const grid = monthCells(2025, 1, new Set(['2025-01-02', '2025-01-15', '2025-02-01']), new Date(2025, 0, 15, 18));
    const day = (n: number) => grid.cells.find((cell) => cell.day === n);
    expect(grid.cells.filter((cell) => cell.signed).map((cell) => cell.day)).toEqual([2, 15]);
    expect(grid.cells.filter((cell) => cell.today).map((cell) => cell.day)).toEqual([15]);
    expect([day(14)?.future, day(15)?.future, day(16)?.future]).toEqual([false, false, true]);
  });
});

describe('months and runs', () => {
  it.each([
    [2025, 1, -1, { year: 2024, month: 12 }],
    [2024, 12, 1, { year: 2025, month: 1 }],
    [2025, 3, -14, { year: 2024, month: 1 }],
  ])('%i-%i shifted by %i', (year, month, step, expected) => {
    expect(shiftMonth(year, month, step)).toEqual(expected);
  });

  // 2 January is missing, which splits the days into a run of three and a run of two.
  const days = new Set(['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-03', '2025-01-04']);

  it.each([
    ['a run through today', new Date(2025, 0, 4), 2],
    ['a run up to yesterday while today is open', new Date(2025, 0, 5), 2],
    ['a run across the year', new Date(2025, 0, 1), 3],
    ['a gap of two days', new Date(2025, 0, 6), 0],
  ])('%s', (_name, today, streak) => {
    // An unsigned today does not break a run: on the 5th the count starts from the 4th and gives
    // 2. On the 6th yesterday is missing too, so it is 0.
    expect(currentStreak(days, today)).toBe(streak);
  });

  it('counts the days of one month only', () => {
    expect([daysInMonth(days, 2025, 1), daysInMonth(days, 2024, 12), daysInMonth(days, 2024, 1)]).toEqual([3, 2, 0]);
  });
});
