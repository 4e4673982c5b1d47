// The shop's order desk in a real browser: from the food list's "核销" through the scanner to the
// line-by-line write-off and back to the reloaded list, and a refund the buyer asked for settled
// by the clerk, read back on the buyer's order page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appCode, verifySeed } from '../sandbox/data/verify';
import { e2eSkip, payWithBeans, scanWhenReady, signedInDevice, useHarness, whenStill } from './support';

// Four runs take an order or a refund from the shop's side to a result that is read back from a
// page. The first two start from the fixed orders 8304 and 8303, the third pays for an order of
// its own and looks up its id in the sandbox state, and the fourth settles refund 801. The list
// frame is kept while the scanner, write-off or detail page lies over it, so a later wait on that
// frame shows that the open list itself changed. Who is signed in matters at each step, as shop
// and buyer read the same order through different pages.
describe('order desk', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it("writes an order off in two visits from the list's 核销 and the list reads it back", async () => {
    const phone = await signedInDevice(harness, 'merchant-token');
    await phone.call('openPage', 'html/manage/local_order_manage', { orderType: 1, typeId: 6, isClerk: 0, shopId: 1 }, 'local_order_manage');
    const list = await phone.frameOf('local_order_manage');
    const row = list.locator('.shop-order[data-order="8304"]');
    await row.waitFor();
    await row.locator('[data-button="writeOff"]').click();
    await phone.waitForWebview('scan', { visible: true });

    // The text to scan is built from the seed's own entry for this order, so it stays right if the
    // seed's codes change; the assertion stops here if the order has none.
    const code = verifySeed.codes.find((each) => each.pairs.order_id === 8304);
    assert.ok(code);
    assert.ok(await scanWhenReady(phone, 'scan', appCode(code)), 'the scanner read the code');
    const opened = await phone.waitForWebview('local_affirm_verify', { visible: true });
    // The isClerk given to the list has to survive the way through the scanner: 0 for the merchant
    // here, 1 in the clerk's run below.
    assert.equal(opened.extras?.isClerk, 0);
    const page = await phone.frameOf('local_affirm_verify');
    await page.locator('[data-line="3806"] [data-minus]').waitFor();
    await whenStill(phone);
    await page.click('[data-line="3806"] [data-minus]');
    await page.click('[data-shops] [data-shop="1"]');
    await page.click('[data-confirm]');
    await page.click('.van-dialog__confirm');
    const asked = await phone.waitForState((s) => s.dialog?.kind === 'confirm', { what: 'the next write-off question' });
    assert.equal(asked.dialog?.message, '核销成功，是否继续核销！');
    // Answer 0 goes on writing off on the same page; answer 1, given after the second visit,
    // closes it.
    await phone.call('answerDialog', 0);
    await page.locator('[data-line="3805"] [data-finished]').waitFor();
    assert.equal(await page.locator('[data-line="3805"] [data-counter]').count(), 0);

    // The shop is chosen again, as the second visit is a confirmation of its own.
    await page.click('[data-shops] [data-shop="1"]');
    await page.click('[data-confirm]');
    await page.click('.van-dialog__confirm');
    await phone.waitForState((s) => s.dialog?.kind === 'confirm', { what: 'the second question' });
    await phone.call('answerDialog', 1);
    await phone.waitForGone('local_affirm_verify');
    // the list behind was told: the used order offers no 核销 any more
    await list.waitForFunction(() => {
      const used = document.querySelector('.shop-order[data-order="8304"]');
      // The row must still be there without its button; checking the button alone would also pass
      // while the list is empty during a reload.
      return !!used && !used.querySelector('[data-button="writeOff"]');
    });
    assert.deepEqual(phone.errors, []);
  });

  it('a refund the buyer asked for is agreed by the clerk on the detail and the buyer reads it refunded', async () => {
    const phone = await signedInDevice(harness, 'clerk-token');
    await phone.call('openPage', 'html/manage/local_order_manage', { orderType: 2, typeId: 6, isClerk: 1, shopId: 1 }, 'local_order_manage');
    const list = await phone.frameOf('local_order_manage');
    await list.locator('.shop-order[data-order="8303"]').click();
    await phone.waitForWebview('local_order_detail', { visible: true });
    const detail = await phone.frameOf('local_order_detail');
    await detail.locator('[data-bar] [data-button="agreeRefund"]').waitFor();
    await whenStill(phone);
    await detail.click('[data-bar] [data-button="agreeRefund"]');
    await detail.click('.van-dialog__confirm');
    await phone.waitForState((s) => s.toasts.some((t) => t.text === '处理成功'), { what: 'the toast' });
    // The second argument is the value handed to the page function and the third holds the
    // options, so undefined keeps the place and the 8000 ms count as the time limit.
    await detail.waitForFunction(() => document.querySelector('[data-status]')?.textContent?.trim() === '已退款', undefined, { timeout: 8000 });
    // The selector needs both the row and its button, so this also holds if the settled order has
    // left the list.
    await list.waitForFunction(() => !document.querySelector('.shop-order[data-order="8303"] [data-button="agreeRefund"]'));

    // the buyer's own order page says the same
    await phone.call('pressBack');
    await phone.waitForGone('local_order_detail');
    // The same phone changes from clerk to buyer here, once the detail is closed; the two runs
    // below close the device and open another instead.
    assert.equal(await phone.call('signIn', 'deskbuyer-token'), true);
    await phone.call('openPage', 'html/integral_store_order', {});
    const orders = await phone.frameOf('integral_store_order');
    const card = orders.locator('.card[data-order="8303"]');
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', /已退款/);
  });

  it('an order the demo member pays reaches the shop, the clerk writes it off, and the buyer reads it used', async () => {
    const phone = await signedInDevice(harness, 'demo-token');
    const base = '/app/index.php?i=6&c=entry&m=marlin_card&do=mall/lifecart&action=';
    // Posts a form from inside the device's page, so the relative address resolves against that
    // page. The address and fields go in as an argument because the function is run in the browser
    // and cannot reach this scope. For example, delcart_all sends token=demo-token and shop_id=1.
    const send = (action: string, fields: Record<string, string>) =>
      phone.page.evaluate(
        async ([url, body]) => (await (await fetch(url, { method: 'POST', body: new URLSearchParams(body) })).json()) as { errno: number },
        [base + action, { token: 'demo-token', ...fields }] as const,
      );
    // The cart is emptied before the one goods is added, so lines left from earlier do not get
    // into the order; only the add's errno is checked.
    await send('delcart_all', { shop_id: '1' });
    assert.equal((await send('addcart', { shop_id: '1', goods_id: '1003', cart_num: '1', goods_attr_id: '0' })).errno, 0);
    await phone.call('openPage', 'html/store_order_affirm', { model: { token: 'demo-token', shop_id: 1, longitude: '113.0', latitude: '28.19' } });
    const affirm = await phone.frameOf('store_order_affirm');
    await affirm.waitForSelector('.line-name');
    await affirm.click('.submit');
    await phone.waitForWebview('integral_cashier_desk');
    await payWithBeans(phone, 'dodezid', '135790');
    // The order's id is taken from the server's state instead of a page: of this member's orders
    // of type 2, the one with the highest order_id counts as the one just paid.
    const state = harness().server.sandbox.state;
    // a paid order to use at the shop waits for its write-off
    const paid = state.orders.filter((order) => order.uid === 10086 && order.type === 2).sort((a, b) => a.order_id - b.order_id).at(-1);
    // This keeps the run from going on with a wrong order: it has to be of shop 1, paid, in status
    // 1 and collected at the shop. It also rules out undefined when no order matched.
    assert.ok(paid && paid.shop_id === 1 && paid.paid === 1 && paid.status === 1 && paid.pickup_goods_type === 'shop');
    const orderId = String(paid.order_id);

    // the clerk, on a phone of his own, finds it in the shop's list and writes it off through the scanner
    await phone.close();
    const clerk = await signedInDevice(harness, 'clerk-token');
    await clerk.call('openPage', 'html/manage/local_order_manage', { orderType: 1, typeId: 6, isClerk: 1, shopId: 1 }, 'local_order_manage');
    const list = await clerk.frameOf('local_order_manage');
    const row = list.locator(`.shop-order[data-order="${orderId}"]`);
    await row.locator('[data-button="writeOff"]').waitFor();
    await whenStill(clerk);
    await row.locator('[data-button="writeOff"]').click();
    await clerk.waitForWebview('scan', { visible: true });
    // The scanner gets the order's qrcode_url as base64, taken from the paid order itself, as no
    // seed entry is looked up for it.
    const text = Buffer.from(paid.qrcode_url ?? '').toString('base64');
    assert.ok(await scanWhenReady(clerk, 'scan', text), 'the scanner read the code');
    const opened = await clerk.waitForWebview('local_affirm_verify', { visible: true });
    assert.equal(opened.extras?.isClerk, 1);
    const page = await clerk.frameOf('local_affirm_verify');
    await page.locator('[data-confirm]').waitFor();
    await whenStill(clerk);
    // The choice of shop is made only if the page offers one. count() does not wait, which is why
    // the confirm button is awaited first.
    if (await page.locator('[data-shops]').count()) await page.click('[data-shops] [data-shop="1"]');
    await page.click('[data-confirm]');
    await page.click('.van-dialog__confirm');
    await clerk.waitForState((s) => s.dialog?.kind === 'confirm', { what: 'the next write-off question' });
    await clerk.call('answerDialog', 1);
    await clerk.waitForGone('local_affirm_verify');
    // The id is passed as an argument because the function runs in the page, where orderId does
    // not exist.
    await list.waitForFunction((id) => !document.querySelector(`.shop-order[data-order="${id}"] [data-button="writeOff"]`), orderId);

    // the buyer's list and detail read it used
    await clerk.close();
    const buyer = await signedInDevice(harness, 'demo-token');
    await buyer.call('openPage', 'html/integral_store_order', {});
    const orders = await buyer.frameOf('integral_store_order');
    const card = orders.locator(`.card[data-order="${orderId}"]`);
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', /待评价/);
    await whenStill(buyer);
    await card.locator('.order-line').first().click();
    await buyer.waitForWebview('online_order_detail', { visible: true });
    const detail = await buyer.frameOf('online_order_detail');
    // The webview is visible before its order has to be loaded, so the text is polled for and not
    // read once.
    await detail.waitForFunction(() => /待评价/.test(document.body.textContent ?? ''));
    assert.deepEqual(buyer.errors, []);
  });

  it("the store refuses a refund with a reason typed into the phone's prompt, and the buyer reads it refused", async () => {
    const phone = await signedInDevice(harness, 'mallmerchant-token');
    await phone.call('openPage', 'html/manage/manage_refund_detail', { refundId: 801 }, 'manage_refund_detail');
    const detail = await phone.frameOf('manage_refund_detail');
    await detail.locator('[data-decision="refuse"]').waitFor();
    await whenStill(phone);
    await detail.click('[data-decision="refuse"]');
    const asked = await phone.waitForState((s) => s.dialog?.kind === 'prompt', { what: 'the prompt' });
    assert.equal(asked.dialog?.title, '驳回原因');
    // The prompt is drawn by the device's own page and not inside the webview, so the reason is
    // filled in through phone.page, before answer 0 sends it.
    await phone.page.fill('input.dlg-input', '商品已拆封，不支持退款');
    await phone.call('answerDialog', 0);
    await detail.waitForFunction(() => document.querySelector('[data-remark]')?.textContent?.includes('商品已拆封，不支持退款') ?? false, undefined, { timeout: 8000 });
    // The remark has been waited for by now, so the decision buttons are counted on the settled
    // refund and not on the page as it was before.
    assert.equal(await detail.locator('[data-decision]').count(), 0);
    await phone.close();

    const buyer = await signedInDevice(harness, 'demo-token');
    await buyer.call('openPage', 'html/integral_refund_detail', { refundId: 801 });
    const page = await buyer.frameOf('integral_refund_detail');
    // While the body has no text yet, the fallback to false keeps the wait polling.
    await page.waitForFunction(() => document.body.textContent?.includes('商品已拆封，不支持退款') ?? false, undefined, { timeout: 8000 });
  });
});
