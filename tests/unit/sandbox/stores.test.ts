// What a member or an anonymous caller can leave in the sandbox: texts cut to sane lengths, and
// every kind of record bounded, the request past the bound refused with a message.
import { afterEach, describe, expect, it } from 'vitest';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * Ends in `do=`, so a path starts with the route name and goes on with its own `&action=` part.
 */
const BASE = 'http://app.test/app/index.php?i=6&c=entry&m=marlin_card&do=';

type Reply = { errno: number; message: string; data: unknown };

/**
 * Each test assigns this before its first call, because `post` reads it and `afterEach` restores
 * whatever it holds.
 */
let sb: SandboxHarness;
afterEach(() => sb.restore());

/**
 * Without an address the request goes through the global `fetch`. With one it is handed directly
 * to the sandbox app, which is how a test plays several anonymous callers. The outcome is read
 * from `errno` in the JSON body, and the HTTP status is not looked at.
 */
async function post(path: string, fields: Record<string, string>, address?: string): Promise<Reply> {
  const request = new Request(BASE + path, { method: 'POST', body: new URLSearchParams(fields) });
  const response = address === undefined ? await fetch(request) : await sb.sandbox.app.fetch(request, { address });
  return (await response.json()) as Reply;
}

/**
 * Must stay the id that `TOKEN` signs in as: requests are sent with the token, while the stored
 * records are looked up by this id.
 */
const MEMBER = 10088;
const TOKEN = 'nopwd-token';
/**
 * An empty `address_id` adds a new address and a filled one edits that address. `fields` is spread
 * last, so a test names just the values it wants to differ from a valid form.
 */
const address = (fields: Record<string, string> = {}) =>
  post('mall/useraddress&action=edit', { token: TOKEN, address_id: '', name: '赵六', phone: '13700137000', province: '湖南省', city: '长沙市', area: '岳麓区', address_detail: '麓山南路1号', is_default: '0', longitude: '', latitude: '', status: '1', ...fields });

describe('addresses', () => {
  it('texts are kept cut to sane lengths, however long the request made them', async () => {
    sb = useSandbox({ log: () => undefined });
    const huge = 'x'.repeat(5 * 1024 * 1024);
    expect(await address({ name: huge, address_detail: '长'.repeat(100_000), longitude: '1'.repeat(1000) })).toMatchObject({ errno: 0 });
    // Takes the first address found for the member, so the check needs the one just saved to come
    // first among them.
    const [saved] = sb.state.addresses.filter((item) => item.member_id === MEMBER);
    expect([saved.name.length, saved.address_detail.length, saved.longitude.length]).toEqual([30, 120, 32]);
  });

  it('a member keeps twenty: the twenty-first is refused, editing one of them still works', async () => {
    sb = useSandbox({ log: () => undefined });
    const own = () => sb.state.addresses.filter((item) => item.member_id === MEMBER);
    // Fills up from however many addresses the member already has. Every reply is checked, so an
    // early refusal fails the test instead of looping forever.
    while (own().length < 20) expect(await address({ name: `收货人${own().length}` })).toMatchObject({ errno: 0 });
    expect(await address()).toEqual({ errno: 1, message: '最多只能保存20个收货地址', data: '' });
    // Sent while the list is full: the bound counts additions, so an edit must pass at twenty and
    // leave the count at twenty.
    expect(await address({ address_id: String(own()[0].id), name: '改名' })).toMatchObject({ errno: 0, message: '修改成功' });
    expect(own()).toHaveLength(20);
  });
});

