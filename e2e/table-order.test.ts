// Table ordering in a real browser: the desk's menu with its scroll-spy, the checkout, the dine-in
// confirmation and the cashier; the order paid there is the buyer's, and the shop's owner may act
// on it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, openPaidOrder, payWithBeans, useHarness, whenStill } from './support';

describe('table ordering', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('from the menu to the cashier desk, read back on the buyer’s order list and by the shop’s owner', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/order/order_index', {});
    const menu = await phone.frameOf('order_index');
    await menu.waitForSelector('.category.active');
    assert.equal(await menu.getAttribute('.category.active', 'data-category'), '0');
    // a tap on a category glides the dishes there and the mark follows
    await menu.click('.category[data-category="2"]');
    await menu.waitForSelector('.category.active[data-category="2"]');
    assert.equal(await menu.locator('.category.active').count(), 1);
    await menu.click('.checkout');

    await phone.waitForWebview('greens_order_affirm', { visible: true });
    await whenStill(phone);
    const affirm = await phone.frameOf('greens_order_affirm');
    await affirm.waitForSelector('.line');
    assert.equal((await affirm.textContent('.sum'))?.trim(), '¥1109.00');
    await affirm.click('.tag >> nth=0');
    await affirm.click('.submit');

    await phone.waitForWebview('integral_cashier_desk');
    await phone.waitForGone('greens_order_affirm');
    const result = await payWithBeans(phone, 'dodezid', '135790');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    const { orderId } = await openPaidOrder(phone, result, '汽锅鸡');
    assert.ok(orderId);

    // the shop's owner: the order is one of his shop's, which he may accept
    assert.equal(await phone.call('signIn', 'dinein-owner-token'), true);
    const accepted = await phone.page.evaluate(
      async ([url, body]) => (await (await fetch(url, { method: 'POST', body: new URLSearchParams(body) })).json()) as { errno: number; message: string },
      ['/app/index.php?i=6&c=entry&m=marlin_card&do=mall/manager&action=change_order_status', { token: 'dinein-owner-token', order_id: String(orderId), status: '1' }] as const,
    );
    assert.equal(accepted.errno, 0, accepted.message);
    assert.deepEqual(phone.errors, []);
  });
});
