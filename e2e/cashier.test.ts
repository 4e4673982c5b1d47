// Paying a seeded order at the cashier in a real browser: beans with the password typed on the
// shuffled keypad, and Alipay on iOS through the system browser, noticed when the app comes back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, payWithBeans, useHarness } from './support';

describe('cashier desk', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('pays a mall order with 禾豆 and shows the result, which closes the cashier', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_cashier_desk', { order_ids: [7002], order_type: 1 });
    const desk = await phone.frameOf('integral_cashier_desk');
    await desk.waitForSelector('.channel--chosen[data-key="vivud"]');
    assert.equal((await desk.textContent('.amount-number'))?.trim(), '12.50');
    const result = await payWithBeans(phone, 'vivud', '135790');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    assert.equal((await result.textContent('.status-number'))?.trim(), '12.50');
    await result.waitForSelector('.goods >> nth=3');
    await phone.waitForGone('integral_cashier_desk');
  });

  it('hands an Alipay URL to the iOS browser, without a bridge, and notices the payment on return', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    await phone.call('setOS', 'iOS');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_cashier_desk', { order_ids: [7001], order_type: 2 });
    const desk = await phone.frameOf('integral_cashier_desk');
    await desk.click('.channel[data-key="alipay"]');
    await desk.click('.pay-button');

    const browser = phone.page.locator('.sys-browser iframe');
    await browser.waitFor();
    assert.equal(await browser.getAttribute('sandbox'), 'allow-forms allow-same-origin');
    // the browser slides in; a click during the slide would land beside the button
    await phone.page.waitForFunction(() => document.querySelector('.sys-browser')?.getAnimations().length === 0);
    const payPage = phone.page.frameLocator('.sys-browser iframe');
    await payPage.locator('button.pay').click();
    await payPage.locator('h2', { hasText: '支付成功' }).waitFor();

    await phone.call('resumeApp');
    await phone.waitForWebview('integral_payment_status');
    const result = await phone.frameOf('integral_payment_status');
    await result.waitForSelector('.status-number');
    assert.equal((await result.textContent('.status-number'))?.trim(), '68.00');
    assert.equal(await phone.page.locator('.sys-browser').count(), 0);
  });
});
