// The merchant's coupons over the one coupon slice: who may read, shelve and delete an offer, what
// shelving does to the buyers' lists, and how the users' copies are narrowed.
import { describe, expect, it } from 'vitest';
import { callLegacy, sandboxPerTest } from '../../support/legacy-calls';

const sandbox = sandboxPerTest();

type Row = Record<string, unknown>;
/**
 * Reads go out as GET by default; the calls that shelve or delete pass 'POST' explicitly, and so
 * must name the token before it.
 */
const manager = <T = Row[]>(action: string, fields: Record<string, string | number>, token = 'merchant-token', method: 'GET' | 'POST' = 'GET') =>
  callLegacy<T>('mall/manager_coupon', action, fields, { method, token });
/**
 * Takes up to 100 offers around one fixed point in a single page. A reply without data becomes an
 * empty list, so `not.toContain` alone cannot tell a removed offer from a failed request.
 */
const nearby = async () =>
  ((await callLegacy<Row[]>('mall/lifecoupon', 'coupon_list', { city_id: 430100, area_id: 0, cate_pid: 0, longitude: 113.0012, latitude: 28.1968, page: 1, limit: 100 }, { method: 'GET' })).data ?? []).map((row) => row.coupon_id);
/**
 * Collects the offer ids of one status, 2 for on sale and 1 for off the shelf, page by page. The
 * loop stops at the first refusal, since the end of the list is an error and not an empty page: 23
 * offers come as 10, 10 and 3, and page 4 ends it. The cap allows nine pages, so at most 90 ids.
 */
const shelf = async (status: 1 | 2, token = 'merchant-token', shopId = 0, isClerk = 0) => {
  const ids: unknown[] = [];
  for (let page = 1; page < 10; page += 1) {
    const reply = await manager('coupon_list', { status, shop_id: shopId, is_clerk: isClerk, page, limit: 10 }, token);
    if (reply.errno !== 0) break;
    ids.push(...reply.data.map((row) => row.coupon_id));
  }
  return ids;
};
/**
 * Returns the order ids on success and the refusal's message otherwise, so a test can compare
 * either outcome in one line. The defaults ask for the used copies of offer 9101 across the
 * merchant's shops.
 */
const copies = async (fields: Record<string, string | number>, token = 'merchant-token') => {
  const reply = await manager('user_coupon', { status: 2, is_clerk: 0, shop_id: 0, datetime: '', coupon_id: 9101, page: 1, limit: 10, ...fields }, token);
  return reply.errno === 0 ? reply.data.map((row) => row.order_id) : reply.message;
};

