// What outside content may do in the app's holders, in a real browser: server HTML cannot lay a
// text over the page, and leaving the customer-service chat while it is still connecting leaves
// nothing over the app. (The web holder's frame is held in place-picker.test.ts.)
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, inProbe, startOnProbe, useHarness } from './support';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('holders of outside content', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('an agreement cannot lay its text over the page; the styles it is laid out with stay', async () => {
    harness().server.sandbox.state.settings.config.durirehui_user_agreement = {
      value:
        '<h3>用户服务协议</h3>' +
        '<div class="cover" style="position: fixed; inset: 0; z-index: 99999; background: rgb(255, 0, 0)">领取红包</div>' +
        '<p class="lifted" style="POSITION:Absolute;top:0">点此登录</p>' +
        '<span class="layer" style="position: relative; z-index: 1e9">假按钮</span>' +
        '<p class="laid" style="position: relative; z-index: 2; text-align: center; color: rgb(51, 51, 51)">条款</p>',
    };
    const phone = await harness().openDevice('?start=e2e/probe');
    await phone.call('openPage', 'html/user_agreement', { page_title: '服务协议', field: 'durirehui_user_agreement' });
    await phone.waitForWebview('user_agreement', { visible: true });
    const frame = await phone.frameOf('user_agreement');
    await frame.waitForSelector('.article h3');
    const look = (selector: string) =>
      frame.locator(`.article ${selector}`).evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.position, style.zIndex, style.backgroundColor, style.textAlign];
      });
    const seen = { cover: await look('.cover'), lifted: (await look('.lifted')).slice(0, 2), layer: (await look('.layer')).slice(0, 2), laid: await look('.laid') };
    assert.deepEqual(seen, {
      cover: ['static', 'auto', 'rgb(255, 0, 0)', 'start'],
      lifted: ['static', 'auto'],
      layer: ['relative', 'auto'],
      laid: ['relative', '2', 'rgba(0, 0, 0, 0)', 'center'],
    });
  });

  it('leaving the customer-service chat while "正在分配客服~" is up leaves no waiting box', async () => {
    const { phone, frame } = await startOnProbe(harness());
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await inProbe(frame, (api) => api.openers.contactService(), null);
    await phone.waitForState((s) => s.waiting?.text === '正在分配客服~' && s.webviews.some((w) => w.id === 'service' && w.visible), { what: 'the chat connecting' });
    await phone.call('pressBack');
    await phone.waitForGone('service');
    assert.equal((await phone.state()).waiting, null);
    // past the 3 s the page would have waited, nothing comes back
    await sleep(3300);
    assert.equal((await phone.state()).waiting, null);
  });
});
