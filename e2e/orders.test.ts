// From the order list to a local order's write-off code in a real browser: the picture comes from
// the server, the merchant writes off the code it shows from the panel, the open page notices, and
// the list behind it no longer offers the code.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

describe('orders', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('opens a to-use order\'s code from the list and notices its write-off from the panel', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_store_order', {});
    const list = await phone.frameOf('integral_store_order');
    await list.locator('.card').first().waitFor();
    await list.locator('.orders__tab', { hasText: '待使用' }).click();
    const card = list.locator('.card[data-order="7201"]');
    await card.waitFor();
    await card.locator('[data-button="use"]').click();

    await phone.waitForWebview('write_off_detail', { visible: true });
    const code = await phone.frameOf('write_off_detail');
    await code.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.code-picture img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    assert.equal((await code.textContent('.ticket__code'))?.trim(), '8392 0175');
    assert.equal(await code.locator('.ticket__done').count(), 0);

    // the merchant types the code the phone shows, spaces and all
    const shown = (await code.textContent('.ticket__code'))?.trim() ?? '';
    await phone.page.click('.panel-toggle');
    await phone.page.fill('input[name="writeOffCode"]', shown);
    await phone.page.click('button[data-action="write-off-code"]');
    await code.waitForSelector('.ticket__done', { timeout: 8000 });
    assert.match((await code.textContent('.ticket__done')) ?? '', /已核销/);
    assert.equal(await code.locator('.code-picture__stamp').count(), 1);
    assert.equal(await phone.page.textContent('[data-result="write-off"]'), '核销成功');
    // the list behind heard of it: no "去使用" on the used order when the user comes back
    await list.waitForFunction(() => !document.querySelector('.card[data-order="7201"] [data-button="use"]'), undefined, { timeout: 8000 });
    // a second write-off is refused, and the panel says why
    await phone.page.click('button[data-action="write-off-code"]');
    await phone.page.waitForFunction(() => document.querySelector('[data-result="write-off"]')?.textContent === '未核销：该订单不可核销');
    // the refusal comes as a 400, which the browser logs
    assert.deepEqual(phone.errors.filter((line) => !line.includes('status of 400')), []);
  });
});
