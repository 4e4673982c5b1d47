// The mall cart's server side: lines by store, new lines and additions to the same line, counts
// held within stock and limits, removal by one id or a comma list, the favourite move that takes
// the line out, and the goods page's reading with the member's own marks.
import { describe, expect, it } from 'vitest';
import { mallCartLines } from '../../../sandbox/data/mall-cart';
import { sandboxPerTest, sendLegacy } from '../../support/legacy-calls';

const sb = sandboxPerTest();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
const call = sendLegacy<any>;

/**
 * Without an argument this reads the cart of the demo member, whose uid is 10086 in the state.
 */
const cart = async (token = 'demo-token') => (await call('mall/storecart&action=list', { token })).data as { store_id: number; store_name: string; cartInfo: { cart_id: number; goods_id: number; cart_num: number }[] }[];
/**
 * The given fields are spread last, so a case can replace any default, the token included. All
 * values are text, as a form would send them.
 */
const add = (fields: Record<string, string>) => call('mall/storecart&action=addcart', { token: 'demo-token', goods_attr_id: '', cart_num: '1', pickup_goods_type: 'express', shop_id: '', ...fields });
/**
 * The count sent here is the new total of the line and not an amount to add, unlike the one in
 * add.
 */
const edit = (cartId: number, num: string) => call('mall/storecart&action=edit_cart_num', { token: 'demo-token', cart_id: String(cartId), cart_num: num });
// the limit fields are set on the record as the catalogue keeps them
const goods = (id: number) => sb().state.mallGoods.find((item) => item.goods_id === id)! as unknown as { stock: number; limit_buy: number; limit_num: number };

