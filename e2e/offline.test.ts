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

  it('a tab tapped offline stays unlit over the old rows; an order detail opened offline offers "重新加载" and reads once back online', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_store_order', {});
    const list = await phone.frameOf('integral_store_order');
    await list.locator('.card').first().waitFor();
    const before = await list.locator('.card').count();

    await phone.call('setNetwork', 'none');
    await list.locator('.orders__tab', { hasText: '待付款' }).click();
    await list.locator('.paged-list__retry').waitFor({ timeout: 8000 });
    assert.equal(await list.locator('.orders__tab--active').innerText(), '全部');
    assert.equal(await list.locator('.card').count(), before);

    await phone.call('openPage', 'html/integral_order_detail', { orderId: 7207 });
    await phone.waitForWebview('integral_order_detail', { visible: true });
    const detail = await phone.frameOf('integral_order_detail');
    await detail.locator('.load-failed__retry').waitFor({ timeout: 8000 });
    await phone.waitForState((s) => s.waiting === null, { what: 'the waiting box to close' });

    await phone.call('setNetwork', 'wifi');
    await phone.waitForState((s) => s.toast === null, { what: 'the offline toasts to pass' });
    await detail.locator('.load-failed__retry').click();
    await detail.locator('.status').waitFor({ timeout: 8000 });
    assert.equal(await detail.locator('.load-failed').count(), 0);
    await phone.call('pressBack');
    await phone.waitForGone('integral_order_detail');
    await list.locator('.paged-list__retry').click();
    await list.waitForFunction(() => document.querySelector('.orders__tab--active')?.textContent?.trim() === '待付款');
    // the library logs each request lost offline; nothing else went wrong
    assert.deepEqual(phone.errors.filter((line) => !/legacy request failed: \S+ network /.test(line)), []);
  });
});
