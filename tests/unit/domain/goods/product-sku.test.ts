/*
 * Drives the specification chooser the way a page does: product_skuInit fills a reactive page from
 * the goods data, then each tap goes through changeSpec and the tests read the page back. A choice
 * is matched to a SKU by a sorted key of its values, and values that lead to no stocked SKU are
 * disabled. The chosen SKU, its id, its picture and buy_number must move together, both when a
 * choice is completed and when it is undone.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { NO_STOCK_TEXT, popupHeight, product_skuInit, specKey, type SkuGoods, type SkuPage, type SpecValue } from '@/domain/goods/product-sku';

/**
 * extra is spread last, so the 12.50 given for "L,Red" replaces the default price.
 */
const sku = (attr_id: number, suk: string, stock: number | string, extra: Partial<SpecValue> = {}): SpecValue => ({
  attr_id,
  suk,
  stock,
  price: '10.00',
  ...extra,
});

// size × colour; "L,Blue" is sold out and "S,Red" does not exist
const GOODS: SkuGoods = {
  goodsSpec: 1,
  spec: [
    { spec_name: '尺码', spec_values: ['S', 'L'], spec_id: 1 },
    { spec_name: '颜色', spec_values: ['Red', 'Blue'], spec_id: 2 },
  ],
  specValue: {
    'L,Red': sku(11, 'L,Red', '3', { image: 'l-red.png', price: '12.50' }),
    'Blue,S': sku(12, 'Blue,S', 10),
    'Blue,L': sku(13, 'Blue,L', '0'),
  },
};

function pageFor(goods: SkuGoods, buy_number = 1): SkuPage {
  return reactive<SkuPage>({
    goodsSpec: goods.goodsSpec,
    spec: goods.spec,
    specValue: goods.specValue,
    skuList: [],
    specList: [],
    selectSpec: {},
    selectSpecObj: {},
    specImg: '',
    voidSpecStatus: true,
    specAttrId: '',
    buy_number,
  });
}

function start(goods: SkuGoods = GOODS, buy_number = 1) {
  const page = pageFor(goods, buy_number);
  const toasts: string[] = [];
  // Toasts are collected in an array, so a test can also tell that there was exactly one.
  const chooser = product_skuInit(page, goods, (text) => toasts.push(text));
  const pick = (...picks: [string, string][]) => {
    for (const [name, value] of picks) {
      const row = page.specList.find((r) => r.title === name);
      // Read again for each pick, because the pick before may have disabled the value. A value
      // that is not in the list counts as disabled.
      const able = row?.list.find((v) => v.name === value)?.able ?? false;
      chooser?.changeSpec(name, value, able);
    }
  };
  const ableOf = () => Object.fromEntries(page.specList.map((row) => [row.title, row.list.filter((v) => v.able).map((v) => v.name)]));
  return { page, toasts, chooser, pick, ableOf };
}

describe('specKey', () => {
  // The order is by character code, capitals before small letters and both before Chinese
  // characters. With one fixed order, "Blue,S" is found whichever value was tapped first.
  it.each([
    [['Red', 'L'], 'L,Red'],
    [['b', 'B', 'a'], 'B,a,b'],
    [['中', 'A'], 'A,中'],
  ])('%j → %s', (values, key) => expect(specKey(values)).toBe(key));
});