describe('the mall cart', () => {
  it('lists the seeded lines by store, each store once and in the order its first line came', async () => {
    const groups = await cart();
    expect(groups.map((group) => group.store_name)).toEqual(['zir优选旗舰店', '老字号食品']);
    // The groups flattened one after another equal the cart's own order only while the seeded
    // lines of one store stand next to each other. A seed that mixes the stores would fail here
    // although the grouping is right.
    expect(groups.flatMap((group) => group.cartInfo.map((line) => line.goods_id))).toEqual(sb().state.mallCart.filter((line) => line.uid === 10086).map((line) => line.goods_id));
    expect(new Set(groups.map((group) => group.store_id)).size).toBe(groups.length);
    // An empty store name is accepted only for store 0.
    expect(groups.every((group) => group.store_name !== '' || group.store_id === 0)).toBe(true);
  });

  it('a new goods makes a line (type 1); the same goods again adds to that line (type 2) and takes the newest delivery', async () => {
    const first = await add({ goods_id: '503' });
    expect(first).toMatchObject({ errno: 0, data: { type: 1 } });
    // The second add sends 2 and the line already holds 1, so the line must end at 3 under the
    // same cart_id. The price checked below stays that of one piece.
    const again = await add({ goods_id: '503', cart_num: '2' });
    expect(again).toMatchObject({ errno: 0, data: { type: 2, cart_id: first.data.cart_id } });
    const line = sb().state.mallCart.find((item) => item.cart_id === first.data.cart_id)!;
    expect(line).toMatchObject({ goods_id: 503, cart_num: 3, goods_attr_id: 0, pickup_goods_type: 'express', price: '129.00' });
  });

  // Each row changes just what its case needs, so that no other rule can answer first. Pick-up for
  // goods 517 names a shop, for instance, so the refusal is about the delivery and not about a
  // missing store. The count '1e3' would be 1000 if converted with Number, yet it must be refused
  // as no valid count and not as too many for the stock.
  it.each([
    ['no token', { token: '' }, '请登录!'],
    ['an unknown goods', { goods_id: '99999' }, '商品不存在'],
    ['a count of 0', { goods_id: '503', cart_num: '0' }, '商品数量不能小于1'],
    ['a count that is no number', { goods_id: '503', cart_num: '1e3' }, '商品数量不能小于1'],
    ['more than the stock', { goods_id: '503', cart_num: '501' }, '库存不足'],
    ['a SKU the goods does not have', { goods_id: '503', goods_attr_id: '77' }, '商品规格不存在'],
    ['pick-up without a store', { goods_id: '503', pickup_goods_type: 'shop' }, '请选择自提门店！'],
    ['a goods with specifications without its SKU', { goods_id: '513' }, '请先选择商品规格！'],
    ['an out-of-stock SKU', { goods_id: '513', goods_attr_id: '5132' }, '库存不足'],
    ['more of a SKU than it holds', { goods_id: '513', goods_attr_id: '5133', cart_num: '6' }, '库存不足'],
    ['another goods\' SKU', { goods_id: '513', goods_attr_id: '5141' }, '商品规格不存在'],
    ['a sold-out goods', { goods_id: '515' }, '此商品已售罄！'],
    ['express for a pick-up-only goods', { goods_id: '518' }, '该商品不支持快递配送'],
    ['pick-up for an express-only goods', { goods_id: '517', pickup_goods_type: 'shop', shop_id: '61' }, '该商品不支持到店自提'],
    ['past the per-person limit', { goods_id: '516', cart_num: '3' }, '该商品限购2件'],
    ['a free goods past its claims a member', { goods_id: '529', cart_num: '4' }, '该商品限购3件'],
    ['a free goods at stock 0', { goods_id: '527' }, '此商品已售罄！'],
    ['an unknown delivery', { goods_id: '503', pickup_goods_type: 'drone' }, '提货方式有误'],
  ])('refuses %s', async (_case, fields, text) => {
    // The length is taken before the call, since a refusal must leave no line behind and the
    // message alone would not show that.
    const before = sb().state.mallCart.length;
    expect(await add(fields)).toMatchObject({ errno: 1, message: text });
    expect(sb().state.mallCart.length).toBe(before);
  });

  it('a SKU line shows its values and price; pick-up keeps the chosen store', async () => {
    // The SKU, the shop and the delivery go in as text and are kept as numbers where they are ids,
    // which the exact values below check.
    const { data } = await add({ goods_id: '513', goods_attr_id: '5134', pickup_goods_type: 'shop', shop_id: '61' });
    expect(sb().state.mallCart.find((line) => line.cart_id === data.cart_id)).toMatchObject({ goods_attr_id: 5134, spec_name: '1.8m,米白', price: '219.00', store_id: 11, pickup_goods_type: 'shop', shop_id: 61 });
    const group = (await cart()).find((item) => item.store_id === 11);
    // toEqual on a list of one means the store's group holds this line and nothing else.
    expect(group?.cartInfo).toEqual([expect.objectContaining({ cart_id: data.cart_id, stock: 20 })]);
  });

  it('holds every line of a goods within its stock and the limit; lowering a count is always taken', async () => {
    // the member's seeded orders 7002 and 7206 hold three of it already
    Object.assign(goods(503), { stock: 5, limit_buy: 1, limit_num: 6 });
    // The limit is 6 and three pieces are ordered already, which leaves 3. A line of 2 fits, while
    // adding 2 more would make 4 in the cart and 7 in all.
    const { data } = await add({ goods_id: '503', cart_num: '2' });
    expect(await add({ goods_id: '503', cart_num: '2' })).toMatchObject({ errno: 1, message: '该商品限购6件' });
    // An edit is measured with the same sum: 3 + 4 is past 6, and 3 + 3 just reaches it.
    expect(await edit(data.cart_id, '4')).toMatchObject({ errno: 1, message: '该商品限购6件' });
    expect(await edit(data.cart_id, '3')).toMatchObject({ errno: 0 });
    // With limit_buy at 0 the limit_num of 6 no longer counts, which leaves the stock of 5 as the
    // only bound: 5 is taken and 6 refused, now with the stock's message.
    goods(503).limit_buy = 0;
    expect(await edit(data.cart_id, '5')).toMatchObject({ errno: 0 });
    expect(await edit(data.cart_id, '6')).toMatchObject({ errno: 1, message: '库存不足' });
    // The line holds 5 and the stock falls to 1. Going down to 2 must still work although 2 is
    // above the stock, or a member could not reduce a line after the stock shrank. The lower bound
    // of 1 holds even so.
    goods(503).stock = 1;
    expect(await edit(data.cart_id, '2')).toMatchObject({ errno: 0 });
    expect(await edit(data.cart_id, '0')).toMatchObject({ errno: 1, message: '商品数量不能小于1' });
  });

  it("never touches another member's line", async () => {
    // The member used below has an empty cart, as the last check shows, so this first seeded line
    // cannot be theirs.
    const theirs = sb().state.mallCart[0].cart_id;
    const member = 'nopwd-token';
    expect(await call('mall/storecart&action=edit_cart_num', { token: member, cart_id: String(theirs), cart_num: '2' })).toMatchObject({ errno: 1 });
    expect(await call('mall/storecart&action=delcart', { token: member, cart_id: String(theirs) })).toMatchObject({ errno: 1 });
    // The state is read as well, because an error reply would not prove that the line was left
    // alone.
    expect(sb().state.mallCart.some((line) => line.cart_id === theirs)).toBe(true);
    expect(await cart(member)).toEqual([]);
  });

  it('deletes one line or a comma list, and the favourite move from a line takes it out of the cart', async () => {
    const ids = sb().state.mallCart.filter((line) => line.uid === 10086).map((line) => line.cart_id);
    // The space after the comma is deliberate input: the list has to be split and its ids still
    // recognised.
    expect(await call('mall/storecart&action=delcart', { token: 'demo-token', cart_id: `${ids[0]}, ${ids[1]}` })).toMatchObject({ errno: 0 });
    expect(mallCartLines(sb().state, 10086, ids).map((line) => line.cart_id)).toEqual(ids.slice(2));
    // Exactly one line may remain at this point, since the cart must be empty once it has been
    // moved; the test therefore needs three seeded lines for this member.
    const [last] = ids.slice(2);
    const moved = sb().state.mallCart.find((line) => line.cart_id === last)!;
    // The favourites are emptied first so that the moved goods is the only row to expect
    // afterwards.
    sb().state.collect['10086'].goods = [];
    // One call does both parts: the goods_id goes into the favourites and the line named by
    // cart_id leaves the cart.
    expect(await call('mall/goodscollect&action=addcollect&m=durire', { token: 'demo-token', goods_id: String(moved.goods_id), cart_id: String(last) })).toMatchObject({ errno: 0 });
    expect(sb().state.collect['10086'].goods.map((row) => row.goods_id)).toEqual([moved.goods_id]);
    expect(await cart()).toEqual([]);
  });
});

