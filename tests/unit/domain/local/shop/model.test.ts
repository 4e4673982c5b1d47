/*
 * Pins the pure helpers that turn raw store fields into the texts on a store card. The rows mix
 * numbers, numeric strings and absent values, and absent input leads to a fixed text or an empty
 * one rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { cardTags, cut, hoursLine, scoreCount, takeoutLine, takeoutText } from '@/domain/local/shop/model';

describe('store texts', () => {
  // The dots are added only when something was cut off: 11 characters at a limit of 8 get them,
  // exactly 8 do not.
  it.each([
    ['十二个字的店铺标签文字', 8, true, '十二个字的店铺标...'],
    ['十二个字的店铺标签文字', 6, false, '十二个字的店'],
    ['八个字的标签文字', 8, true, '八个字的标签文字'],
    [undefined, 8, true, ''],
  ])('cut(%j, %i, %j) is %j', (text, n, ellipsis, expected) => {
    expect(cut(text, n, ellipsis)).toBe(expected);
  });

  it.each([
    [1, '30分钟', '外卖·约30分钟'],
    ['1', ' ', ''],
    [0, '30分钟', ''],
  ])('take-out %j with %j reads %j', (status, time, expected) => {
    expect(takeoutText(status, time)).toBe(expected);
  });

  it.each([
    [{ min_price: 0, send_range: 3, send_time: '30分钟' }, { minimum: '0元起送', range: '配送范围3km', time: '商家配送约30分钟' }],
    [{ min_price: '20' }, { minimum: '¥20元起送', range: '', time: '' }],
    [undefined, { minimum: '0元起送', range: '', time: '' }],
  ])('delivery terms %j', (takeout, expected) => {
    expect(takeoutLine(takeout)).toEqual(expected);
  });

  it('the score count follows the card: hidden at 0, or shown at 0 too', () => {
    const list = { scoreSuffix: '条', scoreAtZero: false };
    const short = { scoreSuffix: '条', scoreAtZero: true };
    expect([scoreCount(88, list), scoreCount(0, list), scoreCount('0', short), scoreCount(undefined, short)]).toEqual(['88条', '', '0条', '0条']);
  });

  it('tags: only texts, as many as the card takes, empty ones dropped', () => {
    // The order of steps shows here: the number 5 goes first, the limit of 3 then takes the long
    // text, '' and 乙, and the empty one is dropped last. Dropping empties before counting would
    // let 丙 in.
    expect(cardTags(['一二三四五六七', 5, '', '乙', '丙'], { count: 3, length: 5, ellipsis: false })).toEqual(['一二三四五', '乙']);
    expect(cardTags(null, { count: 2, length: 5, ellipsis: false })).toEqual([]);
  });

  it('the hours line keeps two no-break spaces', () => {
    expect(hoursLine({ statusMsg: '营业中', open_time: '09:00', close_time: '21:00' })).toBe('营业中\u00a0\u00a009:00-21:00');
  });
});
