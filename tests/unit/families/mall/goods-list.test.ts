// The mall goods lists' pure rules: sort codes, the category list's chips and the bands it
// arrives with, and the search history.
import { describe, expect, it } from 'vitest';
import { arrowOf, nextSaleOrder, tapSearchSort, type SearchSort, type SortCode } from '@/families/mall/goods-list';
import { PRICE_BANDS as DRAWER_BANDS, bandLabel } from '@/lib/price-filter';
import { bandBounds } from '@/domain/mall/goods/model';
import { arrivalOf, categoryOf, CHIPS } from '@/pages/html/integral_classify_goods_list';
import { addedTo } from '@/pages/html/integral_goods_search';

describe('sort codes', () => {
  it('the category list: ascending first, then alternating; the arrow points down for descending only', () => {
    // Each code is fed back into nextSaleOrder, so the array records three taps in a row. An unset
    // code shows the same arrow as ascending.
    const codes: SortCode[] = [];
    let code: SortCode = '';
    for (let i = 0; i < 3; i += 1) codes.push((code = nextSaleOrder(code)));
    expect(codes).toEqual(['asc', 'desc', 'asc']);
    expect((['', 'asc', 'desc'] as const).map(arrowOf)).toEqual(['up', 'up', 'down']);
  });

  it('the search: a sort chosen anew starts descending, further taps alternate, the other code empties, 综合 clears both', () => {
    // Index 1 sorts by sales and 2 by price. The sales sort was last left at descending, and the
    // sixth tap returns to it: expecting "desc" again shows that a sort starts afresh instead of
    // alternating from where it was left.
    const taps = [1, 1, 1, 2, 2, 1, 0];
    const seen: SearchSort[] = [];
    let sort: SearchSort = { active: 0, sale_order: '', price_order: '' };
    for (const index of taps) seen.push((sort = tapSearchSort(sort, index)));
    expect(seen.map((s) => [s.active, s.sale_order, s.price_order])).toEqual([
      [1, 'desc', ''],
      [1, 'asc', ''],
      [1, 'desc', ''],
      [2, '', 'desc'],
      [2, '', 'asc'],
      [1, 'desc', ''],
      [0, '', ''],
    ]);
  });

  it('a tap on no sort changes nothing', () => {
    const sort: SearchSort = { active: 1, sale_order: 'asc', price_order: '' };
    // toBe compares identity, so an unknown index must return the very same object, not an equal
    // copy.
    expect(tapSearchSort(sort, 7)).toBe(sort);
  });
});

describe('price bands', () => {
  // The ids jump from 2 to 4 because band 3 has no chip of its own. Chip 4 stands for no fixed
  // range, so its bounds are null.
  it('the category list shows four chips; each numbered chip sets the bounds of its text', () => {
    expect(CHIPS.map((chip) => [chip.id, chip.name, bandBounds(chip)])).toEqual([
      [0, '0-100', { lowest: 0, highest: 100 }],
      [1, '100-500', { lowest: 100, highest: 500 }],
      [2, '500-1000', { lowest: 500, highest: 1000 }],
      [4, '其他价格区间', null],
    ]);
  });

  // Bands 3 and 4 both light chip 4. Band 3 brings the bounds 1000 and 5000 and leaves the panel
  // closed; band 4 has none, so the panel opens for them to be entered.
  it.each([
    [{ id: 0, name: '0-100' }, { chip: 0, lowest: 0, highest: 100, panelOpen: false }],
    [{ id: 1, name: '100-500' }, { chip: 1, lowest: 100, highest: 500, panelOpen: false }],
    [{ id: 2, name: '500-1000' }, { chip: 2, lowest: 500, highest: 1000, panelOpen: false }],
    [{ id: 3, name: '1000-5000' }, { chip: 4, lowest: 1000, highest: 5000, panelOpen: false }],
    [{ id: 4, name: '其他价格区间' }, { chip: 4, lowest: '', highest: '', panelOpen: true }],
  ])('arriving from the storefront band %j', (band, expected) => {
    expect(arrivalOf(band)).toEqual(expected);
  });

  // No chip is −1, since 0 is the id of a real one. A band without an id must not be taken for
  // chip 0, even when its name is that chip's.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['no band', undefined],
    ['an unknown id', { id: 9, name: '1-2' }],
    ['a band without an id', { name: '0-100' }],
  ])('%s sets no bound and lights no chip', (_name, band) => {
    expect(arrivalOf(band)).toEqual({ chip: -1, lowest: '', highest: '', panelOpen: false });
  });

  // These ids start at 1, so id 1 means 0-100 here but 100-500 among the chips; the two sets
  // cannot be swapped.
  it('the drawer offers three bands of its own, each shown as its bounds joined by "-"', () => {
    expect(DRAWER_BANDS).toEqual([
      { id: 1, min: 0, max: 100 },
      { id: 2, min: 100, max: 500 },
      { id: 3, min: 500, max: 1000 },
    ]);
    expect(DRAWER_BANDS.map(bandLabel)).toEqual(['0-100', '100-500', '500-1000']);
  });

  // An empty object and a missing one differ: the first gives 0, the second empty text. An id
  // keeps the type it came with.
  it.each<[string, Record<string, unknown> | undefined, string | number]>([
    ['a second-level category', { id: 22, title: '糕点' }, 22],
    ['an id as text', { id: '22' }, '22'],
    ['an empty category (every category)', {}, 0],
    ['no category', undefined, ''],
  ])('%s', (_name, detail, expected) => {
    expect(categoryOf(detail)).toBe(expected);
  });
});

describe('search history', () => {
  // null tells the caller that there is nothing to write, as opposed to a new list.
  it.each<[string, string[], string, string[] | null]>([
    ['a new keyword goes in front', ['茶', '米'], '腊肉', ['腊肉', '茶', '米']],
    ['a kept keyword keeps its place and nothing is written', ['茶', '米'], '米', null],
    ['the comparison is exact: spaces make another keyword', ['茶'], ' 茶 ', [' 茶 ', '茶']],
    ['an empty keyword is never kept', ['茶'], '', null],
    ['into an empty history', [], '茶', ['茶']],
  ])('%s', (_name, history, keyword, expected) => {
    expect(addedTo(history, keyword)).toEqual(expected);
  });

  it('twenty searches give twenty entries, newest first; nothing is dropped', () => {
    let history: string[] = [];
    // addedTo may return null, in which case the fallback keeps the list built so far. The twenty
    // keywords all differ, so the length shows that no limit cuts the history.
    for (let i = 1; i <= 20; i += 1) history = addedTo(history, `k${i}`) ?? history;
    expect(history).toHaveLength(20);
    expect(history[0]).toBe('k20');
    expect(history[19]).toBe('k1');
  });
});
