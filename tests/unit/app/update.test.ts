/*
 * Drives the update check, the store pop-up, the market launcher and the package installer against
 * a fake phone and a sandboxed server. A test first arranges the phone and the settings record,
 * then runs the code, then reads what the fake logged: views, dialogs, downloads, installs and
 * restarts. The module-level fake and sandbox are made anew before each test, so helpers that read
 * them work only from inside a test or hook. Time moves by hand for setTimeout, while hashing and
 * promises run in real time, so tests mix clock steps with real waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../support/fake-runtime';
import { turnLoop } from '../../support/phone-setup';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';
import { $appPackageId, $packageUrl } from '@/lib/config';
import type { Download } from '@/runtime';
import {
  ANDROID_MARKETS,
  checkUpdate,
  DOWNLOAD_TIMEOUT_MS,
  DOWNLOAD_TIMEOUT_TEXT,
  downWgt,
  installWgt,
  MARKET_ANSWER_MS,
  NO_MARKET_TEXT,
  openAndroidStore,
  sha256Hex,
  showUpgradeTips,
  UPGRADE_ID,
} from '@/app/update';

const settle = turnLoop;

/** waits (without moving the fake clock) until the phone shows an alert: hashing runs off the loop */
async function alerted(): Promise<void> {
  // setImmediate is left out of the faked timers, so this loop turns while the clock stands still.
  // The cap of 5000 turns lets a missing alert end in a failed expectation instead of a hang. An
  // alert that is already on show ends the wait at once.
  for (let i = 0; i < 5000 && !fake.dialogs.some((dialog) => dialog.kind === 'alert'); i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * These bytes are both the default download and the input of the digest in the install tests, so
 * the two match unless a case changes one of them.
 */
const PACKAGE = new TextEncoder().encode('{"version":"3.2.4","files":{}}');

let fake: FakeRuntime;
let sandbox: SandboxHarness;

/**
 * Values are wrapped as { value }, the shape the settings record uses. Passing undefined deletes
 * the entry, which is how a case says "not published"; names that are not passed keep what they
 * held.
 */
function settings(values: Record<string, string | number | undefined>): void {
  const config = sandbox.state.settings.config;
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) delete config[name];
    else config[name] = { value };
  }
}

/** the downloaded package lands at the path the phone reports, with these bytes */
function packageOnPhone(bytes: Uint8Array = PACKAGE, status = 200): void {
  // The reported filename and the key in fileContents must stay the same path, or the installer
  // would find no bytes to hash. The file is there whatever the status, so a 500 case fails on its
  // status alone.
  fake.downloadAnswer = () => ({ status, filename: '_doc/update/pkg.wgt' });
  // slice() gives a buffer of exactly these bytes. The buffer behind a typed array can be larger
  // than its view, which would change the digest.
  fake.fileContents['_doc/update/pkg.wgt'] = bytes.slice().buffer;
}

/**
 * These three are functions so that each call filters the fake's logs as they stand at that
 * moment.
 */
const popup = () => fake.created.filter((view) => view.id === UPGRADE_ID);
const alerts = () => fake.dialogs.filter((dialog) => dialog.kind === 'alert').map((dialog) => dialog.message);
const confirms = () => fake.dialogs.filter((dialog) => dialog.kind === 'confirm');

beforeEach(() => {
  // Only these two timers are faked. Faking setImmediate as well would stall alerted(), which
  // counts on it to let hashing finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sandbox = useSandbox({ log: () => undefined });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  fake = installFakeRuntime({ appVersion: '3.2.3' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  uninstallRuntime();
});

async function runCheck(): Promise<void> {
  await checkUpdate();
  await settle();
  // The pop-up is given 200 ms to appear, the delay the showUpgradeTips tests pin down. Without
  // this step a store case could be read as "nothing".
  vi.advanceTimersByTime(200);
}