describe('mallCartLines', () => {
  it("answers the member's lines among the ids in cart order, ids as numbers or text", () => {
    const mine = sb().state.mallCart.filter((line) => line.uid === 10086).map((line) => line.cart_id);
    // The ids are given in reverse and in mixed types, yet the answer follows the cart, and 999,
    // which matches no line, drops out without an error.
    expect(mallCartLines(sb().state, 10086, [String(mine[1]), mine[0], 999]).map((line) => line.cart_id)).toEqual([mine[0], mine[1]]);
    // The ids exist but belong to 10086, so another uid gets an empty list.
    expect(mallCartLines(sb().state, 10087, mine)).toEqual([]);
  });
});

describe('the goods details', () => {
  it("carries the member's favourite mark and cart line count, and none for nobody", async () => {
    sb().state.collect['10086'].goods = [];
    // The count expected in cart_num is that of lines, whatever number of pieces each one holds.
    const lines = sb().state.mallCart.filter((line) => line.uid === 10086).length;
    expect((await call('mall/storegoods&action=details', { token: 'demo-token', goods_id: '503' })).data).toMatchObject({ name: '无线蓝牙耳机', is_collect: 0, cart_num: lines });
    // An empty cart_id only adds the favourite; there is no cart line to take out.
    await call('mall/goodscollect&action=addcollect&m=durire', { token: 'demo-token', goods_id: '503', cart_id: '' });
    expect((await call('mall/storegoods&action=details', { token: 'demo-token', goods_id: '503' })).data.is_collect).toBe(1);
    // Without a token the goods can still be read, and the member's marks fall back to 0 instead
    // of asking for a login.
    expect((await call('mall/storegoods&action=details', { token: '', goods_id: '503' })).data).toMatchObject({ is_collect: 0, cart_num: 0 });
    expect(await call('mall/storegoods&action=details', { token: '', goods_id: '0' })).toMatchObject({ errno: 1 });
  });

  it('gives a goods with specifications its SKUs under their keys, and its store and delivery', async () => {
    const { data } = await call('mall/storegoods&action=details', { token: '', goods_id: '513' });
    expect(data).toMatchObject({
      goodsSpec: 1,
      spec: [{ spec_name: '颜色', spec_values: ['灰色', '米白'] }, { spec_name: '尺寸', spec_values: ['1.5m', '1.8m'] }],
      store: { store_id: 11, store_uid: 31164, store_name: '暖居家纺' },
      express_status: 1,
    });
    // The key names the size before the colour although spec lists the colour first, so a key
    // joined in the order of spec would find nothing. A sold-out SKU stays in the map with stock
    // 0.
    expect(data.specValue['1.8m,灰色']).toMatchObject({ attr_id: 5132, stock: 0, price: '219.00', price_int: '219', price_decimal: '00' });
    expect((await call('mall/storegoods&action=details', { token: '', goods_id: '517' })).data).toMatchObject({ goodsSpec: 0, specValue: {}, express: { express_name: '中通快递', postage: '8.00' } });
  });
});

