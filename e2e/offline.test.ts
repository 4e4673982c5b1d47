// The panel's "无网络" in a real browser: a page's requests fail while the phone is offline, the list
// shows its failure state, and it loads once the network is back and the user asks again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

describe('offline', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('the order list fails while offline and loads after the network is back', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('setNetwork', 'none');
    await phone.call('openPage', 'html/integral_store_order', {});
    const list = await phone.frameOf('integral_store_order');
    await list.locator('.paged-list__retry').waitFor({ timeout: 8000 });
    assert.equal(await list.locator('.card').count(), 0);
    await phone.waitForState((s) => s.toasts.some((t) => t.text === '网络异常，请检查网络后重试'), { what: 'the network failure toast' });
    // the device's own page is not the phone: the panel still reaches the sandbox
    assert.ok((await phone.call('smsOutbox')) !== null);

    await phone.call('setNetwork', 'wifi');
    await list.locator('.paged-list__retry').click();
    await list.locator('.card').first().waitFor({ timeout: 8000 });
    // the library logs the lost request; nothing else went wrong
    assert.deepEqual(phone.errors.filter((line) => !line.includes('legacy request failed: mall/myorder:orderlist network')), []);
  });
});