describe('checkUpdate', () => {
  // Versions compare number by number: 3.6.10 is newer than 3.6.9, though as text it would sort
  // before it. The store version is weighed first, so with 3.3.0 in the store and 3.4.0 as package
  // a forced update still leads to the store. Force, as 1 or "1", turns the question into a
  // download, but does not bring back an older version, as the last row shows.
  it.each([
    // current, store version, package version, force → what the user sees
    ['3.2.3', '3.2.3', '3.2.4', 0, 'question'],
    ['3.2.3', '3.2.3', '3.2.4', 1, 'download'],
    ['3.2.3', '3.2.3', '3.2.4', '1', 'download'],
    ['3.2.3', '3.3.0', '3.4.0', 1, 'store'],
    ['3.2.10', '3.3.0', '3.2.10', 0, 'store'],
    ['3.6.10', '3.6.9', '3.6.9', 0, 'nothing'],
    ['3.6.9', '3.6.9', '3.6.10', 0, 'question'],
    ['3.2.3', '3.2.3', '3.2.3', 0, 'nothing'],
    ['3.3.0', '3.2.10', '3.2.10', 1, 'nothing'],
  ])('current %s, store %s, package %s, force %s → %s', async (current, appVersion, hotVersion, force, expected) => {
    fake.appInfo.version = current;
    settings({ app_version: appVersion, hot_update_version: hotVersion, force_update: force });
    await runCheck();
    // The order settles the label: a pop-up counts as "store" before dialogs and downloads are
    // looked at, and "nothing" needs all three to be empty.
    const seen = popup().length ? 'store' : confirms().length ? 'question' : fake.downloads.length ? 'download' : 'nothing';
    expect(seen).toBe(expected);
  });

  it('asks with the package version and what it brings; "取消" leaves everything as it was', async () => {
    settings({ app_version: '3.2.3', hot_update_version: '3.2.4', force_update: 0, hot_update_prompt: '修复若干问题' });
    // The answer is an index into the buttons, 0 for "取消" and 1 for "更新". It is queued before the
    // check because the dialog opens while the check runs.
    fake.answerNext('confirm', 0);
    await runCheck();
    expect(confirms()).toEqual([
      expect.objectContaining({ title: ' ', message: 'APP有更新(版本号3.2.4)\n更新内容:修复若干问题', buttons: ['取消', '更新'] }),
    ]);
    expect(fake.downloads).toEqual([]);
    expect(fake.waiting).toBeNull();
  });

  it('"更新" starts the download', async () => {
    settings({ app_version: '3.2.3', hot_update_version: '3.2.4', force_update: 0 });
    fake.answerNext('confirm', 1);
    await runCheck();
    expect(fake.downloads).toHaveLength(1);
  });

  it('hands the whole settings record to the store pop-up', async () => {
    settings({ app_version: '3.3.0', hot_update_version: '3.3.0', update_prompt: '全新版本' });
    await runCheck();
    expect(popup()).toHaveLength(1);
    // A partial match, since the record may carry further settings beside the two written here.
    expect(popup()[0].createdExtras.systemSetting).toMatchObject({ app_version: { value: '3.3.0' }, update_prompt: { value: '全新版本' } });
  });

  // The 9.0.0 in these cases is far above the installed 3.2.3, so it is the missing or broken part
  // that has to keep the check quiet. The failure reply carries such a version too, which shows
  // that its data must not be used when errno is not 0.
  it.each([
    ['no store version', () => settings({ app_version: undefined, hot_update_version: '9.0.0' })],
    ['no package version', () => settings({ app_version: '3.2.3', hot_update_version: undefined })],
    ['an unreadable version', () => settings({ app_version: 'new!', hot_update_version: '9.0.0' })],
    ['a failure reply', () => sandbox.overrideLegacy('system', 'durirehui_config', { errno: 1, message: 'x', data: { app_version: { value: '9.0.0' } } })],
    ['a reply that is no envelope', () => sandbox.overrideLegacy('system', 'durirehui_config', new Response('<html>'))],
    ['a lost connection', () => sandbox.failNetwork({ action: 'durirehui_config' })],
  ])('%s ends the check silently', async (_name, arrange) => {
    // Arranging is put off until here because the table is built before beforeEach has made the
    // sandbox.
    arrange();
    await runCheck();
    expect(popup()).toEqual([]);
    expect(fake.dialogs).toEqual([]);
    expect(fake.downloads).toEqual([]);
  });

  it('ends silently when the phone reports no readable version', async () => {
    fake.appInfo.version = '';
    settings({ app_version: '9.0.0', hot_update_version: '9.0.0' });
    await runCheck();
    expect(popup()).toEqual([]);
  });
});

describe('showUpgradeTips', () => {
  it('closes an open pop-up and creates the new one 200 ms later, faded in once loaded', () => {
    showUpgradeTips({ app_version: { value: '3.3.0' } });
    vi.advanceTimersByTime(200);
    // The handle is kept because the next pop-up uses the same id; the closed state of the first
    // can then still be read after byId has stopped finding it.
    const first = fake.byId(UPGRADE_ID);
    showUpgradeTips({ app_version: { value: '3.4.0' } });
    expect(first?.closed).toBe(true);
    // 199 ms and then 1 ms pin the delay at exactly 200 ms: no view before, the new one after.
    vi.advanceTimersByTime(199);
    expect(fake.byId(UPGRADE_ID)).toBeNull();
    vi.advanceTimersByTime(1);
    const second = fake.byId(UPGRADE_ID);
    expect(second).toMatchObject({ url: 'html/upgrade_mask', createdExtras: { systemSetting: { app_version: { value: '3.4.0' } } } });
    expect(second?.style).toMatchObject({ popGesture: 'none', transparent: true, statusbar: { background: '#000' } });
    // The fake raises the load event by hand, and the fade-in is looked for after it.
    fake.loadWebview(UPGRADE_ID);
    expect(second?.lastShow?.animation).toBe('fade-in');
  });
});

