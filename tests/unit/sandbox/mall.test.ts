// The mall catalogue of the sandbox: goods lists with their filters, liked goods, the category
// tree, zones, mall stores and the storefront banners of a city.
import { describe, expect, it } from 'vitest';
import { mallGoodsById, onSale, type MallGoodsRow } from '../../../sandbox/data/mall';
import { postLegacy, sandboxPerTest } from '../../support/legacy-calls';

const sandbox = sandboxPerTest();

/**
 * A limit of 50 lets one request take in the whole result, which the tests comparing full lists
 * rely on. `fields` is spread last, so a case can override the page or the limit.
 */
const list = (fields: Record<string, string>) => postLegacy<MallGoodsRow[]>('mall/storegoods&action=list', { page: '1', limit: '50', ...fields });
const ids = (rows: { goods_id: number }[]) => rows.map((row) => row.goods_id);

describe('mall/storegoods list', () => {
  // Each case gives the posted fields and a predicate over the returned rows. Category and
  // recommendation are looked up in the state by goods id, and a row missing there yields
  // `undefined` and fails the predicate. The cases with one bound show that both '0' and an empty
  // text mean "no bound": read as a real limit, an upper bound of 0 beside a lower one of 150
  // would match nothing.
  it.each<[string, Record<string, string>, (rows: MallGoodsRow[]) => boolean]>([
    ['hot goods only', { is_hot: '1' }, (rows) => rows.every((row) => row.is_hot === 1)],
    ['a top category', { cate_pid: '1' }, (rows) => rows.every((row) => mallGoodsById(sandbox().state, row.goods_id)?.cate_pid === 1)],
    ['a second-level category', { cate_pid: '0', cateid: '22' }, (rows) => rows.every((row) => mallGoodsById(sandbox().state, row.goods_id)?.cateid === 22)],
    ['a keyword', { keyword: '茶' }, (rows) => rows.every((row) => row.name.includes('茶'))],
    ['a price band', { lowest_price: '100', highest_price: '500' }, (rows) => rows.every((row) => Number(row.price) >= 100 && Number(row.price) <= 500)],
    ['one store', { store_id: '15', store_uid: '31167' }, (rows) => rows.every((row) => row.store_id === 15)],
    ["a store owner's goods (search in a store)", { store_uid: '10102' }, (rows) => rows.every((row) => row.store_uid === 10102)],
    ['recommended goods', { is_recommend: '1' }, (rows) => rows.every((row) => mallGoodsById(sandbox().state, row.goods_id)?.is_recommend === 1)],
    ['a keyword in any case, with spaces around it', { keyword: '  t恤 ' }, (rows) => rows.every((row) => row.name.includes('T恤'))],
    ['a lower bound alone', { lowest_price: '150', highest_price: '0' }, (rows) => rows.every((row) => Number(row.price) >= 150)],
    ['an upper bound alone', { lowest_price: '', highest_price: '30' }, (rows) => rows.every((row) => Number(row.price) <= 30)],
    ['hot goods of a top category within a band', { is_hot: '1', cate_pid: '1', lowest_price: '100', highest_price: '200' }, (rows) => rows.every((row) => row.is_hot === 1 && Number(row.price) >= 100 && Number(row.price) <= 200)],
  ])('%s', async (_name, fields, holds) => {
    const reply = await list(fields);
    expect(reply.errno).toBe(0);
    // `every` is true for an empty array, so without this check a filter that returned nothing
    // would pass every case.
    expect(reply.data.length).toBeGreaterThan(0);
    expect(holds(reply.data)).toBe(true);
  });

  it('without filters (bounds 0) lists every goods on sale but free and distribution goods', async () => {
    // Here each filter is posted with its neutral value, '0' or empty, rather than left out, and
    // none of them may narrow the list.
    const { data } = await list({ is_hot: '0', cate_pid: '0', cateid: '', lowest_price: '0', highest_price: '0', keyword: '' });
    const goods = sandbox().state.mallGoods;
    // Both sides are sorted with the default text order, which is enough because only the set of
    // ids matters. The match is exact, so it needs all the selected goods to fit on the one page
    // of 50.
    expect(ids(data).sort()).toEqual(goods.filter((item) => !item.is_free && !item.is_distribution && onSale(item)).map((item) => item.goods_id).sort());
  });

  // `key` picks the number to compare and `direction` turns the comparison round: with -1, the
  // values 5 and 9 give -1 * (5 - 9) = 4, which puts 9 first.
  it.each<[string, Record<string, string>, (row: MallGoodsRow) => number, 1 | -1]>([
    ['sales ascending', { sale_order: 'asc' }, (row) => row.sale_count, 1],
    ['sales descending', { sale_order: 'desc' }, (row) => row.sale_count, -1],
    ['price ascending', { price_order: 'asc' }, (row) => Number(row.price), 1],
    ['price descending', { price_order: 'desc', sale_order: '' }, (row) => Number(row.price), -1],
  ])('sorts by %s', async (_name, fields, key, direction) => {
    const values = (await list(fields)).data.map(key);
    expect(values.length).toBeGreaterThan(2);
    // The copy is needed because `sort` works in place and would otherwise compare the array with
    // itself. Only the key values are compared, so rows with equal sales or prices may come in
    // either order.
    expect(values).toEqual([...values].sort((a, b) => direction * (a - b)));
  });

  it('the free zone: `is_free` 1 in the address with the durire module lists the free goods only', async () => {
    const free = sandbox().state.mallGoods.filter((goods) => goods.is_free === 1 && !goods.is_distribution).map((goods) => goods.goods_id);
    // Both switches sit in the address here. The loop below takes away one half at a time: first
    // `is_free` moves to the posted fields, then the module is left out.
    const zone = await postLegacy<MallGoodsRow[]>('mall/storegoods&action=list&m=durire&is_free=1', { page: '1', limit: '50' });
    expect(ids(zone.data).sort()).toEqual(free.sort());
    // the same switch among the posted fields, or without the module, is the general list
    for (const [path, fields] of [
      ['mall/storegoods&action=list&m=durire', { is_free: '1' }],
      ['mall/storegoods&action=list&is_free=1', {}],
    ] as const) {
      const general = await postLegacy<MallGoodsRow[]>(path, { page: '1', limit: '50', ...fields });
      expect(general.data.some((row) => row.is_free === 1)).toBe(false);
    }
  });

  it('a keyword that matches nothing, or bounds that hold no goods, refuse page 1', async () => {
    // No match is answered as an error even on page 1, not as an empty list. Bounds in the wrong
    // order are not swapped: no price is at least 500 and at most 100.
    expect((await list({ keyword: '不存在的商品xyz' })).errno).not.toBe(0);
    expect((await list({ lowest_price: '500', highest_price: '100' })).errno).not.toBe(0);
  });

  it("a store's goods include its free goods; the mall-wide lists do not", async () => {
    // Goods 520 is the probe: the store filter must bring it in, and the same request without a
    // store must leave it out.
    expect(ids((await list({ store_id: '2001', store_uid: '10102' })).data)).toContain(520);
    expect(ids((await list({})).data)).not.toContain(520);
  });

  it('sends the price split as the server does: empty decimals stay empty, whole prices keep "00"', async () => {
    const rows = (await list({})).data;
    // Goods 522 and 501 both have whole prices, yet one sends empty decimals and the other "00".
    // The split therefore cannot be worked out from `price`, and a caller has to cope with both
    // forms.
    expect(rows.find((row) => row.goods_id === 522)).toMatchObject({ price: '29.00', price_int: '29', price_decimal: '' });
    expect(rows.find((row) => row.goods_id === 501)).toMatchObject({ price_int: '89', price_decimal: '00', store_name: 'zir优选旗舰店', store_uid: 10102, store_id: 2001 });
    // Goods without a store send empty texts even for the uid and the store id, which are numbers
    // in other rows.
    expect(rows.find((row) => row.goods_id === 526)).toMatchObject({ store_name: '', store_uid: '', store_id: '' });
    // Sold-out goods stay in the list with stock 0. The optional chaining gives `undefined` if the
    // row is gone, so its absence fails as well.
    expect(rows.find((row) => row.goods_id === 515)?.stock).toBe(0);
  });

  it('answers a page past the end with a refusal', async () => {
    // At 20 a page, page 9 would begin with the 161st goods, so the test holds while the catalogue
    // is smaller than that.
    expect((await postLegacy('mall/storegoods&action=list', { page: '9', limit: '20' })).errno).not.toBe(0);
  });

  it('like_goods: the best sellers first in pages, a refusal past the end', async () => {
    const first = await postLegacy<MallGoodsRow[]>('mall/storegoods&action=like_goods', { page: '1', limit: '6', sale_order: 'desc' });
    expect(first.data).toHaveLength(6);
    const sales = first.data.map((row) => row.sale_count);
    // Sorts a copy from high to low and compares it with the order received; equal sales may stand
    // in either order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    expect((await postLegacy('mall/storegoods&action=like_goods', { page: '20', limit: '6' })).errno).not.toBe(0);
  });
});

