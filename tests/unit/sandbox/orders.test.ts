// The sandbox's order payments: prices summed exactly, beans taken only with the right password
// and enough balance, and cash payments settled only by their payment page or the mini program.
import { describe, expect, it } from 'vitest';
import { sandboxPerTest, sendLegacy } from '../../support/legacy-calls';
import { setBalance } from '../../../sandbox/data/ledger';

/**
 * The returned function is called inside the tests, so every lookup reads the sandbox state as it
 * is at that moment instead of a copy taken when the module loads.
 */
const sb = sandboxPerTest();
const call = sendLegacy;

/**
 * The given fields are spread last, so a test can override the token or the empty password. Cash
 * payments below leave the password empty and still start, while the bean tests pass one.
 */
const pay = (fields: Record<string, string>) => call('mall/storeorder&action=order_pay', { token: 'demo-token', pwd: '', ...fields });
/**
 * Errno 0 from this query means the orders are paid. A pending or cancelled payment answers errno
 * 1, and the two differ by message.
 */
const paid = (ids: string) => call('mall/storeorder&action=pay_result_query', { token: 'demo-token', order_ids: ids });
/**
 * Member 10086 is the one whose balances change when demo-token pays. The lookup can give
 * undefined, which is why the callers read it with ?. and let the assertion fail.
 */
const member = () => sb().state.members.find((item) => item.id === 10086);
const order = (id: number) => sb().state.orders.find((item) => item.order_id === id);

/** the payment page of a started payment, and its answer as the page's own form posts it */
async function payPageOf(url: URL) {
  // Just the path of the payment URL is used, so the page is fetched from app.test whatever host
  // the URL names.
  const html = await (await fetch(`http://app.test${url.pathname}`)).text();
  // A page without the key field gives an empty key instead of throwing, so the failure appears in
  // the assertion on the answer.
  const key = /name="key" value="([^"]*)"/.exec(html)?.[1] ?? '';
  // the holder's frame has no origin of its own
  const answer = async (outcome: string, fields: Record<string, string> = { key }) => {
    // The default fields carry the key read from this very page. A test that passes its own fields
    // replaces them completely, so an empty object posts no key at all.
    const response = await fetch(`http://app.test${url.pathname}`, { method: 'POST', headers: { Origin: 'null' }, body: new URLSearchParams({ outcome, ...fields }) });
    return { status: response.status, text: await response.text() };
  };
  return { html, key, answer };
}

describe('get_pay_type', () => {
  it('sums the prices of several orders exactly, with the balances of the bean rows', async () => {
    // Two orders are asked for in one comma-separated list, and their prices must add up to 75.90
    // as a string with two decimals, which rounding noise from float addition would break.
    const reply = await call('mall/storeorder', { action: 'get_pay_type', token: 'demo-token', order_ids: '7003,7004', type: '1' }, 'GET');
    expect(reply.errno).toBe(0);
    expect(reply.data).toMatchObject({
      order_ids: '7003,7004',
      pay_type: [
        // 禾豆 are the money price; these goods take 璟豆 one a yuan
        { key: 'vivud', price: '75.90', user_money: '356.50' },
        { key: 'dodezid', price: '75.90', user_money: '1280.00' },
        { key: 'wxpay', price: '75.90' },
      ],
    });
  });

  // The columns are the case name, the token, the order ids and the expected message. The last two
  // columns change independently: 7001 is refused for its token, while the other rows use a valid
  // token with ids that cannot be paid.
  it.each([
    ['another member’s order', 'demo-token', '7101', '订单不存在'],
    ['an unknown order', 'demo-token', '9999', '订单不存在'],
    ['a paid order', 'demo-token', '7010', '订单已支付'],
    ['malformed ids', 'demo-token', '7001;drop', '订单号有误'],
    ['no member', 'nobody', '7001', '请登录'],
  ])('refuses %s', async (_label, token, ids, text) => {
    const reply = await call('mall/storeorder', { action: 'get_pay_type', token, order_ids: ids, type: '1' }, 'GET');
    expect(reply).toMatchObject({ errno: 1, message: text });
  });
});

