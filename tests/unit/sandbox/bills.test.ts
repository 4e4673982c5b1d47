/*
 * Checks that seeded bills get dates that never lie ahead of a given clock, that a list of bills
 * sums into separate incomes and expenses, and that page and limit strings cut a list within fixed
 * bounds.
 */
import { describe, expect, it } from 'vitest';
import { datedBills, monthTotals, type BillSeedEntry } from '../../../sandbox/data/bill';
import { pageOf } from '../../../sandbox/paging';

/**
 * The id joins both arguments, so (1, 31) becomes 131 and entries with different months or days
 * stay distinct.
 */
const seeded = (ago: number, day: number): BillSeedEntry => ({
  id: ago * 100 + day,
  kind: 'vivud',
  ago,
  day,
  time: '09:30',
  store_id: 0,
  store_name: '平台奖励',
  store_logo: '',
  number: '1.00',
  title: '签到奖励',
  content: '',
  pay_type: '',
  sn: 'SN',
});

describe('seeded bills', () => {
  it('are dated months back from today, never after today nor past a month\'s end, newest first', () => {
    // With 10 March as today, the 31st one month back is cut to 28 February, the 28th of this
    // month to the 10th, and ten months back crosses the year to May 2025.
    const dated = datedBills([seeded(1, 31), seeded(0, 28), seeded(10, 5)], new Date(2026, 2, 10, 12, 0));
    expect(dated.map((entry) => [entry.month, entry.create_time])).toEqual([
      ['2026-03', '2026-03-10 09:30'],
      ['2026-02', '2026-02-28 09:30'],
      ['2025-05', '2025-05-05 09:30'],
    ]);
  });

  // the clock is earlier in the day than the entry's time: it must not show a time still to come
  it.each([
    ['a later day of the month', new Date(2026, 2, 10, 8, 0), 28, '2026-03-09 09:30'],
    ['today, later in the day', new Date(2026, 2, 10, 8, 0), 10, '2026-03-09 09:30'],
    ['the first of the month, later in the day', new Date(2026, 2, 1, 8, 5), 3, '2026-03-01 08:05'],
  ])('an entry of this month on %s lies before the clock', (_case, now, day, stamp) => {
    // Day 28 is first cut to the 10th, but 09:30 is still ahead of 08:00, so it moves to the 9th.
    // On the 1st a day back would leave the month, so the clock's own 08:05 is used.
    const [entry] = datedBills([seeded(0, day)], now);
    expect(entry.create_time).toBe(stamp);
    expect(entry.month).toBe('2026-03');
  });

  it('total a month\'s incomes and expenses apart', () => {
    // Expenses are totalled without their sign, and the zero adds to neither side.
    const entries = datedBills([seeded(0, 1), { ...seeded(0, 2), number: '-2.50' }, { ...seeded(0, 3), number: '0' }]);
    expect(monthTotals(entries)).toEqual({ income: '1.00', expend: '2.50' });
    expect(monthTotals([])).toEqual({ income: '0.00', expend: '0.00' });
  });
});

describe('pageOf', () => {
  const rows = Array.from({ length: 120 }, (_, i) => i);
  it.each([
    ['2', '10', [10, 19]],
    ['', '', [0, 9]],
    ['-1', 'abc', [0, 9]],
    ['1', '500', [0, 49]],
  ])('page %j of %j rows', (page, limit, [first, last]) => {
    // Each row equals its index, so the two ends show the cut: page 2 of 10 starts at 10. Unusable
    // values fall back to page 1 and 10 rows, and 500 is capped at 50.
    const cut = pageOf(rows, page, limit);
    expect([cut[0], cut.at(-1)]).toEqual([first, last]);
  });
});
