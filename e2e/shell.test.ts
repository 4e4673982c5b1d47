import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { e2eSkip, useHarness, type DeviceSession, type Harness } from './support';

const LAUNCH_ID = 'Z7U2R4E8Z';
const TABS = ['local', 'popular', 'store', 'my'];

/** script errors of any document (console lines about resources are the device's business) */
function pageErrors(phone: DeviceSession): string[] {
  return phone.errors.filter((line) => line.startsWith('pageerror'));
}

/** a started phone with nothing over the tabs: no start-up advert, the sign-in page backed out of */
async function openPhone(harness: () => Harness, query = ''): Promise<DeviceSession> {
  harness().server.sandbox.state.adverts.app = null;
  const phone = await harness().openDevice(query);
  for (const id of TABS) await phone.waitForWebview(id, { loaded: false, timeout: 15000 });
  // nobody is signed in on a fresh phone, so the sign-in gate opens over the tabs
  // the sign-in page comes once the front tab has drawn; the back key reaches it once it has loaded
  await phone.waitForWebview('login', { timeout: 15000 });
  await phone.call('pressBack');
  await phone.waitForGone('login');
  return phone;
}

describe('launch page and tab frame', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('shows the tab bar under the local tab', async () => {
    const phone = await openPhone(harness);
    const state = await phone.waitForState((s) => s.top === 'local', { what: 'local in front' });
    for (const id of TABS) {
      const view = state.webviews.find((w) => w.id === id);
      assert.ok(view, `tab web view ${id}`);
      assert.equal(view.url, `html/tabbar/${id}/${id}`);
    }
    const launch = await phone.frameOf(LAUNCH_ID);
    assert.deepEqual(await launch.locator('.tab-title').allInnerTexts(), ['抢购爆品', '人气好店', '兑换商城', '个人中心']);
    assert.equal(await launch.locator('.tab-item.active').getAttribute('data-tab'), 'local');
    await launch.locator('[data-tab="popular"] .tab-badge', { hasText: 'new' }).waitFor();
    // told by the launch page before the popular tab's page listened
    await (await phone.frameOf('popular')).locator('[data-new-badge]', { hasText: 'NEW' }).waitFor();
    // icons are drawn from their own glyphs, one em square in the text's colour
    const icon = await (await phone.frameOf('my')).locator('i.van-icon-setting-o').evaluate((el) => {
      const before = getComputedStyle(el, '::before');
      // clipped to the glyph's outline, with no image (an SVG data image would outlive the web view)
      const clip = before.clipPath.startsWith('shape(') && before.maskImage === 'none' && before.backgroundImage === 'none';
      return { size: before.width === getComputedStyle(el).fontSize && before.height === before.width, clip, paint: before.backgroundColor === getComputedStyle(el).color };
    });
    assert.deepEqual(icon, { size: true, clip: true, paint: true });
    // the bar is the 50 px strip at the bottom of the screen, right under the tab web view
    const bar = await launch.locator('.tabbar').boundingBox();
    const screen = await phone.page.locator(`iframe.wv-frame[data-webview="${LAUNCH_ID}"]`).boundingBox();
    const tab = await phone.page.locator('iframe.wv-frame[data-webview="local"]').boundingBox();
    assert.ok(bar && screen && tab);
    assert.equal(Math.round(bar.height), 50);
    assert.equal(Math.round(bar.y + bar.height), Math.round(screen.y + screen.height));
    assert.equal(Math.round(tab.y + tab.height), Math.round(bar.y));
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/shell-tabs.png`);
    assert.deepEqual(pageErrors(phone), []);
  });

  it('a tap on each tab brings its web view to the front with its status-bar colour', async () => {
    const phone = await openPhone(harness);
    const launch = await phone.frameOf(LAUNCH_ID);
    const table: [string, string][] = [
      ['popular', '#ffffff'],
      ['store', '#ff2730'],
      ['my', '#ffffff'],
      ['local', '#ff1548'],
    ];
    for (const [id, colour] of table) {
      await launch.locator(`[data-tab="${id}"]`).click();
      const state = await phone.waitForState((s) => s.top === id && s.statusBar.background.toLowerCase() === colour, { what: `${id} in front, bar ${colour}` });
      assert.equal(state.statusBar.style, 'light');
      assert.equal(await launch.locator('.tab-item.active').getAttribute('data-tab'), id);
      // every tab stays open behind the one in front
      assert.deepEqual(TABS.filter((tab) => state.webviews.some((w) => w.id === tab)), TABS);
    }
  });

  it('the back key asks for a second press, which sends the app to the background', async () => {
    const phone = await openPhone(harness);
    await phone.call('pressBack');
    await phone.waitForState((s) => s.toast?.text === '再按一次返回桌面', { what: 'the back-key toast' });
    assert.equal((await phone.state()).backgrounded, false);
    await phone.call('pressBack');
    const state = await phone.waitForState((s) => s.backgrounded, { what: 'the app in the background' });
    assert.ok(state.webviews.some((w) => w.id === LAUNCH_ID), 'the launch page stays open');
  });

  it('going offline covers the app with the outage page; the connection coming back closes it', async () => {
    const phone = await openPhone(harness);
    await phone.call('setNetwork', 'none');
    await phone.waitForWebview('network_outage', { visible: true });
    const outage = await phone.frameOf('network_outage');
    await outage.getByText('暂无网络，请检查网络连接……').waitFor();
    assert.equal((await phone.state()).top, 'network_outage');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/shell-outage.png`);

    await phone.call('setNetwork', '5g');
    await phone.waitForGone('network_outage');

    // offline again: "知道了" closes it too
    await phone.call('setNetwork', 'none');
    await phone.waitForWebview('network_outage', { visible: true });
    await (await phone.frameOf('network_outage')).getByText('知道了').click();
    await phone.waitForGone('network_outage');
    assert.deepEqual(pageErrors(phone), []);
  });
});
