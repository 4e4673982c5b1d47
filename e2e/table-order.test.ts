// Table ordering in a real browser: the desk's menu with its scroll-spy, the checkout, the dine-in
// confirmation and the cashier; the order paid there is the buyer's, and the shop's owner may act
// on it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, payWithBeans, useHarness, whenStill } from './support';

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
    if (process.env.LIVE_SHOT) await phone.page.screenshot({ path: process.env.LIVE_SHOT.replace('.png', '-menu.png') });
    await menu.click('.checkout');

    await phone.waitForWebview('greens_order_affirm', { visible: true });
    await whenStill(phone);
    const affirm = await phone.frameOf('greens_order_affirm');
    await affirm.waitForSelector('.line');
    assert.equal((await affirm.textContent('.sum'))?.trim(), '¥1109.00');
    if (process.env.LIVE_SHOT) await phone.page.screenshot({ path: process.env.LIVE_SHOT.replace('.png', '-affirm.png') });
    await affirm.click('.tag >> nth=0');
    await affirm.click('.submit');

    await phone.waitForWebview('integral_cashier_desk');
    await phone.waitForGone('greens_order_affirm');
    const result = await payWithBeans(phone, 'dodezid', '135790');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    // the buyer's order list holds it, paid
    await phone.waitForGone('integral_cashier_desk');
    await result.click('.view-orders');
    await phone.waitForWebview('integral_store_order', { visible: true });
    await whenStill(phone);
    const list = await phone.frameOf('integral_store_order');
    const card = list.locator('.card', { hasText: '汽锅鸡' }).first();
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', /滇味小馆/);
    const orderId = await card.getAttribute('data-order');
    assert.ok(orderId);

    // the shop's side: the panel, playing the shop, writes off the code the buyer shows
    const detail = await phone.page.evaluate(
      async ([url, body]) => (await (await fetch(url, { method: 'POST', body: new URLSearchParams(body) })).json()) as { errno: number; data: { verification_code?: string; shop_id?: number } },
      ['/app/index.php?i=6&c=entry&m=marlin_card&do=mall/myorder&action=orderdetail', { token: 'demo-token', order_id: String(orderId) }] as const,
    );
    assert.equal(detail.data.shop_id, 2133);
    const code = detail.data.verification_code ?? '';
    assert.match(code, /^[0-9A-Za-z]{4,32}$/);
    const written = await phone.call('writeOff', code);
    assert.equal((written as { ok: boolean }).ok, true);
    assert.deepEqual(phone.errors, []);
  });
});
