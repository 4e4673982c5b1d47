// The phone: web-view stack, status bar, keys, dialogs, stores and the state of its services.
// Pages reach it through `connect` (the bridge); people through the panel; tests through
// `window.device` (the same functions).
import type { DeviceHost, DeviceInfo, Extras, NetworkType, PushMessage, Runtime, StatusBarStyle, Webview, WebviewStyle } from '@/runtime/types';
import { resolveAddress } from '@/runtime/address';
import { WECHAT_ACCOUNTS, type OAuthGrant } from './services/oauth';
import { readSmsOutbox } from './services/sms';
import { resumeApp, type SystemBrowser } from './services/pay';
import type { DeviceControl, DeviceSnapshot, GalleryPicture, InstalledApp, LogEntry, MiniProgramRecord, OpenPageOptions, OSName, PositionSetting, ShareRecord, ToastRecord } from './types';
import { buildPhone, drawHome, drawStatusBar, showBanner, type PhoneParts } from './chrome';
import { Dialogs } from './dialogs';
import { MemoryFiles } from './fs';
import { copyInto, isAlive, safeCall } from './realm';
import { DEVICE_PREFIX, RUNTIME_PREFIX, localStore, prefixedStore } from './storage';
import { LAUNCH_ID, NETWORK_TYPES, osVersionOf, PICTURE_ORIENTATIONS, isTileTemplate, settingsFromQuery, statusBarHeight, type DeviceSettings } from './settings';
import { dockParent, isTransparent, WebviewStack, type WebviewRecord } from './webviews';
import { HandleRegistry, type Held } from './handles';
import { heldEvents } from './inbox';
import { buildRuntime } from './runtime';
import { decodePicture, type ScannerState } from './services/barcode';
import { signInAs } from './services/account';

/** the page a runtime object serves: its web view, and the window it was asked from */
export interface Context {
  record: WebviewRecord;
  win: Window;
}

type Listener<T> = { record: WebviewRecord; win: Window; fn: (value: T) => void };

const LOG_SIZE = 300;
/** px of the screen the soft keyboard covers */
const KEYBOARD_HEIGHT = 290;

export class Device implements DeviceHost {
  readonly settings: DeviceSettings;
  readonly parts: PhoneParts;
  readonly stack: WebviewStack;
  readonly dialogs: Dialogs;
  readonly fs = new MemoryFiles();
  readonly localStore = localStore();
  readonly runtimeStore = prefixedStore(RUNTIME_PREFIX);
  readonly ownStore = prefixedStore(DEVICE_PREFIX);
  readonly bar: { background: string; style: StatusBarStyle } = { background: 'transparent', style: 'dark' };

  readonly dialled: string[] = [];
  clipboard = '';
  readonly clipboardHistory: string[] = [];
  readonly vibrations: number[] = [];
  readonly openedURLs: { url: string; packageName: string; ok: boolean }[] = [];
  readonly launchedApps: { pname: string; action: string; ok: boolean }[] = [];
  /** pictures saved to the phone's gallery, kept across restarts of the app */
  readonly gallery: (GalleryPicture & { bytes: Uint8Array })[] = [];
  readonly shares: ShareRecord[] = [];
  readonly miniPrograms: MiniProgramRecord[] = [];
  readonly notifications: { title: string; content: string; payload: unknown }[] = [];
  readonly toasts: ToastRecord[] = [];
  readonly log: LogEntry[] = [];
  /** the customer-service chat open on some page, for the panel's "agent ends the chat" */
  serviceChat: { end(): void } | null = null;
  restarts = 0;
  quit = false;
  backgrounded = false;
  badge = 0;
  orientation: string | null = null;

  readonly networkListeners: Listener<NetworkType>[] = [];
  /** pages told when the app comes back to the front (`app.onResume`) */
  readonly resumeListeners: Listener<undefined>[] = [];
  /** the system browser a payment URL was handed to, if open */
  browser: SystemBrowser | null = null;
  readonly pushListeners: { receive: Listener<PushMessage>[]; click: Listener<PushMessage>[] } = { receive: [], click: [] };
  readonly scanners = new Set<ScannerState>();
  /** the mini-program payment sheet that is open, if any */
  payment: { launch: MiniProgramRecord; close(): void } | null = null;
  /** the WeChat sign-in sheet that is open, if any, and the web view that asked for it */
  signIn: { owner: WebviewRecord; confirm(): void } | null = null;
  /** authorisations the OAuth services hold, by service id */
  readonly oauth = new Map<string, OAuthGrant>();
  /** the soft keyboard takes this much of the top web view while shown */
  keyboardShown = false;
  private handles = new HandleRegistry<Window, WebviewRecord, Webview>();
  private watchers: (() => void)[] = [];
  private redrawQueued = false;
  private splash: HTMLElement | null = null;

