// The mall store as its pages read it: theme, follow state, opening date, phones and score bars.
import { describe, expect, it } from 'vitest';
import { afterFollow, isDark, openingDate, phonesOf, readStoreInfo, scoreShare } from '@/domain/mall/store/model';

describe('the mall store', () => {
  // The match is exact and case-sensitive, so 'Dark' counts as light, just as an empty or missing
  // theme does.
  it.each([
    ['dark', true],
    ['light', false],
    ['', false],
    [undefined, false],
    ['Dark', false],
  ])('theme %j is dark: %s', (theme, dark) => {
    expect(isDark({ theme })).toBe(dark);
  });

  // The time of day is dropped, a number is turned into text, and a missing date becomes empty
  // text rather than the word "undefined".
  it.each([
    ['2021-11-11 08:00:00', '2021-11-11'],
    ['2021-11-11', '2021-11-11'],
    ['', ''],
    [undefined, ''],
    [20211111, '20211111'],
  ])('opened %j shows %j', (time, date) => {
    expect(openingDate(time)).toBe(date);
  });

  it('follow then unfollow brings mark and count back; a count never goes below 0', () => {
    // The count starts as the text '7' and must be added to as a number: 8, not '71'. Unfollowing
    // then gives the number 7, so the round trip restores the value but not its type.
    const start = { is_collect: 0, collect_num: '7' };
    const followed = afterFollow(start, 'addcollect');
    expect(followed).toEqual({ is_collect: 1, collect_num: 8 });
    expect(afterFollow(followed, 'delcollect')).toEqual({ is_collect: 0, collect_num: 7 });
    expect(afterFollow({ is_collect: 1, collect_num: 0 }, 'delcollect').collect_num).toBe(0);
  });

  // A phone keeps the type it came with, text or number. Null and objects inside the list are
  // dropped, and a bare text is not taken as a list of one.
  it.each([
    [['1', 2], ['1', 2]],
    [[], []],
    [undefined, []],
    ['13800138000', []],
    [['1', null, { n: 1 }], ['1']],
  ])('phones of %j', (mobile, phones) => {
    expect(phonesOf({ mobile } as never)).toEqual(phones);
  });

  // The share is the score out of 5 in percent, so 4.5 gives 90. It is held between 0 and 100: 7
  // stops at 100, -1 at 0, and a text that is no number counts as 0.
  it.each([
    [5, 100],
    [4.5, 90],
    [0, 0],
    [7, 100],
    [-1, 0],
    ['x', 0],
  ])('score %j fills %i %', (score, share) => {
    expect(scoreShare(score)).toBe(share);
  });

  // A store needs a non-empty id; a name alone is not enough, and a list or a text gives null.
  it.each([
    [{ id: 3, name: 'a' }, true],
    [{ id: '', name: 'a' }, false],
    [{ name: 'a' }, false],
    [[], false],
    ['x', false],
  ])('details %j are a store: %s', (data, store) => {
    expect(readStoreInfo(data) !== null).toBe(store);
  });
});
