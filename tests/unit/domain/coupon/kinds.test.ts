/*
 * Follows coupon kinds through a checkout: kindRowsOf builds the rows from the server's list,
 * takeChoice writes a chosen total into one of them in place, and couponFenOf adds them up.
 * Amounts are whole fen, which keeps the sum exact.
 */
import { describe, expect, it } from 'vitest';
import { choiceOf, couponFenOf, kindRowsOf, takeChoice, type KindRow } from '@/domain/coupon/kinds';

describe('the coupon kinds of a checkout', () => {
  // An empty list and a reply that is no list must stay apart: the first gives no rows, the second
  // null. Entries that are no records are skipped without losing the rest.
  it.each<[string, unknown, unknown]>([
    ['a list keeps its records, each with nothing chosen', [{ id: 1, name: '代金券' }, 'x', null, { id: 3, name: '抵扣券' }], [{ id: 1, name: '代金券', priceFen: 0 }, { id: 3, name: '抵扣券', priceFen: 0 }]],
    ['an empty list is no kinds', [], []],
    ['a record is not a list', { id: 1 }, null],
    ['no data', '', null],
  ])('%s', (_name, data, rows) => {
    expect(kindRowsOf(data)).toEqual(rows);
  });

  it('sums the chosen amounts in fen; the chosen ids go as a list only when there are none', () => {
    expect(couponFenOf([{ priceFen: 500 }, { priceFen: 0 }, { priceFen: 1 }])).toBe(501);
    expect(couponFenOf([])).toBe(0);
    // No choice is sent as an empty list, but chosen ids stay the comma-separated text they came
    // as.
    expect([choiceOf(''), choiceOf('9304,9305')]).toEqual([[], '9304,9305']);
  });

  // The kind's id may arrive as text, so '3' has to find the row with the number 3. The total is
  // in yuan and 12.50 is stored as 1250 fen.
  it.each<[string, string | number, unknown, number[]]>([
    ['the kind the chooser was opened on takes its total', '3', '12.50', [0, 1250]],
    ['a total that is no amount counts 0', 3, 'abc', [0, 0]],
    ['a kind no longer listed changes nothing', 9, '5.00', [0, 0]],
  ])('%s', (_name, kindId, total, amounts) => {
    // Fresh rows for each case, because takeChoice changes them and an amount would carry over
    // into the next.
    const kinds: KindRow[] = [1, 3].map((id) => ({ id, name: '', icon: '', status: 1, desc: '', priceFen: 0 }));
    takeChoice(kinds, kindId, total);
    expect(kinds.map((kind) => kind.priceFen)).toEqual(amounts);
  });
});
