/*
 * Exercises the legacy requests a merchant uses to list, place and delete goods, and checks the
 * result from the buyer's side as well. Changes are sent with callLegacy or postPairs and then
 * read back through list, shopIds, soldOnStorePage or stocks, so a success reply alone is not
 * taken as proof. A legacy reply carries errno 0 for success and 1 for a refusal or an empty page.
 * Goods 3101 is deleted in one test and placed in a shop by a later one, so the tests rely on data
 * not carrying over between them.
 */
import { assert, describe, expect, it } from 'vitest';
import { findOrder, markPaid } from '../../../sandbox/data/orders';
import { refundInFull } from '../../../sandbox/data/refunds';
import { LEGACY_BASE, callLegacy, sandboxPerTest, type LegacyTestReply } from '../../support/legacy-calls';

const sandbox = sandboxPerTest();
// shop 1 is merchant 20001's; 20002 serves it as a clerk; 20003 is nobody there
const OWNER = 'merchant-token';
const CLERK = 'clerk-token';
const STRANGER = 'stranger-token';
// a goods of 20001 placed in no shop yet, and one of shop 1's menu
const NEW_GOODS = 3101;
const SHOP_ONE_GOODS = 1001;

type Row = { id: number; name: string; price: string; stock: number; cate_name: string; recommend: number };

/** a POST of name/value pairs, so a list can repeat its key */
async function postPairs<T = unknown>(action: string, pairs: [string, string][]): Promise<LegacyTestReply<T>> {
  // URLSearchParams built from an array of pairs keeps both of two `shop_ids[]` entries; built
  // from an object it could hold just one value per key. The action travels in the body here, not
  // in the query.
  const response = await fetch(`${LEGACY_BASE}mall/mygoods`, { method: 'POST', body: new URLSearchParams([['action', action], ...pairs]) });
  return (await response.json()) as LegacyTestReply<T>;
}

/**
 * The defaults come before the spread, so a test's own page or limit replaces them while type
 * stays 2 unless overridden.
 */
const list = (fields: Record<string, string | number>, token = OWNER) => callLegacy<Row[]>('mall/mygoods', 'list', { type: 2, page: 1, limit: 10, ...fields }, { method: 'GET', token });
/**
 * Returns data without looking at errno, so it suits the owner's successful reads; the refusal of
 * a stranger is tested by calling callLegacy directly.
 */
const shopIds = async (goodsId: number) => (await callLegacy<number[]>('mall/mygoods', 'goods_shop_ids', { goods_id: goodsId }, { method: 'GET', token: OWNER })).data;
/** the goods ids a buyer sees on a shop's store page */
async function soldOnStorePage(shopId: number): Promise<number[]> {
  const reply = await callLegacy<{ goods: { goods_id: number }[] }[]>('mall/lifegoods', 'foods_goods_list', { shop_id: shopId }, { method: 'GET', token: 'consumer-token' });
  // The store page groups goods by category. Flattening keeps the page order, which the strip test
  // compares, and drops no duplicates.
  return reply.data.flatMap((cate) => cate.goods.map((goods) => goods.goods_id));
}

