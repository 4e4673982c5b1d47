/*
 * Checks the small readers behind the payment pages: typed amounts are completed to two decimals,
 * judged as payable or not, and channel rows and order ids are brought into one shape. Typed text
 * goes in and text comes out, so no amount is rounded through a number format on the page.
 */
import { describe, expect, it } from 'vitest';
import { amountWithDecimals, isPositiveAmount, orderIdsText, readPayRows } from '@/domain/payment/model';

describe('amountWithDecimals', () => {
  // Unfinished typing is completed: '12.' becomes '12.00', '.5' gains its leading zero, and empty
  // text reads '0.00'.
  it.each<[string, string]>([
    ['12.', '12.00'],
    ['0.5', '0.50'],
    ['7', '7.00'],
    ['12.34', '12.34'],
    ['0', '0.00'],
    ['', '0.00'],
    ['.5', '0.50'],
    ['123456789', '123456789.00'],
  ])('"%s" → "%s"', (typed, text) => {
    expect(amountWithDecimals(typed)).toBe(text);
  });
});

describe('isPositiveAmount', () => {
  // Form counts as well as value: '1e3' and '1.234' are above zero but not written as an amount
  // with at most two decimals, so they are refused.
  it.each<[string, boolean]>([
    ['12.5', true],
    ['0.01', true],
    ['.5', true],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['1e3', false],
    ['-2', false],
    ['1.234', false],
  ])('"%s" → %s', (text, positive) => {
    expect(isPositiveAmount(text)).toBe(positive);
  });
});

describe('channel rows', () => {
  it('keeps the rows it can show, in the server’s order, and joins listed ids', () => {
    // Entries without a key and bare texts are dropped. Missing texts become empty and price 1
    // becomes '1', but user_money keeps its type, 0 or '5'.
    expect(readPayRows([{ key: 'wxpay', name: '微信', price: 1, user_money: 0 }, { name: 'no key' }, 'row', { key: 'dodezid', user_money: '5' }])).toEqual([
      { key: 'wxpay', name: '微信', price: '1', user_money: 0, is_recommend: '' },
      { key: 'dodezid', name: '', price: '', user_money: '5', is_recommend: '' },
    ]);
    expect(readPayRows(null)).toEqual([]);
    expect(orderIdsText([5, '7'])).toBe('5,7');
    expect(orderIdsText(9)).toBe('9');
  });
});
