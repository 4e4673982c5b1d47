// End-to-end harness: the e2e build served by the sandbox on a free loopback port, and the device
// page driven in headless Chromium. A test file uses it like this:
//
//   import { describe, it } from 'node:test';
//   import { e2eSkip, useHarness } from './support';
//   describe('shell', { skip: e2eSkip() }, () => {
//     const harness = useHarness();
//     it('shows the tabs', async () => {
//       const phone = await harness().openDevice();            // or openDevice('?start=e2e/probe&os=iOS')
//       await phone.waitForWebview('local', { visible: true });
//       const frame = await phone.frameOf('Z7U2R4E8Z');        // a playwright Frame of that web view
//       await phone.call('pressBack');                         // any window.device function
//       const state = await phone.state();                     // the device snapshot
//     });
//   });
//
// Each `openDevice` gets a fresh browser context (empty storage); it is closed after its test.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Frame, type Locator, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../sandbox/server';
import type { DeviceControl, DeviceSnapshot, WebviewSnapshot } from '../device/types';

export type { DeviceSnapshot, WebviewSnapshot };

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist-e2e');
const SOURCES = ['src', 'device', 'e2e/pages', 'public', 'vite', 'vite.config.ts', 'package.json'];

// ---------- finding Chromium ----------

export function findChromium(): string | null {
  const candidates = [process.env.CHROMIUM];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  candidates.push('/usr/bin/chromium');
  return candidates.find((path): path is string => !!path && existsSync(path)) ?? null;
}

export const chromiumPath = findChromium();
let toldSkip = false;

/** for `describe(name, { skip: e2eSkip() })`: skips without Chromium, except on CI, where it fails */
export function e2eSkip(): string | false {
  if (chromiumPath || process.env.CI) return false;
  if (!toldSkip) {
    toldSkip = true;
    console.log('e2e: skipped, no Chromium found');
  }
  return 'e2e: skipped, no Chromium found';
}

