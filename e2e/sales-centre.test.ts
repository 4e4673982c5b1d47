// A distributor's centre and withdrawal in a real browser: the centre from the `my` tab, the
// month's commission and its charts, then a withdrawal on the shuffled password sheet, after
// which what may be withdrawn has dropped.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, onMyTab, useHarness } from './support';

describe('distribution centre', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('opens the centre from the my tab and withdraws 100 with the keypad', async () => {
    // The helper hands back both the device and the frame of the my tab. Taps inside a page go
    // through its frame, while waits for pages, screenshots and errors go through `phone`.
    const { phone, my } = await onMyTab(harness, 'demo-token');
    await my.locator('.commission').click();
    await phone.waitForWebview('sales_index', { visible: true });
    const centre = await phone.frameOf('sales_index');
    await centre.waitForSelector('.centre__name:has-text("zir用户")');
    // `textContent` may give null, and the empty string turns that into a failed match instead of
    // a type error.
    assert.match((await centre.textContent('.centre__card')) ?? '', /568\.80/);
    // Pictures are taken only when `E2E_SHOTS` names a folder, so an ordinary run writes none.
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/sales-centre.png`);

    await centre.click('.centre__entry:has-text("我的佣金")');
    await phone.waitForWebview('brokerage', { visible: true });
    const commission = await phone.frameOf('brokerage');
    await commission.waitForSelector('.brokerage__rows li');
    assert.match((await commission.textContent('.brokerage__rows')) ?? '', /直卖佣金¥22\.40/);
    await commission.waitForSelector('.brokerage__pie svg path');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/brokerage.png`);
    await commission.click('.brokerage__withdraw');
    await phone.waitForWebview('withdraw_deposit', { visible: true });
    const page = await phone.frameOf('withdraw_deposit');
    await page.waitForSelector('.withdraw__service');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/withdraw-service.png`);
    await page.click('.withdraw__service-copy');
    await page.fill('.withdraw__input', '100');
    // `fill` leaves the focus in the field, so the test takes it away before reading the fee. The
    // next line reads once without waiting: 100 has to show 0.60 by then.
    await page.locator('.withdraw__input').blur();
    assert.equal((await page.textContent('.withdraw__fee-amount'))?.trim(), '0.60');
    await page.click('.withdraw__submit');
    await page.waitForSelector('.password-sheet .keyboard-key[data-key="1"]', { state: 'visible' });
    // Keys are found by their digit, not their position, because the layout is shuffled. Nothing
    // is pressed after the sixth digit, so that one has to send the withdrawal.
    for (const digit of '135790') await page.click(`.password-sheet .keyboard-key[data-key="${digit}"]`);
    // 568.80 − 100 = 468.80, so the 0.60 fee does not come off this amount as well.
    await page.waitForSelector('.withdraw__can-amount:has-text("468.80")');
    assert.equal(await page.inputValue('.withdraw__input'), '');
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
