/*
 * Tests the readers that turn loosely typed mall replies into category trees and goods rows, plus
 * the small rules applied to those rows and to the price bands. Malformed entries are left out one
 * by one, while a reply without usable top categories is refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import { bandBounds, childrenOf, favouriteRow, isSoldOut, PRICE_BANDS, readCategoryTree, readGoodsRows, salesText } from '@/domain/mall/goods/model';

describe('the category tree', () => {
  // Lists are keyed by parent id, and key '0' holds the top categories. The entry without an id is
  // dropped, leaving one child under 1.
  const tree = readCategoryTree({ '0': [{ id: 1, title: 'a' }, { id: '2', title: 'b' }, { id: 3, title: 'c' }], '1': [{ id: 11, title: 'x' }, { title: 'no id' }], '2': [] });

  it('keeps well-formed categories and reads children by top id, number or text', () => {
    expect(childrenOf(tree, 1)).toEqual([{ id: 11, title: 'x' }]);
    expect(childrenOf(tree, '1')).toHaveLength(1);
  });

  it('a top without a key has no second level, and "0" is never a child list', () => {
    expect(childrenOf(tree, 3)).toEqual([]);
    // Key '0' does exist in the tree, but it holds the tops, so it must not be handed out as
    // children.
    expect(childrenOf(tree, 0)).toEqual([]);
    expect(childrenOf(null, 1)).toEqual([]);
  });

  // The last value has a second level but no '0' list, and without tops there is nothing to hang
  // it on.
  it.each([null, [], 'tree', { '1': [] }])('%j is no tree', (data) => {
    expect(readCategoryTree(data)).toBeNull();
  });
});

describe('goods rows', () => {
  // Only a stock given as zero counts. An empty string needs care, since Number('') is 0 and a
  // plain conversion would call it sold out.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [3, false],
    ['', false],
    [undefined, false],
  ])('stock %j sold out: %s', (stock, expected) => {
    expect(isSoldOut({ stock: stock as number })).toBe(expected);
  });

  it.each<[Parameters<typeof salesText>, string]>([
    [[{ sale_count: 12 }], '已售12件'],
    [[{ sale_count: '3' }, 'claimed'], '已领3件'],
    [[{}], '已售0件'],
  ])('sales text %j', (args, expected) => {
    expect(salesText(...args)).toBe(expected);
  });

  it('drops rows without a goods id', () => {
    expect(readGoodsRows([{ goods_id: 1 }, { name: 'x' }, null, 'y'])).toEqual([{ goods_id: 1 }]);
    expect(readGoodsRows({ goods_id: 1 })).toEqual([]);
  });

  it('a favourite becomes a row under the goods names, keeping what the opening rule reads', () => {
    // goods_name and goods_cover move to name and cover, while invalid and the distribution flag
    // stay, because they decide how the goods is opened.
    const row = favouriteRow({ id: 90, goods_id: 5, goods_name: 'n', goods_cover: 'c', price_int: '1', price_decimal: '', dodezid_pay_type: 0, dodezid_price: '2', stock: 0, invalid: 1, is_free: 0, is_distribution: 1, distribution_status: 0, distribution_price: '0' });
    expect(row).toMatchObject({ goods_id: 5, name: 'n', cover: 'c', invalid: 1, is_distribution: 1, stock: 0 });
    expect(row).not.toHaveProperty('goods_name');
  });
});

describe('price bands', () => {
  it('the storefront offers five bands, in this order', () => {
    expect(PRICE_BANDS).toEqual([
      { id: 0, name: '0-100' },
      { id: 1, name: '100-500' },
      { id: 2, name: '500-1000' },
      { id: 3, name: '1000-5000' },
      { id: 4, name: '其他价格区间' },
    ]);
  });

  // Both sides of the dash must be present: '100-' and '-100' give null instead of taking the
  // blank side as 0. Spaces around the name are ignored.
  it.each([
    ['0-100', { lowest: 0, highest: 100 }],
    ['100-500', { lowest: 100, highest: 500 }],
    ['500-1000', { lowest: 500, highest: 1000 }],
    ['1000-5000', { lowest: 1000, highest: 5000 }],
    [' 20-30 ', { lowest: 20, highest: 30 }],
    ['其他价格区间', null],
    ['100-', null],
    ['-100', null],
  ])('the band %j sets %j', (name, expected) => {
    expect(bandBounds({ name })).toEqual(expected);
  });
});
