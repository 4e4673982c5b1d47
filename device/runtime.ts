// The `Runtime` one web view gets: every call is answered by the device for that page, and every
// value handed back is made in the page's own realm.
import type { AppInfo, ContactEntry, Extras, HideAnimation, Runtime, ShowAnimation, Webview, WebviewStyle } from '@/runtime/types';
import type { Context, Device } from './device';
import { copyInto, isAlive, listIn, safeCall } from './realm';
import { osVersionOf, statusBarHeight } from './settings';
import { later, type WebviewRecord } from './webviews';
import type { Held } from './handles';
import { heldEvents } from './inbox';
import { geoServices } from './services/geo';
import { chatServices } from './services/chat';
import { mapServices } from './services/map';
import { barcodeService } from './services/barcode';
import { mediaServices } from './services/media';
import { socialServices } from './services/social';
import { openSystemBrowser } from './services/pay';

const CONTACTS: ContactEntry[] = [
  { displayName: '张伟', phoneNumbers: [{ type: 'mobile', value: '13800138000' }] },
  { displayName: '李娜', phoneNumbers: [{ type: 'mobile', value: '13912345678' }, { type: 'work', value: '0731-88886666' }] },
  { displayName: '王芳', phoneNumbers: [{ type: 'mobile', value: '15073112345' }] },
  { displayName: '刘洋', phoneNumbers: [{ type: 'mobile', value: '18607310000' }] },
];

function versionParts(version: string): number[] {
  return String(version)
    .split('.')
    .map((p) => Number.parseInt(p, 10) || 0);
}

