// Goods booths as a careless client would buy them: figures of its own, a count out of range, and
// what WeChat's answer and the platform's cancel leave in the ledger.
import { describe, expect, it } from 'vitest';
import { postLegacy as call, sandboxPerTest } from '../../support/legacy-calls';

const sandbox = sandboxPerTest();
/**
 * The defaults agree with each other, 2 × 12.50 = 25, so a purchase passes unless a test changes a
 * field. All values are strings, as a form sends them.
 */
const buy = (fields: Record<string, string>) => call<{ prepay_id: string }>('member&action=goods_number', { number: '2', price: '12.50', fee: '25', pay_type: 'wxpay', ...fields });
/**
 * Returns the raw Response, so callers can check the HTTP status as well as the body.
 */
const post = (path: string, body: unknown) => sandbox().fetch(`http://app.test${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Narrows the ledger to entries whose payment number starts with wx and that have the demo member
 * on either side, so payments and refunds both count and unrelated entries cannot disturb the
 * comparisons.
 */
const bookings = () => sandbox().state.ledger.filter((entry) => entry.pay_sn.startsWith('wx') && (entry.from === 'member:10086' || entry.to === 'member:10086'));

describe('goods booths', () => {
  it('the price of one booth is the server’s', async () => {
    expect(await call('goods', { action: 'booth' })).toMatchObject({ errno: 0, data: '12.50' });
  });

  // Where the count or the price is wrong, the fee is still the matching product, such as 10001 ×
  // 12.50 = 125012.5 or 2 × 1 = 2. The sum therefore cannot cause the refusal, and the price has
  // to be compared with the server's own.
  it.each<[string, Record<string, string>, string]>([
    ['a fee that does not match', { fee: '20' }, '支付金额有误'],
    ['a price of the page’s own', { price: '1', fee: '2' }, '商品位价格已变更，请刷新后重试'],
    ['no booths', { number: '0', fee: '0' }, '购买数量须为1到10000的整数'],
    ['too many', { number: '10001', fee: '125012.5' }, '购买数量须为1到10000的整数'],
    ['a fraction of a booth', { number: '1.5', fee: '18.75' }, '购买数量须为1到10000的整数'],
    ['another channel', { pay_type: 'alipay' }, '暂只支持微信支付'],
  ])('%s is refused and nothing is recorded', async (_label, fields, text) => {
    expect(await buy(fields)).toMatchObject({ errno: 1, message: text });
    expect(sandbox().state.booths).toEqual([]);
  });

  it('WeChat’s word pays the platform once; a cancel pays it back, and a second cancel is refused', async () => {
    const started = await buy({ fee: '25.00' });
    expect(sandbox().state.booths.map((each) => [each.number, each.fee, each.state])).toEqual([[2, '25.00', 'unpaid']]);
    // Starting a purchase records an unpaid order but books nothing; money appears in the ledger
    // only after the payment call.
    expect(bookings()).toEqual([]);
    await post('/__sandbox/pay', { prepay_id: started.data.prepay_id });
    // The same prepay_id is reported twice on purpose: the second report must not add another
    // 2500, which is 25.00 in hundredths.
    await post('/__sandbox/pay', { prepay_id: started.data.prepay_id });
    expect(bookings().map((entry) => [entry.from, entry.to, entry.fen, entry.what])).toEqual([['member:10086', 'platform', 2500, 'payment']]);

    const cancelled = await post('/__sandbox/booth', {});
    expect(await cancelled.json()).toMatchObject({ status: 200, msg: '商品位订单 1 已取消，退回 ¥25.00' });
    // The refund is a new entry in the opposite direction, and the payment stays in the ledger as
    // it was.
    expect(bookings().map((entry) => [entry.from, entry.to, entry.fen, entry.what])).toEqual([
      ['member:10086', 'platform', 2500, 'payment'],
      ['platform', 'member:10086', 2500, 'refund'],
    ]);
    // The order is refused a second cancel both when named by id and when the request leaves the
    // choice open, so neither way can refund twice.
    expect((await post('/__sandbox/booth', { id: '1' })).status).toBe(400);
    expect((await post('/__sandbox/booth', {})).status).toBe(400);
  });

  it('an unpaid purchase is closed without money, and WeChat can no longer pay it', async () => {
    const started = await buy({});
    const cancelled = await post('/__sandbox/booth', { id: '1' });
    expect(await cancelled.json()).toMatchObject({ msg: '商品位订单 1 已取消' });
    // The prepay_id was valid when it was issued, so this proves that closing the order also ends
    // its use: a late payment books nothing.
    await post('/__sandbox/pay', { prepay_id: started.data.prepay_id });
    expect(bookings()).toEqual([]);
  });
});
