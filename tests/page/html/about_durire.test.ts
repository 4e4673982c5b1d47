// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';
import type { FakeRuntime } from '../../support/fake-runtime';
import { $packageUrl } from '@/lib/config';
import { DOWNLOAD_TIMEOUT_MS, DOWNLOAD_TIMEOUT_TEXT, sha256Hex, UPGRADE_ID } from '@/app/update';
import { LONG_TAP_MS } from '@/pages/html/about_durire';
import About from '@/pages/html/about_durire.vue';

let sandbox: SandboxHarness;

// A fresh sandbox per test keeps changed settings from leaking into the next one. The listed timer
// functions and `Date` are faked, while `setImmediate` stays real because `alerted` waits on it.
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The in-page dialog lives in the document, outside the mounted page, so one left open would be
  // found by `openDialog` in the next test.
  closeDialog();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Writes settings in the server's `{ value }` shape; `undefined` removes a setting, while 0 and ""
 * are stored as they are. Call it before `open`, because the page reads the settings once.
 */
function settings(values: Record<string, string | number | undefined>): void {
  const config = sandbox.state.settings.config;
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) delete config[name];
    else config[name] = { value };
  }
}

/**
 * Mounts the page and lets pending answers land, so that a test's first tap finds the settings
 * already read. The installed version is 3.6.3 unless a test says otherwise.
 */
async function open(options: { version?: string; os?: 'Android' | 'iOS' } = {}) {
  const mounted = await mountPage(About, { address: 'html/about_durire', appVersion: options.version ?? '3.6.3', os: options.os });
  await flushPromises();
  return mounted;
}

/**
 * Native alerts alone; the in-page dialog is not listed here and is read from the document by the
 * helpers below.
 */
const alerts = (fake: FakeRuntime) => fake.dialogs.filter((dialog) => dialog.kind === 'alert').map((dialog) => dialog.message);
// a closed in-page dialog stays in the document, hidden
const openDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((dialog) => dialog.style.display !== 'none') ?? null;
const inPageMessage = () => openDialog()?.querySelector('.van-dialog__message')?.textContent ?? null;
/**
 * Gives null both when no dialog is open and when the button is absent, so
 * `inPageButton(...)?.click()` does nothing in either case.
 */
const inPageButton = (name: 'confirm' | 'cancel') => openDialog()?.querySelector<HTMLElement>(`.van-dialog__${name}`) ?? null;