// ---------- the e2e build ----------

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** builds dist-e2e when it is missing or older than the sources (one builder at a time) */
export async function ensureE2EBuild(): Promise<void> {
  if (process.env.E2E_NO_BUILD) return;
  const marker = join(DIST, 'device', 'index.html');
  const fresh = () => existsSync(marker) && statSync(marker).mtimeMs >= Math.max(...SOURCES.map((s) => newest(join(ROOT, s))));
  if (fresh()) return;
  const lock = join(ROOT, 'dist-e2e.lock');
  for (let waited = 0; ; waited += 200) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (waited > 120000 || (existsSync(lock) && Date.now() - statSync(lock).mtimeMs > 180000)) rmSync(lock, { recursive: true, force: true });
      await sleep(200);
    }
  }
  try {
    if (fresh()) return;
    const result = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (result.status !== 0) throw new Error('the e2e build failed (vite build --mode e2e --outDir dist-e2e)');
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

// ---------- browser ----------

export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export async function launchChromium(): Promise<Browser> {
  if (!chromiumPath) throw new Error('e2e: no Chromium found (install Debian\'s chromium or set CHROMIUM)');
  return chromium.launch({ executablePath: chromiumPath, headless: true, args: chromiumArgs() });
}

// ---------- the device page ----------

type Control = DeviceControl;
type ControlName = keyof Control;

export interface WaitOptions {
  timeout?: number;
}

export interface DeviceSession {
  page: Page;
  context: BrowserContext;
  /** page errors and console errors of every document (device and web views) */
  errors: string[];
  state(): Promise<DeviceSnapshot>;
  /** calls a `window.device` function in the page */
  call<K extends ControlName>(name: K, ...args: Parameters<Control[K]>): Promise<Awaited<ReturnType<Control[K]>>>;
  /** polls the snapshot until `predicate` holds */
  waitForState(predicate: (state: DeviceSnapshot) => boolean, options?: WaitOptions & { what?: string }): Promise<DeviceSnapshot>;
  /** waits until the web view is open (by default also loaded) */
  waitForWebview(id: string, options?: WaitOptions & { loaded?: boolean; visible?: boolean }): Promise<WebviewSnapshot>;
  /** waits until no web view has this id */
  waitForGone(id: string, options?: WaitOptions): Promise<DeviceSnapshot>;
  /** the playwright frame of a web view's page */
  frameOf(id: string, options?: WaitOptions): Promise<Frame>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** wait until the launch web view's runtime is ready (default true) */
  ready?: boolean;
  viewport?: { width: number; height: number };
}

export interface Harness {
  url: string;
  server: RunningServer;
  browser: Browser;
  /** the sandbox's own lines (unknown interfaces, handler errors) */
  serverLog: string[];
  /** opens /device/ with an optional query ("?start=e2e/probe&os=iOS") */
  openDevice(query?: string, options?: OpenOptions): Promise<DeviceSession>;
  close(): Promise<void>;
}

function describeState(state: DeviceSnapshot | null): string {
  if (!state) return 'no state';
  const views = state.webviews.map((w) => `${w.id}${w.visible ? '' : '(hidden)'}${w.loaded ? '' : '(loading)'}`).join(', ');
  return `web views [${views}], top ${state.top}, dialog ${state.dialog ? state.dialog.kind + ' ' + state.dialog.title : 'none'}, toast ${state.toast?.text ?? 'none'}`;
}

async function openSession(harness: { url: string; browser: Browser }, query: string, options: OpenOptions): Promise<DeviceSession> {
  const context = await harness.browser.newContext({ viewport: options.viewport ?? { width: 1280, height: 1000 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  const q = !query ? '' : query.startsWith('?') ? query : `?${query}`;
  await page.goto(`${harness.url}/device/${q}`);
  await page.waitForFunction(() => typeof window.device?.state === 'function');

  const session: DeviceSession = {
    page,
    context,
    errors,
    state: () => page.evaluate(() => (window.device as DeviceControl).state()),
    call<K extends ControlName>(name: K, ...args: Parameters<Control[K]>) {
      return page.evaluate(
        ([n, a]) => {
          const control = window.device as unknown as Record<string, (...x: unknown[]) => unknown>;
          return control[n](...a);
        },
        [name, args] as [string, unknown[]],
      ) as Promise<Awaited<ReturnType<Control[K]>>>;
    },
    async waitForState(predicate, opts = {}) {
      const deadline = Date.now() + (opts.timeout ?? 8000);
      let last: DeviceSnapshot | null = null;
      for (;;) {
        last = await session.state();
        if (predicate(last)) return last;
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${opts.what ?? 'the device'}: ${describeState(last)}`);
        await sleep(40);
      }
    },
    async waitForWebview(id, opts = {}) {
      const loaded = opts.loaded ?? true;
      const state = await session.waitForState(
        (s) => s.webviews.some((w) => w.id === id && (!loaded || w.loaded) && (opts.visible === undefined || w.visible === opts.visible)),
        { timeout: opts.timeout, what: `web view ${id}${loaded ? ' loaded' : ''}${opts.visible === undefined ? '' : opts.visible ? ' shown' : ' hidden'}` },
      );
      // a web view counts as shown while it still slides in: a tap then lands where it is not yet
      if (opts.visible) await page.waitForFunction((i) => !document.querySelector(`.wv[data-webview="${CSS.escape(i)}"]`)?.getAnimations().length, id, { timeout: opts.timeout ?? 8000 });
      return state.webviews.find((w) => w.id === id) as WebviewSnapshot;
    },
    async waitForGone(id, opts = {}) {
      const state = await session.waitForState((s) => !s.webviews.some((w) => w.id === id), { timeout: opts.timeout, what: `web view ${id} to close` });
      // a closed web view still slides out over the one below it: a tap then lands on it
      await page.waitForFunction((i) => !document.querySelector(`.wv[data-webview="${CSS.escape(i)}"]`), id, { timeout: opts.timeout ?? 8000 });
      return state;
    },
    async frameOf(id, opts = {}) {
      const selector = `iframe.wv-frame[data-webview="${id.replace(/["\\]/g, '\\$&')}"]`;
      await page.waitForSelector(selector, { state: 'attached', timeout: opts.timeout ?? 8000 });
      const handles = await page.$$(selector);
      const frame = await handles[handles.length - 1].contentFrame();
      if (!frame) throw new Error(`web view ${id} has no frame`);
      return frame;
    },
    async screenshot(path) {
      mkdirSync(resolve(path, '..'), { recursive: true });
      await page.screenshot({ path });
    },
    close: () => context.close(),
  };
  if (options.ready ?? true) {
    await session.waitForState((s) => s.webviews.some((w) => w.id === 'Z7U2R4E8Z' && w.ready), { what: 'the launch web view to be ready', timeout: 15000 });
  }
  return session;
}

export async function startHarness(): Promise<Harness> {
  await ensureE2EBuild();
  const serverLog: string[] = [];
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: DIST, log: (line) => serverLog.push(line) });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await server.close();
    throw error;
  }
  const harness: Harness = {
    url: server.url,
    server,
    browser,
    serverLog,
    openDevice: (query = '', options = {}) => openSession(harness, query, options),
    async close() {
      await browser.close().catch(() => undefined);
      await server.close().catch(() => undefined);
    },
  };
  return harness;
}