  constructor(root: HTMLElement, search: string) {
    this.settings = settingsFromQuery(search);
    this.parts = buildPhone(
      root,
      () => this.pressBack(),
      () => this.goHome(),
      () => this.pressMenu(),
    );
    this.stack = new WebviewStack(this.parts.webviews, {
      screen: () => ({ width: this.settings.width, height: this.settings.height }),
      statusBarHeight: () => statusBarHeight(this.settings.os),
      changed: () => this.changed(),
      documentLoaded: (record) => this.documentLoaded(record),
      closed: (record) => this.forget(record),
    });
    this.dialogs = new Dialogs(this.parts.dialogs, {
      os: () => this.settings.os,
      toast: (record) => {
        this.toasts.push(record);
        this.note('toast', record.text);
      },
      changed: () => this.changed(),
    });
    this.applySize();
    drawHome(this.parts.home, () => this.foreground());
    setInterval(() => this.redraw(), 20000);
    document.addEventListener('keydown', (event) => this.onKey(event));
  }

  // ---------- start ----------

  start(): void {
    this.showSplash();
    this.launch();
  }

  private launch(): void {
    const address = resolveAddress(this.settings.start) ?? 'index';
    const record = this.stack.create(address, LAUNCH_ID, {}, {}, null, null);
    this.stack.show(record, 'none', 0);
    this.stack.onLoaded(record, () => this.hideSplash());
    setTimeout(() => this.hideSplash(), 6000);
  }

  private showSplash(): void {
    this.hideSplash();
    const el = document.createElement('div');
    el.className = 'splash';
    el.innerHTML = '<div class="splash-logo">zir</div><div class="splash-name">zir · 本地生活</div>';
    this.parts.screen.append(el);
    this.splash = el;
  }

  private hideSplash(): void {
    const el = this.splash;
    this.splash = null;
    if (!el) return;
    el.classList.add('out');
    setTimeout(() => el.remove(), 300);
  }

  launchRecord(): WebviewRecord | null {
    return this.stack.byId(LAUNCH_ID) ?? this.stack.records.find((r) => !r.closed && !r.parent) ?? null;
  }

  // ---------- connecting pages ----------

  connect(win: Window, onReady: (rt: Runtime) => void): void {
    const record = this.recordOfWindow(win);
    if (!record) {
      console.warn('[device] a window that is no web view asked for the runtime');
      return;
    }
    const main = record.frame.contentWindow === win;
    if (main) {
      record.win = win;
      this.preparePage(record, win);
    }
    const rt = buildRuntime(this, { record, win });
    if (main) record.runtime = rt;
    const ready = () => {
      if (record.closed || !isAlive(win)) return;
      if (main) {
        record.ready = true;
        record.readyAt = performance.now();
      }
      try {
        onReady(rt);
      } catch (error) {
        console.warn(`[device] the page of ${record.id} failed to start:`, error);
      }
      const wasLoaded = record.loaded;
      if (main) this.stack.started(record);
      if (main) heldEvents.started(record);
      // a main page is redrawn when it counts as loaded; redrawing here too would put the panel's
      // work in the middle of the page's start
      if (!main || wasLoaded) this.changed();
    };
    if (this.settings.readyDelay > 0) setTimeout(ready, this.settings.readyDelay);
    else ready();
  }

  private recordOfWindow(win: Window): WebviewRecord | null {
    let w: Window | null = win;
    for (let depth = 0; w && depth < 8; depth += 1) {
      const found = this.stack.byWindow(w);
      if (found) return found;
      if (w === w.parent) break;
      w = w.parent;
    }
    return null;
  }

