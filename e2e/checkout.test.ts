// A local-life purchase in a real browser: a cart put on the server, the order confirmation with
// delivery to the proposed address, the order created and paid with beans at the cashier.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, payWithBeans, useHarness } from './support';

// As with other suites, the skip decision is made at registration, before a device is opened.
describe('local-life checkout', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('orders for delivery, pays with 璟豆 and shows the result', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    // what "立即购买" does: empty the shop's cart and add the goods
    const base = '/app/index.php?i=6&c=entry&m=marlin_card&do=mall/lifecart&action=';
    // The request is made inside the page, so the relative address resolves against the page's own
    // origin. URLSearchParams sends the fields as a form, and the token is added to each call.
    const send = (action: string, fields: Record<string, string>) =>
      phone.page.evaluate(
        async ([url, body]) => (await (await fetch(url, { method: 'POST', body: new URLSearchParams(body) })).json()) as { errno: number },
        [base + action, { token: 'demo-token', ...fields }] as const,
      );
    // The cart is emptied first because the total checked later counts on exactly one dish; goods
    // left from the seed would raise it.
    await send('delcart_all', { shop_id: '1' });
    const added = await send('addcart', { shop_id: '1', goods_id: '1003', cart_num: '1', goods_attr_id: '0' });
    assert.equal(added.errno, 0);

    await phone.call('openPage', 'html/store_order_affirm', { model: { token: 'demo-token', shop_id: 1, longitude: '113.0', latitude: '28.19' } });
    const affirm = await phone.frameOf('store_order_affirm');
    await affirm.waitForSelector('.line-name');
    assert.equal((await affirm.textContent('.line-name'))?.trim(), '口味虾');
    // The delivery mode must be chosen before the address is awaited, and its fee is part of the
    // 105.00 checked below.
    await affirm.click('.mode[data-mode="2"]');
    await affirm.waitForSelector('.address-who');
    assert.match((await affirm.textContent('.address-who')) ?? '', /李明/);
    // 98.00 + 5.00 delivery + 2.00 packing
    assert.equal((await affirm.textContent('.bar-amount'))?.trim(), '105.00');
    await affirm.click('.submit');

    await phone.waitForWebview('integral_cashier_desk');
    // The confirmation page has to close once the cashier is up, so that the order cannot be
    // submitted from it again.
    await phone.waitForGone('store_order_affirm');
    const desk = await phone.frameOf('integral_cashier_desk');
    await desk.waitForSelector('.channel');
    assert.equal(await desk.locator('.channel[data-key="dodezid"] .channel-name').textContent(), '璟豆兑换');
    const result = await payWithBeans(phone, 'dodezid', '135790');
    // The result repeats the confirmation's total, so the amount is followed from cart to payment:
    // 98.00 + 5.00 + 2.00 = 105.00.
    assert.equal((await result.textContent('.status-number'))?.trim(), '105.00');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    assert.deepEqual(phone.errors, []);
  });
});