/**
 * Registers the hooks of one test file (inside its describe): a server and a browser for the file,
 * a fresh sandbox state for each test, and the devices a test opened closed after it.
 */
export function useHarness(): () => Harness & { openDevice: Harness['openDevice'] } {
  let harness: Harness | null = null;
  const sessions: DeviceSession[] = [];
  before(async () => {
    harness = await startHarness();
  });
  afterEach(async () => {
    for (const session of sessions.splice(0)) await session.close().catch(() => undefined);
    harness?.server.sandbox.reset();
  });
  after(async () => {
    await harness?.close();
    harness = null;
  });
  return () => {
    if (!harness) throw new Error('the e2e harness has not started');
    const h = harness;
    return {
      ...h,
      openDevice: async (query?: string, options?: OpenOptions) => {
        const session = await h.openDevice(query, options);
        sessions.push(session);
        return session;
      },
    };
  };
}

const TAB_IDS = ['local', 'popular', 'store', 'my'];

/** a started phone with nothing over the tabs: no start-up advert, the sign-in page backed out of */
export async function openOnTabs(harness: () => Harness): Promise<DeviceSession> {
  harness().server.sandbox.state.adverts.app = null;
  const phone = await harness().openDevice();
  for (const id of TAB_IDS) await phone.waitForWebview(id, { loaded: false, timeout: 15000 });
  // the sign-in page comes once the front tab has drawn; the back key reaches it once it has loaded
  await phone.waitForWebview('login', { timeout: 15000 });
  await phone.call('pressBack');
  await phone.waitForGone('login');
  // the sign-in page slides away over the tabs: a tap before it has gone lands on it
  await whenStill(phone);
  return phone;
}

/** a device on the empty start page, signed in (as the panel does) as the seeded member of `token` */
export async function signedInDevice(harness: () => Harness, token: string): Promise<DeviceSession> {
  const phone = await harness().openDevice('?start=e2e/empty');
  assert.equal(await phone.call('signIn', token), true, `signed in as ${token}`);
  return phone;
}

/** a started phone on its tabs, signed in as `token`, with the my tab in front; the my tab's frame */
export async function onMyTab(harness: () => Harness, token: string): Promise<{ phone: DeviceSession; my: Frame }> {
  const phone = await openOnTabs(harness);
  assert.equal(await phone.call('signIn', token), true, `signed in as ${token}`);
  const launch = await phone.frameOf('Z7U2R4E8Z');
  await launch.locator('[data-tab="my"]').click();
  await phone.waitForState((state) => state.top === 'my', { what: 'the my tab in front' });
  return { phone, my: await phone.frameOf('my') };
}

/**
 * Hands the open scanner a code's text (`scan`) or a picture (`scanPicture`) until it reads it:
 * the scanner takes one only once its camera runs. Whether it was read within `ms`.
 */
export async function scanWhenReady(phone: DeviceSession, how: 'scan' | 'scanPicture', content: string, ms = 5000): Promise<boolean> {
  for (let waited = 0; waited < ms; waited += 100) {
    if (await phone.call(how, content)) return true;
    await new Promise((done) => setTimeout(done, 100));
  }
  return false;
}

/** a device started on the probe page, with the frame of its launch web view */
export async function startOnProbe(h: Harness): Promise<{ phone: DeviceSession; frame: Frame }> {
  const phone = await h.openDevice('?start=e2e/probe');
  return { phone, frame: await phone.frameOf('Z7U2R4E8Z') };
}

/** runs `fn` inside a web view's page with its probe api (e2e/pages/probe.vue) */
export async function inProbe<T, A>(frame: Frame, fn: (api: import('./pages/probe-api').ProbeApi, arg: A) => T | Promise<T>, arg: A): Promise<T> {
  await frame.waitForFunction(() => !!(window as import('./pages/probe-api').ProbeWindow).e2e);
  return frame.evaluate(
    async ([source, a]) => {
      const api = (window as import('./pages/probe-api').ProbeWindow).e2e;
      // the function comes from the test file; it runs in the page with the page's own library
      const run = new Function('api', 'arg', `var __name = (f) => f; return (${source})(api, arg);`) as (api: unknown, arg: unknown) => unknown;
      return run(api, a);
    },
    [fn.toString(), arg] as [string, A],
  ) as Promise<T>;
}