describe('openAndroidStore', () => {
  const url = 'market://details?id=' + $appPackageId;

  it('tries the twelve markets in order and then asks the user to search', () => {
    for (const market of ANDROID_MARKETS) fake.failingOpenUrls.add(market.pname);
    openAndroidStore();
    expect(fake.openedUrls).toEqual(ANDROID_MARKETS.map((market) => ({ url, packageName: market.pname })));
    // The names are written out so that a change of order in ANDROID_MARKETS fails here; the
    // comparison above takes its expectation from that same list and would follow the change.
    expect(fake.openedUrls.map((open) => open.packageName)).toEqual([
      'com.xiaomi.market',
      'com.huawei.appmarket',
      'com.oppo.market',
      'com.bbk.appstore',
      'com.meizu.mstore',
      'com.tencent.android.qqdownloader',
      'com.wandoujia.phoenix2',
      'com.qihoo.appstore',
      'com.pp.assistant',
      'com.dragon.android.pandaspace',
      'cn.goapk.market',
      'com.android.vending',
    ]);
    expect(fake.toastTexts()).toEqual([NO_MARKET_TEXT]);
    expect(NO_MARKET_TEXT).toBe('请在应用市场搜索"zir"，进行升级！');
  });

  it('stops at the first market that opens', () => {
    fake.failingOpenUrls.add('com.xiaomi.market');
    fake.failingOpenUrls.add('com.huawei.appmarket');
    openAndroidStore();
    // The third market is on the list because it was asked too; it did not refuse, so the fourth
    // is not tried.
    expect(fake.openedUrls.map((open) => open.packageName)).toEqual(['com.xiaomi.market', 'com.huawei.appmarket', 'com.oppo.market']);
    expect(fake.toasts).toEqual([]);
  });

  describe('when the phone refuses a moment after the call, as a real one does', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const open = fake.app.openURL;
      // The original function is captured first, otherwise the wrapper would call itself. It
      // delays a refusal by 50 ms and passes a missing error callback through as it is.
      fake.app.openURL = (target, onError, packageName) => open(target, onError && ((error) => setTimeout(() => onError(error), 50)), packageName);
    });
    afterEach(() => vi.useRealTimers());

    it('goes on through all twelve, ends with the toast and says it is over once', () => {
      for (const market of ANDROID_MARKETS) fake.failingOpenUrls.add(market.pname);
      const settled = vi.fn();
      openAndroidStore(settled);
      // One market is asked at a time: the second has to wait for the first refusal.
      expect(fake.openedUrls).toHaveLength(1);
      // Twelve refusals, each 50 ms after its own call, take 600 ms in a row.
      vi.advanceTimersByTime(50 * 12);
      expect(fake.openedUrls.map((open) => open.packageName)).toEqual(ANDROID_MARKETS.map((market) => market.pname));
      expect(fake.toastTexts()).toEqual([NO_MARKET_TEXT]);
      expect(settled).toHaveBeenCalledTimes(1);
      // An answer timer left running by one of the refused markets would report the end a second
      // time within this span.
      vi.advanceTimersByTime(MARKET_ANSWER_MS * 2);
      expect(settled).toHaveBeenCalledTimes(1);
    });

    it('takes a market that has not refused within the answer time as opened', () => {
      fake.failingOpenUrls.add('com.xiaomi.market');
      const settled = vi.fn();
      openAndroidStore(settled);
      // The first market refuses at 50 ms and the second is asked at that moment, so its answer
      // time counts from 50 ms and not from the start.
      vi.advanceTimersByTime(50);
      expect(fake.openedUrls.map((open) => open.packageName)).toEqual(['com.xiaomi.market', 'com.huawei.appmarket']);
      vi.advanceTimersByTime(MARKET_ANSWER_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(settled).toHaveBeenCalledTimes(1);
      expect(fake.toasts).toEqual([]);
    });
  });
});

