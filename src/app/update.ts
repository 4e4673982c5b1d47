// The update check: a newer store version opens the upgrade pop-up, a newer resource package is
// downloaded, verified against the digest the server publishes, installed and followed by a restart.
import { runtime } from '@/runtime';
import type { SystemSetting } from '@/api/types/system';
import { durirehuiConfig } from '@/api/legacy/system';
import { $appPackageId, $packageUrl } from '@/lib/config';
import { logs } from '@/lib/debug';
import { getAppInfo } from '@/lib/device';
import { message, showload } from '@/lib/feedback';
import { popupOpener } from './push';
import { upgradeMask } from '@/lib/routes/shell';
import { settingText, settingValue } from '@/lib/settings';
import { isRecord, isStatus } from '@/lib/values';

export const UPGRADE_ID = upgradeMask.id;
export const UPGRADE_ADDRESS = upgradeMask.address;
/** a download that has not ended by then has failed */
export const DOWNLOAD_TIMEOUT_MS = 60_000;
export const PACKAGE_FOLDER = '_doc/update/';

/** tried in this order; the first market app that opens the app's page wins */
export const ANDROID_MARKETS: readonly { pname: string; name: string }[] = [
  { pname: 'com.xiaomi.market', name: 'Xiaomi' },
  { pname: 'com.huawei.appmarket', name: 'Huawei' },
  { pname: 'com.oppo.market', name: 'OPPO' },
  { pname: 'com.bbk.appstore', name: 'vivo' },
  { pname: 'com.meizu.mstore', name: 'Meizu' },
  { pname: 'com.tencent.android.qqdownloader', name: 'Tencent MyApp' },
  { pname: 'com.wandoujia.phoenix2', name: 'Wandoujia' },
  { pname: 'com.qihoo.appstore', name: '360' },
  { pname: 'com.pp.assistant', name: 'PP' },
  { pname: 'com.dragon.android.pandaspace', name: 'Baidu Mobile Assistant' },
  { pname: 'cn.goapk.market', name: 'Anzhi' },
  { pname: 'com.android.vending', name: 'Google Play' },
];

export const NO_MARKET_TEXT = '请在应用市场搜索"zir"，进行升级！';

// ---------- versions ----------

/** the numeric parts of a version text ("3.6.10" → [3, 6, 10]); null when it is no version */
export function parseVersion(version: unknown): number[] | null {
  const v = typeof version === 'number' && Number.isFinite(version) ? String(version) : version;
  if (typeof v !== 'string') return null;
  const match = /^\s*v?(\d+(?:\.\d+)*)\s*$/i.exec(v);
  if (!match) return null;
  return match[1].split('.').map(Number);
}

/**
 * Compares two versions part by part as numbers, missing parts counting as 0:
 * negative when a is older, 0 when equal, positive when a is newer; NaN when either is unreadable
 * (so no comparison with an unreadable version ever says "newer").
 */
export function compareVersions(a: unknown, b: unknown): number {
  const pa = parseVersion(a);
  const pb = parseVersion(b);
  if (!pa || !pb) return NaN;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}


function valueOf(setting: SystemSetting, name: string): string | number | undefined {
  return settingValue(setting[name]);
}

// ---------- the check ----------

function currentVersion(): Promise<string> {
  return new Promise((resolve) => getAppInfo((info) => resolve(typeof info?.version === 'string' ? info.version : '')));
}

/** runs once at every start: store pop-up, resource package, or nothing; never rejects */
export function checkUpdate(): Promise<void> {
  return runCheck().catch((error: unknown) => logs({ update: 'check failed', reason: error instanceof Error ? error.message : String(error) }));
}

async function runCheck(): Promise<void> {
  let setting: SystemSetting;
  try {
    const reply = await durirehuiConfig(undefined, { quiet: true });
    if (!isStatus(reply.errno, 0) || !isRecord(reply.data)) return;
    setting = reply.data;
  } catch {
    return;
  }
  const appVersion = valueOf(setting, 'app_version');
  const hotVersion = valueOf(setting, 'hot_update_version');
  if (!parseVersion(appVersion) || !parseVersion(hotVersion)) return;
  const current = await currentVersion();
  if (!parseVersion(current)) return;

  if (compareVersions(current, appVersion) < 0) {
    showUpgradeTips(setting);
    return;
  }
  if (compareVersions(current, hotVersion) < 0) {
    const digest = settingText(setting, 'hot_update_digest');
    if (isStatus(valueOf(setting, 'force_update'), 1)) {
      downWgt(digest);
      return;
    }
    const question = 'APP有更新(版本号' + String(hotVersion) + ')\n更新内容:' + settingText(setting, 'hot_update_prompt');
    runtime().dialog.confirm(question, (index) => {
      if (index === 1) downWgt(digest);
    }, ' ', ['取消', '更新']);
  }
}

const openUpgrade = popupOpener(UPGRADE_ADDRESS, UPGRADE_ID);

/** opens the store-update pop-up with the whole settings record */
export function showUpgradeTips(systemSetting: SystemSetting): void {
  openUpgrade({ systemSetting });
}

