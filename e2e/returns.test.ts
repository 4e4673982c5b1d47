// A return settled by the store in a real browser: a return address made in the plain address
// book, then chosen in choice mode to agree to a return, read back on the buyer's refund page;
// and a mall line picked up at the shop, handed over with a second line the clerk ticks.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, fillReceiver, signedInDevice, useHarness, whenStill } from './support';

describe('returns and pick-ups at the store', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  // The same address page is used twice: opened by itself it is the plain book, and opened by the
  // agree button of a refund it becomes the chooser. The buyer's check at the end needs a device
  // of its own, signed in with another token.
  it('a return address made in the book is chosen for a return, and the buyer reads it', async () => {
    const phone = await signedInDevice(harness, 'mallmerchant-token');
    await phone.call('openPage', 'html/manage/manage_addr_manage', {}, 'manage_addr_manage');
    const book = await phone.frameOf('manage_addr_manage');
    await book.locator('[data-row]').first().waitFor();
    await whenStill(phone);
    await book.click('[data-new]');
    await phone.waitForWebview('manage_create_addr', { visible: true });
    const form = await phone.frameOf('manage_create_addr');
    // The three region names and the street typed below are later read as one string,
    // 湖南省长沙市天心区书院路9号, on the store's page and on the buyer's.
    await fillReceiver(form, { name: '退货仓 老陈', phone: '13911112222', region: ['湖南省', '长沙市', '天心区'] });
    await form.locator('.detail textarea').fill('书院路9号');
    await form.getByText('保存').click();
    await phone.waitForGone('manage_create_addr', { timeout: 8000 });
    // The book stayed open behind the form, so the new row has to appear in it without being
    // opened again.
    await book.locator('[data-row]', { hasText: '退货仓 老陈' }).waitFor();
    await phone.call('pressBack');
    // The chooser opens under the same id, so the plain book must be gone first; otherwise the
    // waits below could be met by the old view.
    await phone.waitForGone('manage_addr_manage');

    await phone.call('openPage', 'html/manage/manage_refund_detail', { refundId: 850 }, 'manage_refund_detail');
    const detail = await phone.frameOf('manage_refund_detail');
    await detail.locator('[data-decision="agree"]').waitFor();
    await whenStill(phone);
    await detail.click('[data-decision="agree"]');
    await phone.waitForWebview('manage_addr_manage', { visible: true });
    const chooser = await phone.frameOf('manage_addr_manage');
    await chooser.locator('[data-row]', { hasText: '退货仓 老陈' }).waitFor();
    await whenStill(phone);
    // Agreeing before a row is chosen must ask for an address and leave the page open, which the
    // following steps on the same frame depend on.
    await chooser.click('[data-agree]');
    await phone.waitForState((s) => s.toasts.some((t) => t.text === '请选择收货地址'), { what: 'the ask for an address' });
    await chooser.locator('[data-row]', { hasText: '退货仓 老陈' }).click();
    await chooser.click('[data-agree]');
    // The second agree still has to be confirmed in a dialog inside the page, so this click is
    // made in the chooser's frame and not through answerDialog.
    await chooser.locator('.van-dialog__confirm').click();
    await phone.waitForGone('manage_addr_manage', { timeout: 8000 });
    // The undefined fills the argument slot of waitForFunction, so that the timeout is read as an
    // option.
    await detail.waitForFunction(() => document.querySelector('[data-address]')?.textContent?.includes('湖南省长沙市天心区书院路9号') ?? false, undefined, { timeout: 8000 });
    // With the return settled, no decision button may be left on the page.
    assert.equal(await detail.locator('[data-decision]').count(), 0);
    assert.deepEqual(phone.errors, []);
    await phone.close();

    const buyer = await signedInDevice(harness, 'deskbuyer-token');
    await buyer.call('openPage', 'html/integral_refund_detail', { refundId: 850 });
    const page = await buyer.frameOf('integral_refund_detail');
    // Name, phone and address must stand in this order, with any text or line breaks between them.
    await page.waitForFunction(() => /退货仓 老陈[\s\S]*13911112222[\s\S]*湖南省长沙市天心区书院路9号/.test(document.body.textContent ?? ''), undefined, { timeout: 8000 });
  });

  it('a clerk hands over a scanned pick-up line with a ticked second line', async () => {
    const phone = await signedInDevice(harness, 'clerk-token');
    // The page is opened directly with the values of a pick-up code, so no camera takes part in
    // this test.
    await phone.call('openPage', 'html/manage/manage_scan_verify', { type: 'verifyOrder', mer_id: '20001', og_id: '30', code: '61827364' }, 'manage_scan_verify');
    const page = await phone.frameOf('manage_scan_verify');
    await page.locator('[data-other]').first().waitFor();
    await whenStill(phone);
    // This ticks the second line before the confirmation, so a single hand-over covers lines from
    // the two orders checked below.
    await page.locator('[data-other]').first().click();
    await page.click('[data-confirm]');
    await page.locator('.van-dialog__confirm').click();
    await phone.waitForState((s) => s.toasts.some((t) => t.text === '核销成功！'), { what: 'the hand-over toast' });
    // After the toast the page moves on by itself: the order management view opens and the scan
    // page closes.
    await phone.waitForWebview('manage_order_management', { timeout: 8000 });
    await phone.waitForGone('manage_scan_verify', { timeout: 8000 });
    await phone.close();

    const buyer = await signedInDevice(harness, 'demo-token');
    // Both orders are read under the same web view id, so each detail is closed and awaited as
    // gone before the next opens; otherwise frameOf could return the first order's page.
    for (const orderId of [7208, 7220]) {
      await buyer.call('openPage', 'html/online_order_detail', { orderId }, `online_order_detail`);
      const detail = await buyer.frameOf('online_order_detail');
      // a line handed over stamps the order's hand-over time; the last one makes it 待评价
      await detail.waitForFunction(() => /待评价|核销时间：\d/.test(document.body.textContent ?? ''), undefined, { timeout: 8000 });
      await buyer.call('pressBack');
      await buyer.waitForGone('online_order_detail');
    }
  });
});