describe('the merchant goods list', () => {
  it('pages the owner\'s goods ten at a time and answers a failure past the end', async () => {
    const first = await list({});
    expect(first.errno).toBe(0);
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toMatchObject({ id: 3104, name: '工作日单人午餐', price: '29.90', cate_name: '套餐' });
    // At ten rows a page, page 99 would begin after 980 rows. The end of the list is a failure
    // reply, not an empty success, and stocks below has to allow for that.
    expect(await list({ page: 99 })).toMatchObject({ errno: 1 });
    // a merchant of no goods has nothing to list
    expect(await list({}, STRANGER)).toMatchObject({ errno: 1 });
  });

  it.each([
    ['the owner', OWNER],
    ['a clerk of the shop', CLERK],
  ])('%s lists the goods sold in shop 1 and those that are not', async (_who, token) => {
    // shop_check 1 asks for goods sold in the shop and 2 for those not sold there. The limit of 50
    // keeps the goods looked for from being missed merely because they fall on a second page of
    // ten.
    const sold = await list({ shop_id: 1, is_clerk: token === CLERK ? 1 : 0, shop_check: 1, limit: 50 }, token);
    // is_clerk stays 0 here even when the token is the clerk's, so his access must come from who
    // he is and not from the flag.
    const notSold = await list({ shop_id: 1, is_clerk: 0, shop_check: 2, limit: 50 }, token);
    expect(sold.data.map((row) => row.id)).toContain(SHOP_ONE_GOODS);
    expect(sold.data.map((row) => row.id)).not.toContain(NEW_GOODS);
    expect(notSold.data.map((row) => row.id)).toContain(NEW_GOODS);
    expect(notSold.data.map((row) => row.id)).not.toContain(SHOP_ONE_GOODS);
  });

  it('refuses an outsider a shop\'s goods, whatever `is_clerk` he sends', async () => {
    expect(await list({ shop_id: 1, is_clerk: 1, shop_check: 1 }, STRANGER)).toMatchObject({ errno: 1, message: '您无权管理该门店' });
  });

  it('answers the detail in the local-life names, to the owner and his clerk only', async () => {
    const detail = await callLegacy<Record<string, unknown>>('mall/mygoods', 'details', { goods_id: NEW_GOODS }, { method: 'GET', token: OWNER });
    expect(detail.data).toMatchObject({ goods_name: '秘制小龙虾', price: '98.00', original_price: '128.00', vivud: 10 });
    expect(String(detail.data.desc)).toContain('<script>');
    // Goods 3101 is in no shop yet, so the clerk's right to read the detail cannot depend on the
    // goods being sold in the shop he serves.
    expect((await callLegacy('mall/mygoods', 'details', { goods_id: NEW_GOODS }, { method: 'GET', token: CLERK })).errno).toBe(0);
    expect((await callLegacy('mall/mygoods', 'details', { goods_id: NEW_GOODS }, { method: 'GET', token: STRANGER })).errno).toBe(1);
  });
});

describe('a goods\' shops', () => {
  it('places a goods in the complete set given, seen on the store pages, and an empty field clears it', async () => {
    expect(await shopIds(NEW_GOODS)).toEqual([]);
    // The set given replaces the former one as a whole: [] becomes [1, 2] here, and the empty
    // field further down turns it back into [].
    const placed = await postPairs('select_shop', [['token', OWNER], ['goods_id', String(NEW_GOODS)], ['shop_ids[]', '1'], ['shop_ids[]', '2'], ['type', '2']]);
    expect(placed).toMatchObject({ errno: 0, message: '操作成功' });
    expect(await shopIds(NEW_GOODS)).toEqual([1, 2]);
    expect(await soldOnStorePage(1)).toContain(NEW_GOODS);
    expect(await soldOnStorePage(2)).toContain(NEW_GOODS);

    // An empty set is sent as a plain `shop_ids` key with an empty value, because a list with no
    // entries would put no key in the body at all, and a request without the key is refused.
    expect(await postPairs('select_shop', [['token', OWNER], ['goods_id', String(NEW_GOODS)], ['shop_ids', ''], ['type', '2']])).toMatchObject({ errno: 0 });
    expect(await shopIds(NEW_GOODS)).toEqual([]);
    expect(await soldOnStorePage(1)).not.toContain(NEW_GOODS);
  });

  it('refuses a request without the set, a shop of another merchant, and another merchant\'s goods', async () => {
    expect(await postPairs('select_shop', [['token', OWNER], ['goods_id', String(SHOP_ONE_GOODS)], ['type', '2']])).toMatchObject({ errno: 1 });
    // Still being in shop 1 shows that the missing field was not taken for an empty set, which
    // would have cleared the goods' shops.
    expect(await shopIds(SHOP_ONE_GOODS)).toEqual([1]);
    // shop 12 is merchant 10104's
    expect(await postPairs('select_shop', [['token', OWNER], ['goods_id', String(NEW_GOODS)], ['shop_ids[]', '12'], ['type', '2']])).toMatchObject({ errno: 1 });
    // The clerk may read this goods' detail, yet he may not set its shops, even when the shop
    // named is the one he serves.
    expect(await postPairs('select_shop', [['token', CLERK], ['goods_id', String(NEW_GOODS)], ['shop_ids[]', '1'], ['type', '2']])).toMatchObject({ errno: 1 });
    expect((await callLegacy('mall/mygoods', 'goods_shop_ids', { goods_id: NEW_GOODS }, { method: 'GET', token: STRANGER })).errno).toBe(1);
  });

  it('deletes goods for good, from every shop; another\'s goods are refused whole', async () => {
    // The goods starts in no shop, so it is put in shop 1 first; otherwise its absence from the
    // store page after the delete would prove nothing.
    await postPairs('select_shop', [['token', OWNER], ['goods_id', String(NEW_GOODS)], ['shop_ids[]', '1'], ['type', '2']]);
    expect(await postPairs('delete', [['token', STRANGER], ['goods_id[]', String(NEW_GOODS)]])).toMatchObject({ errno: 1 });
    // 1201 is merchant 10104's: nothing of the request is deleted
    expect(await postPairs('delete', [['token', OWNER], ['goods_id[]', String(NEW_GOODS)], ['goods_id[]', '1201']])).toMatchObject({ errno: 1 });
    expect(await postPairs('delete', [['token', OWNER], ['goods_id[]', String(NEW_GOODS)], ['goods_id[]', '3102']])).toMatchObject({ errno: 0, message: '删除成功' });
    expect(await soldOnStorePage(1)).not.toContain(NEW_GOODS);
    // The owner himself can no longer read the detail, so the goods is gone as a record and not
    // merely taken out of its shops.
    expect((await callLegacy('mall/mygoods', 'details', { goods_id: NEW_GOODS }, { method: 'GET', token: OWNER })).errno).toBe(1);
  });
});

