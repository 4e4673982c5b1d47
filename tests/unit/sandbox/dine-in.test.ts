/*
 * Sends createorder requests to the sandbox and then checks the order each one leaves in its
 * state. The reply gives only an order id, so the tests look the order up with findOrder and pass
 * it on to markPaid, roleForOrder or mayWriteOff. Sandbox() is called at the moment of each check,
 * inside a running test. The refusal cases compare the number of orders before and after.
 */
import { describe, expect, it } from 'vitest';
import { findOrder, markPaid } from '../../../sandbox/data/orders';
import { mayWriteOff, roleForOrder } from '../../../sandbox/data/verify';
import { postLegacy, sandboxPerTest } from '../../support/legacy-calls';

const sandbox = sandboxPerTest();
const KEY = 'c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f6';
/**
 * The overrides are spread last, so a case can spoil one field and keep the rest valid. KEY stays
 * the same between calls, which makes a second call a retry of the first.
 */
const create = (fields: Record<string, string> = {}) =>
  postLegacy<{ order_id: number }>('mall/lifeorder&action=createorder', {
    orderKey: KEY, shop_id: '2133', type_name: 'foods', pickup_goods_type: 'shop', user_mobile: '13800138000', addressId: '', user_remark: '不吃辣', choice_coupon: '', longitude: '', latitude: '', ...fields,
  });

describe('createorder of the sample dine-in confirmation', () => {
  it('makes one unpaid order of shop 2133 priced by the server, answering every retry with it', async () => {
    const first = await create();
    expect(first.errno).toBe(0);
    const order = findOrder(sandbox().state, first.data.order_id);
    expect(order).toMatchObject({ uid: 10086, shop_id: 2133, store_uid: 30810, paid: 0, total_price: '1109.00', pickup_goods_type: 'shop', user_remark: '不吃辣' });
    expect(order?.cartInfo.reduce((sum, line) => sum + line.cart_num, 0)).toBe(11);
    // The order is still unpaid here, so the same orderKey answers with the same order id.
    expect((await create()).data.order_id).toBe(first.data.order_id);

    const listed = await postLegacy<{ order_id: number }[]>('mall/myorder&action=orderlist', { type: '2', status: '0', page: '1', limit: '20' });
    expect(listed.data.map((row) => row.order_id)).toContain(first.data.order_id);

    // Payment ends the retry: the same key now yields a new order id. The guard only narrows the
    // type, as a missing order has already failed above.
    if (order) markPaid([order], 'wxpay', new Date(), sandbox().state);
    const next = await create();
    expect(next.errno).toBe(0);
    expect(next.data.order_id).not.toBe(first.data.order_id);
  });

  it('is the shop’s: its owner acts for it, another member may not', async () => {
    const made = await create();
    const order = findOrder(sandbox().state, made.data.order_id);
    if (!order) throw new Error('no order');
    expect(roleForOrder(sandbox().state, 30810, order)).toBe('merchant');
    expect(roleForOrder(sandbox().state, 30801, order)).toBe('outsider');
    expect(mayWriteOff(sandbox().state, 30810, { shop_id: 2133, uid: order.uid, store_uid: order.store_uid })).toBe(true);
  });

  it.each([
    ['another shop', { shop_id: '2134' }],
    ['delivery, which the shop does not offer', { pickup_goods_type: 'express' }],
    ['a mobile that is no phone', { user_mobile: '12345' }],
    ['a coupon that is not the member’s', { choice_coupon: '999999' }],
  ])('refuses %s and orders nothing', async (_case, fields) => {
    // Counted first, so a refusal that still stored an order would show as one more.
    const before = sandbox().state.orders.length;
    expect((await create(fields)).errno).not.toBe(0);
    expect(sandbox().state.orders.length).toBe(before);
  });
});
