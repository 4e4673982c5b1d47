// From the order list to a local order's write-off code in a real browser: the picture comes from
// the server, the merchant writes the code off from the panel, the open page notices, and the
// list behind it no longer offers the code.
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

    await phone.page.click('.panel-toggle');
    await phone.page.locator('.panel li', { hasText: '7201' }).locator('button[data-action="write-off"]').click();
    await code.waitForSelector('.ticket__done', { timeout: 8000 });
    assert.match((await code.textContent('.ticket__done')) ?? '', /已核销/);
    assert.equal(await code.locator('.code-picture__stamp').count(), 1);
    // the list behind heard of it: no "去使用" on the used order when the user comes back
    await list.waitForFunction(() => !document.querySelector('.card[data-order="7201"] [data-button="use"]'), undefined, { timeout: 8000 });
    assert.deepEqual(phone.errors, []);
  });
});