describe('order_pay with beans', () => {
  it('takes the balance once, with the right password only', async () => {
    // The wrong password is tried first on the same order, so the unchanged 356.50 shows that a
    // refused attempt takes nothing and the order can still be paid afterwards.
    expect(await pay({ pay_type: 'vivud', order_ids: '7002', pwd: '111111' })).toMatchObject({ errno: 1, message: '支付密码错误，请重新输入' });
    expect(member()?.vivud).toBe('356.50');
    expect(await pay({ pay_type: 'vivud', order_ids: '7002', pwd: '135790' })).toMatchObject({ errno: 0 });
    // Order 7002 costs 12.50, so 356.50 becomes 344.00.
    expect(member()?.vivud).toBe('344.00');
    expect(order(7002)).toMatchObject({ paid: 1, pay_type: 'vivud' });
    // The repeated payment has the right password and enough balance, so the order being paid is
    // what refuses it. The balance must stay at 344.00 and not fall to 331.50.
    expect(await pay({ pay_type: 'vivud', order_ids: '7002', pwd: '135790' })).toMatchObject({ errno: 1 });
    expect(member()?.vivud).toBe('344.00');
    expect((await paid('7002')).errno).toBe(0);
  });

  it('shows in the bill of that bean, as a purchase at the order\'s shop', async () => {
    expect(await pay({ pay_type: 'dodezid', order_ids: '7001', pwd: '135790' })).toMatchObject({ errno: 0 });
    // Bills are stored under the member id as a string key with the newest in front, so the first
    // entry is the payment just made.
    const [entry] = sb().state.bills['10086'];
    expect(entry).toMatchObject({ kind: 'dodezid', number: '-68.00', title: '到店消费', store_id: 1, store_name: '湘味小厨', content: '到店消费：湘味小厨，共68.00璟豆' });
    // The month comes from the entry itself, so the list is asked for the month the bill was filed
    // under, whatever day the test runs.
    const month = entry.month;
    const listed = await call('mall/asset&action=dodezid_list', { token: 'demo-token', datetime: String(month), page: '1', limit: '10' });
    expect(listed.errno).toBe(0);
    // newest first
    expect((listed.data as { list: unknown[] }).list[0]).toMatchObject({ id: entry.id, number: '-68.00', store_name: '湘味小厨' });
  });

  it('refuses a balance that does not cover the price and takes nothing', async () => {
    // The member object is taken before the balance is set and read after the refusal, so it has
    // to be the same object that the sandbox updates. The amount 1249 is in hundredths: it reads
    // back as 12.49, one hundredth short of the price.
    const who = member();
    // 7002 costs 12.50
    setBalance(sb().state, 10086, 'dodezid', 1249);
    // The password is right here, which leaves the balance as the reason for the refusal.
    expect(await pay({ pay_type: 'dodezid', order_ids: '7002', pwd: '135790' })).toMatchObject({ errno: 1, message: '璟豆余额不足' });
    expect(who?.dodezid).toBe('12.49');
    expect(order(7002)?.paid).toBe(0);
  });
});

