/*
 * Covers the revenue list, which arrives in pages grouped by day, and the custom date range of its
 * query. Day heads are gathered across pages into one object, while the orders of a page are
 * flattened into rows that carry their day.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, dayOrders, keepHeads, payerText, rangeProblem } from '@/domain/finance/revenue';

const order = (name: string, pay_type = 'wxpay') => ({ user: { nickName: name }, pay_type, total_price: '10.00', create_time: '' });

describe('revenue days', () => {
  it('keeps each day’s head from the first page it came in', () => {
    const heads = {};
    keepHeads(heads, { '2026-12-27': { order_count: 3, total_income: '30.00', order: [order('a')] } });
    keepHeads(heads, { '2026-12-27': { order_count: 99, total_income: '0.00', order: [] }, '2026-12-26': { order_count: 1, total_income: '10.00', order: [] } });
    // The second page repeats 2026-12-27 with 99 orders, yet the head stays at 3: the first page
    // wins. Orders are left out of the heads.
    expect(heads).toEqual({ '2026-12-27': { order_count: 3, total_income: '30.00' }, '2026-12-26': { order_count: 1, total_income: '10.00' } });
    expect(dayOrders({ '2026-12-27': { order_count: 2, total_income: '', order: [order('a'), order('b')] } }).map((row) => [row.day, row.user.nickName])).toEqual([
      ['2026-12-27', 'a'],
      ['2026-12-27', 'b'],
    ]);
  });

  it('names the payer with the channel', () => {
    expect([payerText(order('小王', 'dodezid')), payerText(order('小李'))]).toEqual(['小王(璟豆)', '小李(现金)']);
    expect(dayLabel('2020-01-31')).toBe('2020年01月31日');
  });
});

describe('the custom range', () => {
  it.each([
    ['', '2020-02-01', '请选择查询开始时间'],
    ['2020-01-01', '', '请选择查询结束时间'],
    ['2020-01-02', '2020-01-01', '查询结束时间不能小于开始时间'],
    ['2020-01-01', '2020-02-02', '查询跨度不超过31天'],
    ['2020-01-01', '2020-02-01', null],
    ['2020-03-05', '2020-03-05', null],
    ['2020-03-01', '2020-03-31', null],
  ])('%j to %j: %s', (start, end, problem) => {
    // The limit is on the difference of the dates: 1 January to 1 February is 31 days and passes,
    // 2 February makes 32. Equal dates are a valid range.
    expect(rangeProblem(start, end)).toBe(problem);
  });
});
