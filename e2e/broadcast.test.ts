// The anchor console in a real browser: a member under review is approved from the panel and then
// sees his planned rooms, with running countdowns, and switches to his past rooms.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness, whenStill } from './support';

describe('live broadcast', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('an anchor approved from the panel sees his room lists', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'anchor-waiting-token'), true);
    // the application waits for the platform, which the panel plays
    assert.deepEqual(await phone.call('decideAnchor', 30802, true), { ok: true, message: '已开通直播' });
    await phone.call('openPage', 'html/broadcast/broadcast_index', {});
    await phone.waitForWebview('broadcast_home_plan', { visible: true });
    await whenStill(phone);
    const plan = await phone.frameOf('broadcast_home_plan');
    await plan.waitForSelector('[data-rid="108"] .cover-count');
    const first = await plan.textContent('[data-rid="108"] .cover-count');
    await plan.waitForFunction((before) => document.querySelector('[data-rid="108"] .cover-count')?.textContent !== before, first);

    if (process.env.LIVE_SHOT) await phone.page.screenshot({ path: process.env.LIVE_SHOT.replace('.png', '-plan.png') });
    const home = await phone.frameOf('broadcast_home');
    await home.click('.segment[data-tab="broadcast_home_record"]');
    await phone.waitForWebview('broadcast_home_record', { visible: true });
    const record = await phone.frameOf('broadcast_home_record');
    await record.waitForSelector('.paged-list', { state: 'attached' });
    if (process.env.LIVE_SHOT) await phone.page.screenshot({ path: process.env.LIVE_SHOT });
    assert.deepEqual(phone.errors, []);
  });
});
