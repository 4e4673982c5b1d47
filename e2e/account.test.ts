// Signing in from the device panel as a seeded member (listed with whether each has a payment
// password): the record is stored as the sign-in pages store it, so pages that need a user work at once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

describe('panel sign-in', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('signs in as the seeded member, whose favourites then open', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    await phone.page.click('.panel-toggle');
    // the list says who has a payment password, which decides what the cashier asks
    const flag = (token: string) => phone.page.getAttribute(`select[name="member"] option[value="${token}"]`, 'data-payment-password');
    await phone.page.waitForSelector('select[name="member"] option[value="nopwd-token"]', { state: 'attached' });
    assert.deepEqual([await flag('demo-token'), await flag('nopwd-token')], ['set', 'none']);
    assert.match((await phone.page.textContent('select[name="member"] option[value="nopwd-token"]')) ?? '', /未设支付密码/);
    await phone.page.selectOption('select[name="member"]', 'demo-token');
    await phone.page.click('[data-action="sign-in"]');
    await phone.page.waitForFunction(() => localStorage.getItem('user') !== null);
    const stored = await phone.page.evaluate(() => ({ user: JSON.parse(localStorage.getItem('user') ?? '{}') as { token?: string; id?: number }, at: localStorage.getItem('lastLoginTime') }));
    assert.equal(stored.user.token, 'demo-token');
    assert.equal(stored.user.id, 10086);
    assert.match(String(stored.at), /^"\d+"$/);

    assert.equal(await phone.call('signIn', 'no-such-token'), false);
    await phone.call('openPage', 'html/integral_collection_goods_list');
    const frame = await phone.frameOf('integral_collection_goods_list');
    await frame.waitForSelector('.favourite >> nth=9');
    assert.equal(await frame.locator('.favourite').count(), 10);
  });
});