  /** the page's window: the back key from inside it, and see-through pages */
  private preparePage(record: WebviewRecord, win: Window): void {
    try {
      win.addEventListener('keydown', (event) => this.onKey(event));
      if (isTransparent(record.style)) {
        const style = win.document.createElement('style');
        style.textContent = 'html,body{background:transparent!important}';
        win.document.head.append(style);
      }
    } catch (error) {
      console.warn('[device] could not prepare the page', error);
    }
  }

  private documentLoaded(record: WebviewRecord): void {
    const win = record.frame.contentWindow;
    if (win && record.win !== win) {
      // a page that never connects (or reloaded) still gets the back key
      try {
        win.addEventListener('keydown', (event) => this.onKey(event));
      } catch {
        /* another origin */
      }
    }
  }

  private forget(record: WebviewRecord): void {
    const keep = <T>(list: Listener<T>[]) => {
      for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].record === record) list.splice(i, 1);
    };
    keep(this.networkListeners);
    keep(this.resumeListeners);
    keep(this.pushListeners.receive);
    keep(this.pushListeners.click);
    for (const scanner of [...this.scanners]) if (scanner.record === record) this.scanners.delete(scanner);
    this.handles.forget(record);
    heldEvents.drop(record);
    this.dialogs.closeOwnedBy(record);
    if (this.signIn?.owner === record) this.signIn = null;
  }

  /** the handle a page gets for a web view; stable per page, so handles compare equal */
  handle(ctx: Context, record: WebviewRecord, make: () => Held<Webview>): Webview {
    const first = !this.handles.holds(ctx.win);
    const handle = this.handles.get(ctx.win, ctx.record, record, make);
    // a reload brings a new window: the old one's handles go
    if (first) ctx.record.cleanups.push(() => this.handles.dropWindow(ctx.win));
    return handle;
  }

  /** what the device still keeps of web views, by id, for tests: all empty for a closed one */
  retained(): DeviceSnapshot['retained'] {
    const ids = (list: (WebviewRecord | null)[]) => list.filter((r): r is WebviewRecord => !!r).map((r) => r.id);
    const held = this.handles.held();
    const callbacks: WebviewRecord[] = [];
    for (const r of this.stack.records) for (const c of [...r.loadedCallbacks, ...r.closeCallbacks, ...r.popCallbacks]) if (c.owner) callbacks.push(c.owner);
    return {
      records: ids(this.stack.records),
      handles: [...new Set([...ids(held.owners), ...ids(held.targets)])],
      listeners: ids([...this.networkListeners, ...this.resumeListeners, ...this.pushListeners.receive, ...this.pushListeners.click].map((l) => l.record)),
      callbacks: [...new Set(ids(callbacks))],
      dialogs: ids([...this.dialogs.owners(), this.signIn?.owner ?? null] as (WebviewRecord | null)[]),
      scanners: ids([...this.scanners].map((scanner) => scanner.record)),
    };
  }

  addListener<T>(list: Listener<T>[], ctx: Context, fn: (value: T) => void): () => void {
    const entry: Listener<T> = { record: ctx.record, win: ctx.win, fn };
    list.push(entry);
    const remove = () => {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    };
    ctx.record.cleanups.push(remove);
    return remove;
  }

  callListeners<T>(list: Listener<T>[], value: T): void {
    for (const entry of [...list]) {
      if (entry.record.closed || !isAlive(entry.win)) continue;
      safeCall(entry.fn, copyInto(entry.win, value));
    }
  }

  // ---------- web views ----------

  createWebview(ctx: Context | null, url: string, id: string, style: WebviewStyle = {}, extras: Extras = {}): WebviewRecord {
    const address = resolveAddress(String(url ?? '')) ?? 'error';
    const name = String(id || address);
    const existing = this.stack.byId(name);
    if (existing) {
      console.warn(`[device] a web view "${name}" is open already; it is handed back`);
      return existing;
    }
    const safeStyle = (copyInto(window, style) ?? {}) as WebviewStyle;
    const own = (copyInto(window, extras) ?? {}) as Extras;
    const opener = ctx?.record ?? null;
    // the launch page's tabs are docked into it: they keep rendering and stack with it
    const parent = dockParent(opener, safeStyle, this.launchRecord());
    const record = this.stack.create(address, name, safeStyle, own, opener, parent);
    this.note('webview', `创建 ${name} (${address})`);
    return record;
  }

  closeAllWebviews(): void {
    for (const record of [...this.stack.records]) if (!record.parent) this.stack.close(record, 'none', 0);
  }

  // ---------- keys ----------

  private onKey(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const target = event.target as HTMLElement | null;
    if (target?.closest?.('.panel')) return;
    event.preventDefault();
    this.pressBack();
  }

  pressBack(): void {
    if (this.backgrounded || this.quit) return;
    if (this.dialogs.dismissTop()) return;
    const owner = this.stack.topOwner();
    if (!owner || !owner.ready) return;
    this.note('key', `返回键 → ${owner.id}`);
    if (owner.backHandler) {
      safeCall(owner.backHandler);
      return;
    }
    this.defaultBack(owner);
  }

  pressMenu(): void {
    const owner = this.stack.topOwner();
    if (!owner?.ready) return;
    safeCall(owner.menuHandler);
  }

  /** the runtime's own back: close the page, never the launch web view; a docked one asks its parent */
  defaultBack(record: WebviewRecord): void {
    if (record.closed) return;
    if (record.parent) {
      const parent = record.parent;
      if (parent.backHandler) safeCall(parent.backHandler);
      else this.defaultBack(parent);
      return;
    }
    if (record === this.launchRecord()) return;
    this.stack.close(record, 'slide-out-right', 200);
  }

  // ---------- app states ----------

  goHome(): void {
    if (this.backgrounded) return;
    this.backgrounded = true;
    this.note('app', '回到桌面');
    drawHome(this.parts.home, () => this.foreground());
    this.parts.home.hidden = false;
    this.changed();
  }

  foreground(): void {
    if (this.quit) {
      this.quit = false;
      this.parts.home.hidden = true;
      this.backgrounded = false;
      this.restartApp(false);
      return;
    }
    if (!this.backgrounded) return;
    this.backgrounded = false;
    this.parts.home.hidden = true;
    this.note('app', '回到应用');
    this.callListeners(this.resumeListeners, undefined);
    this.changed();
  }

  quitApp(): void {
    this.note('app', '退出应用');
    this.closeAllWebviews();
    this.dialogs.closeAll();
    this.quit = true;
    this.backgrounded = true;
    drawHome(this.parts.home, () => this.foreground());
    this.parts.home.hidden = false;
    this.changed();
  }

  restartApp(count = true): void {
    if (count) this.restarts += 1;
    this.note('app', count ? `重启应用 (第 ${this.restarts} 次)` : '启动应用');
    this.dialogs.closeAll();
    this.closeAllWebviews();
    this.bar.background = 'transparent';
    this.bar.style = 'dark';
    this.backgrounded = false;
    this.quit = false;
    this.parts.home.hidden = true;
    this.showSplash();
    // let the closing pages finish their current task first
    setTimeout(() => this.launch(), 0);
    this.changed();
  }

  // ---------- services shared by pages and the panel ----------

  deliverPush(payload: unknown, message: { title?: string; content?: string } = {}): void {
    const push: PushMessage = { title: message.title ?? '', content: message.content ?? '', payload };
    this.note('push', `收到推送 ${message.title ?? ''}`);
    if (this.backgrounded) {
      this.notify(push);
      return;
    }
    this.callListeners(this.pushListeners.receive, push);
  }

  tapNotification(payload: unknown, message: { title?: string; content?: string } = {}): void {
    const push: PushMessage = { title: message.title ?? '', content: message.content ?? '', payload };
    this.note('push', `点击通知 ${message.title ?? ''}`);
    if (this.backgrounded) this.foreground();
    this.callListeners(this.pushListeners.click, push);
  }

  /** a notification in the phone's shade; a tap brings the app forward and tells the click listeners */
  notify(push: PushMessage): void {
    this.notifications.push({ title: push.title ?? '', content: push.content ?? '', payload: push.payload });
    showBanner(this.parts.banners, push.title || 'zir', push.content ?? '', () => this.tapNotification(push.payload, push));
    this.changed();
  }

  isInstalled(app: { pname?: string; action?: string }): boolean {
    const os = this.settings.os;
    const pname = typeof app?.pname === 'string' ? app.pname : '';
    const scheme = typeof app?.action === 'string' ? app.action.replace(/:\/*.*$/, '') : '';
    return this.settings.apps.some((a) => a.installed && (os === 'Android' ? (pname && a.pname === pname) || (!pname && scheme && a.scheme === scheme) : (scheme && a.scheme === scheme) || (!scheme && pname && a.pname === pname)));
  }

  // ---------- log and redraw ----------

  note(kind: string, text: string): void {
    this.log.push({ kind, text, at: Date.now() });
    if (this.log.length > LOG_SIZE) this.log.splice(0, this.log.length - LOG_SIZE);
    this.changed();
  }

  watch(callback: () => void): void {
    this.watchers.push(callback);
  }

  changed(): void {
    if (this.redrawQueued) return;
    this.redrawQueued = true;
    queueMicrotask(() => {
      this.redrawQueued = false;
      this.redraw();
    });
  }

  private redraw(): void {
    const top = this.stack.top();
    const own = top?.style.statusbar?.background;
    // the home screen has its own light bar over the wallpaper
    const home = this.backgrounded;
    this.parts.screen.classList.toggle('at-home', home);
    drawStatusBar(this.parts.statusBar, {
      os: this.settings.os,
      style: home ? 'light' : this.bar.style,
      background: home || own ? 'transparent' : this.bar.background,
      network: this.settings.network,
      height: statusBarHeight(this.settings.os),
    });
    for (const watcher of this.watchers) safeCall(watcher);
  }

  applySize(): void {
    const { width, height } = this.settings;
    const screen = this.parts.screen;
    screen.style.width = `${width}px`;
    screen.style.height = `${height}px`;
    this.parts.phone.classList.toggle('ios', this.settings.os === 'iOS');
    this.parts.phone.classList.toggle('android', this.settings.os === 'Android');
    this.stack.layout();
    this.applyKeyboard();
    this.changed();
  }

  /** the shown keyboard covers the bottom of the top web view, so its window gets shorter */
  private applyKeyboard(): void {
    if (!this.keyboardShown) return;
    const top = this.stack.topOwner();
    if (!top) return;
    const height = parseFloat(top.frame.style.height) || 0;
    top.frame.style.height = `${Math.max(0, height - KEYBOARD_HEIGHT)}px`;
  }

  setSoftKeyboard(shown: boolean): void {
    if (this.keyboardShown === Boolean(shown)) return;
    this.keyboardShown = Boolean(shown);
    this.note('device', shown ? '软键盘弹出' : '软键盘收起');
    this.applySize();
  }

  // ---------- snapshot and control ----------

  snapshot(): DeviceSnapshot {
    const ordered = this.stack.ordered();
    const top = this.stack.top();
    const dialogs = this.dialogs.snapshot();
    const pushClient = this.pushClient();
    return {
      os: this.settings.os,
      osVersion: osVersionOf(this.settings),
      keyboardShown: this.keyboardShown,
      network: this.settings.network,
      size: { width: this.settings.width, height: this.settings.height },
      statusBar: {
        background: this.bar.background,
        style: this.bar.style,
        height: statusBarHeight(this.settings.os),
        shown: top?.style.statusbar?.background ?? this.bar.background,
      },
      webviews: ordered.map((r, i) => ({
        id: r.id,
        url: r.address,
        visible: r.visible,
        loaded: r.loaded,
        ready: r.ready,
        zIndex: i + 1,
        extras: copyInto(window, r.extras),
        parent: r.parent?.id ?? null,
        opener: r.opener?.id ?? null,
        createdAt: Math.round(r.createdAt),
        loadedAt: r.loadedAt === null ? null : Math.round(r.loadedAt),
        readyAt: r.readyAt === null ? null : Math.round(r.readyAt),
      })),
      top: top?.id ?? null,
      toast: this.dialogs.current ? { ...this.dialogs.current } : null,
      toasts: this.toasts.map((t) => ({ ...t })),
      dialog: dialogs[dialogs.length - 1] ?? null,
      dialogs,
      waiting: this.dialogs.waiting ? { ...this.dialogs.waiting } : null,
      dialled: [...this.dialled],
      clipboard: this.clipboard,
      clipboardHistory: [...this.clipboardHistory],
      vibrations: [...this.vibrations],
      openedURLs: this.openedURLs.map((o) => ({ ...o })),
      launchedApps: this.launchedApps.map((o) => ({ ...o })),
      gallery: this.gallery.map(({ bytes: _bytes, ...picture }) => ({ ...picture })),
      shares: copyInto(window, this.shares),
      miniPrograms: this.miniPrograms.map((m) => ({ ...m })),
      notifications: copyInto(window, this.notifications),
      backgrounded: this.backgrounded,
      quit: this.quit,
      restarts: this.restarts,
      appVersion: this.settings.appVersion,
      badge: this.badge,
      orientation: this.orientation,
      installedApps: this.settings.apps.map((a) => ({ ...a })),
      position: { ...this.settings.position },
      pushClient: { clientid: pushClient.clientid, token: pushClient.token },
      log: this.log.map((l) => ({ ...l })),
      retained: this.retained(),
    };
  }

  pushClient(): { clientid: string; token: string } {
    let clientid = this.ownStore.getItem('push.clientid');
    let token = this.ownStore.getItem('push.token');
    const hex = (n: number) => Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => b.toString(16).padStart(2, '0')).join('');
    if (!clientid) {
      clientid = hex(16);
      this.ownStore.setItem('push.clientid', clientid);
    }
    if (!token) {
      token = hex(32);
      this.ownStore.setItem('push.token', token);
    }
    return { clientid, token };
  }

  /** stable per browser profile, like a real phone's */
  deviceInfo(): DeviceInfo {
    let uuid = this.ownStore.getItem('device.uuid');
    if (!uuid) {
      uuid = crypto.randomUUID();
      this.ownStore.setItem('device.uuid', uuid);
    }
    const digits = uuid.replace(/\D/g, '');
    const ios = this.settings.os === 'iOS';
    return {
      imei: ios ? '' : ('86' + digits).padEnd(15, '7').slice(0, 15),
      imsi: ios ? [] : [('46000' + digits).padEnd(15, '3').slice(0, 15)],
      model: this.settings.phone.model || (ios ? 'iPhone15,2' : 'M2012K11AC'),
      vendor: this.settings.phone.vendor || (ios ? 'Apple' : 'Xiaomi'),
      uuid,
    };
  }

  setNetwork(type: NetworkType): void {
    if (!NETWORK_TYPES.includes(type) || type === this.settings.network) return;
    this.settings.network = type;
    this.note('network', `网络 → ${type}`);
    this.callListeners(this.networkListeners, type);
    this.changed();
  }

  setOS(name: OSName): void {
    const os: OSName = name === 'iOS' ? 'iOS' : 'Android';
    if (os === this.settings.os) return;
    this.settings.os = os;
    this.note('device', `系统 → ${os}`);
    this.applySize();
  }

  openPageFromOutside(address: string, extras: Extras = {}, id?: string, options: OpenPageOptions = {}): string | null {
    const resolved = resolveAddress(String(address ?? ''));
    if (!resolved) {
      this.note('device', `打开页面失败：地址无效 ${address}`);
      return null;
    }
    const name = id || resolved.split('/').pop() || resolved;
    const existing = this.stack.byId(name);
    const animation = (options.animation as 'slide-in-right' | undefined) ?? 'slide-in-right';
    if (existing) {
      this.stack.show(existing, animation, 200);
      return name;
    }
    const opener = this.stack.topOwner();
    const style = { popGesture: 'close', ...(options.style ?? {}) } as WebviewStyle;
    const record = this.createWebview(opener && opener.win ? { record: opener, win: opener.win } : null, resolved, name, style, extras);
    this.stack.onLoaded(record, () => this.stack.show(record, animation, 200));
    return name;
  }

  control(): DeviceControl {
    return {
      state: () => this.snapshot(),
      setOS: (name) => this.setOS(name),
      setNetwork: (type) => this.setNetwork(type),
      setSize: (width, height) => {
        if (!(width >= 240 && width <= 1600 && height >= 240 && height <= 1600)) return;
        this.settings.width = Math.round(width);
        this.settings.height = Math.round(height);
        this.applySize();
      },
      setPosition: (position: Partial<PositionSetting>) => {
        const next = { ...this.settings.position, ...position };
        if (!Number.isFinite(Number(next.latitude)) || !Number.isFinite(Number(next.longitude))) return;
        next.latitude = Number(next.latitude);
        next.longitude = Number(next.longitude);
        this.settings.position = next;
        this.note('device', `位置 → ${next.city} ${next.latitude},${next.longitude}`);
      },
      setPositionFailure: (message) => {
        this.settings.position = { ...this.settings.position, fail: message ?? undefined };
        this.changed();
      },
      setInstalledApps: (apps) => this.setInstalledApps(apps),
      setShareServices: (services) => {
        this.settings.share = { ...this.settings.share, ...services };
        this.changed();
      },
      setAuthorizeRefusal: (refuse) => {
        this.settings.refuseAuthorize = !!refuse;
        this.changed();
      },
      setDeviceInfo: (phone) => {
        const text = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, 40) : undefined);
        this.settings.phone = { vendor: text(phone.vendor), model: text(phone.model) };
        this.changed();
      },
      setAppVersion: (version) => {
        if (/^\d+(\.\d+)*$/.test(String(version))) this.settings.appVersion = String(version);
        this.changed();
      },
      openPage: (address, extras, id, options) => this.openPageFromOutside(address, extras, id, options),
      pressBack: () => this.pressBack(),
      pressMenu: () => this.pressMenu(),
      swipeBack: (id) => {
        const record = id ? this.stack.byId(id) : this.stack.top();
        return record ? this.stack.swipe(record) : false;
      },
      deliverPush: (payload, message) => this.deliverPush(payload, message),
      tapNotification: (payload, message) => this.tapNotification(payload, message),
      scan: (text) => this.scan(text),
      scanPicture: (source) => this.scanPicture(source),
      setScanAnswer: (text) => {
        this.settings.scanAnswer = text === null ? null : String(text);
        this.changed();
      },
      setCameraPicture: (picture) => {
        this.settings.cameraPicture = picture;
        this.changed();
      },
      setMapTiles: (template) => {
        if (template !== null && !isTileTemplate(template)) return false;
        this.settings.mapTiles = template;
        this.note('map', template ? `地图瓦片 → ${template}（新开的地图生效）` : '地图瓦片 → 无（网格）');
        return true;
      },
      endServiceChat: () => {
        const chat = this.serviceChat;
        if (!chat) return false;
        chat.end();
        return true;
      },
      setPictureOrientation: (orientation) => {
        if (PICTURE_ORIENTATIONS.includes(orientation)) this.settings.pictureOrientation = orientation;
        this.changed();
      },
      setUploadAnswer: (answer) => {
        const status = answer.status === undefined ? this.settings.upload.status : answer.status === null ? null : Math.trunc(Number(answer.status));
        const delay = answer.blockDelay === undefined ? this.settings.upload.blockDelay : Number(answer.blockDelay);
        this.settings.upload = {
          status: status !== null && Number.isFinite(status) && status >= 0 && status < 1000 ? status : null,
          blockDelay: Number.isFinite(delay) ? Math.min(Math.max(0, delay), 10_000) : 0,
        };
        this.note('upload', this.settings.upload.status === null ? '上传正常发送' : `上传应答 ${this.settings.upload.status}`);
      },
      setDownloadFault: (fault) => {
        this.settings.downloadFault = fault === 'fail' || fault === 'hang' ? fault : 'none';
        this.changed();
      },
      finishMiniProgramPayment: () => this.finishMiniProgramPayment(),
      setOSVersion: (version) => {
        if (!/^\d+(\.\d+)*$/.test(String(version))) return;
        this.settings.osVersion = String(version);
        this.note('device', `系统版本 → ${this.settings.osVersion}`);
        this.changed();
      },
      setSoftKeyboard: (shown) => this.setSoftKeyboard(shown),
      setWechatAccount: (openid) => {
        this.settings.wechatAccount = openid ? WECHAT_ACCOUNTS.find((a) => a.openid === openid) ?? null : null;
        this.note('oauth', `微信账号 → ${this.settings.wechatAccount?.nickname ?? '新的微信账号'}`);
        this.changed();
      },
      smsOutbox: () => readSmsOutbox(),
      completeWechatSignIn: () => {
        if (!this.signIn) return false;
        this.signIn.confirm();
        return true;
      },
      signIn: (token) => signInAs(this, String(token ?? '')),
      answerDialog: (index) => this.dialogs.answer(index),
      foreground: () => this.foreground(),
      resumeApp: () => resumeApp(this),
      restart: () => this.restartApp(),
      clearLog: () => {
        this.log.length = 0;
        this.changed();
      },
    };
  }

  setInstalledApps(apps: (string | Partial<InstalledApp>)[]): void {
    if (!Array.isArray(apps)) return;
    const named = apps.map((a) => (typeof a === 'string' ? { pname: a, scheme: a.replace(/:\/*.*$/, '') } : a));
    for (const app of this.settings.apps) {
      app.installed = named.some((n) => (n.pname && n.pname === app.pname) || (n.scheme && n.scheme === app.scheme) || (n.name && n.name === app.name));
    }
    for (const n of named) {
      const known = this.settings.apps.some((a) => (n.pname && a.pname === n.pname) || (n.scheme && a.scheme === n.scheme) || (n.name && a.name === n.name));
      if (!known && (n.pname || n.scheme)) this.settings.apps.push({ name: n.name ?? n.pname ?? n.scheme ?? '', pname: n.pname ?? '', scheme: n.scheme ?? '', installed: true, market: n.market });
    }
    this.note('device', `已安装应用 → ${this.settings.apps.filter((a) => a.installed).map((a) => a.name).join('、') || '无'}`);
  }

  scan(text: string): boolean {
    const active = [...this.scanners].filter((s) => s.scanning && !s.record.closed);
    const scanner = active[active.length - 1];
    if (!scanner) {
      this.note('scan', `扫码 "${text}"：没有正在扫描的扫码框`);
      return false;
    }
    this.note('scan', `扫码 → ${text}`);
    scanner.mark('QR', String(text));
    return true;
  }

  /** shows a picture (URL, data URL or phone file) to the open camera scanner, decoded for real */
  async scanPicture(source: string): Promise<boolean> {
    const active = [...this.scanners].filter((s) => s.scanning && !s.record.closed);
    const scanner = active[active.length - 1];
    if (!scanner) {
      this.note('scan', '扫描图片：没有正在扫描的扫码框');
      return false;
    }
    const file = await this.fs.readAny(String(source ?? ''));
    const found = file ? await decodePicture(file.bytes, file.type, scanner.formats) : null;
    if (!found) {
      this.note('scan', '扫描图片：图片中没有可读的码');
      return false;
    }
    if (!scanner.scanning || scanner.record.closed) return false;
    this.note('scan', `扫描图片 → ${found.text}`);
    scanner.mark(found.format, found.text);
    return true;
  }

  async finishMiniProgramPayment(): Promise<{ ok: boolean; status: number; body: unknown }> {
    const payment = this.payment ?? null;
    const launch = payment?.launch ?? [...this.miniPrograms].reverse().find((m) => isPaymentPath(m.path));
    if (!launch) {
      this.note('pay', '没有待完成的小程序支付');
      return { ok: false, status: 0, body: null };
    }
    const params = queryOf(launch.path);
    try {
      const response = await fetch('/__sandbox/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) });
      const body: unknown = await response.json().catch(() => null);
      const ok = response.ok;
      this.note('pay', ok ? `小程序支付完成 ${JSON.stringify(params)}` : `小程序支付失败 (${response.status})`);
      payment?.close();
      this.payment = null;
      return { ok, status: response.status, body };
    } catch (error) {
      this.note('pay', `小程序支付失败：${error instanceof Error ? error.message : String(error)}`);
      return { ok: false, status: 0, body: null };
    }
  }
}

export const PAYMENT_PATH = '/durire/pages/appPayment/appPayment';

export function isPaymentPath(path: string): boolean {
  return path.replace(/^\/?/, '/').split('?')[0] === PAYMENT_PATH;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** the query of a mini-program path, keys and values decoded */
export function queryOf(path: string): Record<string, string> {
  const at = path.indexOf('?');
  const out: Record<string, string> = {};
  if (at < 0) return out;
  for (const pair of path.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key) out[decoded(key)] = eq < 0 ? '' : decoded(pair.slice(eq + 1));
  }
  return out;
}
