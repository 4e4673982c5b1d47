/*
 * Tables of input and expected output for small pure helpers: date text, shortened text, equality,
 * number reading, payment error codes and the root font size. Most rows probe the edges, where
 * unusable input gives a fixed fallback such as '' or 0 instead of an exception. Only the
 * empty-date case depends on the clock, which is therefore frozen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkNumber, formatDate, overflowHide } from '@/lib/format';
import { isEqual } from '@/lib/values';
import { rootFontSize } from '@/lib/layout';
import { wxpayErrorCode, wxpayErrorMessage } from '@/lib/share';

describe('formatDate', () => {
  // Months count from 0, so 7 is August. Single-digit parts show the zero padding, and local time
  // keeps the results the same in every time zone.
  const august = new Date(2024, 7, 5, 9, 3, 7);

  // Each letter is replaced once only, so 'm-m' gives '08-m'. Digits given as text are read as a
  // timestamp in milliseconds.
  it.each([
    ['y-m-d H:i:s', august, '2024-08-05 09:03:07'],
    ['y-m-d H:i', august, '2024-08-05 09:03'],
    ['y/m/d', august, '2024/08/05'],
    ['H:i', august, '09:03'],
    ['y年m月d日', august, '2024年08月05日'],
    ['y年m月', august, '2024年08月'],
    ['m-m', august, '08-m'],
    ['y-m-d', august.getTime(), '2024-08-05'],
    ['y-m-d H:i:s', '2024-08-05 09:03:07', '2024-08-05 09:03:07'],
    ['y-m-d', '2024/8/5', '2024-08-05'],
    ['y-m-d', String(august.getTime()), '2024-08-05'],
    ['y-m-d', 'not a date', ''],
    ['y-m-d', new Date(NaN), ''],
    ['y-m-d', { time: 1 }, ''],
    ['y-m-d', true, ''],
    // a date that does not exist is not rolled into the next month
    ['y-m-d', '2024-02-31', ''],
    ['y-m-d H:i', '2024-08-05 24:00', ''],
    ['y-m-d', '2024-02-29', '2024-02-29'],
  ])('%s of %j → %j', (format, date, expected) => {
    expect(formatDate(format, date)).toBe(expected);
  });

  describe('with empty text', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    });
    afterEach(() => vi.useRealTimers());

    it('gives now, zero-padded', () => {
      expect(formatDate('y-m-d H:i:s', '')).toBe('2026-01-02 03:04:05');
    });
  });
});

// The limit counts whole characters, not UTF-16 units: each emoji takes two units, yet a limit of
// 2 keeps two of them. The dots come on top of the limit, and a text of exactly that length stays
// whole.
describe('overflowHide', () => {
  it.each([
    ['abcdef', 3, 'abc...'],
    ['abc', 3, 'abc'],
    ['ab', 3, 'ab'],
    ['', 3, ''],
    ['商户中心的状态文字很长很长', 10, '商户中心的状态文字很...'],
    ['😀😀😀😀', 2, '😀😀...'],
  ])('%j cut at %i → %j', (text, num, expected) => {
    expect(overflowHide(text, num)).toBe(expected);
  });
});

// Objects are compared one level deep, so a nested object matches only when it is the same one, as
// shared is. Arrays match by their joined text, which makes [1, 2] equal to ['1,2']. Null equals
// undefined, but 0 differs from -0.
describe('isEqual', () => {
  const shared = { x: 1 };
  it.each([
    [1, 1, true],
    [0, -0, false],
    [NaN, NaN, true],
    [null, null, true],
    [null, undefined, true],
    [null, 0, false],
    [1, '1', false],
    ['a', 'a', true],
    [/a/g, /a/g, true],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
    [true, true, true],
    [{ a: 1, b: shared }, { a: 1, b: shared }, true],
    [{ a: { x: 1 } }, { a: { x: 1 } }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], ['1,2'], true],
    [[1, 2], [2, 1], false],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(isEqual(a, b)).toBe(expected);
  });

  it('gives no answer for other kinds', () => {
    // The result is undefined rather than false, so a caller testing for falseness treats
    // unsupported kinds as different.
    expect(isEqual(new Map(), new Map())).toBeUndefined();
  });
});

// Reads the number a text begins with, so '3.5元' gives 3.5; 'int' drops the fraction, and text
// without a leading number gives 0.
describe('checkNumber', () => {
  it.each([
    ['', undefined, 0],
    ['12.7', 'int', 12],
    ['12.7', undefined, 12.7],
    ['3.5元', undefined, 3.5],
    ['abc', undefined, 0],
    ['abc', 'int', 0],
    [42, 'int', 42],
    [null, undefined, 0],
  ])('%j (%s) → %j', (num, type, expected) => {
    expect(checkNumber(num, type)).toBe(expected);
  });
});

describe('wxpayErrorMessage', () => {
  it.each([
    [-1, '一般错误'],
    [-2, '用户取消'],
    ['-2', '用户取消'],
    [-3, '发送失败'],
    [-4, '认证被否决'],
    [-5, '不支持错误'],
    [-6, '请求错误'],
    [0, '请求错误'],
    [undefined, '请求错误'],
  ])('%j → %s', (code, text) => {
    expect(wxpayErrorMessage(code)).toBe(text);
  });
});

// The first number in the text wins, sign included: 'code 12 of -3' gives '12'. The code is
// returned as text, and '-9' stands in when there is none.
describe('wxpayErrorCode', () => {
  it.each<[unknown, string]>([
    ['[payment微信:-2]用户取消', '-2'],
    ['errCode -4, then 7', '-4'],
    ['code 12 of -3', '12'],
    ['支付失败，请稍后重试', '-9'],
    ['', '-9'],
    [undefined, '-9'],
  ])('%j → %s', (text, code) => {
    expect(wxpayErrorCode(text)).toBe(code);
  });
});

// The size is the width divided by 7.5, held at 100 from 750 px up: 320 / 7.5 is 42.67, while 1080
// would give 144. The comparison allows for rounding.
describe('rootFontSize', () => {
  it.each([
    [375, 50],
    [750, 100],
    [1080, 100],
    [320, 42.666666666666664],
  ])('a %i px screen → %f px', (width, size) => {
    expect(rootFontSize(width)).toBeCloseTo(size, 10);
  });
});
