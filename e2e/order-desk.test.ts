// The shop's order desk in a real browser: from the food list's "核销" through the scanner to the
// line-by-line write-off and back to the reloaded list, and a refund the buyer asked for settled
// by the clerk, read back on the buyer's order page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appCode, verifySeed } from '../sandbox/data/verify';
import { e2eSkip, useHarness, whenStill } from './support';

describe('order desk', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it("writes an order off in two visits from the list's 核销 and the list reads it back", async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'merchant-token'), true);
    await phone.call('openPage', 'html/manage/local_order_manage', { orderType: 1, typeId: 6, isClerk: 0, shopId: 1 }, 'local_order_manage');
    const list = await phone.frameOf('local_order_manage');
    const row = list.locator('.shop-order[data-order="7804"]');
    await row.waitFor();
    await row.locator('[data-button="writeOff"]').click();
    await phone.waitForWebview('scan', { visible: true });

    const code = verifySeed.codes.find((each) => each.pairs.order_id === 7804);
    assert.ok(code);
    let scanned = false;
    for (let waited = 0; !scanned && waited < 5000; waited += 100) {
      scanned = await phone.call('scan', appCode(code));
      if (!scanned) await new Promise((done) => setTimeout(done, 100));
    }
    const opened = await phone.waitForWebview('local_affirm_verify', { visible: true });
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
    await phone.call('answerDialog', 0);
    await page.locator('[data-line="3805"] [data-finished]').waitFor();
    assert.equal(await page.locator('[data-line="3805"] [data-counter]').count(), 0);

    await page.click('[data-shops] [data-shop="1"]');
    await page.click('[data-confirm]');
    await page.click('.van-dialog__confirm');
    await phone.waitForState((s) => s.dialog?.kind === 'confirm', { what: 'the second question' });
    await phone.call('answerDialog', 1);
    await phone.waitForGone('local_affirm_verify');
    // the list behind was told: the used order offers no 核销 any more
    await list.waitForFunction(() => {
      const used = document.querySelector('.shop-order[data-order="7804"]');
      return !!used && !used.querySelector('[data-button="writeOff"]');
    });
    assert.deepEqual(phone.errors, []);
  });

  it('a refund the buyer asked for is agreed by the clerk on the detail and the buyer reads it refunded', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'clerk-token'), true);
    await phone.call('openPage', 'html/manage/local_order_manage', { orderType: 2, typeId: 6, isClerk: 1, shopId: 1 }, 'local_order_manage');
    const list = await phone.frameOf('local_order_manage');
    await list.locator('.shop-order[data-order="7803"]').click();
    await phone.waitForWebview('local_order_detail', { visible: true });
    const detail = await phone.frameOf('local_order_detail');
    await detail.locator('[data-bar] [data-button="agreeRefund"]').waitFor();
    await whenStill(phone);
    await detail.click('[data-bar] [data-button="agreeRefund"]');
    await detail.click('.van-dialog__confirm');
    await phone.waitForState((s) => s.toasts.some((t) => t.text === '处理成功'), { what: 'the toast' });
    await detail.waitForFunction(() => document.querySelector('[data-status]')?.textContent?.trim() === '已退款', undefined, { timeout: 8000 });
    await list.waitForFunction(() => !document.querySelector('.shop-order[data-order="7803"] [data-button="agreeRefund"]'));

    // the buyer's own order page says the same
    await phone.call('pressBack');
    await phone.waitForGone('local_order_detail');
    assert.equal(await phone.call('signIn', 'deskbuyer-token'), true);
    await phone.call('openPage', 'html/integral_store_order', {});
    const orders = await phone.frameOf('integral_store_order');
    const card = orders.locator('.card[data-order="7803"]');
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', /已退款/);
  });
});
