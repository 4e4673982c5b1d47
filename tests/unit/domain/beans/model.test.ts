/*
 * Pins the arithmetic, texts and checks for giving beans to another user. quoteGift turns the
 * typed amount, the fee ratio in percent and the balance into a fee and the amount received, and
 * the text functions print that quote. giftProblem checks a draft before sending, and
 * readCollectCode accepts or refuses the values of a scanned code. The kind vivud is shown as 禾豆
 * and dodezid as 璟豆.
 */
import { describe, expect, it } from 'vitest';
import { amountHint, feeLine, giftProblem, quoteGift, readCollectCode, receivedLine, type GiftDraft } from '@/domain/beans/model';

describe('quoteGift', () => {
  // If the balance is above amount plus fee, the receiver gets the amount as typed. Otherwise the
  // fee comes out of the balance: 10 at 1 % with a balance of 10 leaves 9.90, and with 10.10 it
  // leaves 10.00, now written with two decimals. At 1.05 % the fee of 0.105 shows as 0.11, yet
  // 9.90 arrives, because 10 - 0.105 = 9.895 is rounded only after the subtraction.
  it.each<[string, string, number | string, number | string, { fee: string; received: string } | null]>([
    ['a balance well above', '10', 1, 100, { fee: '0.10', received: '10' }],
    ['a balance of the amount alone', '10', 1, 10, { fee: '0.10', received: '9.90' }],
    ['a fee below 0.01', '1', 0.5, 100, { fee: '0.01', received: '1' }],
    ['ratio 0', '5', 0, 100, { fee: '0.00', received: '5' }],
    ['a balance of exactly amount and fee', '10', 1, '10.10', { fee: '0.10', received: '10.00' }],
    ['a fee rounded half up', '100.5', 1, 1000, { fee: '1.01', received: '100.5' }],
    ['the unrounded fee out of the gift', '10', 1.05, 10, { fee: '0.11', received: '9.90' }],
    ['a half fen left after the fee', '10', 0.05, 10, { fee: '0.01', received: '9.99' }],
    ['an amount with a trailing point', '12.', 1, 100, { fee: '0.12', received: '12' }],
    ['no amount', '', 1, 100, null],
    ['an amount of 0', '0.', 1, 100, null],
  ])('%s', (_case, amount, ratio, balance, quote) => {
    expect(quoteGift(amount, ratio, balance)).toEqual(quote);
  });

  // The written form shows which branch ran: 0.1 is below the balance and stays as typed, while
  // 0.3 equals it and comes back as 0.30.
  it('never goes through a float: 0.1 + 0.2 of a balance stays exact', () => {
    expect(quoteGift('0.1', 0, '0.3')).toEqual({ fee: '0.00', received: '0.1' });
    expect(quoteGift('0.3', 0, '0.3')).toEqual({ fee: '0.00', received: '0.30' });
  });
});

describe('the texts', () => {
  // A minimum of 0 or an empty one drops the first half of the hint, and a balance of zero, also
  // as the text 0.00, replaces the whole hint.
  it.each<[string, Parameters<typeof amountHint>, string]>([
    ['a minimum and a balance', ['vivud', 356.5, 1], '1起赠，最多可赠356.5'],
    ['no minimum', ['dodezid', '1280.00', 0], '最多可赠1280.00'],
    ['an empty minimum', ['dodezid', 5, ''], '最多可赠5'],
    ['no 禾豆', ['vivud', 0, 1], '禾豆不足'],
    ['no 璟豆', ['dodezid', '0.00', 1], '璟豆不足'],
  ])('the amount hint with %s', (_case, args, hint) => {
    expect(amountHint(...args)).toBe(hint);
  });

  it('the fee line names the chosen kind, and shows 0.00 with ratio 0 once an amount is typed', () => {
    // Without a quote there is no amount yet, so the line ends after the ratio. A ratio of 0 still
    // has a quote, and must not be taken for a missing one.
    expect(feeLine('vivud', 1, null)).toBe('服务费1%');
    expect(feeLine('dodezid', 0.6, quoteGift('10', 0.6, 100))).toBe('服务费0.6%，需收取服务费0.06璟豆');
    expect(feeLine('vivud', 0, quoteGift('10', 0, 100))).toBe('服务费0%，需收取服务费0.00禾豆');
    expect(receivedLine('vivud', { fee: '0.10', received: '9.90' })).toBe('到账金额9.90禾豆，服务费0.10禾豆');
  });
});

describe('giftProblem', () => {
  // The defaults pass each check, so a row names only what it breaks.
  const draft = (more: Partial<GiftDraft>): GiftDraft => ({ kind: 'vivud', scan: false, mobile: '13900000101', count: '10', balance: 100, least: 1, ...more });

  // The phone is checked before the amount, as the first row with both empty shows. The fee plays
  // no part here: giving 100 out of 100 is allowed, since quoteGift then takes the fee out of the
  // gift.
  it.each<[string, Partial<GiftDraft>, string | null]>([
    ['an empty phone', { mobile: '', count: '' }, '请输入手机号码!'],
    ['a phone with spaces', { mobile: '139 0000 0101' }, '手机号码格式错误!'],
    ['a phone with +86', { mobile: '+8613900000101' }, '手机号码格式错误!'],
    ['a phone not starting with 1', { mobile: '23900000101' }, '手机号码格式错误!'],
    ['no amount', { count: '' }, '请输入赠送豆子的数量!'],
    ['less than the 禾豆 minimum', { count: '0.5' }, '赠送的禾豆不能少于1'],
    ['less than the 璟豆 minimum', { kind: 'dodezid', count: '9.99', least: 10 }, '赠送的璟豆不能少于10'],
    ['more than the balance', { count: '100.01' }, '禾豆不足！'],
    ['a balance covering the amount but not the fee', { count: '100' }, null],
    ['scan mode without a phone', { scan: true, mobile: '' }, null],
  ])('%s', (_case, more, problem) => {
    expect(giftProblem(draft(more))).toBe(problem);
  });
});

describe('readCollectCode', () => {
  // The receiver comes back as text even when given as a number. It must be digits only and not 0,
  // so a value with a second parameter still attached is refused rather than cut.
  it.each<[unknown, unknown, { receiver: string; kind: string } | null]>([
    ['10086', 'dodezid', { receiver: '10086', kind: 'dodezid' }],
    [10086, 'vivud', { receiver: '10086', kind: 'vivud' }],
    ['10086&pay_type=vivud', 'vivud', null],
    ['0', 'vivud', null],
    ['', 'vivud', null],
    ['10086', 'gold', null],
    ['10086', undefined, null],
  ])('give_uid %j, pay_type %j', (giveUid, payType, code) => {
    expect(readCollectCode(giveUid, payType)).toEqual(code);
  });
});
