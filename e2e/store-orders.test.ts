// A mall store's order desk in a real browser: the demo member's paid order appears in the
// store's list, the merchant ships it with a waybill scanned at the panel, and the buyer's list
// and detail read it shipped.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, useHarness, whenStill, type DeviceSession } from './support';

/**
 * Returns the frame only when the page is visible and has stopped moving, so the caller can tap at
 * once without hitting the page beneath.
 */
async function shown(phone: DeviceSession, id: string): Promise<Frame> {
  await phone.waitForWebview(id, { visible: true });
  await whenStill(phone);
  return phone.frameOf(id);
}

describe("a mall store's orders", { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('the merchant ships the buyer\'s paid order with a scanned waybill, and the buyer reads it shipped', async () => {
    const state = harness().server.sandbox.state;
    // The starting point is checked first: if the order were missing, unpaid or already shipped,
    // the test would stop here and not at a ship button that never appears.
    const paid = state.orders.find((order) => order.order_id === 7206);
    assert.ok(paid && paid.uid === 10086 && paid.paid === 1 && paid.status === 0);

    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'mallmerchant-token'), true);
    await phone.call('openPage', 'html/manage/manage_order_management', { orderType: 1, typeId: 7 }, 'manage_order_management');
    const list = await shown(phone, 'manage_order_management');
    const row = list.locator('[data-order="7206"]');
    await row.locator('[data-button="ship"]').click();

    const form = await shown(phone, 'manage_deliver_goods');
    await form.click('[data-courier]');
    await form.locator('.van-picker-column__item', { hasText: '中通快递' }).first().click();
    // The column moves to the tapped courier, and the pause lets it come to rest before the
    // confirm. The wait on the field afterwards proves which courier was taken.
    await form.waitForTimeout(400);
    await form.click('.van-picker__confirm');
    // An input that is not there yet gives undefined, which differs from the name, so the wait
    // simply goes on.
    await form.waitForFunction(() => (document.querySelector('[data-courier] input') as HTMLInputElement | null)?.value === '中通快递');
    await form.click('[data-scan]');
    await phone.waitForWebview('odd_scan', { visible: true });
    // The panel belongs to the device page around the web views, so it is reached through
    // phone.page and not through the form's frame.
    await phone.page.click('.panel-toggle');
    await phone.page.fill('input[name="scan"]', 'ZT7533000123');
    // the camera starts a moment after the page shows: scan again until a scanner took the text
    for (let tries = 0; ; tries += 1) {
      // The pattern takes the whole label, so a button that merely contains these two characters
      // is not pressed.
      await phone.page.locator('.pn-buttons button', { hasText: /^扫码$/ }).click();
      // The closing of the scan page is the sign of success. A timeout becomes false instead of an
      // error, which lets the loop scan again.
      const taken = await phone.waitForGone('odd_scan', { timeout: 1000 }).then(() => true, () => false);
      if (taken) break;
      // tries starts at 0, so the check fails after the ninth scan without effect, roughly nine
      // seconds in.
      assert.ok(tries < 8, 'a scanner took the waybill');
    }
    await phone.page.click('.panel-toggle');
    // The scan page closing does not yet show that the form got the text, so the field itself is
    // checked before shipping.
    await form.waitForFunction(() => (document.querySelector('[data-waybill] input') as HTMLInputElement | null)?.value === 'ZT7533000123');
    await whenStill(phone);
    await form.click('[data-ship]');
    await phone.waitForState((s) => s.toasts.some((toast) => toast.text === '发货成功'), { what: 'the shipment toast' });
    await phone.waitForGone('manage_deliver_goods', { timeout: 8000 });
    // the list was told and reads its first page again: the order is no longer waiting
    await list.waitForFunction(() => !document.querySelector('[data-order="7206"]'));

    await phone.call('openPage', 'html/manage/manage_order_detail', { orderId: 7206 }, 'manage_order_detail');
    const detail = await shown(phone, 'manage_order_detail');
    await detail.waitForFunction(() => document.querySelector('[data-status]')?.textContent?.trim() === '待收货');
    // count() does not wait, so it comes after the status has been drawn. A shipped order leaves
    // the merchant no action.
    assert.equal(await detail.locator('[data-action]').count(), 0);
    assert.deepEqual(phone.errors, []);
    await phone.close();

    // The buyer gets a newly opened device, so what the pages show has to come from the server and
    // not from the merchant's session.
    const buyer = await harness().openDevice('?start=e2e/empty');
    assert.equal(await buyer.call('signIn', 'demo-token'), true);
    await buyer.call('openPage', 'html/integral_store_order', { status: 2 });
    const orders = await shown(buyer, 'integral_store_order');
    const card = orders.locator('.card[data-order="7206"]');
    await card.waitFor();
    // The buyer's list must use the same words for the state as the merchant's detail page did.
    assert.equal((await card.locator('.card__state').textContent())?.trim(), '待收货');
    await card.locator('.order-line').first().click();
    const mine = await shown(buyer, 'integral_order_detail');
    await mine.waitForFunction(() => document.querySelector('.status__title')?.textContent?.trim() === '待收货');
    await mine.click('.parcels');
    const tracking = await shown(buyer, 'integral_store_logistics');
    await tracking.waitForSelector('.tracking__number');
    // The number scanned by the merchant has come through to the buyer. It is matched as part of
    // the text, so a label around it does not matter.
    assert.match((await tracking.locator('.tracking__number').first().textContent()) ?? '', /ZT7533000123/);
    assert.deepEqual(buyer.errors, []);
  });
});