describe('cash payments', () => {
  it('a payment URL page settles only its own pending payment', async () => {
    // For this payment type the reply data is the address of a payment page. Starting the payment
    // does not settle anything, so the result query further down still answers errno 1.
    const reply = await pay({ pay_type: 'alipay', order_ids: '7001' });
    expect(reply.errno).toBe(0);
    const url = new URL(String(reply.data));
    expect(url.pathname).toMatch(/^\/sandbox-page\/pay\/PAY\d+$/);
    expect((await paid('7001')).errno).toBe(1);

    const first = await payPageOf(url);
    expect(first.html).toContain('¥68.00');
    expect(first.html).not.toContain('<script');

    // a second attempt replaces the first: the old page can no longer settle the orders
    const second = await payPageOf(new URL(String((await pay({ pay_type: 'unionpay', order_ids: '7001' })).data)));
    // The first page posts its own key to its own path, yet its payment was replaced by the later
    // attempt, so it gets the expired text and the order stays unpaid.
    expect((await first.answer('paid')).text).toContain('支付单已失效');
    expect((await paid('7001')).errno).toBe(1);

    expect(await second.answer('paid')).toMatchObject({ status: 200, text: expect.stringContaining('支付成功') });
    // The order records unionpay, the type of the attempt that settled it, and not the alipay of
    // the replaced one.
    expect(order(7001)).toMatchObject({ paid: 1, pay_type: 'unionpay' });
    expect((await paid('7001')).errno).toBe(0);
  });

  // These fields replace the key of the page. The 32 zeros have the length and alphabet of a real
  // key, so that row fails on the value, while the single letter fails on its length as well.
  it.each([
    ['no key', {}],
    ['a wrong key', { key: '0'.repeat(32) }],
    ['a key of the wrong length', { key: 'x' }],
  ])('a post from a frame without origin and %s settles nothing', async (_name, fields) => {
    const page = await payPageOf(new URL(String((await pay({ pay_type: 'alipay', order_ids: '7001' })).data)));
    expect(await page.answer('paid', fields)).toMatchObject({ status: 403, text: expect.stringContaining('支付请求无效') });
    expect(order(7001)?.paid).toBe(0);
    // the real page still pays afterwards
    expect((await page.answer('paid')).text).toContain('支付成功');
    // The refused post did not use up the payment: the same page with its real key settles it.
    expect(order(7001)?.paid).toBe(1);
  });

  it('each payment has a key of its own, and another origin is still refused', async () => {
    const first = await payPageOf(new URL(String((await pay({ pay_type: 'alipay', order_ids: '7001' })).data)));
    const url = new URL(String((await pay({ pay_type: 'alipay', order_ids: '7001' })).data));
    const second = await payPageOf(url);
    expect(second.key).toMatch(/^[0-9a-f]{32}$/);
    expect(second.key).not.toBe(first.key);
    // This post carries the correct key of the latest payment, so neither a stale payment nor a
    // wrong key can explain the 403, which leaves the Origin header.
    const foreign = await fetch(`http://app.test${url.pathname}`, { method: 'POST', headers: { Origin: 'https://evil.example' }, body: new URLSearchParams({ outcome: 'paid', key: second.key }) });
    expect(foreign.status).toBe(403);
    expect(order(7001)?.paid).toBe(0);
  });

  it('"取消支付" leaves the orders unpaid, and the result query says the payment was cancelled', async () => {
    const url = new URL(String((await pay({ pay_type: 'alipay', order_ids: '7001' })).data));
    // Both the pending and the cancelled state answer errno 1, so a caller has to tell them apart
    // by the message, or by pay_state in the cancelled answer.
    expect(await paid('7001')).toMatchObject({ errno: 1, message: '订单未支付' });
    expect((await (await payPageOf(url)).answer('cancelled')).text).toContain('已取消支付');
    expect(order(7001)?.paid).toBe(0);
    expect(await paid('7001')).toMatchObject({ errno: 1, message: '支付已取消', data: { pay_state: 'cancelled' } });
    // a new attempt is pending again
    await pay({ pay_type: 'alipay', order_ids: '7001' });
    // The latest attempt decides the answer, so the earlier cancellation no longer shows.
    expect(await paid('7001')).toMatchObject({ errno: 1, message: '订单未支付' });
  });

  it('the mini program’s payment, finished from the panel, marks the orders paid', async () => {
    const reply = await pay({ pay_type: 'wxpay', order_ids: '7003,7004' });
    // This payment type returns an object instead of a page address. Its order_sn stands for both
    // orders together, and posting that one number settles 7003 and 7004.
    expect(reply.data).toMatchObject({ order_ids: '7003,7004', total_fee: '75.90' });
    const { order_sn } = reply.data as { order_sn: string };
    const done = await fetch('http://app.test/__sandbox/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_sn }) });
    expect(done.status).toBe(200);
    expect((await paid('7003,7004')).errno).toBe(0);
    // The goods could also have been paid in beans, so the untouched balance shows that a cash
    // payment does not draw on them.
    expect(member()?.dodezid).toBe('1280.00');
  });
});