describe('downWgt and installWgt', () => {
  let digest: string;

  beforeEach(async () => {
    digest = await sha256Hex(PACKAGE);
  });

  it.each([
    ['Android', 'durirehui_android.wgt'],
    ['iOS', 'durirehui_ios.wgt'],
  ] as const)('on %s downloads %s into _doc/update/ under the waiting box', (os, file) => {
    fake.os = os;
    fake.downloadAnswer = () => ({ status: 404 });
    // With the digest handed in, the download begins within the call itself, so its log can be
    // read on the next line without waiting.
    downWgt(digest);
    expect(fake.downloads[0].url).toBe($packageUrl + file);
    expect(fake.downloads[0].options).toEqual({ filename: '_doc/update/', timeout: DOWNLOAD_TIMEOUT_MS });
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: 'zir更新中...', options: { background: 'rgba(0,0,0,0.5)' } });
  });

  it('installs a package whose digest checks out, then restarts once the success alert is closed', async () => {
    packageOnPhone();
    downWgt(digest);
    await alerted();
    expect(fake.installs).toEqual([{ path: '_doc/update/pkg.wgt', force: true }]);
    expect(alerts()).toEqual(['zir更新成功！']);
    expect(fake.restarts).toBe(0);
    // The waiting box outlives the alert by 1000 ms of fake time, and the restart hangs on the
    // user closing the alert, not on that timer.
    expect(fake.waiting).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(fake.waiting).toBeNull();
    fake.answer(0, 'alert');
    expect(fake.restarts).toBe(1);
  });

  it('reads the published digest itself when it was not handed one', async () => {
    packageOnPhone();
    // The digest is published in upper case and must still match, so letter case may not count in
    // the comparison.
    sandbox.state.settings.config.hot_update_digest = { value: digest.toUpperCase() };
    downWgt();
    await alerted();
    expect(fake.installs).toHaveLength(1);
  });

  // No digest is passed to downWgt here, so the one in the settings is used. Whatever goes wrong,
  // the outcome has to be the same: no install, no restart, the failure alert, and the waiting box
  // gone after a second.
  it.each([
    ['a package that differs from the published digest', () => packageOnPhone(new TextEncoder().encode('tampered'))],
    ['no published digest', () => {
      packageOnPhone();
      settings({ hot_update_digest: undefined });
    }],
    ['a digest that is no SHA-256', () => {
      packageOnPhone();
      // Three characters, where a SHA-256 in hex has 64.
      settings({ hot_update_digest: 'abc' });
    }],
    ['a downloaded file that cannot be read', () => {
      packageOnPhone();
      // The download still answers 200 with its path; it is the later read that finds nothing.
      delete fake.fileContents['_doc/update/pkg.wgt'];
    }],
  ])('%s is not installed', async (_name, arrange) => {
    arrange();
    downWgt();
    await alerted();
    expect(fake.installs).toEqual([]);
    expect(alerts()).toEqual(['zir更新失败!']);
    vi.advanceTimersByTime(1000);
    expect(fake.waiting).toBeNull();
    expect(fake.restarts).toBe(0);
  });

  it('reports a failed installation', async () => {
    packageOnPhone();
    // File and digest agree, so the failure can come from the install step alone.
    fake.installAnswer = { error: { code: -1205, message: 'bad package' } };
    await installWgt('_doc/update/pkg.wgt', digest);
    expect(alerts()).toEqual(['zir更新失败!']);
    expect(fake.restarts).toBe(0);
  });

  it('a download that does not end with 200 says "更新失败！"', async () => {
    packageOnPhone(PACKAGE, 500);
    downWgt(digest);
    await alerted();
    // This wording differs from the "zir更新失败!" of a failed check or install, so the alert tells
    // which stage broke off.
    expect(alerts()).toEqual(['更新失败！']);
    expect(fake.installs).toEqual([]);
    vi.advanceTimersByTime(999);
    expect(fake.waiting).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(fake.waiting).toBeNull();
  });

  it('a download that hangs is given up after 60 s, and a late answer changes nothing', async () => {
    packageOnPhone();
    // Keeps the completion callback so that the test can answer long after the time-out.
    let finish: ((status: number) => void) | null = null;
    const hanging = { url: '', filename: '_doc/update/pkg.wgt', start: vi.fn(), abort: vi.fn() };
    vi.spyOn(fake.transfer, 'createDownload').mockImplementation((_url, _options, onDone) => {
      finish = (status) => onDone(hanging as Download, status);
      return hanging;
    });
    downWgt(digest);
    vi.advanceTimersByTime(DOWNLOAD_TIMEOUT_MS - 1);
    expect(alerts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(hanging.abort).toHaveBeenCalled();
    expect(alerts()).toEqual([DOWNLOAD_TIMEOUT_TEXT]);
    // The late answer is a full success, with status 200, the file in place and a matching digest.
    // An installer that did not remember having given up would install it.
    finish!(200);
    // alerted() is no use here, because the time-out alert is already showing and it would return
    // at once. Ten turns of the loop give a wrong install the chance to happen.
    for (let i = 0; i < 10; i += 1) await settle();
    expect(fake.installs).toEqual([]);
    expect(alerts()).toEqual([DOWNLOAD_TIMEOUT_TEXT]);
  });
});