/**
 * One flush may merely uncover the next awaited step, so a chain of requests and dialogs gets
 * twenty rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await flushPromises();
}

/** the digest check runs on the platform's crypto, outside the faked timers */
async function alerted(fake: FakeRuntime): Promise<void> {
  // Stops at the first alert and gives up after 5000 turns without throwing; a missing alert then
  // shows as a failed expectation in the test that called it.
  for (let i = 0; i < 5000 && alerts(fake).length === 0; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('version and update check', () => {
  it('shows the installed version as the phone reports it', async () => {
    const { wrapper } = await open({ version: '1.5.10' });
    expect(wrapper.get('.version').text()).toBe('版本号 1.5.10');
  });

  // The store version is weighed before the package: in the first row both are newer and the store
  // wins. Comparison goes by numeric parts: as text "1.5.10" sorts below "1.5.9" and an update
  // would be offered, but 10 is above 9, so nothing is. On iOS even a forced package leads to
  // nothing.
  it.each<[string, string, Record<string, string | number>, 'Android' | 'iOS', 'store' | 'confirm' | 'download' | 'none']>([
    ['a newer store version', '3.6.3', { app_version: '3.7.0', hot_update_version: '3.8.0' }, 'Android', 'store'],
    ['a newer package', '3.6.3', { app_version: '3.6.3', hot_update_version: '3.6.4', force_update: 0 }, 'Android', 'confirm'],
    ['a forced newer package', '3.6.3', { app_version: '3.6.3', hot_update_version: '3.6.4', force_update: 1 }, 'Android', 'download'],
    ['a newer package on iOS', '3.6.3', { app_version: '3.6.3', hot_update_version: '3.6.4', force_update: 1 }, 'iOS', 'none'],
    ['3.6.10 against 3.7.0, compared part by part', '3.6.10', { app_version: '3.7.0', hot_update_version: '3.7.0' }, 'Android', 'store'],
    ['1.5.10 against a package 1.5.9', '1.5.10', { app_version: '1.5.1', hot_update_version: '1.5.9' }, 'Android', 'none'],
    ['equal versions', '3.6.3', { app_version: '3.6.3', hot_update_version: '3.6.3' }, 'Android', 'none'],
    ['unreadable versions', '3.6.3', { app_version: 'latest', hot_update_version: '' }, 'Android', 'none'],
  ])('%s (installed %s)', async (_name, version, values, os, expected) => {
    settings({ ...values, update_prompt: '新版本' });
    const { wrapper, fake } = await open({ version, os });
    await wrapper.get('.row-update').trigger('click');
    // Runs timers due within 200 ms first, then lets the promises they started finish.
    vi.advanceTimersByTime(200);
    await settle();
    // The four checks together require one outcome and rule out the other three; the "暂无更新" toast
    // belongs to 'none' alone.
    expect(fake.created.some((view) => view.id === UPGRADE_ID)).toBe(expected === 'store');
    expect(inPageMessage() !== null).toBe(expected === 'confirm');
    expect(fake.downloads.length).toBe(expected === 'download' ? 1 : 0);
    expect(fake.toastTexts()).toEqual(expected === 'none' ? ['暂无更新'] : []);
  });

  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('the question names the package and its prompt; "%s" starts %i downloads', async (button, downloads) => {
    // The package 3.6.10 is newer than the installed 3.6.3 because 10 is above 3, although as text
    // it would sort lower.
    settings({ app_version: '3.6.3', hot_update_version: '3.6.10', force_update: 0, hot_update_prompt: '修复已知问题' });
    const { wrapper, fake } = await open();
    // The download is left unanswered, so the test sees just whether it was started.
    fake.downloadAnswer = () => 'hang';
    await wrapper.get('.row-update').trigger('click');
    await settle();
    expect(inPageMessage()).toBe('APP有更新(版本号3.6.10)\n更新内容:修复已知问题');
    expect([inPageButton('cancel')?.textContent, inPageButton('confirm')?.textContent]).toEqual(['取消', '更新']);
    inPageButton(button)?.click();
    await settle();
    expect(fake.downloads.map((download) => download.url)).toEqual(downloads ? [$packageUrl + 'durirehui_android.wgt'] : []);
  });

  it('reads the settings once; taps before they came, or after a failed read, do nothing', async () => {
    // The settings request itself is refused, so the tempting version 9.9.9 set next must never
    // reach the page.
    sandbox.overrideLegacy('system', 'durirehui_config', { errno: 1, message: '系统维护中', data: '' });
    settings({ app_version: '9.9.9' });
    const { wrapper, fake } = await open();
    await wrapper.get('.row-update').trigger('click');
    await wrapper.get('.row-phone').trigger('click');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(fake.created).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(fake.dials).toEqual([]);
    // Two taps and a second of waiting add no request: a failed read is not repeated.
    expect(sandbox.requestsMatching({ controller: 'system' })).toHaveLength(1);
  });
});

describe('service phone', () => {
  // Digits survive, and so does a leading plus; spaces, dashes and letters do not. A setting sent
  // as a number, as in the last row, must work like text.
  it.each([
    ['400-000-0000', '4000000000'],
    ['+86 731 8888 0000', '+8673188880000'],
    ['10086;rm -rf', '10086'],
    [4001234567, '4001234567'],
  ])('%j is dialled as %s', async (phone, dialled) => {
    settings({ service_phone: phone });
    const { wrapper, fake } = await open();
    await wrapper.get('.row-phone').trigger('click');
    expect(fake.dials.map((dial) => dial.number)).toEqual([dialled]);
  });

  it('a setting without a number dials nothing and says so', async () => {
    // The text holds no digit, so nothing is left to dial and the toast takes the place of the
    // call.
    settings({ service_phone: '客服' });
    const { wrapper, fake } = await open();
    await wrapper.get('.row-phone').trigger('click');
    expect(fake.dials).toEqual([]);
    expect(fake.toastTexts()).toEqual(['暂无客服电话']);
  });
});

describe('agreement links', () => {
  it.each([
    ['.link-user', '服务协议', 'durirehui_user_agreement'],
    ['.link-privacy', '隐私政策', 'durirehui_privacy_agreement'],
  ])('%s opens user_agreement with its title and field', async (link, page_title, field) => {
    const { wrapper, fake } = await open();
    await wrapper.get(link).trigger('click');
    const opened = fake.lastCreated('user_agreement');
    expect(opened?.url).toBe('html/user_agreement');
    // The target page gets its heading and the name of the settings field to show. The exact match
    // also rules out further extras.
    expect(opened?.extras()).toEqual({ page_title, field });
    expect(opened?.style.statusbar).toEqual({ background: '#ffffff' });
  });
});

describe('hidden test channel', () => {
  // The bytes served as the downloaded file and also hashed for the published digest, so the two
  // agree unless a test changes one of them.
  const PACKAGE = new TextEncoder().encode('{"version":"3.6.4","files":{}}');

  // The clock moves by exactly the threshold between press and release, so the hold timer fires
  // while the finger is still down. The target can vary because the logo and the version text both
  // arm the channel.
  async function longTap(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], target = '.logo'): Promise<void> {
    await wrapper.get(target).trigger('pointerdown');
    vi.advanceTimersByTime(LONG_TAP_MS);
    await wrapper.get(target).trigger('pointerup');
  }

  // The clock does not move between the clicks, so they are 0 ms apart.
  async function doubleTap(wrapper: Awaited<ReturnType<typeof open>>['wrapper']): Promise<void> {
    await wrapper.get('.test-spot').trigger('click');
    await wrapper.get('.test-spot').trigger('click');
  }

  // Must run before the double tap that starts the download. `slice` copies the bytes into a
  // buffer of their exact length; the original buffer could be larger and would then change the
  // digest.
  function packageOnPhone(fake: FakeRuntime, bytes: Uint8Array = PACKAGE, status = 200): void {
    fake.downloadAnswer = () => ({ status, filename: '_doc/update/test.wgt' });
    fake.fileContents['_doc/update/test.wgt'] = bytes.slice().buffer;
  }

  it('a double tap does nothing until a long tap arms the channel; a second long tap disarms it', async () => {
    const { wrapper, fake } = await open();
    await doubleTap(wrapper);
    expect(fake.downloads).toEqual([]);

    await longTap(wrapper);
    expect(wrapper.get('.logo').classes()).toContain('logo--armed');
    await longTap(wrapper, '.version');
    expect(wrapper.get('.logo').classes()).not.toContain('logo--armed');
    // The channel was armed and then disarmed, so this double tap must be as dead as the first
    // one.
    await doubleTap(wrapper);
    expect(fake.downloads).toEqual([]);
  });

  it('a short press arms nothing, and two taps far apart are no double tap', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.logo').trigger('pointerdown');
    // Released 100 ms before the threshold. The extra second afterwards would expose a hold timer
    // that the release failed to cancel.
    vi.advanceTimersByTime(LONG_TAP_MS - 100);
    await wrapper.get('.logo').trigger('pointerup');
    vi.advanceTimersByTime(1000);
    expect(wrapper.get('.logo').classes()).not.toContain('logo--armed');
    // Arms the channel properly, so that the 500 ms between the next two clicks is the one reason
    // left for no download.
    await longTap(wrapper);
    await wrapper.get('.test-spot').trigger('click');
    vi.advanceTimersByTime(500);
    await wrapper.get('.test-spot').trigger('click');
    expect(fake.downloads).toEqual([]);
  });

  it.each([
    ['Android', 'durirehui_android_test.wgt'],
    ['iOS', 'durirehui_ios_test.wgt'],
  ] as const)('armed on %s, a double tap downloads %s and installs it once its digest checks out', async (os, file) => {
    // The digest has to be in the settings before the page opens and reads them.
    settings({ hot_update_test_digest: await sha256Hex(PACKAGE) });
    const { wrapper, fake } = await open({ os });
    packageOnPhone(fake);
    await longTap(wrapper);
    await doubleTap(wrapper);
    // The digest is computed in real time, so advancing the faked clock would not bring the
    // result; this waits for the closing alert.
    await alerted(fake);
    expect(fake.downloads.map((download) => download.url)).toEqual([$packageUrl + file]);
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: 'zir更新中...' });
    expect(fake.installs).toEqual([{ path: '_doc/update/test.wgt', force: true }]);
    expect(alerts(fake)).toEqual(['zir更新成功！']);
  });

  // The settings are changed inside functions because the table is built before `beforeEach` has
  // created a sandbox. The first case publishes the digest of other bytes, the second publishes
  // none.
  it.each([
    ['a package that is not the published one', async () => settings({ hot_update_test_digest: await sha256Hex(new TextEncoder().encode('other')) })],
    ['no published test digest', async () => settings({ hot_update_test_digest: undefined })],
  ])('%s is not installed', async (_name, arrange) => {
    await arrange();
    const { wrapper, fake } = await open();
    packageOnPhone(fake);
    await longTap(wrapper);
    await doubleTap(wrapper);
    // An empty install list would also hold while the check is still running, so the failure alert
    // is awaited first.
    await alerted(fake);
    expect(fake.installs).toEqual([]);
    expect(alerts(fake)).toEqual(['zir更新失败!']);
  });

  it('a failed download says "更新失败！" and closes the waiting box 1000 ms later', async () => {
    const { wrapper, fake } = await open();
    packageOnPhone(fake, PACKAGE, 500);
    await longTap(wrapper);
    await doubleTap(wrapper);
    // Status 500 ends the attempt before any digest is computed, so the alert is already there
    // without `alerted`.
    expect(alerts(fake)).toEqual(['更新失败！']);
    // 999 ms and then 1 more pin the delay at exactly 1000: the box is still up just before and
    // gone on the mark.
    vi.advanceTimersByTime(999);
    expect(fake.waiting).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(fake.waiting).toBeNull();
  });

  it('a download that hangs ends with the time-out message', async () => {
    const { wrapper, fake } = await open();
    fake.downloadAnswer = () => 'hang';
    await longTap(wrapper);
    await doubleTap(wrapper);
    vi.advanceTimersByTime(DOWNLOAD_TIMEOUT_MS);
    // The time-out must also abort the running download, not merely report it, or a late answer
    // could still arrive.
    expect(fake.downloads[0].aborted).toBe(true);
    expect(alerts(fake)).toEqual([DOWNLOAD_TIMEOUT_TEXT]);
    vi.advanceTimersByTime(1000);
    expect(fake.waiting).toBeNull();
  });
});
