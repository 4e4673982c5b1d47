// Paying a seeded order at the cashier in a real browser: beans with the password typed on the
// shuffled keypad, and Alipay on iOS through the system browser, noticed when the app comes back;
// on Android every channel the cashier lists, the payment pages in the app's holder.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, payWithBeans, useHarness, whenStill, type DeviceSession } from './support';

describe('cashier desk', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('pays a mall order with 禾豆 and shows the result, which closes the cashier', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_cashier_desk', { order_ids: [7002], order_type: 1 });
    const desk = await phone.frameOf('integral_cashier_desk');
    // Nothing has been clicked yet, so this also checks that the cashier chooses 禾豆 by itself for
    // this order.
    await desk.waitForSelector('.channel--chosen[data-key="vivud"]');
    assert.equal((await desk.textContent('.amount-number'))?.trim(), '12.50');
    const result = await payWithBeans(phone, 'vivud', '135790');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    assert.equal((await result.textContent('.status-number'))?.trim(), '12.50');
    // nth counts from 0, so the result page has to list at least four goods.
    await result.waitForSelector('.goods >> nth=3');
    await phone.waitForGone('integral_cashier_desk');
  });

  it('hands an Alipay URL to the iOS browser, without a bridge, and notices the payment on return', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    // The system is set before the cashier opens, so the page meets iOS from its first load.
    await phone.call('setOS', 'iOS');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_cashier_desk', { order_ids: [7001], order_type: 2 });
    const desk = await phone.frameOf('integral_cashier_desk');
    await desk.click('.channel[data-key="alipay"]');
    await desk.click('.pay-button');

    // The system browser lies over the app and is not one of its webviews, so it is reached
    // through phone.page and not through frameOf.
    const browser = phone.page.locator('.sys-browser iframe');
    await browser.waitFor();
    // Without allow-scripts the payment page can submit its form but run no script, so it has no
    // way to call the app. That is why the payment is noticed only on return.
    assert.equal(await browser.getAttribute('sandbox'), 'allow-forms allow-same-origin');
    // the browser slides in; a click during the slide would land beside the button
    await phone.page.waitForFunction(() => document.querySelector('.sys-browser')?.getAnimations().length === 0);
    const payPage = phone.page.frameLocator('.sys-browser iframe');
    await payPage.locator('button.pay').click();
    await payPage.locator('h2', { hasText: '支付成功' }).waitFor();

    // Coming back to the app is the only signal given. The result page has to follow from it
    // without another click at the cashier.
    await phone.call('resumeApp');
    await phone.waitForWebview('integral_payment_status');
    const result = await phone.frameOf('integral_payment_status');
    await result.waitForSelector('.status-number');
    assert.equal((await result.textContent('.status-number'))?.trim(), '68.00');
    assert.equal(await phone.page.locator('.sys-browser').count(), 0);
  });

  // Opens a new device at the cashier for order 7001 and waits until some channel is chosen. It
  // does not reset the sandbox, so a caller that has already paid the order must do that first.
  async function deskOf7001(): Promise<{ phone: DeviceSession; desk: Frame }> {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_cashier_desk', { order_ids: [7001], order_type: 2 });
    const desk = await phone.frameOf('integral_cashier_desk');
    await desk.waitForSelector('.channel--chosen');
    return { phone, desk };
  }

  /** the payment page inside the holder, once the holder has slid in */
  async function hostedPage(phone: DeviceSession) {
    // Two frames deep: the app's own holder page is a webview, and the payment page sits in an
    // iframe inside it.
    await phone.waitForWebview('preview_web_page', { visible: true });
    await whenStill(phone);
    return (await phone.frameOf('preview_web_page')).frameLocator('iframe.web-frame__page');
  }

  // Looks the order up anew on each call, so it also sees the state after a reset or a payment. A
  // missing order gives undefined, which fails the comparisons below.
  const seededOrder = () => harness().server.sandbox.state.orders.find((order) => order.order_id === 7001);

  it('pays order 7001 through every channel the cashier lists', async () => {
    const listed = await (await deskOf7001()).desk.locator('.channel').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')));
    // The loop runs over what the page lists, and this fixes that list and its order. A channel
    // added to the cashier fails here until the test knows how to pay through it.
    assert.deepEqual(listed, ['wxpay', 'alipay', 'unionpay', 'dodezid']);
    for (const key of listed) {
      // The previous turn left order 7001 paid. The reset makes it payable again, and it must come
      // before the new device loads the cashier.
      harness().server.sandbox.reset();
      const { phone, desk } = await deskOf7001();
      let result: Frame;
      // Three ways to pay: beans take the password through payWithBeans, wxpay is answered on a
      // sheet of the phone, and alipay and unionpay are paid on a page in the holder.
      if (key === 'dodezid') result = await payWithBeans(phone, key, '135790');
      else {
        await desk.click(`.channel[data-key="${key}"]`);
        await desk.waitForSelector(`.channel--chosen[data-key="${key}"]`);
        await desk.click('.pay-button');
        if (key === 'wxpay') {
          // The sheet must be up before the payment is finished, because this channel has no page
          // to click on.
          await phone.waitForState((s) => s.dialog?.kind === 'sheet' && s.dialog.buttons.includes('完成支付'), { what: 'the payment sheet' });
          assert.equal((await phone.call('finishMiniProgramPayment')).ok, true);
        } else {
          const page = await hostedPage(phone);
          await page.locator('button.pay').click();
          await page.locator('h2', { hasText: '支付成功' }).waitFor();
        }
        await phone.waitForWebview('integral_payment_status');
        result = await phone.frameOf('integral_payment_status');
        await result.waitForSelector('.status-number');
        // The holder has to close by itself after a payment. For wxpay, which is paid on the
        // sheet, there is none to wait for.
        await phone.waitForGone('preview_web_page');
      }
      assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功', key);
      assert.equal((await result.textContent('.status-number'))?.trim(), '68.00', key);
      // Checks the server's side as well as the result page: the order is marked paid, and through
      // the channel that was clicked. The key given as message tells which turn failed.
      assert.equal(seededOrder()?.paid, 1, key);
      assert.equal(seededOrder()?.pay_type, key);
      await phone.close();
    }
  });

  it('a payment cancelled on its page, and a payment page left by the back key, are told at the cashier', async () => {
    const { phone, desk } = await deskOf7001();
    await desk.click('.channel[data-key="unionpay"]');
    await desk.waitForSelector('.channel--chosen[data-key="unionpay"]');
    await desk.click('.pay-button');
    const page = await hostedPage(phone);
    await page.locator('button.cancel').click();
    await page.locator('h2', { hasText: '已取消支付' }).waitFor();
    // The cancel is told while the payment page is still open, before the back key is pressed.
    await phone.waitForState((s) => s.toast?.text === '支付已取消', { what: 'the cancel told' });
    await phone.call('pressBack');
    await phone.waitForGone('preview_web_page');
    // The holder slides away over the cashier, so the next channel is clicked only once the phone
    // is still.
    await whenStill(phone);

    await desk.click('.channel[data-key="alipay"]');
    await desk.waitForSelector('.channel--chosen[data-key="alipay"]');
    await desk.click('.pay-button');
    await hostedPage(phone);
    // Nothing was pressed on this page, so leaving it counts as unfinished rather than cancelled,
    // and the cashier shows a different message.
    await phone.call('pressBack');
    await phone.waitForGone('preview_web_page');
    await phone.waitForState((s) => s.toast?.text === '支付未完成', { what: 'the open payment told' });
    // Neither attempt may mark the order paid. It also stayed payable after the first one, as the
    // second channel could still be opened from the same cashier.
    assert.equal(seededOrder()?.paid, 0);
  });
});