/** signs the demo member in on the probe page of the launch web view */
export async function signInDemo(phone: DeviceSession): Promise<void> {
  const launch = await phone.frameOf('Z7U2R4E8Z');
  await inProbe(
    launch,
    (api) => {
      api.runtime().localStore.setItem('user', JSON.stringify({ token: 'demo-token', id: 10086, mobile: '13800138000', nickName: 'zir用户', sales_level: 1 }));
      api.runtime().localStore.setItem('lastLoginTime', JSON.stringify(String(Date.now())));
    },
    null,
  );
}

// ---------- memory ----------

/** the live documents of the device page and all its web views, after a full garbage collection */
export async function documentsAfterGC(phone: DeviceSession): Promise<number> {
  const cdp = await phone.context.newCDPSession(phone.page);
  try {
    // one pass may leave what only a finaliser of the first frees
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    const counters = await cdp.send('Memory.getDOMCounters');
    return counters.documents;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** collects garbage until the document count is down to `expected` (or the wait ends); the last count */
export async function waitForDocuments(phone: DeviceSession, expected: number, options: WaitOptions = {}): Promise<number> {
  const deadline = Date.now() + (options.timeout ?? 8000);
  for (;;) {
    const count = await documentsAfterGC(phone);
    if (count <= expected || Date.now() > deadline) return count;
    await sleep(200);
  }
}

/** every web-view transition of the device has ended, so a tap lands where a page is drawn */
export async function whenStill(phone: DeviceSession): Promise<void> {
  await phone.page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * The phone's WeChat payment sheet, up after a tap on pay: answers it by its button (0 支付成功,
 * 1 支付失败, 2 取消) and closes the alert that tells the outcome, `told`.
 */
export async function answerWeChatSheet(phone: DeviceSession, button: 0 | 1 | 2, told: string): Promise<void> {
  await phone.waitForState((s) => s.dialog?.title === '确认付款', { what: 'the WeChat sheet' });
  await phone.call('answerDialog', button);
  await phone.waitForState((s) => s.dialog?.kind === 'alert' && s.dialog.message === told, { what: `the alert "${told}"` });
  await phone.call('answerDialog', 0);
}

/** at the open cashier: chooses a bean channel, pays with the password and waits for the result */
export async function payWithBeans(phone: DeviceSession, key: 'dodezid' | 'vivud', password: string): Promise<Frame> {
  // a tap while the cashier still slides in lands where the channel is not yet
  await phone.waitForWebview('integral_cashier_desk', { visible: true, timeout: 15000 });
  await whenStill(phone);
  const desk = await phone.frameOf('integral_cashier_desk');
  await desk.click(`.channel[data-key="${key}"]`);
  await desk.waitForSelector(`.channel--chosen[data-key="${key}"]`);
  await desk.click('.pay-button');
  await desk.waitForSelector('.password-sheet .keyboard-key[data-key="1"]', { state: 'visible' });
  for (const digit of password) await desk.click(`.password-sheet .keyboard-key[data-key="${digit}"]`);
  await phone.waitForWebview('integral_payment_status');
  const result = await phone.frameOf('integral_payment_status');
  await result.waitForSelector('.status-title');
  return result;
}

/** from a paid result: the order list, the card of the order holding `goodsName`, its detail; the card's order id with the detail's frame */
export async function openPaidOrder(phone: DeviceSession, result: Frame, goodsName: string): Promise<{ orderId: string | null; detail: Frame }> {
  await phone.waitForGone('integral_cashier_desk');
  await result.click('.view-orders');
  await phone.waitForWebview('integral_store_order', { visible: true });
  await whenStill(phone);
  const list = await phone.frameOf('integral_store_order');
  const card = list.locator('.card', { hasText: goodsName }).first();
  await card.waitFor();
  const orderId = await card.getAttribute('data-order');
  await card.locator('.order-line').first().click();
  await phone.waitForWebview('integral_order_detail', { visible: true });
  await whenStill(phone);
  return { orderId, detail: await phone.frameOf('integral_order_detail') };
}

export interface ServerCartLine {
  goods_id: string;
  cart_num: number;
  spec_name: string;
}

/** what a member's shop cart holds on the sandbox, read past the pages */
export async function serverCart(url: string, token: string, shopId: number): Promise<ServerCartLine[]> {
  const body = new URLSearchParams({ token, shop_id: String(shopId) });
  const reply = await fetch(`${url}/app/index.php?i=6&c=entry&m=durire&do=mall/lifecart&action=list`, { method: 'POST', body });
  const json = (await reply.json()) as { data: { cartlist: ServerCartLine[] } };
  return json.data.cartlist;
}

/** a request sent from inside the device page, as another phone would send it (JSON with a bearer token, or a form) */
export function sendFromDevice<T>(phone: DeviceSession, url: string, init: { body: string; json?: boolean; token?: string }): Promise<T> {
  return phone.page.evaluate(
    async ([address, body, json, token]) => {
      const headers: Record<string, string> = json ? { 'Content-Type': 'application/json' } : { 'Content-Type': 'application/x-www-form-urlencoded' };
      if (token) headers['Authori-zation'] = `Bearer ${token}`;
      return (await (await fetch(address, { method: 'POST', headers, body })).json()) as T;
    },
    [url, init.body, init.json ?? false, init.token ?? ''] as const,
  );
}

const DEVICE_LEGACY = '/app/index.php?i=6&c=entry&m=marlin_card&do=';

/** a new-API request of `token`'s member, from inside the device page */
export const apiFromDevice = <T>(phone: DeviceSession, path: string, body: Record<string, unknown>, token: string) =>
  sendFromDevice<{ status: number; msg: string; data: T }>(phone, '/' + path, { body: JSON.stringify(body), json: true, token });

/** a legacy form request (`path` after `do=`), from inside the device page */
export const legacyFromDevice = <T>(phone: DeviceSession, path: string, fields: Record<string, string>) =>
  sendFromDevice<{ errno: number; data: T }>(phone, DEVICE_LEGACY + path, { body: new URLSearchParams(fields).toString() });

/** the code the sandbox sent, as the panel's outbox shows it */
export async function codeFromOutbox(phone: DeviceSession, mobile: string, purpose: string): Promise<string> {
  for (let tries = 0; tries < 50; tries += 1) {
    const sms = (await phone.call('smsOutbox')).find((item) => item.phone === mobile && item.purpose === purpose);
    if (sms) return sms.code;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`no ${purpose} code for ${mobile} in the outbox`);
}

/** taps `add`, takes a gallery picture in the media sheet, and waits for `shown` and the upload's end */
export async function fromGallery(phone: DeviceSession, add: Locator, shown: Locator): Promise<void> {
  await add.click();
  await phone.waitForState((s) => s.dialog?.kind === 'actionSheet', { what: 'the picture sheet' });
  await phone.call('answerDialog', 2);
  await shown.waitFor();
  await phone.waitForState((s) => s.waiting === null, { what: 'the upload to end' });
}

/** a gallery picture into an empty picture slot of the bank signing; done once one more slot is filled */
export async function galleryPicture(phone: DeviceSession, page: Frame, slot: string): Promise<void> {
  const filled = await page.locator('.pic-slot--filled').count();
  await fromGallery(phone, page.locator(slot).locator('.pic-slot__add'), page.locator('.pic-slot--filled').nth(filled));
}

/** in the pop-up picker that is up, taps each option by its text in its column, then confirms */
export async function confirmPicker(page: Frame, choices: [column: number, text: string][] = []): Promise<void> {
  const popup = page.locator('.van-popup:visible');
  await popup.locator('.van-picker__confirm').waitFor();
  for (const [column, text] of choices) await popup.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().click();
  await popup.locator('.van-picker__confirm').click();
  await page.locator('.van-popup:visible').waitFor({ state: 'hidden' });
}

/** in the place picker a tap opened: the `nth` place of the list, then the picker's affirm button */
export async function pickPlace(phone: DeviceSession, nth = 2): Promise<void> {
  await phone.waitForWebview('choose_address', { visible: true });
  const picker = await phone.frameOf('choose_address');
  await picker.waitForSelector('.place', { timeout: 8000 });
  await picker.click(`.place:nth-child(${nth})`);
  await phone.page.click('[data-native-view="affirmBtn"] [data-item="affirm"]');
  await phone.waitForGone('choose_address');
}

/** one option of a column of the open picker, then the wheel's settling */
export async function pickOption(frame: Frame, column: number, text: string): Promise<void> {
  await frame.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().click();
  await frame.waitForTimeout(400);
}

/** the receiver, phone and region of an address form (the buyer's and the store's share it) */
export async function fillReceiver(form: Frame, receiver: { name: string; phone: string; region: readonly [string, string, string] }): Promise<void> {
  await form.locator('.name input').fill(receiver.name);
  await form.locator('.phone input').fill(receiver.phone);
  await form.locator('.region').click();
  await form.locator('.van-picker-column').first().waitFor();
  for (const [column, text] of receiver.region.entries()) await pickOption(form, column, text);
  await form.getByText('确认').click();
}