/** the system says nothing when a market opens: one that has not refused by then has taken the page */
export const MARKET_ANSWER_MS = 1500;

/**
 * Opens the app's page in the first Android market app that accepts it, else tells the user to
 * search. `settled` runs once, when the chain is over: a market took the page or the toast is up.
 * A refusal may come later than the call, so the caller's page must live until then.
 */
export function openAndroidStore(settled?: () => void): void {
  const url = 'market://details?id=' + $appPackageId;
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = (): void => {
    if (over) return;
    over = true;
    clearTimeout(timer);
    settled?.();
  };
  const attempt = (index: number): void => {
    clearTimeout(timer);
    const market = ANDROID_MARKETS[index];
    if (!market) {
      message(NO_MARKET_TEXT);
      end();
      return;
    }
    let refused = false;
    timer = setTimeout(() => {
      if (!refused) end();
    }, MARKET_ANSWER_MS);
    runtime().app.openURL(
      url,
      () => {
        if (refused || over) return;
        refused = true;
        attempt(index + 1);
      },
      market.pname,
    );
  };
  attempt(0);
}

// ---------- resource packages ----------

function failInstall(): void {
  showload(1, 1000);
  runtime().dialog.alert('zir更新失败!');
}

/** what the alert says when a download has not ended within `DOWNLOAD_TIMEOUT_MS` */
export const DOWNLOAD_TIMEOUT_TEXT = '更新失败！下载超时，请检查网络后重试';

/**
 * Downloads the running platform's resource package and hands it to `installWgt`.
 * `digest` is the published SHA-256 of the package; without it the settings are read again.
 */
export function downWgt(digest?: string): void {
  const ios = runtime().device.os().name === 'iOS';
  downloadAndInstall(ios ? 'durirehui_ios.wgt' : 'durirehui_android.wgt', digest);
}

/**
 * Downloads one file of the package folder under the waiting box and installs it once its digest
 * checks out.
 */
export function downloadAndInstall(file: string, digest?: PackageDigest): void {
  const rt = runtime();
  showload(0, undefined, 'zir更新中...', 'rgba(0,0,0,0.5)');
  let ended = false;
  const end = (status: number, filename: string, timedOut = false): void => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    if (status === 200) {
      void installWgt(filename, digest);
    } else {
      logs({ update: 'download failed', file, status, timedOut });
      rt.dialog.alert(timedOut ? DOWNLOAD_TIMEOUT_TEXT : '更新失败！');
      showload(1, 1000);
    }
  };
  const download = rt.transfer.createDownload($packageUrl + file, { filename: PACKAGE_FOLDER, timeout: DOWNLOAD_TIMEOUT_MS }, (done, status) =>
    end(status, done.filename),
  );
  // The runtime's own time-out may not fire on every phone; this one always does.
  const timer = setTimeout(() => {
    download.abort();
    end(0, download.filename, true);
  }, DOWNLOAD_TIMEOUT_MS);
  download.start();
}

/** a digest as the settings publish it now ('' when they cannot be read) */
export async function publishedDigest(name = 'hot_update_digest'): Promise<string> {
  try {
    const reply = await durirehuiConfig();
    return isStatus(reply.errno, 0) && isRecord(reply.data) ? settingText(reply.data, name) : '';
  } catch {
    return '';
  }
}

function readFile(path: string): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => runtime().files.readAsArrayBuffer(path, resolve, (error) => reject(new Error(error.message))));
}

/** lower-case hex SHA-256 of the bytes */
export async function sha256Hex(data: ArrayBuffer | Uint8Array): Promise<string> {
  const bytes = new Uint8Array(data instanceof Uint8Array ? data : new Uint8Array(data));
  const hash = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** true when the file's SHA-256 is the published digest */
export async function verifyPackage(path: string, digest: string): Promise<boolean> {
  const expected = digest.trim().toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(expected)) return false;
  try {
    return (await sha256Hex(await readFile(path))) === expected;
  } catch (error) {
    logs({ update: 'verification failed', reason: error instanceof Error ? error.message : String(error) });
    return false;
  }
}

/** the SHA-256 a package must have, or how to read it; the published `hot_update_digest` when not given */
export type PackageDigest = string | (() => Promise<string>);

/** installs a downloaded package once its digest checks out, then restarts the app */
export async function installWgt(path: string, digest?: PackageDigest): Promise<void> {
  const expected = typeof digest === 'function' ? await digest() : digest || (await publishedDigest());
  if (!(await verifyPackage(path, expected))) {
    failInstall();
    return;
  }
  const rt = runtime();
  const failed = (reason: string): void => {
    logs({ update: 'install failed', reason });
    failInstall();
  };
  try {
    rt.app.install(
      path,
      { force: true },
      () => {
        showload(1, 1000);
        rt.dialog.alert('zir更新成功！', () => rt.app.restart());
      },
      (error) => failed(`${error.code} ${error.message}`),
    );
  } catch (error) {
    failed(error instanceof Error ? error.message : String(error));
  }
}