export function isHigher(a: string, b: string): boolean {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** a page's handle of web view `target`; once released it no longer reaches the record */
function makeHandle(device: Device, ctx: Context, target: WebviewRecord, handleOf: (record: WebviewRecord) => Webview): Held<Webview> {
  const { stack } = device;
  const { id, address } = target;
  let held: WebviewRecord | null = target;
  const live = (): WebviewRecord | null => (held && !held.closed ? held : null);
  const owner = ctx.record;
  const handle: Webview = {
    id,
    url: address,
    show: (animation?: ShowAnimation, duration?: number, onShown?: () => void) => {
      const r = live();
      if (r) stack.show(r, animation, duration, onShown);
    },
    hide: (animation?: HideAnimation, duration?: number) => {
      const r = live();
      if (r) stack.hide(r, animation, duration);
    },
    close: (animation?: HideAnimation, duration?: number) => {
      const r = live();
      if (!r) return;
      if (r === device.launchRecord()) {
        device.note('webview', '启动页不会被关闭');
        return;
      }
      if (r.parent) {
        device.note('webview', `标签页 ${r.id} 不会被关闭`);
        return;
      }
      stack.close(r, animation, duration);
    },
    setStyle: (style: WebviewStyle) => {
      const r = live();
      if (r) stack.setStyle(r, (copyInto(window, style) ?? {}) as WebviewStyle);
    },
    isVisible: () => !!live()?.visible,
    isLoaded: () => !!live()?.loaded,
    extras: () => copyInto(ctx.win, live()?.extras ?? {}) ?? {},
    opener: () => {
      const opener = live()?.opener;
      return opener && !opener.closed ? handleOf(opener) : null;
    },
    reload: () => {
      const r = live();
      if (r) stack.reload(r);
    },
    onLoaded: (callback: () => void) => {
      const r = live();
      if (r) stack.onLoaded(r, callback, owner);
    },
    onClose: (callback: () => void) => {
      const r = live();
      if (r) stack.onClose(r, callback, owner);
      else later(owner, callback);
    },
    onPopGesture: (callback) => {
      const r = live();
      if (r) stack.onPopGesture(r, (event) => callback(copyInto(ctx.win, event)), owner);
    },
  };
  return {
    handle,
    release: () => {
      held = null;
    },
  };
}

export function buildRuntime(device: Device, ctx: Context): Runtime {
  const { record, win } = ctx;
  const { stack, dialogs, settings } = device;
  const handleOf = (r: WebviewRecord): Webview => device.handle(ctx, r, () => makeHandle(device, ctx, r, handleOf));
  const give = <T>(value: T): T => copyInto(win, value);

  return {
    webview: {
      current: () => handleOf(record),
      launch: () => handleOf(device.launchRecord() ?? record),
      getById: (id) => {
        const found = stack.byId(String(id));
        return found ? handleOf(found) : null;
      },
      all: () => listIn(win, stack.ordered().map(handleOf)),
      top: () => {
        const top = stack.top();
        return top ? handleOf(top) : null;
      },
      create: (url: string, id: string, style?: WebviewStyle, extras?: Extras) => handleOf(device.createWebview(ctx, url, id, style, extras)),
    },

    events: {
      fire(targetId, name, detail) {
        // copied now, so what the sender changes afterwards does not travel
        const copy = copyInto(window, detail);
        const eventName = String(name);
        // the device's own timer: a page that fires and then closes still gets its event through
        later(null, () => {
          const target = stack.byId(String(targetId));
          if (!target) return;
          // a page still loading hears it once its listeners are in place
          heldEvents.deliver(target, () => {
            const tw = target.frame.contentWindow ?? null;
            if (!isAlive(tw)) return;
            // the record names the event and its ends only: a detail may carry what is not for a log
            device.note('event', `${record.id} → ${target.id}: ${eventName}`);
            try {
              const realm = tw as Window & typeof globalThis;
              tw.dispatchEvent(new realm.CustomEvent(eventName, { detail: copyInto(tw, copy) }));
            } catch (error) {
              console.warn(`[device] event ${eventName} could not reach ${targetId}`, error);
            }
          });
        });
      },
      on(name, listener) {
        const handler = (event: Event) => listener((event as CustomEvent).detail);
        win.addEventListener(String(name), handler);
        return () => win.removeEventListener(String(name), handler);
      },
    },

    dialog: {
      toast: (text, options) => dialogs.toast(String(text ?? ''), options ?? {}),
      alert: (message, onClose, title, button) => dialogs.alert(String(message ?? ''), onClose, title ?? '提示', button ?? '确定', record),
      confirm: (message, callback, title, buttons) => dialogs.confirm(String(message ?? ''), callback, title ?? '提示', buttons, record),
      actionSheet: (options, callback) => dialogs.actionSheet(copyInto(window, options), callback, record),
      showWaiting: (text, options) => dialogs.showWaiting(text ?? '', copyInto(window, options) ?? {}),
      setWaitingTitle: (text) => dialogs.setWaitingTitle(String(text ?? '')),
      closeWaiting: () => dialogs.closeWaiting(),
      previewImage: (urls, current, onLongPress) => dialogs.previewImage(copyInto(window, urls), current, onLongPress, record),
    },

    statusBar: {
      setBackground(color) {
        device.bar.background = String(color ?? '') || 'transparent';
        device.changed();
      },
      setStyle(style) {
        if (style !== 'light' && style !== 'dark') return;
        device.bar.style = style;
        device.changed();
      },
      getStyle: () => device.bar.style,
      getBackground: () => device.bar.background,
      getHeight: () => statusBarHeight(settings.os),
    },

    key: {
      onBack(handler) {
        record.backHandler = handler;
        return () => {
          if (record.backHandler === handler) record.backHandler = null;
        };
      },
      defaultBack(beforeBack) {
        try {
          if (typeof beforeBack === 'function' && beforeBack() === false) return;
        } catch (error) {
          console.warn('[device] a before-back hook failed; the page stays', error);
          return;
        }
        device.defaultBack(record);
      },
      onMenu(handler) {
        record.menuHandler = handler;
        return () => {
          if (record.menuHandler === handler) record.menuHandler = null;
        };
      },
    },

    screen: {
      lockOrientation(orientation) {
        device.orientation = String(orientation);
      },
      width: () => settings.width,
      height: () => settings.height,
    },

    localStore: device.localStore,
    runtimeStore: device.runtimeStore,

    app: {
      info(callback) {
        const info: AppInfo = { appid: '__UNI__2D1E6B8', name: 'zir', version: settings.appVersion };
        later(record, () => safeCall(callback, give(info)));
      },
      install(path, options, onSuccess, onError) {
        const fail = (code: number, message: string) => {
          device.note('app', `安装失败：${message}`);
          later(record, () => safeCall(onError, give({ code, message })));
        };
        const file = device.fs.read(String(path ?? ''));
        if (!file) return fail(-1201, '安装包不存在');
        let version = '';
        try {
          const manifest: unknown = JSON.parse(new TextDecoder().decode(file.bytes));
          if (manifest && typeof manifest === 'object' && typeof (manifest as { version?: unknown }).version === 'string') version = (manifest as { version: string }).version;
        } catch {
          /* not a package */
        }
        if (!/^\d+(\.\d+)*$/.test(version)) return fail(-1205, '安装包格式错误');
        if (!options?.force && !isHigher(version, settings.appVersion)) return fail(-1206, '安装包版本不高于当前版本');
        later(
          record,
          () => {
            settings.appVersion = version;
            device.note('app', `已安装资源包 ${version}`);
            safeCall(onSuccess);
          },
          300,
        );
      },
      restart: () => later(null, () => device.restartApp()),
      quit: () => later(null, () => device.quitApp()),
      background: () => device.goHome(),
      openURL(url, onError, packageName) {
        const text = String(url ?? '');
        const pkg = typeof packageName === 'string' ? packageName : '';
        let ok: boolean;
        if (/^market:/i.test(text)) {
          ok = settings.os === 'Android' && settings.apps.some((a) => a.market && a.installed && (!pkg || a.pname === pkg));
        } else if (/^https?:\/\//i.test(text)) {
          ok = true;
          // the system browser is another app: what it loads gets no bridge to the runtime
          later(null, () => openSystemBrowser(device, text));
        } else if (/^itms(-apps|-services)?:/i.test(text)) {
          ok = settings.os === 'iOS';
        } else if (/^(tel|sms|mailto):/i.test(text)) {
          ok = true;
        } else if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
          ok = device.isInstalled({ action: text, pname: pkg || undefined });
        } else {
          ok = false;
        }
        device.openedURLs.push({ url: text, packageName: pkg, ok });
        device.note('url', `${ok ? '打开' : '无法打开'} ${text}${pkg ? ` (${pkg})` : ''}`);
        if (!ok) later(record, () => safeCall(onError, give({ message: `无法打开 ${text}` })));
      },
      isInstalled: (app) => device.isInstalled(app ?? {}),
      launchApplication(app, onError) {
        const ok = device.isInstalled(app ?? {});
        device.launchedApps.push({ pname: String(app?.pname ?? ''), action: String(app?.action ?? ''), ok });
        device.note('app', `${ok ? '启动' : '未安装'} ${app?.pname ?? app?.action ?? ''}`);
        if (!ok) later(record, () => safeCall(onError, give({ message: '应用未安装' })));
      },
      onResume: (listener) => device.addListener(device.resumeListeners, ctx, () => listener()),
      setBadge(count) {
        device.badge = Number(count) || 0;
        device.changed();
      },
    },

    network: {
      type: () => settings.network,
      onChange: (listener) => device.addListener(device.networkListeners, ctx, listener),
    },

    device: {
      os: () => give({ name: settings.os, version: osVersionOf(settings) }),
      info: () => give(device.deviceInfo()),
      dial(number) {
        const text = String(number ?? '');
        device.dialled.push(text);
        device.note('dial', `拨打 ${text}`);
        const sheet = dialogs.sheet({ kind: 'call', title: text, message: '正在呼叫…', buttons: [{ text: '挂断', primary: true }], cancelIndex: 0 });
        setTimeout(() => sheet.close(), 8000);
      },
      vibrate(milliseconds) {
        const ms = Number(milliseconds) || 0;
        device.vibrations.push(ms);
        device.note('vibrate', `振动 ${ms} ms`);
        device.parts.phone.animate?.(
          [{ transform: 'translateX(0)' }, { transform: 'translateX(-3px)' }, { transform: 'translateX(3px)' }, { transform: 'translateX(0)' }],
          { duration: 90, iterations: Math.max(1, Math.min(8, Math.round(ms / 90))) },
        );
      },
    },

    contacts: {
      addressBook: (onSuccess) => later(record, () => safeCall(onSuccess, give(CONTACTS))),
    },

    ...geoServices(device, ctx),
    ...mediaServices(device, ctx),
    ...mapServices(device, ctx),
    ...chatServices(device, ctx),
    ...barcodeService(device, ctx),
    ...socialServices(device, ctx),

    clipboard: {
      setText(text) {
        device.clipboard = String(text ?? '');
        device.clipboardHistory.push(device.clipboard);
        device.note('clipboard', `复制 "${device.clipboard}"`);
      },
      getText: () => device.clipboard,
    },

    log: (...parts) => console.log(`[${record.id}]`, ...parts),
  };
}
