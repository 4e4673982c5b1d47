/*
 * Shows the scanner a picture of a seeded verification code and checks where the app goes from
 * there. The code is taken from the same seed the sandbox server uses, so the server knows it.
 * After the scan, the write-off page must receive the code's fields, the scanner must be gone and
 * the server must have been asked exactly once.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { appCode, verifySeed } from '../sandbox/data/verify';
import { e2eSkip, inProbe, startOnProbe, useHarness } from './support';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('scanner', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('a clerk shows the server-drawn code of a local order to the camera and lands on its write-off page', async () => {
    const { phone, frame } = await startOnProbe(harness());
    // The clerk is stored as the user before the scan page opens, so the page finds him there.
    await inProbe(frame, (api) => api.runtime().localStore.setItem('user', JSON.stringify({ token: 'clerk-token', id: 20002 })), null);
    assert.equal(await phone.call('openPage', 'html/scan', {}, 'scan'), 'scan');
    await phone.waitForWebview('scan', { visible: true });

    const code = verifySeed.codes.find((c) => c.pairs.type === 'lifeOrderVerify');
    assert.ok(code);
    const picture = `/qrcode?size=240&text=${encodeURIComponent(appCode(code))}`;
    // the camera starts a moment after the page
    let shown = false;
    // `scanPicture` answers false until the camera runs, so it is tried every 100 ms for about 5
    // s.
    for (let waited = 0; !shown && waited < 5000; waited += 100) {
      shown = await phone.call('scanPicture', picture);
      if (!shown) await sleep(100);
    }
    assert.ok(shown, 'the scanner read the picture');

    const opened = await phone.waitForWebview('local_affirm_verify', { visible: true });
    assert.equal(opened.url, 'html/manage/local_affirm_verify');
    // The ids come out of the code's text and stay strings, while `isClerk` is a number.
    assert.deepEqual(opened.extras, { type: 'lifeOrderVerify', mer_id: '20001', order_id: '7201', code: '83920175', isClerk: 1 });
    await phone.waitForGone('scan');
    const checks = harness().server.sandbox.requests.filter((r) => r.action === 'check_local_verify_auth');
    assert.equal(checks.length, 1);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