describe('the goods of one shop', () => {
  it('the shop lists\' goods strip follows the menu the merchant keeps', async () => {
    const strip = async () => {
      const reply = await callLegacy<{ id: number; goods: { goods_id: number; name: string }[] }[]>('mall/shop', 'life_shop_list', { page: 1, limit: 50 }, { method: 'GET', token: 'consumer-token' });
      // If shop 1 is missing from the list the strip becomes an empty array, which then fails the
      // comparison with the store page instead of throwing.
      return reply.data.find((row) => row.id === 1)?.goods.map((goods) => goods.goods_id) ?? [];
    };
    // The strip is the first three goods of the store page in the same order. With goods a, b, c,
    // d on the page it shows a, b, c, and once a is removed it must show b, c, d.
    const onPage = (await soldOnStorePage(1)).slice(0, 3);
    expect(await strip()).toEqual(onPage);
    const [first] = onPage;
    expect(await callLegacy('mall/mygoods', 'shop_goods_del', { shop_id: 1, goods_id: first, is_clerk: 0 }, { token: OWNER })).toMatchObject({ errno: 0 });
    expect(await strip()).not.toContain(first);
    // The store page is read again because the fourth goods, if there is one, moves up into the
    // strip; the earlier onPage is out of date by now.
    expect(await strip()).toEqual((await soldOnStorePage(1)).slice(0, 3));
  });

  it.each([
    ['the owner', OWNER, 0],
    ['a clerk of the shop', CLERK, 1],
  ])('%s adds goods to shop 1 and takes them off again', async (_who, token, isClerk) => {
    // These two actions take several ids in one comma-separated field, here "3101,3102", unlike
    // select_shop and delete, which repeat a bracketed key. The same fields serve both the add and
    // the removal.
    const fields = { shop_id: 1, goods_id: `${NEW_GOODS},3102`, is_clerk: isClerk };
    expect(await callLegacy('mall/mygoods', 'shop_goods_add', fields, { token })).toMatchObject({ errno: 0, message: '添加成功' });
    expect(await soldOnStorePage(1)).toEqual(expect.arrayContaining([NEW_GOODS, 3102]));
    expect(await callLegacy('mall/mygoods', 'shop_goods_del', fields, { token })).toMatchObject({ errno: 0, message: '删除成功' });
    expect(await soldOnStorePage(1)).not.toContain(3102);
  });

  it('refuses an outsider, and goods of another merchant', async () => {
    expect(await callLegacy('mall/mygoods', 'shop_goods_add', { shop_id: 1, goods_id: NEW_GOODS, is_clerk: 1 }, { token: STRANGER })).toMatchObject({ errno: 1 });
    expect(await callLegacy('mall/mygoods', 'shop_goods_del', { shop_id: 1, goods_id: SHOP_ONE_GOODS, is_clerk: 1 }, { token: STRANGER })).toMatchObject({ errno: 1 });
    expect(await callLegacy('mall/mygoods', 'shop_goods_add', { shop_id: 1, goods_id: 1201, is_clerk: 0 }, { token: OWNER })).toMatchObject({ errno: 1 });
    // The outsider's refused removal named goods 1001, so finding it on the store page shows the
    // refusal changed nothing.
    expect(await soldOnStorePage(1)).toContain(SHOP_ONE_GOODS);
  });

  it('lists the set meals of both kinds a shop serves, and refuses an outsider', async () => {
    const call = async (token: string, page = 1) => {
      const response = await fetch('http://app.test/api/manager/shop/combproduct', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` }, body: JSON.stringify({ shop_id: 1, page, limit: 10 }) });
      // This endpoint reports its outcome in a status field of the JSON body, 200 for success,
      // where the legacy replies use errno.
      return (await response.json()) as { status: number; data: { comb_id: number; combination_type: number; combination_price: string }[] };
    };
    const meals = await call(OWNER);
    expect(meals.status).toBe(200);
    // Both combination types must occur among the meals; arrayContaining ignores how many there
    // are of either.
    expect(meals.data.map((meal) => meal.combination_type).sort()).toEqual(expect.arrayContaining([1, 2]));
    expect(meals.data.find((meal) => meal.comb_id === 3)).toMatchObject({ combination_price: '118.00' });
    expect((await call(CLERK)).status).toBe(200);
    expect((await call(OWNER, 2)).status).not.toBe(200);
    expect((await call(STRANGER)).status).not.toBe(200);
  });
});

describe('the stock of local-life goods', () => {
  const buyer = { token: 'demo-token' };
  // Ordering takes two steps: confirm hands out the orderKey that createorder must send back.
  // Neither request names goods or counts; the stock test expects them to come from the buyer's
  // cart at shop 1.
  const createOrder = async () => {
    const confirm = await callLegacy<{ orderKey: string }>('mall/lifeorder', 'confirm', { shop_id: 1, longitude: '113.0', latitude: '28.19' }, buyer);
    const fields = { orderKey: confirm.data.orderKey, shop_id: 1, type_name: 'foods', pickup_goods_type: 'shop', user_mobile: '13800138000', addressId: '', user_remark: '', choice_coupon: '', use_redpacket: '' };
    return (await callLegacy<{ order_id: number }>('mall/lifeorder', 'createorder', fields, buyer)).data.order_id;
  };
  /** the stock the merchant's list shows for each goods id */
  const stocks = async (ids: number[]) => {
    // Four pages of 50 cover the first 200 goods. A page past the end fails and its data may not
    // be an array, so such replies count as no rows.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ limit: 50, page })));
    const rows = pages.flatMap((reply) => (Array.isArray(reply.data) ? reply.data : []));
    // The result follows the order of ids, which lets the caller match stock and cart line by
    // index. A goods not found gives undefined.
    return ids.map((id) => rows.find((row) => row.id === id)?.stock);
  };

  it('an order takes its counts off the goods, a cancel gives them back', async () => {
    // filter makes a new array, so lines keeps its length and order even if the cart loses its
    // lines when the order is placed.
    const lines = sandbox().state.lifeCarts.filter((line) => line.uid === 10086 && line.shop_id === 1);
    const ids = lines.map((line) => line.goods_id);
    const before = await stocks(ids);
    const orderId = await createOrder();
    expect(orderId).toBeGreaterThan(0);
    // A stock of 50 with 2 in the cart must read 48. For a goods absent from the list, undefined
    // turns into NaN here and the comparison fails.
    expect(await stocks(ids)).toEqual(before.map((stock, at) => Number(stock) - lines[at].cart_num));
    expect(await callLegacy('mall/myorder', 'cancel_order', { order_id: orderId }, buyer)).toMatchObject({ errno: 0 });
    expect(await stocks(ids)).toEqual(before);
  });

  it('a paid order refunded in full gives its counts back too', async () => {
    const lines = sandbox().state.lifeCarts.filter((line) => line.uid === 10086 && line.shop_id === 1);
    const ids = lines.map((line) => line.goods_id);
    const before = await stocks(ids);
    const order = findOrder(sandbox().state, String(await createOrder()));
    // Stops the test when the order was not found, and narrows the type so that the calls below
    // accept it.
    assert(order);
    // Payment and refund are applied straight to the sandbox state, without a request. The order
    // has to be marked paid first for this to be the refund of a paid order.
    markPaid([order], 'wxpay', new Date(), sandbox().state);
    refundInFull(sandbox().state, order, '商家取消');
    expect(await stocks(ids)).toEqual(before);
  });
});
