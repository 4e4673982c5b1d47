/*
 * Delivers push messages to a started phone and follows them either to a pop-up and the page they
 * name, or to an error report. Both tests get their phone from openPhone, which clears the advert
 * in the sandbox before the device opens and then waits until the launch page can take a message.
 * Each test varies the one shared message, whose template path and id form the page address. The
 * second test reads the reports from the sandbox server, not from the phone.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { e2eSkip, useHarness, type DeviceSession } from './support';

/**
 * Path and id are joined to the address e2e/probe, and the id also names the web view. The extras
 * must reach the page unchanged.
 */
const MESSAGE = {
  title: '您有一笔新订单',
  content: '订单 2024001 已支付，请尽快处理',
  msgType: 'orderNotice',
  templatePath: 'e2e/',
  templateId: 'probe',
  templateColor: '#f7f7f7',
  extras: { order_id: 7 },
};

/** a phone without the start-up advert, whose pop-up would cover the message */
async function openPhone(harness: () => { server: { sandbox: { state: { adverts: { app: unknown } } } }; openDevice(): Promise<DeviceSession> }): Promise<DeviceSession> {
  harness().server.sandbox.state.adverts.app = null;
  const phone = await harness().openDevice();
  await started(phone);
  return phone;
}

/** the launch page has registered for push once its tab web views exist */
async function started(phone: DeviceSession): Promise<void> {
  // The tab web view only has to exist; loaded: false does not ask for its content to have loaded.
  await phone.waitForWebview('local', { loaded: false, timeout: 15000 });
}

describe('push messages', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('a delivered message pops up, and "去处理" opens the page it names', async () => {
    const phone = await openPhone(harness);
    // The payload goes in as a JSON string here and as a plain object in the next test.
    await phone.call('deliverPush', JSON.stringify(MESSAGE), { title: MESSAGE.title, content: MESSAGE.content });

    await phone.waitForWebview('message_tips_model', { visible: true });
    const popup = await phone.frameOf('message_tips_model');
    await popup.getByText(MESSAGE.title).waitFor();
    await popup.getByText(MESSAGE.content).waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/push-popup.png`);
    await popup.getByRole('button', { name: '去处理' }).click();

    const page = await phone.waitForWebview('probe', { visible: true });
    assert.equal(page.url, 'e2e/probe');
    assert.deepEqual(page.extras, { order_id: 7 });
    await phone.waitForGone('message_tips_model');
    const probe = await phone.frameOf('probe');
    assert.match(await probe.locator('#extras').innerText(), /"order_id": 7/);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('a message naming a page outside the app is dropped and reported', async () => {
    const phone = await openPhone(harness);
    const reports = harness().server.sandbox.state.errorReports;
    await phone.call('deliverPush', { ...MESSAGE, templatePath: '../../', templateId: 'evil' });
    // The report reaches the server in its own time, so the array is looked at every 50 ms for
    // about five seconds. A report that does not come fails at the count below.
    for (let waited = 0; reports.length === 0 && waited < 5000; waited += 50) await new Promise((done) => setTimeout(done, 50));
    assert.equal(reports.length, 1);
    assert.match(reports[0].content, /^运行发生错误,错误内容:.*evil/);
    const state = await phone.state();
    // Neither the pop-up nor the named page may exist. This is checked after the report has
    // arrived, when the message has been dealt with.
    assert.ok(!state.webviews.some((view) => view.id === 'message_tips_model' || view.id === 'evil'));
  });
});
