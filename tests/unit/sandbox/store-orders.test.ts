/*
 * Drives the order endpoints of a mall store: lists by status filter, keyword and refund state,
 * then the shipping of an order and its refusals. Requests go through fetch to a sandbox that is
 * new for each test, so order 7206 is unshipped at the start of every shipping test although the
 * first one ships it. The helpers boil replies down to rows or order ids, while refusals are read
 * from errno and message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

const BASE = 'http://app.test/app/index.php?i=6&c=entry&m=marlin_card&do=';

let sb: SandboxHarness;
beforeEach(() => {
  sb = useSandbox({ log: () => undefined });
});
afterEach(() => sb.restore());

type Reply = { errno: number; message: string; data: unknown };
/**
 * For GET, the action and fields join the query that BASE begins; for POST they go into a form
 * body and the address names just the controller.
 */
async function legacy(controller: string, action: string, fields: Record<string, string>, method: 'GET' | 'POST' = 'GET'): Promise<Reply> {
  const response =
    method === 'GET'
      ? await fetch(`${BASE}${controller}&${new URLSearchParams({ action, ...fields })}`)
      : await fetch(`${BASE}${controller}`, { method: 'POST', body: new URLSearchParams({ action, ...fields }) });
  return (await response.json()) as Reply;
}
/**
 * A reply whose data is no array counts as having no rows. A refusal would thus look like an empty
 * list, which is why tests of refusals read errno or message.
 */
const rows = (reply: Reply) => (Array.isArray(reply.data) ? (reply.data as Record<string, unknown>[]) : []);
/**
 * A limit of 50 keeps the expected orders from being cut off by paging. `extra` comes last and may
 * override any field.
 */
const orders = (status: string, extra: Record<string, string> = {}) =>
  legacy('mall/manager', 'order_list', { token: 'mallmerchant-token', type: '1', status, page: '1', limit: '50', ...extra }).then((reply) => rows(reply).map((row) => row.order_id));
/**
 * The defaults make a shipment that succeeds, so a test names only the field it spoils or the
 * member who sends it.
 */
const ship = (fields: Record<string, string>, token = 'mallmerchant-token') => legacy('mall/manager', 'deliver_goods', { token, order_id: '7206', express_id: '2', express_number: 'ZT123456789', ...fields }, 'POST');

describe("a mall store's order list", () => {
  // The filter codes are not the status stored in an order: 7206 is found under '7' while its own
  // status is 0. The second column must be in the list, where others may stand beside it; the
  // third must be missing.
  it.each([
    ['-1', [7002, 7003, 7006], [7010, 7206]],
    ['7', [7206, 7010, 7222], [7207, 7002]],
    ['6', [7208], [7207]],
    ['8', [7207], [7208]],
    ['3', [7214], [7207]],
    ['5', [7209, 7221], [7214]],
    ['-3', [7215, 7223], [7002]],
  ])('filter %s holds %j and not %j', async (status, held, left) => {
    const ids = await orders(status);
    expect(ids).toEqual(expect.arrayContaining(held));
    for (const id of left) expect(ids).not.toContain(id);
  });

  it("finds by keyword; a member without a store lists nothing", async () => {
    // The keyword is the name of the first article in order 7214, taken from the seed data so that
    // the test follows when the data changes.
    const word = sb.state.orders.find((order) => order.order_id === 7214)?.cartInfo[0].goods_name ?? '';
    expect(await orders('0', { keyword: word })).toContain(7214);
    expect((await legacy('mall/manager', 'order_list', { token: 'stranger-token', type: '1', status: '0', page: '1', limit: '6' })).errno).not.toBe(0);
    // Not every number is a filter: '4' is refused by name instead of giving an empty list.
    expect((await legacy('mall/manager', 'order_list', { token: 'mallmerchant-token', type: '1', status: '4', page: '1', limit: '6' })).message).toBe('状态有误');
  });

  it('lists refunds by state', async () => {
    const refunds = (status: string) => legacy('mall/manager', 'refund_order_list', { token: 'mallmerchant-token', status, page: '1', limit: '50' });
    const all = rows(await refunds('0'));
    expect(all.length).toBeGreaterThan(0);
    // Each filter code is paired with the refund states its rows may have. They are not the same
    // numbers: code '1' stands for state 0, and code '2' covers both 1 and 2.
    for (const [code, states] of [['1', [0]], ['2', [1, 2]], ['3', [3]], ['-1', [-1]], ['-2', [-2]]] as const) {
      for (const row of rows(await refunds(code))) expect(states).toContain(row.status);
    }
  });
});

describe('shipping a mall order', () => {
  it('ships with the courier and waybill given, and the buyer reads the parcel', async () => {
    const shipped = await ship({});
    expect(shipped).toMatchObject({ errno: 0, message: '发货成功' });
    // Seller and buyer ask different endpoints with their own tokens, so both have to read the one
    // shipment. The status has gone from 0 to 1.
    const detail = await legacy('mall/manager', 'order_details', { token: 'mallmerchant-token', order_id: '7206' });
    expect(detail.data).toMatchObject({ status: 1, order_delivery: [{ express_name: '中通快递', express_number: 'ZT123456789' }] });
    const parcels = await legacy('mall/myorder', 'order_express', { token: 'demo-token', order_id: '7206' });
    expect(rows(parcels)[0]).toMatchObject({ express_name: '中通快递', express_number: 'ZT123456789' });
    // a second shipment of the same order is refused
    expect((await ship({})).errno).not.toBe(0);
  });

  // A courier must be chosen and known, and a waybill number must be more than blanks and free of
  // characters such as '<'.
  it.each([
    [{ express_id: '' }, '请选择物流公司'],
    [{ express_id: '99' }, '请选择物流公司'],
    [{ express_number: ' ' }, '物流单号有误'],
    [{ express_number: '1<script>' }, '物流单号有误'],
  ])('refuses %j with "%s" and leaves the order unshipped', async (fields, message) => {
    expect(await ship(fields)).toMatchObject({ errno: 1, message });
    expect(sb.state.orders.find((order) => order.order_id === 7206)?.status).toBe(0);
  });

  it("refuses an order of another member's store", async () => {
    // This member has a store, but not the one the order belongs to; having a store is not enough.
    expect((await ship({}, 'merchant-token')).message).toBe('您没有该订单的权限');
    expect((await legacy('mall/manager', 'order_details', { token: 'stranger-token', order_id: '7206' })).errno).not.toBe(0);
  });
});
