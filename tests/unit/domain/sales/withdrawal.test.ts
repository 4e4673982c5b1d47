/*
 * Pins the money rules of a withdrawal, and a few helpers for sales figures, as tables of input
 * and expected result. Typed amounts are normalised to text or refused with null, while the fee,
 * the hint and the problem check accept fields that may be numbers, text or absent. The functions
 * are called directly and share no state, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { amountHint, normaliseAmount, wholeAmount, withdrawalFee, withdrawalProblem } from '@/domain/sales/withdrawal';
import { monthChoice, pieRings, upgradeProgress } from '@/domain/sales/model';

describe('normaliseAmount', () => {
  // Rounding goes by the decimal digits as typed: 1.005 gives 1.01, although its binary value lies
  // just below and toFixed(2) would give 1.00. An amount that rounds to zero is refused like zero
  // itself, so 0.004 gives null.
  it.each<[string, string | null]>([
    ['12.346', '12.35'],
    ['1.005', '1.01'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['100', '100'],
    ['0.004', null],
    ['0', null],
    ['abc', null],
    ['1e3', null],
    ['', null],
  ])('"%s" → %s', (typed, amount) => {
    expect(normaliseAmount(typed)).toBe(amount);
  });
});

describe('the fee and the hint', () => {
  // The ratio is a percentage: 12.35 × 0.6 / 100 = 0.0741, which pays 0.07.
  it.each<[string, unknown, string]>([
    ['100', 0.6, '0.60'],
    ['12.35', 0.6, '0.07'],
    ['0.1', '0.6', '0.00'],
    ['', 0.6, '0'],
    ['100', undefined, '0.00'],
  ])('amount %s at %s%% pays %s', (amount, ratio, fee) => {
    expect(withdrawalFee(amount, ratio)).toBe(fee);
  });

  it.each<[unknown, string]>([
    ['10', '请输入提现金额,10元起'],
    [0, '请输入提现金额'],
    ['', '请输入提现金额'],
  ])('min_money %j', (min, hint) => {
    expect(amountHint(min)).toBe(hint);
  });
});

describe('withdrawalProblem', () => {
  const OPEN = { can_extract: '568.80', min_money: '10', fee_ratio: 0.6, extract_status: 1, remark: '' };

  // The order of the checks decides the message. With can_extract at 0, an amount of 20 also
  // exceeds the balance, so the empty balance must be tested first. Withdrawing exactly the
  // balance is allowed, which is why 50 of 50 gets as far as the minimum.
  it.each<[string, object, string, { as: string; text: string } | null]>([
    ['closed, whatever the amount', { ...OPEN, extract_status: 0, remark: '维护中' }, '20', { as: 'toast', text: '维护中' }],
    ['nothing to withdraw', { ...OPEN, can_extract: '0' }, '20', { as: 'alert', text: '没有可提现金额！' }],
    ['more than may be withdrawn', OPEN, '568.81', { as: 'alert', text: '可提现金额不足！' }],
    ['an empty amount fails check 4, not 3', OPEN, '', { as: 'alert', text: '提现金额有误，请重新输入！' }],
    ['a negative amount', OPEN, '-5', { as: 'alert', text: '提现金额有误，请重新输入！' }],
    ['50 of 50 under a minimum of 100', { ...OPEN, can_extract: 50, min_money: 100 }, '50', { as: 'alert', text: '提现金额不能低于100元！' }],
    ['an amount that passes', OPEN, '100', null],
    ['no record: the server decides', {}, '100', null],
  ])('%s', (_case, record, amount, problem) => {
    expect(withdrawalProblem(record, amount)).toEqual(problem);
  });

  it('withdraw all takes can_extract, and nothing when there is none', () => {
    expect(wholeAmount(OPEN)).toBe('568.80');
    expect(wholeAmount({ can_extract: 0 })).toBeNull();
    expect(wholeAmount({})).toBeNull();
  });
});

describe('upgradeProgress', () => {
  // Progress is capped at 100 and kept to two decimals; a zero or empty target gives null instead
  // of a division by zero.
  it.each<[unknown, unknown, number | null]>([
    [30, 50, 60],
    [128, 100, 100],
    [1, 3, 33.33],
    [0, 50, 0],
    [5, 0, null],
    [5, '', null],
  ])('%j of %j', (figure, target, progress) => {
    expect(upgradeProgress(figure, target)).toBe(progress);
  });
});

describe('pieRings', () => {
  it('empties an item of no commission in both rings, keeping the order', () => {
    expect(pieRings([{ name: '直卖佣金', value: '0.00' }, { name: '团队佣金', value: '58.00' }], [{ name: '直卖佣金', value: 0 }, { name: '团队佣金', value: 2 }])).toEqual({
      money: [{ name: '直卖佣金', value: '' }, { name: '团队佣金', value: '58.00' }],
      count: [{ name: '直卖佣金', value: '' }, { name: '团队佣金', value: '2' }],
    });
  });

  it('reads lists that are missing or hold no items as empty', () => {
    expect(pieRings(undefined, 'x')).toEqual({ money: [], count: [] });
  });

  it('labels a month as the pages show it', () => {
    expect(monthChoice(2026, 3)).toEqual({ datetime: '2026-03', label: '2026年03月' });
  });
});