describe('a distribution goods', () => {
  const detail = async (goodsId: string, token = '') => {
    // The token travels in a header here and not in the body as in the legacy calls, and for a
    // caller without one the header is left out altogether. The reply carries status 200 or 400
    // where the legacy ones carry errno.
    const response = await fetch(`http://app.test/api/sales/mallGoodsDetail?goods_id=${goodsId}`, { headers: token ? { 'Authori-zation': `Bearer ${token}` } : {} });
    return (await response.json()) as { status: number; msg: string; data: Record<string, unknown> };
  };

  it('is read by anybody from the new API, with its window, commission and whether the caller leads a team', async () => {
    // The window is kept in whole seconds, so the clock's milliseconds are divided by 1000 and
    // rounded down.
    const now = Math.floor(Date.now() / 1000);
    const running = await detail('521', 'distributor-token');
    expect(running).toMatchObject({ status: 200, data: { name: '智能运动手环', distribution_status: 1, distribution_price: '20.00', is_sales_user: 1, gain_vivud: '149.00' } });
    expect(Number(running.data.start_time)).toBeLessThan(now);
    expect(Number(running.data.end_time)).toBeGreaterThan(now);
    expect((await detail('521', 'consumer-token')).data.is_sales_user).toBe(0);
    expect((await detail('521')).data).toMatchObject({ is_sales_user: 0, is_collect: 0 });
    // A goods without a window gives empty text for both ends, not 0.
    expect((await detail('533')).data).toMatchObject({ start_time: '', end_time: '' });
    expect(await detail('9999')).toMatchObject({ status: 400, msg: '商品不存在或已下架' });
  });

  // This asks for a price directly, without a cart line. Goods 531 gets its SKU along, so that the
  // refusal is about the window and not about a missing choice.
  const confirm = (goodsId: string) => call('mall/storeorder&action=confirm', { token: 'demo-token', goods_id: goodsId, goods_attr_id: goodsId === '531' ? '5311' : '', cart_num: '1', pickup_goods_type: 'express', shop_id: '' });

  // The cart and the confirmation are separate ways to buy, so both have to refuse, and with the
  // same message.
  it.each([
    ['not begun', '531', '抢购还没开始！'],
    ['ended', '532', '抢购已结束！'],
  ])('%s is neither added to the cart nor priced for an order', async (_case, goodsId, text) => {
    expect(await add({ goods_id: goodsId, goods_attr_id: goodsId === '531' ? '5311' : '' })).toMatchObject({ errno: 1, message: text });
    expect(await confirm(goodsId)).toMatchObject({ errno: 1, message: text });
  });

  it('is sold within its window and without one; a window that closes after the confirmation stops the order', async () => {
    expect(await add({ goods_id: '521' })).toMatchObject({ errno: 0 });
    expect(await add({ goods_id: '533' })).toMatchObject({ errno: 0 });
    const priced = await confirm('521');
    expect(priced).toMatchObject({ errno: 0 });
    // The end is moved to one second ago after the price was given, so createorder must look at
    // the window again and cannot rely on the earlier confirmation. The request below has neither
    // an address nor groups, yet the window's message is the one expected, so that check has to
    // come before theirs.
    sb().state.mallGoods.find((item) => item.goods_id === 521)!.end_time = Math.floor(Date.now() / 1000) - 1;
    const made = await call('mall/storeorder&action=createorder', { token: 'demo-token', orderKey: String(priced.data.orderKey), addressId: '' });
    expect(made).toMatchObject({ errno: 1, message: '抢购已结束！' });
  });
});