describe('mall/storegoods category', () => {
  it('holds tops with 9 and 8 children and one top without a key', async () => {
    const { data } = await postLegacy<Record<string, { id: number; pid: number }[]>>('mall/storegoods&action=category', { token: '' });
    // The reply is a map from a parent's id to its children, and key '0' holds the top level,
    // whose rows have `pid` 0.
    const tops = data['0'];
    expect(tops.every((top) => top.pid === 0)).toBe(true);
    // A top whose id is no key gives `undefined` here, while an empty child list would give 0. The
    // last check below therefore asks for a missing key, not an empty list.
    const counts = tops.map((top) => data[String(top.id)]?.length);
    expect(counts).toContain(9);
    expect(counts).toContain(8);
    expect(counts).toContain(undefined);
  });

  it("one store's tree holds only the categories it sells in", async () => {
    const { data } = await postLegacy<Record<string, { id: number }[]>>('mall/storegoods&action=category', { store_id: '15', store_uid: '31167' });
    const sold = sandbox().state.mallGoods.filter((goods) => goods.store_id === 15);
    // Several goods share a category, so the `Set` reduces them to distinct ids before the
    // comparison.
    expect(data['0'].map((top) => top.id).sort()).toEqual([...new Set(sold.map((goods) => goods.cate_pid))].sort());
    // Key '1' holds the children of top category 1 only, so this equality relies on all goods of
    // store 15 lying under that top.
    expect(data['1'].map((cate) => cate.id).sort()).toEqual([...new Set(sold.map((goods) => goods.cateid))].sort());
  });

  it('a store that sells nothing has an empty first level; an unknown store likewise', async () => {
    // Store 18 belongs to a known owner but sells nothing, and 999 is no store at all. Both answer
    // errno 0 and keep the key '0', so a reader can go through the first level without a check.
    for (const fields of [{ store_id: '18', store_uid: '10102' }, { store_id: '999', store_uid: '' }]) {
      const { errno, data } = await postLegacy<Record<string, unknown[]>>('mall/storegoods&action=category', fields);
      expect(errno).toBe(0);
      expect(data).toEqual({ '0': [] });
    }
  });
});

