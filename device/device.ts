// The phone: the web-view stack, the keys, the app's life (launch, home screen, restart), and the
// phone services composed from their modules, each handed the narrow part of the device it needs.
// Pages reach it through `connect` (the bridge); people through the panel; tests through
// `window.device` (the same functions, device/control.ts).
import { routeBar } from './route-bars';
import type { DeviceHost, Extras, Runtime, Webview, WebviewStyle } from '@/runtime/types';
import { resolveAddress } from '@/runtime/address';
import type { DeviceSnapshot, LogEntry, OpenPageOptions, ToastRecord } from './types';
import { buildPhone, drawHome, drawStatusBar, type PhoneParts } from './chrome';
import { Dialogs } from './dialogs';
import { MemoryFiles } from './fs';
import type { Context } from './host';
import { copyInto, isAlive, safeCall } from './realm';
import { DEVICE_PREFIX, RUNTIME_PREFIX, localStore, prefixedStore } from './storage';
import { LAUNCH_ID, settingsFromQuery, statusBarHeight, type DeviceSettings } from './settings';
import type { WebviewRecord } from './webview-record';
import { dockParent, isTransparent } from './webview-style';
import { WebviewStack } from './webviews';
import { HandleRegistry, type Held } from './handles';
import { heldEvents } from './inbox';
import { buildRuntime } from './runtime';
import { composeServices, type ServiceCore, type Services } from './compose';

const LOG_SIZE = 300;
/** px of the screen the soft keyboard covers */
const KEYBOARD_HEIGHT = 290;

export class Device implements DeviceHost, ServiceCore {
  readonly settings: DeviceSettings;
  readonly parts: PhoneParts;
  readonly stack: WebviewStack;
  readonly dialogs: Dialogs;
  readonly fs = new MemoryFiles();
  readonly localStore = localStore();
  readonly runtimeStore = prefixedStore(RUNTIME_PREFIX);
  readonly ownStore = prefixedStore(DEVICE_PREFIX);
  readonly log: LogEntry[] = [];
  readonly toasts: ToastRecord[] = [];

  /** the phone's services, each with its own state and host */
  readonly services: Services;

  // ---------- the app's life ----------

  restarts = 0;
  quit = false;
  backgrounded = false;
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
    this.services = composeServices(this);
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
      // pages lay out under the status bar by the height their user-agent text carries
      const agent = `${win.navigator.userAgent.replace(/ \(Immersed\/[\d.]+\)$/, '')} (Immersed/${statusBarHeight(this.settings.os)})`;
      Object.defineProperty(win.navigator, 'userAgent', { value: agent, configurable: true });
      win.addEventListener('keydown', (event) => this.onKey(event));
      this.services.network.gate(win);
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
        this.services.network.gate(win);
      } catch {
        /* another origin */
      }
    }
  }

  private forget(record: WebviewRecord): void {
    this.services.network.listeners.forget(record);
    this.services.app.resume.forget(record);
    this.services.push.receive.forget(record);
    this.services.push.click.forget(record);
    this.services.scanners.forget(record);
    this.handles.forget(record);
    heldEvents.drop(record);
    this.dialogs.closeOwnedBy(record);
    this.services.oauth.forget(record);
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
      listeners: ids([...this.services.network.listeners.records(), ...this.services.app.resume.records(), ...this.services.push.receive.records(), ...this.services.push.click.records()]),
      callbacks: [...new Set(ids(callbacks))],
      dialogs: ids([...this.dialogs.owners(), this.services.oauth.signIn?.owner ?? null] as (WebviewRecord | null)[]),
      scanners: ids(this.services.scanners.records()),
    };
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

  /** a web view of an outside page (the caller checked the address): no bridge, its own origin */
  createRemoteWebview(ctx: Context, url: string, id: string, style: WebviewStyle): WebviewRecord {
    const safeStyle = (copyInto(window, style) ?? {}) as WebviewStyle;
    const record = this.stack.create(url, id, safeStyle, {}, ctx.record, null, url);
    this.note('webview', `创建 ${id} (外部页面 ${new URL(url).origin})`);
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
    let owner = this.stack.topOwner();
    // an outside page has no runtime: the back key is its opener's
    if (owner?.remote && owner.opener && !owner.opener.closed) owner = owner.opener;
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
    this.services.app.resume.call(undefined);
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
    this.services.bar.reset();
    this.backgrounded = false;
    this.quit = false;
    this.parts.home.hidden = true;
    this.showSplash();
    // let the closing pages finish their current task first
    setTimeout(() => this.launch(), 0);
    this.changed();
  }

  /**
   * Back to the app from another app or the browser: closes what stands over it and tells the
   * pages (`app.onResume`), so a payment finished elsewhere is checked at once.
   */
  resumeApp(): void {
    this.services.browsers.close();
    this.services.miniPrograms.closePayment();
    if (this.backgrounded) {
      this.foreground();
      return;
    }
    this.note('app', '回到应用');
    this.services.app.resume.call(undefined);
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
      style: home ? 'light' : this.services.bar.style,
      background: home || own ? 'transparent' : this.services.bar.background,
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
    // a page opened by address starts under the bar its route paints, as the app's openers do,
    // so its header never lies beneath the status bar
    const given = options.style ?? {};
    const bar = Object.hasOwn(given, 'statusbar') ? {} : { statusbar: { background: routeBar(String(address)) } };
    const style = { popGesture: 'close', ...bar, ...given } as WebviewStyle;
    const record = this.createWebview(opener && opener.win ? { record: opener, win: opener.win } : null, resolved, name, style, extras);
    this.stack.onLoaded(record, () => this.stack.show(record, animation, 200));
    return name;
  }

}
