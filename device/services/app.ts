// The app as the phone runs it: its version and resource packages, restart, quit and background,
// links handed to other apps (markets, schemes, the system browser), installed apps, the badge
// and the pages told when the app comes back to the front.
import type { AppInfo, Runtime } from '@/runtime/types';
import { isHigherVersion } from '@/runtime/rules';
import type { MemoryFiles } from '../fs';
import { Listeners, pageCalls, type Context, type Notes } from '../host';
import { safeCall } from '../realm';
import type { InstalledApp, OSName } from '../types';
import { later as laterFor } from '../webview-record';

export interface AppHost extends Pick<Notes, 'note' | 'changed'> {
  os(): OSName;
  appVersion(): string;
  setAppVersion(version: string): void;
  apps(): InstalledApp[];
  fs: Pick<MemoryFiles, 'read'>;
  restart(): void;
  quit(): void;
  background(): void;
  /** the system browser opens `url` over the app */
  openBrowser(url: string): void;
  /** the runtime's own browser window opens `url` over the app; `closed` when its close button is tapped */
  openWebWindow(url: string, closed: () => void): void;
}

/** what pages did with the app, for the panel and the tests */
export class AppRecords {
  readonly openedURLs: { url: string; packageName: string; ok: boolean }[] = [];
  readonly launchedApps: { pname: string; action: string; ok: boolean }[] = [];
  badge = 0;
  /** pages told when the app comes back to the front (`app.onResume`) */
  readonly resume = new Listeners<undefined>();
}

/** an app is known by its package name on Android and by its URL scheme on iOS, either as a fallback */
export function isInstalled(apps: readonly InstalledApp[], os: OSName, app: { pname?: string; action?: string }): boolean {
  const pname = typeof app?.pname === 'string' ? app.pname : '';
  const scheme = typeof app?.action === 'string' ? app.action.replace(/:\/*.*$/, '') : '';
  return apps.some((a) => a.installed && (os === 'Android' ? (pname && a.pname === pname) || (!pname && scheme && a.scheme === scheme) : (scheme && a.scheme === scheme) || (!scheme && pname && a.pname === pname)));
}

/** marks the named apps installed and every other one not; unknown names are added */
export function installApps(apps: InstalledApp[], named: (string | Partial<InstalledApp>)[]): void {
  const wanted = named.map((a) => (typeof a === 'string' ? { pname: a, scheme: a.replace(/:\/*.*$/, '') } : a));
  const same = (n: Partial<InstalledApp>, a: InstalledApp) => (!!n.pname && n.pname === a.pname) || (!!n.scheme && n.scheme === a.scheme) || (!!n.name && n.name === a.name);
  for (const app of apps) app.installed = wanted.some((n) => same(n, app));
  for (const n of wanted) {
    if (!apps.some((a) => same(n, a)) && (n.pname || n.scheme)) apps.push({ name: n.name ?? n.pname ?? n.scheme ?? '', pname: n.pname ?? '', scheme: n.scheme ?? '', installed: true, market: n.market });
  }
}

export function appService(host: AppHost, records: AppRecords, ctx: Context): Pick<Runtime, 'app'> {
  const { give, later } = pageCalls(ctx);
  const installed = (app: { pname?: string; action?: string }) => isInstalled(host.apps(), host.os(), app ?? {});
  return {
    app: {
      info(callback) {
        const info: AppInfo = { appid: '__UNI__2D1E6B8', name: 'zir', version: host.appVersion() };
        later(() => safeCall(callback, give(info)));
      },
      install(path, options, onSuccess, onError) {
        const fail = (code: number, message: string) => {
          host.note('app', `安装失败：${message}`);
          later(() => safeCall(onError, give({ code, message })));
        };
        const file = host.fs.read(String(path ?? ''));
        if (!file) return fail(-1201, '安装包不存在');
        let version = '';
        try {
          const manifest: unknown = JSON.parse(new TextDecoder().decode(file.bytes));
          if (manifest && typeof manifest === 'object' && typeof (manifest as { version?: unknown }).version === 'string') version = (manifest as { version: string }).version;
        } catch {
          /* not a package */
        }
        if (!/^\d+(\.\d+)*$/.test(version)) return fail(-1205, '安装包格式错误');
        if (!options?.force && !isHigherVersion(version, host.appVersion())) return fail(-1206, '安装包版本不高于当前版本');
        later(() => {
          host.setAppVersion(version);
          host.note('app', `已安装资源包 ${version}`);
          safeCall(onSuccess);
        }, 300);
      },
      restart: () => laterFor(null, () => host.restart()),
      quit: () => laterFor(null, () => host.quit()),
      background: () => host.background(),
      openURL(url, onError, packageName) {
        const text = String(url ?? '');
        const pkg = typeof packageName === 'string' ? packageName : '';
        let ok: boolean;
        if (/^market:/i.test(text)) {
          ok = host.os() === 'Android' && host.apps().some((a) => a.market && a.installed && (!pkg || a.pname === pkg));
        } else if (/^https?:\/\//i.test(text)) {
          ok = true;
          // the system browser is another app: what it loads gets no bridge to the runtime
          laterFor(null, () => host.openBrowser(text));
        } else if (/^itms(-apps|-services)?:/i.test(text)) {
          ok = host.os() === 'iOS';
        } else if (/^(tel|sms|mailto):/i.test(text)) {
          ok = true;
        } else if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
          ok = installed({ action: text, pname: pkg || undefined });
        } else {
          ok = false;
        }
        records.openedURLs.push({ url: text, packageName: pkg, ok });
        host.note('url', `${ok ? '打开' : '无法打开'} ${text}${pkg ? ` (${pkg})` : ''}`);
        if (!ok) later(() => safeCall(onError, give({ message: `无法打开 ${text}` })));
      },
      openWebWindow(url, onClosed) {
        const text = String(url ?? '');
        // only web pages: the window has no bridge, so nothing it loads reaches the runtime
        if (!/^https?:\/\//i.test(text)) {
          host.note('url', `无法打开 ${text}`);
          return;
        }
        records.openedURLs.push({ url: text, packageName: '', ok: true });
        laterFor(null, () => host.openWebWindow(text, () => safeCall(onClosed)));
      },
      isInstalled: (app) => installed(app),
      launchApplication(app, onError) {
        const ok = installed(app);
        records.launchedApps.push({ pname: String(app?.pname ?? ''), action: String(app?.action ?? ''), ok });
        host.note('app', `${ok ? '启动' : '未安装'} ${app?.pname ?? app?.action ?? ''}`);
        if (!ok) later(() => safeCall(onError, give({ message: '应用未安装' })));
      },
      onResume: (listener) => records.resume.add(ctx, () => listener()),
      setBadge(count) {
        records.badge = Number(count) || 0;
        host.changed();
      },
    },
  };
}
