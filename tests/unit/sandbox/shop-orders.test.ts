/*
 * Checks what a shop's staff may do with its orders: list them, decide refunds, refuse a waiting
 * order, write goods off and hand over mall goods. Two styles of call are used, legacy ones with
 * the token among the fields and an `errno`, and JSON ones with the token in a header and a
 * `status`. Each test starts a new sandbox, acts through these calls and then reads the orders,
 * refunds and ledger from its state. Refusals are checked twice, by the reply and by the order
 * having stayed as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

const HOST = 'http://app.test';
/**
 * Ends in `do=`, so the module's name is appended directly and further fields follow with '&'.
 */
const BASE = `${HOST}/app/index.php?i=6&c=entry&m=marlin_card&do=`;

let sb: SandboxHarness;
beforeEach(() => {
  sb = useSandbox({ log: () => undefined });
});
// Undoes what `useSandbox` set up, so one test's orders do not reach the next.
afterEach(() => sb.restore());

/**
 * `data` stays unknown because its shape differs between actions and on failure; `ids` checks for
 * a list before reading it.
 */
type Reply = { errno: number; message: string; data: unknown };
async function legacy(action: string, fields: Record<string, string>, method: 'GET' | 'POST' = 'GET'): Promise<Reply> {
  const response =
    method === 'GET'
      ? await fetch(`${BASE}mall/manager&${new URLSearchParams({ action, ...fields })}`)
      : await fetch(`${BASE}mall/manager`, { method: 'POST', body: new URLSearchParams({ action, ...fields }) });
  return (await response.json()) as Reply;
}
async function api(path: string, token: string, body: unknown) {
  const response = await fetch(`${HOST}/api/manager/order/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { status: number; msg: string; data: Record<string, unknown> };
}
/**
 * A failed reply turns into an empty list here, so tests about failure look at `errno` instead.
 */
const ids = (reply: Reply) => (Array.isArray(reply.data) ? reply.data.map((row: { order_id: number }) => row.order_id) : []);
/**
 * Defaults to the first page of shop 1 for pick-up at the shop. The limit of 30 keeps a filter's
 * orders together on one page, and `fields` override any default.
 */
const list = (token: string, fields: Record<string, string>) => legacy('order_list', { token, type: '2', status: '0', page: '1', limit: '30', shop_id: '1', pickup_goods_type: 'shop', ...fields });
const order = (id: number) => sb.state.orders.find((each) => each.order_id === id);

describe("a shop's local-life list", () => {
  // merchant 20001 owns shops 1 and 21, clerk 20002 serves them; 10104 owns shop 12, 10107 serves it
  it.each([
    ['merchant-token', '1', 0],
    ['clerk-token', '1', 0],
    ['localpassed-token', '12', 0],
    ['localclerk-token', '12', 0],
    ['localclerk-token', '1', 1],
    ['stranger-token', '1', 1],
  ])('%s for shop %s → errno %i, whatever is_clerk says', async (token, shopId, errno) => {
    // `is_clerk` is '0' even for the clerks, who are let in all the same. The right to a shop is
    // judged by the token's member and not by what the request claims.
    const reply = await list(token, { shop_id: shopId, is_clerk: '0' });
    expect(reply.errno).toBe(errno);
  });

  it('selects by filter and kind; 5 on a food shop answers every state', async () => {
    const every = ids(await list('merchant-token', { status: '5' }));
    // Checks that these orders are among the results, not that they are the only ones. Their
    // states differ, which shows that 5 does not filter here.
    expect(every).toEqual(expect.arrayContaining([8301, 8304, 8305, 7201, 7212]));
    expect(ids(await list('merchant-token', { status: '1' }))).toEqual([8301]);
    expect(ids(await list('merchant-token', { status: '-1' }))).toEqual(expect.arrayContaining([8305]));
    // Order 8303 is a delivery with an open refund, so both the filter and the goods type have to
    // be changed to reach it.
    expect(ids(await list('merchant-token', { status: '-5', pickup_goods_type: 'express' }))).toEqual([8303]);
    // on another kind of shop 5 is "已完成"
    expect((await list('merchant-token', { shop_id: '21', status: '5' })).errno).toBe(1);
    expect(ids(await list('merchant-token', { shop_id: '21', status: '6' }))).toEqual([8308]);
  });

  it('ends past the last page with a failure', async () => {
    expect((await list('merchant-token', { status: '5', page: '9' })).errno).toBe(1);
  });
});

describe('the refund decision', () => {
  it('an outsider is refused and the order stays as it was', async () => {
    // The clerk names shop 12, where he really works, but the order belongs to shop 1. The
    // decision must go by the order's own shop, not the one in the request.
    const reply = await legacy('local_refund_check', { token: 'localclerk-token', order_id: '8303', status: '1', is_clerk: '1', shop_id: '12' }, 'POST');
    expect(reply).toMatchObject({ errno: 1, message: '您没有该门店的权限' });
    expect(order(8303)).toMatchObject({ status: 1, refund_status: 1 });
  });

  it('agreeing pays the buyer back: the buyer reads it refunded; a second decision is refused', async () => {
    expect((await legacy('local_refund_check', { token: 'clerk-token', order_id: '8303', status: '1' }, 'POST')).errno).toBe(0);
    // `refund_status` returns to 0 because nothing is waiting any more; that the money went back
    // is told by the order's status of -1.
    expect(order(8303)).toMatchObject({ status: -1, refund_status: 0 });
    expect(sb.state.refunds.find((refund) => refund.id === 3801)?.status).toBe(3);
    // Even the opposite decision is refused, so a refund that was paid cannot be turned into a
    // refusal.
    expect(await legacy('local_refund_check', { token: 'clerk-token', order_id: '8303', status: '2' }, 'POST')).toMatchObject({ errno: 1, message: '该订单没有待处理的退款' });
  });

  it('refusing gives the order back as it was before the application', async () => {
    expect((await legacy('local_refund_check', { token: 'merchant-token', order_id: '8303', status: '2' }, 'POST')).errno).toBe(0);
    // The application left the order's own status at 1, so refusing only has to close the refund
    // and bring back the delivery text.
    expect(order(8303)).toMatchObject({ status: 1, statusMsg: '配送中', refund_status: 0 });
    expect(sb.state.refunds.find((refund) => refund.id === 3801)?.status).toBe(-1);
  });
});

describe("the shop's answer to a waiting order", () => {
  it('refusing cancels it and pays the buyer back in full', async () => {
    const before = sb.state.ledger.length;
    expect((await legacy('cancel_local_order', { token: 'clerk-token', order_id: '8301', type: 'merchant', is_clerk: '1', shop_id: '1' }, 'POST')).errno).toBe(0);
    expect(order(8301)).toMatchObject({ status: -3, statusMsg: '已取消' });
    // The refund is created already completed (3), since the shop's refusal needs no second
    // decision.
    expect(sb.state.refunds.some((refund) => refund.order_id === 8301 && refund.status === 3)).toBe(true);
    // The ledger must have grown, so the money is booked and not just marked as returned.
    expect(sb.state.ledger.length).toBeGreaterThan(before);
  });

  it('an outsider naming himself the clerk is refused', async () => {
    expect((await legacy('change_order_status', { token: 'stranger-token', order_id: '8301', status: '1', is_clerk: '1', shop_id: '1' }, 'POST')).errno).toBe(1);
    expect(order(8301)?.status).toBe(0);
  });
});

describe('the write-off line by line', () => {
  it('reads the lines with what is left and the shops to choose', async () => {
    const reply = await api('verifyOrderPage', 'clerk-token', { order_id: '8304' });
    expect(reply.status).toBe(200);
    expect(reply.data.goods).toEqual([expect.objectContaining({ g_oid: 3805, total_num: 2, finish_num: 0 }), expect.objectContaining({ g_oid: 3806, total_num: 1, finish_num: 0 })]);
    expect(reply.data.shopList).toEqual(expect.arrayContaining([{ id: 1, shop_name: '湘味小厨' }]));
  });

  // The second row asks for 3 of a line with 2 left, next to a valid count for 3806. The whole
  // request must fail; writing off the valid line alone would break the check below.
  it.each([
    ['a stranger', 'stranger-token', { order_id: '8304', use_shopid: '1', goods: { 3805: 1 } }, '您没有核销该订单的权限'],
    ['a count above what is left, beside a good one', 'merchant-token', { order_id: '8304', use_shopid: '1', goods: { 3805: 3, 3806: 1 } }, '双人招牌套餐最多可核销2件'],
    ['a shop the order may not be used at', 'merchant-token', { order_id: '8304', use_shopid: '12', goods: { 3805: 1 } }, '请选择核销门店'],
    ['no lines', 'merchant-token', { order_id: '8304', use_shopid: '1', goods: {} }, '请先选择需要核销的商品数量！'],
    ['a line of another order', 'merchant-token', { order_id: '8304', use_shopid: '1', goods: { 21: 1 } }, '核销商品不存在'],
    ['an order not yet accepted', 'merchant-token', { order_id: '8301', use_shopid: '1', goods: { 3801: 1 } }, '该订单不可核销'],
  ])('refuses %s and writes nothing off', async (_name, token, body, msg) => {
    expect(await api('confirmVerify', token, body)).toMatchObject({ status: 400, msg });
    // A line that was never written off may have no `finish_num`, which counts as 0.
    expect(order(8304)?.cartInfo.map((line) => line.finish_num ?? 0)).toEqual([0, 0]);
  });

  it('writes off part, then the rest, and the buyer then reads the order used', async () => {
    expect((await api('confirmVerify', 'clerk-token', { order_id: '8304', use_shopid: '1', goods: { 3805: 2 } })).status).toBe(200);
    expect(order(8304)).toMatchObject({ status: 1 });
    expect((await api('confirmVerify', 'clerk-token', { order_id: '8304', use_shopid: '1', goods: { 3806: 1 } })).status).toBe(200);
    expect(order(8304)).toMatchObject({ status: 2, statusMsg: '待评价' });
    // Once complete, the order as a whole is refused, before any count is looked at.
    expect((await api('confirmVerify', 'clerk-token', { order_id: '8304', use_shopid: '1', goods: { 3806: 1 } })).msg).toBe('该订单不可核销');
  });
});

describe('a mall line picked up at a shop', () => {
  // Searches the lines of all orders, since a line's id is enough to find it.
  const line = (id: number) => sb.state.orders.flatMap((each) => each.cartInfo).find((each) => each.id === id);
  const goods = (token: string) => fetch(`${BASE}mall/myorder&${new URLSearchParams({ action: 'get_verification_goods', token, og_id: '30', type: '2' })}`).then((r) => r.json() as Promise<Reply>);
  // The defaults fit order 7208 and its code. The first id is the line that was scanned, the
  // others are those ticked beside it. The parameter `ids` hides the helper of that name above.
  const handOver = (token: string, ids: string[], code = '61827364', orderId = '7208') => {
    const body = new URLSearchParams({ action: 'order_verifiction', token, order_id: orderId, code });
    // Sent as `og_id[0]`, `og_id[1]` and so on, the form style for a list.
    ids.forEach((id, index) => body.append(`og_id[${index}]`, id));
    return fetch(`${BASE}mall/storeorder`, { method: 'POST', body }).then((r) => r.json() as Promise<Reply>);
  };

  it("reads the scanned line with the buyer's other waiting lines at that shop", async () => {
    const reply = await goods('clerk-token');
    expect(reply.errno).toBe(0);
    // The price is split for display, '19' and '00' for 19.00. `goods_group` holds the buyer's
    // other waiting line, 321, without repeating the scanned one.
    expect(reply.data).toMatchObject({ order_id: 7208, goods: { goods_name: '湘西腊肉礼盒 1kg', price_int: '19', price_decimal: '00', num: 1 }, goods_group: [{ id: 321 }] });
    expect((await goods('stranger-token')).errno).toBe(1);
  });

  it.each([
    ['a wrong code', ['30'], '00000000', '核销码有误'],
    ['a line that is not the buyer\'s waiting one', ['30', '21'], '61827364', '核销商品不存在'],
    ['a ticked line named twice', ['30', '321', '321'], '61827364', '核销商品重复'],
  ])('refuses %s and hands nothing over', async (_name, ids, code, message) => {
    expect(await handOver('merchant-token', ids, code)).toMatchObject({ errno: 1, message });
    // A missing line status is read as 1, the waiting state, so both an untouched and an explicit
    // 1 pass.
    expect([line(30)?.status ?? 1, line(321)?.status ?? 1]).toEqual([1, 1]);
  });

  it('hands over the scanned line and a ticked one; the buyer reads them picked up', async () => {
    expect((await handOver('clerk-token', ['30', '321'])).errno).toBe(0);
    expect([line(30)?.status, line(321)?.status]).toEqual([2, 2]);
    // The right code does not work twice for the same line, since a line at status 2 is no longer
    // waiting.
    expect((await handOver('clerk-token', ['30'])).message).toBe('该商品不可核销');
  });
});