describe('shop carts', () => {
  it("a member's cart of one shop holds fifty kinds of goods; more of a kind already in it is still taken", async () => {
    sb = useSandbox({ log: () => undefined });
    const add = (goodsId: string) => post('mall/lifecart&action=addcart', { token: TOKEN, shop_id: '1', goods_id: goodsId, cart_num: '1', goods_attr_id: '0' });
    expect(await add('1003')).toMatchObject({ errno: 0 });
    // the rest of the fifty lines as if added earlier
    for (let i = 1; i < 50; i += 1) sb.state.lifeCarts.push({ cart_id: 90000 + i, uid: MEMBER, shop_id: 1, goods_id: 990000 + i, attr_id: 0, cart_num: 1 });
    // The refused request needs goods other than 1003, which is already in the cart. They are
    // borrowed from another member's cart in shop 1, with 1001 as the fallback, so that the
    // refusal comes from the bound and not from unknown goods.
    const other = sb.state.lifeCarts.find((row) => row.uid !== MEMBER && row.shop_id === 1)?.goods_id ?? 1001;
    const fresh = other === 1003 ? '1001' : String(other);
    expect(await add(fresh)).toEqual({ errno: 1, message: '购物车最多放50种商品', data: '' });
    expect(await add('1003')).toMatchObject({ errno: 0 });
    // One row with 1 + 1 = 2 shows that the second request raised the count of the existing line
    // and added no row, which is why it passes with the cart full.
    expect(sb.state.lifeCarts.filter((row) => row.uid === MEMBER && row.goods_id === 1003).map((row) => row.cart_num)).toEqual([2]);
  });
});

describe('error reports', () => {
  it('one caller sends 120 an hour, each cut when stored; another caller is not held up', async () => {
    sb = useSandbox({ log: () => undefined });
    const report = (content: string, from: string) => post('util&action=app_error_collection', { content }, from);
    expect(await report('x'.repeat(1024 * 1024), '10.0.0.1')).toMatchObject({ errno: 0 });
    expect(sb.state.errorReports[0].content.length).toBeLessThan(4100);
    // Starts at 1 because the large report above was the first of the hour: 1 + 119 = 120, and the
    // next one from this address is refused.
    for (let i = 1; i < 120; i += 1) await report(`e${i}`, '10.0.0.1');
    expect(await report('more', '10.0.0.1')).toEqual({ errno: 1, message: '上报过于频繁，请稍后再试', data: '' });
    expect(await report('other', '10.0.0.2')).toMatchObject({ errno: 0 });
  });
});

describe('push bindings', () => {
  it('a member keeps its five newest installations; binding more drops no other member', async () => {
    sb = useSandbox({ log: () => undefined });
    const bind = (token: string, clientId: string) => post('member&action=bind_client_id', { token, client_id: clientId });
    await bind('demo-token', 'demo-phone');
    for (let i = 0; i < 8; i += 1) await bind(TOKEN, `c${i}`);
    // Nine bindings were made, and of c0 to c7 the three oldest are gone. The older `demo-phone`
    // stays because the bound counts each member's bindings separately. The list keeps the order
    // of binding.
    expect(sb.state.clientBindings.map((binding) => binding.client_id)).toEqual(['demo-phone', 'c3', 'c4', 'c5', 'c6', 'c7']);
  });
});

describe('started payments', () => {
  it('paying the same order again and again keeps a bounded list, the latest payment still pending', async () => {
    sb = useSandbox({ log: () => undefined, limits: { settledPayments: 3 } });
    const numbers: string[] = [];
    // Twenty payments for one order, far above the limit of 3 settled ones, so an unbounded list
    // would show up as 20 entries.
    for (let i = 0; i < 20; i += 1) {
      const reply = await post('mall/storeorder&action=order_pay', { token: 'demo-token', order_ids: '7002', pay_type: 'wxpay' });
      numbers.push((reply.data as { order_sn: string }).order_sn);
    }
    expect(sb.state.pendingPayments.length).toBeLessThanOrEqual(7);
    // Trimming must take older entries: the last number handed out has to be the last entry and
    // still be pending, or the buyer could not finish that payment.
    expect(sb.state.pendingPayments.at(-1)).toMatchObject({ pay_sn: numbers.at(-1), state: 'pending' });
  });
});