describe('specification chooser', () => {
  it('a goods without specifications is left alone', () => {
    const { page, chooser } = start({ ...GOODS, goodsSpec: 0 }, 4);
    expect(chooser).toBeNull();
    expect(page).toMatchObject({ specList: [], voidSpecStatus: true, buy_number: 4 });
  });

  it('lists only stocked SKUs and starts with nothing chosen', () => {
    const { page, ableOf } = start();
    // "Blue,L" is dropped although its stock is the text '0', which is truthy, so stock has to be
    // compared as a number.
    expect(page.skuList).toEqual([
      { id: 11, specs: ['L', 'Red'] },
      { id: 12, specs: ['Blue', 'S'] },
    ]);
    expect(page.selectSpec).toEqual({ 尺码: '', 颜色: '' });
    expect(ableOf()).toEqual({ 尺码: ['S', 'L'], 颜色: ['Red', 'Blue'] });
  });

  // A row is judged without its own pick: after S, the value L stays enabled so that the size can
  // be changed, while Red goes because no SKU joins it with S. Tapping a chosen value again clears
  // it.
  it.each<[string, [string, string][], Record<string, string[]>]>([
    ['S leaves only Blue', [['尺码', 'S']], { 尺码: ['S', 'L'], 颜色: ['Blue'] }],
    ['L leaves only Red', [['尺码', 'L']], { 尺码: ['S', 'L'], 颜色: ['Red'] }],
    ['Red leaves only L', [['颜色', 'Red']], { 尺码: ['L'], 颜色: ['Red', 'Blue'] }],
    ['clearing S enables every value again', [['尺码', 'S'], ['尺码', 'S']], { 尺码: ['S', 'L'], 颜色: ['Red', 'Blue'] }],
  ])('%s', (_name, picks, able) => {
    const { ableOf, pick } = start();
    pick(...picks);
    expect(ableOf()).toEqual(able);
  });

  it('a disabled value toasts and changes nothing', () => {
    const { page, toasts, pick } = start();
    pick(['尺码', 'S'], ['颜色', 'Red']);
    expect(toasts).toEqual([NO_STOCK_TEXT]);
    expect(page.selectSpec).toEqual({ 尺码: 'S', 颜色: '' });
  });

  it('a complete choice, in any order, puts its SKU in the page', () => {
    const { page, pick } = start();
    pick(['颜色', 'Red'], ['尺码', 'L']);
    // Colour was picked before size, yet the sorted key is still "L,Red", SKU 11.
    expect(page).toMatchObject({ voidSpecStatus: false, specAttrId: 11, specImg: 'l-red.png' });
    expect(page.selectSpecObj.price).toBe('12.50');
  });

  it.each([
    [5, '3', 3],
    [5, 10, 5],
    [2, '3', 2],
  ])('buy_number %d with stock %j becomes %d', (buy, stock, expected) => {
    const goods = { ...GOODS, specValue: { 'L,Red': sku(11, 'L,Red', stock) } };
    const { page, pick } = start(goods);
    pick(['尺码', 'L']);
    // Set between the two picks, because the last one completes the SKU and caps the number at its
    // stock: 5 against '3' gives the number 3.
    page.buy_number = buy;
    pick(['颜色', 'Red']);
    expect(page.buy_number).toBe(expected);
  });

  it('undoing a value empties the SKU, its id and picture, and resets buy_number to 1', () => {
    const { page, pick } = start();
    pick(['尺码', 'L'], ['颜色', 'Red']);
    page.buy_number = 3;
    pick(['颜色', 'Red']);
    // Nothing of the old SKU may stay behind, or the page could order an id that is no longer
    // chosen.
    expect(page).toMatchObject({ voidSpecStatus: true, selectSpecObj: {}, buy_number: 1, specAttrId: '', specImg: '' });
  });

  it('a value shared by two specifications cannot complete a key nobody stocks', () => {
    const goods: SkuGoods = {
      goodsSpec: 1,
      spec: [
        { spec_name: '上', spec_values: ['X', 'Y'] },
        { spec_name: '下', spec_values: ['X', 'Z'] },
      ],
      specValue: { 'X,Z': sku(21, 'X,Z', 5), 'X,Y': sku(22, 'X,Y', 5) },
    };
    const { page, pick } = start(goods, 2);
    pick(['上', 'X'], ['下', 'X']);
    expect(page.selectSpec).toEqual({ 上: 'X', 下: 'X' });
    // Both rows have a value, but the key "X,X" names no SKU. A full row count is therefore not
    // enough; the SKU itself must exist, and buy_number falls from 2 to 1.
    expect(page).toMatchObject({ voidSpecStatus: true, selectSpecObj: {}, buy_number: 1 });
  });

  it('two specifications of one name leave nothing selectable', () => {
    const goods: SkuGoods = {
      goodsSpec: 1,
      spec: [
        { spec_name: '款式', spec_values: ['A'] },
        { spec_name: '款式', spec_values: ['B'] },
      ],
      specValue: { 'A,B': sku(31, 'A,B', 5) },
    };
    // Choices are held by specification name, so these two rows would share one slot and could not
    // form "A,B".
    expect(start(goods).ableOf()).toEqual({ 款式: [] });
  });

  it('malformed goods data gives no rows and no crash', () => {
    const { page, chooser } = start({ goodsSpec: 1, spec: 'oops', specValue: [1, 2] });
    expect(page.specList).toEqual([]);
    expect(page.skuList).toEqual([]);
    // Called as if the value were enabled, to reach the code behind the stock check with no row to
    // find.
    expect(() => chooser?.changeSpec('尺码', 'S', true)).not.toThrow();
  });
});

describe('popup height', () => {
  // The list's height is capped at 260, and a height of 0 gives null instead of a popup without
  // height.
  it.each([
    [300, 260],
    [180, 180],
    [0, null],
  ])('a list of %d px → %j', (height, expected) => expect(popupHeight(height)).toBe(expected));
});
