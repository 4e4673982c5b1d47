/*
 * Pins how a period type and a day turn into what the earnings request sends and what the page
 * shows, with one day run through each type in the table.
 */
import { describe, expect, it } from 'vitest';
import { currentPeriod, periodValue, shopCountText, timeTypeRow } from '@/domain/finance/earnings';

describe('the earnings periods', () => {
  // Date counts months from 0, so 2 is March; periodValue below takes 11 as November.
  const day = new Date(2021, 2, 5);
  it.each([
    ['all', '', '', '请选择', '全部收益'],
    ['year', 'year', '2021-01-01', '2021年', '月收益'],
    ['month', 'month', '2021-03-01', '2021年03月', '日收益'],
    ['day', 'date', '2021-03-05', '2021年03月05日', '日收益'],
  ] as const)('%s on 2021-03-05 sends %j with %j, labelled %j under %j', (type, request, datetime, label, chartTitle) => {
    expect(timeTypeRow(type)).toMatchObject({ request, chartTitle });
    expect(currentPeriod(type, day)).toEqual({ datetime, label });
  });

  it('a picked month is its first day', () => {
    expect(periodValue('month', 2020, 11)).toEqual({ datetime: '2020-11-01', label: '2020年11月' });
  });

  it('names the shops of a ranked merchant only when he has some', () => {
    // Text '2' counts like a number, while 0 and empty text give no label.
    expect([3, 0, '2', ''].map((shop_count) => shopCountText({ shop_count }))).toEqual(['3个门店', '', '2个门店', '']);
  });
});
