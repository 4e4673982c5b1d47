/*
 * Checks the fixed picker table for purchase limits and the two readers that turn a server reply
 * into specification rows and category choices. The readers get malformed values on purpose, since
 * a page must still have a list to draw.
 */
import { describe, expect, it } from 'vitest';
import { LIMIT_DATA, categoryEntries, specRows } from '@/domain/merchant-goods/mall';

describe('the purchase-limit picker data', () => {
  it('holds quantity, day, week and month, each with 1 to 20 pieces', () => {
    expect(LIMIT_DATA.map((entry) => [entry.value, entry.text])).toEqual([['number', '数量'], ['day', '每天'], ['week', '每周'], ['month', '每月']]);
    // Checking the length with both ends pins the run from '1' to '20'; the values are texts, not
    // numbers.
    for (const entry of LIMIT_DATA) {
      expect(entry.children).toHaveLength(20);
      expect([entry.children[0], entry.children[19]]).toEqual([{ value: '1', text: '1件' }, { value: '20', text: '20件' }]);
    }
  });
});

describe('untrusted replies', () => {
  it.each([
    ['an empty text', ''],
    ['an empty list', []],
    ['no value', undefined],
  ])('specifications given as %s give no rows', (_, value) => {
    expect(specRows(value)).toEqual([]);
  });

  it('the category choice is led by "全部分类" and keeps only top categories with an id', () => {
    // Key 0 holds the top categories. Id 2 comes back as the text '2', the entry without an id and
    // the bare text are dropped, and the child 21 under key 2 stays out.
    expect(categoryEntries({ 0: [{ id: 2, pid: 0, title: '食品生鲜' }, { title: '无编号' }, 'x'], 2: [{ id: 21 }] }).map((cate) => [cate.id, cate.title])).toEqual([['0', '全部分类'], ['2', '食品生鲜']]);
    // The one entry left for a null reply is the leading 全部分类.
    expect(categoryEntries(null)).toHaveLength(1);
  });
});
