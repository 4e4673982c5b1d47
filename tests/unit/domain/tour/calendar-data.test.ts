// The lunar table against an independent lunar-calendar package: every year's months and leap
// month, and every day's conversion from the first lunar day of 1921 to the end of 2050.
import { LunarYear, Solar } from 'lunar-javascript';
import { describe, expect, it } from 'vitest';
import { calendarData } from '@/domain/tour/calendar-data';
import { Calendar } from '@/domain/tour/calendar';

/** a table entry read back as its months: [month, days], the leap month as −L */
function monthsOf(value: number): [number, number][] {
  const count = value < 0xfff ? 12 : 13;
  const leap = Math.floor(value / 0x10000);
  const months: [number, number][] = [];
  for (let bit = count - 1; bit >= 0; bit -= 1) {
    const position = count - bit;
    const month = count === 12 || position <= leap ? position : position === leap + 1 ? -leap : position - 1;
    months.push([month, 29 + ((value >> bit) & 1)]);
  }
  return months;
}

describe('calendarData', () => {
  it('holds 130 years, 1921 to 2050', () => {
    expect(calendarData).toHaveLength(130);
  });

  it.each([
    [1921, 0xa4b],
    [1922, 0x5164b],
    [2017, 0x60a57],
    [2019, 0xa93],
    [2020, 0x40e95],
  ])('lunar year %i is %s', (year, value) => {
    expect(calendarData[year - 1921]).toBe(value);
  });

  it('gives every year the month lengths and the leap month the package publishes', () => {
    const wrong: number[] = [];
    calendarData.forEach((value, entry) => {
      const year = 1921 + entry;
      const published = LunarYear.fromYear(year).getMonths().filter((month) => month.getYear() === year).map((month) => [month.getMonth(), month.getDayCount()]);
      if (JSON.stringify(monthsOf(value)) !== JSON.stringify(published)) wrong.push(year);
    });
    expect(wrong).toEqual([]);
  });

  it('converts every day from 8 February 1921 to 31 December 2050 as the package does', () => {
    const calendar = new Calendar();
    const wrong: string[] = [];
    for (let day = new Date(1921, 1, 8); day.getFullYear() <= 2050; day.setDate(day.getDate() + 1)) {
      const y = day.getFullYear();
      const m = day.getMonth();
      const d = day.getDate();
      const lunar = Solar.fromYmd(y, m + 1, d).getLunar();
      const converted = calendar.e2c(y, m, d);
      if (!converted || calendar.cYear !== lunar.getYear() || calendar.cMonth !== lunar.getMonth() || calendar.cDay !== lunar.getDay()) {
        wrong.push(`${y}-${m + 1}-${d}`);
        if (wrong.length > 5) break;
      }
    }
    expect(wrong).toEqual([]);
    // some 47,000 days through the package: seconds alone, longer on a busy machine
  }, 120_000);
});
