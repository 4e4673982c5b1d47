// Native title bars and the status bar as a person sees them: the store page's transparent bar
// over its picture, opaque once the page scrolls, its back button; and status-bar text that
// stands out from what is drawn under it on the pages that reach under the bar.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Locator } from 'playwright-core';
import { e2eSkip, inProbe, startOnProbe, useHarness, type DeviceSession, type Harness, whenStill } from './support';

const LAUNCH_ID = 'Z7U2R4E8Z';
const STORE_ID = 'foods_store_detail1';
/**
 * What counts as readable here: well above text on its own colour (1 : 1, the fault this guards
 * against); white over the app's red and orange headers sits at about 3 : 1.
 */
const READABLE = 2.5;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** runs in the device page (as source, so nothing of the test's compiler reaches it) */
const MEASURE = `async (data, colour) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + data;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height).data;
  const channel = (v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const values = [];
  for (let i = 0; i < pixels.length; i += 4) values.push(luminance(pixels[i], pixels[i + 1], pixels[i + 2]));
  values.sort((a, b) => a - b);
  const background = values[Math.floor(values.length / 2)];
  const [r, g, b] = (colour.match(/\\d+(\\.\\d+)?/g) || ['0', '0', '0']).map(Number);
  const fore = luminance(r, g, b);
  return (Math.max(background, fore) + 0.05) / (Math.min(background, fore) + 0.05);
}`;

/**
 * The contrast between the status bar's text colour and what the screen shows under it, taken
 * from a picture of the strip (most of its pixels are the background).
 */
async function statusBarContrast(phone: DeviceSession): Promise<number> {
  const bar = phone.page.locator('.status-bar');
  const box = await bar.boundingBox();
  assert.ok(box, 'the status bar is on screen');
  const picture = await phone.page.screenshot({ clip: box });
  const text = await bar.evaluate((el) => getComputedStyle(el).color);
  return phone.page.evaluate(`(${MEASURE})(${JSON.stringify(picture.toString('base64'))}, ${JSON.stringify(text)})`) as Promise<number>;
}

/** waits (animations, late paints) until the status-bar text is readable; the last contrast */
async function readableStatusBar(phone: DeviceSession, what: string): Promise<void> {
  let contrast = 0;
  for (let waited = 0; waited < 3000; waited += 150) {
    contrast = await statusBarContrast(phone);
    if (contrast >= READABLE) return;
    await sleep(150);
  }
  assert.fail(`status-bar text on ${what} is not readable: contrast ${contrast.toFixed(2)} : 1`);
}

function titleBar(phone: DeviceSession, id: string): Locator {
  return phone.page.locator(`.wv[data-webview="${id}"] .wv-titlebar`);
}

/** a probe page of its own over the launch page: what it opens is a page, not a docked tab */
async function openProbePage(h: Harness, os: string): Promise<{ phone: DeviceSession; frame: Frame }> {
  const { phone } = await startOnProbe(h);
  if (os === 'iOS') await phone.call('setOS', 'iOS');
  await phone.call('openPage', 'e2e/probe', {}, 'lister');
  await phone.waitForWebview('lister', { visible: true });
  return { phone, frame: await phone.frameOf('lister') };
}

/** the store page opened by the shared store opener, as a list row opens it */
async function openFoodStore(h: Harness, os: string): Promise<DeviceSession> {
  const { phone, frame } = await openProbePage(h, os);
  await inProbe(
    frame,
    (api) => {
      // as on the popular tab, whose status-bar colour is white
      api.runtime().statusBar.setBackground('#FFFFFF');
      api.openers.openStoreDetail({ type_name: 'foods', shop_id: 1 });
    },
    null,
  );
  await phone.waitForWebview(STORE_ID, { visible: true });
  const store = await phone.frameOf(STORE_ID);
  await store.waitForSelector('.fsd-name:has-text("湘味小厨")');
  return phone;
}

describe('native title bars and the status bar', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  for (const os of ['Android', 'iOS']) {
    it(`${os}: the store page's transparent title bar turns opaque as it scrolls, and its back button closes the page`, async () => {
      const phone = await openFoodStore(harness(), os);
      const bar = titleBar(phone, STORE_ID);
      const title = bar.locator('.tb-title');
      assert.equal(await title.textContent(), '店铺详情');
      assert.equal(await bar.getAttribute('data-opacity'), '0');
      assert.equal(await title.evaluate((el) => getComputedStyle(el).opacity), '0');
      assert.ok(await bar.locator('[data-titlebar-back]').isVisible(), 'the back arrow shows over the picture');
      await readableStatusBar(phone, 'the store page at its top');
      if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/titlebar-store-${os}-top.png`);

      const store = await phone.frameOf(STORE_ID);
      await store.evaluate(() => window.scrollTo(0, 400));
      await phone.page.waitForFunction((id) => document.querySelector(`.wv[data-webview="${id}"] .wv-titlebar`)?.getAttribute('data-opacity') === '1', STORE_ID);
      assert.equal(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(255, 255, 255)');
      assert.equal(await title.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).opacity].join(' ')), 'rgb(0, 0, 0) 1');
      await readableStatusBar(phone, 'the scrolled store page');
      if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/titlebar-store-${os}-scrolled.png`);

      // back at the top the bar is see-through again
      await store.evaluate(() => window.scrollTo(0, 0));
      await phone.page.waitForFunction((id) => document.querySelector(`.wv[data-webview="${id}"] .wv-titlebar`)?.getAttribute('data-opacity') === '0', STORE_ID);

      await bar.locator('[data-titlebar-back]').click();
      await phone.waitForGone(STORE_ID);
      assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
    });
  }

  it('the map page opens under its transparent bar and its back button closes it', async () => {
    const { phone, frame } = await openProbePage(harness(), 'Android');
    await inProbe(frame, (api) => api.openers.openMaps('_www/html/integral_store_map', { longitude: '112.98', latitude: '28.19', storeName: '湘味小厨', distance_text: '长沙' }), null);
    await phone.waitForWebview('mapPage', { visible: true });
    const bar = titleBar(phone, 'mapPage');
    assert.equal(await bar.getAttribute('data-opacity'), '0');
    await bar.locator('[data-titlebar-back]').click();
    await phone.waitForGone('mapPage');
  });

  describe('status-bar text stays readable on pages drawn under the bar', () => {
    /** a phone with the tabs up and nobody signed in; the sign-in page that opens at start is closed */
    async function openTabs(): Promise<DeviceSession> {
      harness().server.sandbox.state.adverts.app = null;
      const phone = await harness().openDevice();
      await phone.waitForWebview('login', { visible: true, timeout: 15000 });
      await phone.call('pressBack');
      await phone.waitForGone('login');
      await whenStill(phone);
      return phone;
    }

    async function tapTab(phone: DeviceSession, id: string): Promise<void> {
      const launch = await phone.frameOf(LAUNCH_ID);
      await launch.locator(`[data-tab="${id}"]`).click();
      await phone.waitForState((s) => s.top === id, { what: `${id} in front` });
    }

    it('the popular tab', async () => {
      const phone = await openTabs();
      await tapTab(phone, 'popular');
      await readableStatusBar(phone, 'the popular tab');
      // the colour the tab table gives is kept, and the page is what shows under the text
      assert.deepEqual([(await phone.state()).statusBar.background.toLowerCase(), (await phone.state()).statusBar.shown], ['#ffffff', 'transparent']);
    });

    it('the sign-in page opened from my, and the scanner', async () => {
      const phone = await openTabs();
      await tapTab(phone, 'my');
      const my = await phone.frameOf('my');
      await my.locator('.profile__who').click();
      await phone.waitForWebview('login', { visible: true });
      await readableStatusBar(phone, 'the sign-in page');
      await phone.call('pressBack');
      await phone.waitForGone('login');

      assert.equal(await phone.call('openPage', 'html/scan', {}, 'scan'), 'scan');
      await phone.waitForWebview('scan', { visible: true });
      await readableStatusBar(phone, 'the scanner');
    });
  });
});