describe('the merchant\'s offers', () => {
  it('lists over 20 on sale over three pages, ending on a failure, and the unplaced one off the shelf', async () => {
    const onSale = await shelf(2);
    expect(onSale.length).toBeGreaterThan(20);
    // Equal sizes prove that no offer appeared on two pages.
    expect(new Set(onSale).size).toBe(onSale.length);
    expect(await shelf(1)).toEqual([9710, 9711]);
    // An offer placed in no shop answers an empty list here, not a refusal.
    expect((await manager('coupon_shop_list', { coupon_id: 9711, page: 1, limit: 0 })).data).toEqual([]);
  });

  it('a shelving by the owner takes the offer off the nearby lists and puts it back', async () => {
    // Seeing the offer first gives the later absence a meaning: only the status change lies
    // between the two reads.
    expect(await nearby()).toContain(9101);
    expect(await manager('edit_coupon_status', { coupon_id: 9101, status: '1', shop_id: 0, is_clerk: 0 }, 'merchant-token', 'POST')).toMatchObject({ errno: 0 });
    expect(await nearby()).not.toContain(9101);
    expect(await shelf(1)).toContain(9101);
    // Leaving the lists is not enough: a buyer who still knows the coupon id must be refused as
    // well.
    const buy = await callLegacy('mall/lifecoupon', 'coupon_pay', { coupon_id: 9101, pay_type: 'wxpay' }, { method: 'POST', token: 'consumer-token' });
    expect(buy).toMatchObject({ errno: 1, message: '优惠券已下架' });
    await manager('edit_coupon_status', { coupon_id: 9101, status: '2', shop_id: 0, is_clerk: 0 }, 'merchant-token', 'POST');
    expect(await nearby()).toContain(9101);
  });

  it.each([
    ['clerk-token', '店员无权修改优惠券'],
    ['stranger-token', '优惠券不存在'],
  ])('%s may neither shelve nor delete an offer', async (token, text) => {
    // Both actions must give the same answer for a given caller. The clerk learns that he has no
    // right to it, while the stranger is told that the coupon does not exist.
    for (const [action, fields] of [['edit_coupon_status', { status: '1' }], ['del_coupon', {}]] as const) {
      expect(await manager(action, { coupon_id: 9101, shop_id: 1, is_clerk: 1, ...fields }, token, 'POST')).toMatchObject({ errno: 1, message: text });
    }
    expect(await nearby()).toContain(9101);
  });

  it('a deleted offer is gone from both sides, while its copies still read it', async () => {
    expect(await manager('del_coupon', { coupon_id: 9102, shop_id: 0, is_clerk: 0 }, 'merchant-token', 'POST')).toMatchObject({ errno: 0, message: '删除成功' });
    expect(await shelf(2)).not.toContain(9102);
    expect(await nearby()).not.toContain(9102);
    // The copy is read by its order id, not by the coupon id, and must still carry a title after
    // the offer has been deleted.
    const held = await callLegacy<Row>('mall/lifecoupon', 'mycoupon_details', { order_id: 880007 }, { method: 'GET' });
    expect(held.data).toMatchObject({ title: expect.any(String) });
  });

  it('a clerk reads his shop\'s offers only; an outsider of a shop is refused', async () => {
    // Shop 21 is the clerk's own. Offer 9605 is the counter-example: without it, a list that
    // ignored the shop would pass too.
    const mine = await shelf(2, 'shopclerk-token', 21, 1);
    expect(mine).toContain(9101);
    expect(mine).not.toContain(9605);
    expect(await manager('coupon_list', { status: 2, shop_id: 2, is_clerk: 1, page: 1, limit: 10 }, 'shopclerk-token')).toMatchObject({ errno: 1, message: '您无权管理该门店' });
  });
});

describe('the users\' copies', () => {
  it('an offer\'s shops count what each sold (a refunded copy is given back)', async () => {
    const rows = (await manager('coupon_shop_list', { coupon_id: 9101, page: 1, limit: 0 })).data;
    // Each pair is a shop id and the number it sold.
    expect(rows.map((row) => [row.shop_id, row.sale_count])).toEqual([
      [1, 7],
      [21, 3],
    ]);
  });

  it('narrows the used copies by shop ids and by month, newest first', async () => {
    // The exact order matters: 880206 comes before 880204, so the rows follow their time and not
    // their order id.
    expect(await copies({})).toEqual([880203, 880206, 880204, 880205]);
    expect(await copies({ shop_ids: '21' })).toEqual([880206, 880204]);
    expect(await copies({ shop_ids: '1,21' })).toHaveLength(4);
    // The month is cut from a seeded row, so the test does not depend on the day it runs: the
    // first seven characters of '2024-05-17 10:00:00' are '2024-05'.
    const month = (sandbox().state.userCoupons.find((row) => row.order_id === 880204)?.create_time ?? '').slice(0, 7);
    // `filter` keeps the newest-first order of the ids, so the result can be compared directly
    // with the reply.
    const sameMonth = [880203, 880206, 880204, 880205].filter((id) => sandbox().state.userCoupons.find((row) => row.order_id === id)?.create_time.startsWith(month));
    expect(await copies({ datetime: month })).toEqual(sameMonth);
    // A `datetime` of 0 means no month, just like the empty text in the defaults.
    expect(await copies({ datetime: 0 })).toHaveLength(4);
    expect(await copies({ status: 3 })).toEqual([880102, 880208, 880207]);
  });

  it('a clerk reads the copies of the shop he serves, never the merchant\'s others', async () => {
    // The clerk gets the same two copies the merchant saw when narrowing to shop 21. Shop 0, which
    // gives the merchant all his shops, is refused to a clerk.
    expect(await copies({ is_clerk: 1, shop_id: 21 }, 'shopclerk-token')).toEqual([880206, 880204]);
    expect(await copies({ is_clerk: 1, shop_id: 0 }, 'shopclerk-token')).toBe('您无权查看该门店的优惠券');
    expect(await copies({}, 'stranger-token')).toBe('优惠券不存在');
  });
});