describe('storefront blocks', () => {
  it('zones carry their goods as ids with covers', async () => {
    const reply = await postLegacy<{ id: number; title: string; goods: { id: number; cover: string }[] }[]>('mall/goodszone&action=zone_list', { limit: '4', goods_type: '1', page: '1' });
    expect(reply.data).toHaveLength(4);
    // `toEqual` allows no further fields with values beside id and cover. The cover is matched by
    // its ending only, which leaves the host in front of it open.
    expect(reply.data[0].goods[0]).toEqual({ id: 513, cover: expect.stringMatching(/\/sandbox-img\/goods\/m513\.svg$/) });
  });

  it('mall stores come with a few goods each, a refusal past the end', async () => {
    const reply = await postLegacy<{ uid: number; store_id: number; goods_list: { id: number; is_free: number }[] }[]>('mall/store&action=list', { limit: '4', type: '1', page: '1' });
    expect(reply.data).toHaveLength(4);
    expect(reply.data[0]).toMatchObject({ uid: 10102, store_id: 2001 });
    expect(reply.data[0].goods_list.map((goods) => goods.id)).toContain(501);
    // Page 30 at four a page would begin with the 117th store, far past the seeded ones.
    expect((await postLegacy('mall/store&action=list', { limit: '4', page: '30' })).errno).not.toBe(0);
  });

  // Banners add up from wide to narrow: 11 and 12 show everywhere, Changsha adds 13 and 14, and
  // its district 430103 adds 16. Kunming gets 15 beside the two general ones and none of
  // Changsha's. The comparison also fixes their order.
  it.each([
    ['the whole country', '0', '0', [11, 12]],
    ['Changsha', '430100', '0', [11, 12, 13, 14]],
    ['a district of Changsha with its own banner', '430100', '430103', [11, 12, 13, 14, 16]],
    ['Kunming', '530100', '530102', [11, 12, 15]],
  ])('mall banners (slot 1) of %s', async (_name, city, area, expected) => {
    const reply = await postLegacy<{ id: number }[]>('mall/adv&action=list', { type: '1', province_id: '0', city_id: city, area_id: area });
    expect(reply.data.map((advert) => advert.id)).toEqual(expected);
  });
});
