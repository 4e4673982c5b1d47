// The web-view stack: one iframe per web view, stacked in the phone's screen, with the show and
// hide animations, the geometry of a web view's style and its own status-bar strip.
import type { Extras, HideAnimation, PopGestureEvent, ShowAnimation, TitleBarButton, WebviewStyle } from '@/runtime/types';
import { pageUrl } from '@/runtime/address';
import { SHOW_EVENT } from '@/runtime/rules';
import { copyInto, safeCall } from './realm';
import { SwipeBack } from './swipe-back';
import { TitleBar, titleBarOf } from './titlebar';
import { dropOwnedBy, later, type StackHost, type WebviewRecord } from './webview-record';
import { DEFAULT_DURATION, duration, geometry, HIDE_FRAMES, isTransparent, SHOW_FRAMES, type Frames } from './webview-style';

/** the launch web view, which nothing closes */
const LAUNCH_ID = 'Z7U2R4E8Z';

const EDGE_WIDTH = 20;
/** a page that never connects (not one of ours) counts as loaded this long after its document */
const FOREIGN_LOAD_MS = 4000;

export class WebviewStack {
  readonly records: WebviewRecord[] = [];
  private counter = 0;
  /** pages still loading whose closing opener is settling what it asked of them (`handOver`) */
  private handedOver = new Set<WebviewRecord>();

  private swipeBack = new SwipeBack({
    top: () => this.top(),
    screen: () => this.host.screen(),
    finishRunning: (record) => this.finishRunning(record),
    conceal: (record, frames, ms) => this.conceal(record, frames, ms),
    close: (record, animation, ms, frames) => this.close(record, animation, ms, frames),
  });

  constructor(
    readonly layer: HTMLElement,
    private host: StackHost,
  ) {}

  byId(id: string): WebviewRecord | null {
    return this.records.find((r) => r.id === id && !r.closed) ?? null;
  }

  byWindow(win: Window): WebviewRecord | null {
    return this.records.find((r) => !r.closed && r.frame.contentWindow === win) ?? null;
  }

  /** `remote`: an outside address the frame loads instead of the page's (it never connects) */
  create(address: string, id: string, style: WebviewStyle, extras: Extras, opener: WebviewRecord | null, parent: WebviewRecord | null, remote?: string): WebviewRecord {
    const el = document.createElement('div');
    el.className = 'wv';
    el.dataset.webview = id;
    const strip = document.createElement('div');
    strip.className = 'wv-strip';
    const frame = document.createElement('iframe');
    frame.className = 'wv-frame';
    frame.dataset.webview = id;
    frame.title = id;
    frame.setAttribute('allow', 'clipboard-read; clipboard-write; autoplay');
    // set before the frame joins the document, so no blank document is made and thrown away first
    if (remote) frame.referrerPolicy = 'no-referrer';
    frame.src = remote ?? pageUrl(address);
    const overlay = document.createElement('div');
    overlay.className = 'wv-overlay';
    const edge = document.createElement('div');
    edge.className = 'wv-edge';
    el.append(strip, frame, overlay, edge);

    const record: WebviewRecord = {
      id,
      address,
      style: { ...style },
      extras,
      opener,
      parent,
      children: [],
      order: ++this.counter,
      createdAt: performance.now(),
      remote: remote !== undefined,
      el,
      strip,
      frame,
      overlay,
      titleBar: null,
      edge,
      visible: false,
      closed: false,
      documentLoaded: false,
      ready: false,
      started: false,
      loaded: false,
      loadedAt: null,
      readyAt: null,
      shownAt: null,
      win: null,
      runtime: null,
      backHandler: null,
      menuHandler: null,
      loadedCallbacks: [],
      closeCallbacks: [],
      popCallbacks: [],
      timers: new Set(),
      cleanups: [],
      animation: null,
      pending: null,
      fallbackTimer: null,
      mask: null,
    };
    el.style.visibility = 'hidden';
    this.drawTitleBar(record);
    frame.addEventListener('load', () => {
      this.documentLoad(record);
      // an outside page has no runtime to wait for
      if (remote) this.markLoaded(record);
    });
    this.swipeBack.bind(record);
    this.records.push(record);
    if (parent) {
      parent.children.push(record);
      parent.el.append(el);
    } else {
      this.layer.append(el);
    }
    this.applyStyle(record);
    this.restack();
    return record;
  }

  private documentLoad(record: WebviewRecord): void {
    if (record.closed) return;
    record.documentLoaded = true;
    record.win = record.frame.contentWindow;
    this.watchScroll(record);
    this.host.documentLoaded(record);
    if (record.fallbackTimer) clearTimeout(record.fallbackTimer);
    record.fallbackTimer = setTimeout(() => {
      if (!record.started) this.markLoaded(record);
    }, FOREIGN_LOAD_MS);
    if (record.started) this.markLoaded(record);
  }

  /** the page has mounted: with its document loaded it counts as loaded */
  started(record: WebviewRecord): void {
    record.started = true;
    if (record.documentLoaded) this.markLoaded(record);
  }

  private markLoaded(record: WebviewRecord): void {
    if (record.loaded || record.closed) return;
    record.loaded = true;
    record.loadedAt = performance.now();
    const callbacks = record.loadedCallbacks.splice(0);
    for (const callback of callbacks) safeCall(callback.fn);
    this.host.changed();
  }

  /** `owner`: the page asking, whose callback must not outlive it */
  onLoaded(record: WebviewRecord, callback: () => void, owner: WebviewRecord | null = null): void {
    if (record.closed) return;
    if (record.loaded) later(owner, callback);
    else record.loadedCallbacks.push({ owner, fn: callback });
  }

  onClose(record: WebviewRecord, callback: () => void, owner: WebviewRecord | null = null): void {
    if (record.closed) later(owner, callback);
    else record.closeCallbacks.push({ owner, fn: callback });
  }

  onPopGesture(record: WebviewRecord, callback: (event: PopGestureEvent) => void, owner: WebviewRecord | null = null): void {
    if (!record.closed) record.popCallbacks.push({ owner, fn: callback });
  }

  /** bottom-most first; docked web views right above their parent */
  ordered(): WebviewRecord[] {
    const out: WebviewRecord[] = [];
    const walk = (list: WebviewRecord[]) => {
      for (const r of this.sorted(list)) {
        out.push(r);
        walk(r.children.filter((c) => !c.closed));
      }
    };
    walk(this.records.filter((r) => !r.parent && !r.closed));
    return out;
  }

  private sorted(list: WebviewRecord[]): WebviewRecord[] {
    return [...list].sort((a, b) => (a.style.zindex ?? 0) - (b.style.zindex ?? 0) || a.order - b.order);
  }

  zIndexOf(record: WebviewRecord): number {
    return this.ordered().indexOf(record) + 1;
  }

  private restack(): void {
    const place = (list: WebviewRecord[]) => {
      this.sorted(list).forEach((r, i) => {
        r.el.style.zIndex = String(10 + i);
        // the same level, placed before the web view: under it, over everything shown before
        if (r.mask) r.mask.style.zIndex = r.el.style.zIndex;
        place(r.children);
      });
    };
    place(this.records.filter((r) => !r.parent));
  }

  /** shown on screen: its own flag and every parent's */
  isShown(record: WebviewRecord): boolean {
    for (let r: WebviewRecord | null = record; r; r = r.parent) if (!r.visible || r.closed) return false;
    return true;
  }

  /** the topmost web view that is shown */
  top(): WebviewRecord | null {
    const list = this.ordered();
    for (let i = list.length - 1; i >= 0; i -= 1) if (this.isShown(list[i])) return list[i];
    return null;
  }

  /** the top-level web view that owns the screen (where the back key goes) */
  topOwner(): WebviewRecord | null {
    let r = this.top();
    while (r?.parent) r = r.parent;
    return r;
  }

  applyStyle(record: WebviewRecord): void {
    const box = record.parent ? this.boxOf(record.parent) : this.host.screen();
    const g = geometry(record.style, box);
    const { el, strip, frame, edge } = record;
    Object.assign(el.style, { top: `${g.top}px`, left: `${g.left}px`, width: `${g.width}px`, height: `${g.height}px` });
    const transparent = isTransparent(record.style);
    el.classList.toggle('transparent', transparent);
    el.style.background = transparent ? 'transparent' : record.style.background || '#ffffff';
    const stripColor = record.style.statusbar?.background;
    const stripHeight = stripColor ? this.host.statusBarHeight() : 0;
    strip.style.display = stripColor ? 'block' : 'none';
    strip.style.height = `${stripHeight}px`;
    strip.style.background = stripColor ?? 'transparent';
    record.titleBar?.place(stripHeight);
    // an opaque title bar takes its own room; a transparent one floats over the page
    const pageTop = stripHeight + (record.titleBar?.inset() ?? 0);
    frame.style.top = `${pageTop}px`;
    frame.style.height = `${Math.max(0, g.height - pageTop)}px`;
    record.overlay.style.top = `${pageTop}px`;
    record.overlay.style.height = `${Math.max(0, g.height - pageTop)}px`;
    const gesture = record.style.popGesture === 'close' || record.style.popGesture === 'hide';
    edge.style.display = gesture ? 'block' : 'none';
    edge.style.width = `${EDGE_WIDTH}px`;
    for (const child of record.children) this.applyStyle(child);
  }

  private boxOf(record: WebviewRecord): { width: number; height: number } {
    return { width: record.el.offsetWidth || parseFloat(record.el.style.width) || 0, height: record.el.offsetHeight || parseFloat(record.el.style.height) || 0 };
  }

  layout(): void {
    for (const r of this.records) if (!r.parent && !r.closed) this.applyStyle(r);
  }

  setStyle(record: WebviewRecord, style: WebviewStyle): void {
    const bar = titleBarOf(style);
    record.style = { ...record.style, ...style };
    if (style.statusbar) record.style.statusbar = { ...style.statusbar };
    if (bar) {
      if (record.titleBar) record.titleBar.update(bar);
      else if (this.drawTitleBar(record) && record.win) this.watchScroll(record);
      if (record.titleBar) record.style.titleNView = { ...record.titleBar.style };
    }
    this.applyStyle(record);
    this.restack();
    this.host.changed();
  }

  private finishRunning(record: WebviewRecord): void {
    const pending = record.pending;
    record.pending = null;
    record.animation?.cancel();
    record.animation = null;
    record.el.style.transform = '';
    record.el.style.opacity = '';
    safeCall(pending);
  }

  private animate(record: WebviewRecord, frames: Frames | undefined, ms: number, easing: string, done: () => void): void {
    if (!frames || ms === 0 || typeof record.el.animate !== 'function') {
      setTimeout(done, 0);
      return;
    }
    const animation = record.el.animate(frames, { duration: ms, easing, fill: 'none' });
    record.animation = animation;
    animation.onfinish = () => {
      if (record.animation === animation) record.animation = null;
      done();
    };
  }

  show(record: WebviewRecord, animation: ShowAnimation | undefined, ms: number | undefined, onShown?: () => void): void {
    if (record.closed) return;
    if (this.handedOver.has(record) && !record.loaded) {
      // asked by a page that is going away: the device keeps the show; the asker's own callback
      // would call into a page that has gone
      record.loadedCallbacks.push({ owner: null, fn: () => this.show(record, animation, ms) });
      return;
    }
    if (record.visible && (this.top() === record || this.topOwner() === record)) {
      // already in sight on top: shown again, it must not slide in anew from off screen (a tap
      // meant for it would land on the page beneath while it travels)
      this.alreadyShown(record, onShown);
      return;
    }
    const wasVisible = record.visible;
    this.finishRunning(record);
    record.order = ++this.counter;
    record.visible = true;
    if (!wasVisible) record.shownAt = performance.now();
    record.el.style.visibility = 'inherit';
    this.dim(record);
    this.restack();
    this.host.changed();
    const name = !animation || animation === 'auto' ? 'slide-in-right' : animation;
    const complete = () => {
      record.pending = null;
      safeCall(onShown);
    };
    record.pending = complete;
    this.animate(record, SHOW_FRAMES[name], name === 'none' ? 0 : duration(ms), 'cubic-bezier(0.22, 0.8, 0.3, 1)', () => {
      if (record.pending === complete) complete();
    });
    if (!wasVisible) this.tellShown(record);
  }

  /** `onShown` of a show asked for a web view on screen: when its running show ends, else now */
  private alreadyShown(record: WebviewRecord, onShown: (() => void) | undefined): void {
    if (!onShown) return;
    const running = record.pending ? record.animation : null;
    const run = () => safeCall(onShown);
    // cut short by another transition, a show counts as ended too
    if (running) void running.finished.then(run, run);
    else setTimeout(run, 0);
  }

  /** the show notice: a started page hears that its hidden web view came into view */
  private tellShown(record: WebviewRecord): void {
    const win = record.frame.contentWindow;
    if (!record.ready || !win) return;
    try {
      const realm = win as Window & typeof globalThis;
      win.dispatchEvent(new realm.CustomEvent(SHOW_EVENT, { detail: null }));
    } catch (error) {
      console.warn(`[device] ${record.id} could not hear that it was shown`, error);
    }
  }

  hide(record: WebviewRecord, animation: HideAnimation | undefined, ms: number | undefined): void {
    if (record.closed) return;
    const shown = this.isShown(record);
    this.conceal(record, shown ? this.hideFrames(animation) : undefined, animation === 'none' ? 0 : duration(ms));
  }

  private hideFrames(animation: HideAnimation | undefined): Frames | undefined {
    return HIDE_FRAMES[!animation || animation === 'auto' ? 'slide-out-right' : animation];
  }

  /** a web view shown over a mask (a side drawer): a tap on the mask slides it away */
  private dim(record: WebviewRecord): void {
    if (!record.style.mask || record.mask) return;
    const mask = document.createElement('div');
    mask.className = 'wv-mask';
    mask.style.background = record.style.mask;
    mask.addEventListener('click', () => this.hide(record, 'slide-out-right', undefined));
    record.el.before(mask);
    record.mask = mask;
    if (typeof mask.animate === 'function') mask.animate([{ opacity: 0 }, { opacity: 1 }], { duration: DEFAULT_DURATION });
  }

  private undim(record: WebviewRecord): void {
    record.mask?.remove();
    record.mask = null;
  }

  /** hides with these frames; `then` runs once it is out of sight */
  private conceal(record: WebviewRecord, frames: Frames | undefined, ms: number, then?: () => void): void {
    this.finishRunning(record);
    this.undim(record);
    record.visible = false;
    this.host.changed();
    this.animate(record, frames, ms, 'cubic-bezier(0.4, 0, 0.7, 0.4)', () => {
      if (!record.visible) record.el.style.visibility = 'hidden';
      then?.();
    });
  }

  /** closes at once for the pages (gone from every lookup), removes the iframe after the animation */
  close(record: WebviewRecord, animation: HideAnimation | undefined, ms: number | undefined, frames?: Frames): void {
    if (record.closed) return;
    const shown = this.isShown(record);
    for (const child of [...record.children]) this.close(child, 'none', 0);
    record.closed = true;
    this.handOver(record);
    if (record.fallbackTimer) clearTimeout(record.fallbackTimer);
    record.fallbackTimer = null;
    const callbacks = record.closeCallbacks.splice(0);
    this.runCleanups(record);
    record.loadedCallbacks = [];
    record.popCallbacks = [];
    record.backHandler = null;
    record.menuHandler = null;
    // nothing the closed page left on the others may keep its document alive
    for (const other of this.records) {
      if (other === record) continue;
      dropOwnedBy(other, record);
      if (other.opener === record) other.opener = null;
    }
    const remove = () => {
      record.el.remove();
      const i = this.records.indexOf(record);
      if (i >= 0) this.records.splice(i, 1);
      if (record.parent) record.parent.children = record.parent.children.filter((c) => c !== record);
      record.win = null;
      record.runtime = null;
      record.opener = null;
      record.animation = null;
      record.pending = null;
      this.host.changed();
    };
    const running = record.animation;
    if (!frames && !record.visible && running && running.playState === 'running') {
      // hidden a moment ago ("hide, then close"): let the hide animation end first
      let removed = false;
      const once = () => {
        if (removed) return;
        removed = true;
        record.el.style.visibility = 'hidden';
        remove();
      };
      running.addEventListener('finish', once);
      running.addEventListener('cancel', once);
    } else {
      const chosen = frames ?? (shown ? this.hideFrames(animation) : undefined);
      this.conceal(record, chosen, animation === 'none' && !frames ? 0 : duration(ms), remove);
    }
    this.host.closed(record);
    for (const callback of callbacks) safeCall(callback.fn);
  }

  /**
   * A page that goes away (closed, or reloaded) before the pages it opened have loaded: what it
   * asked to run once each has loaded runs now, while its document and handles still work, and a
   * show asked for then waits in the device for that page's load. Left to its page, the show
   * would go with it and the new page would stay hidden.
   */
  private handOver(owner: WebviewRecord): void {
    for (const other of [...this.records]) {
      if (other === owner || other.closed || other.loaded || other.opener !== owner) continue;
      const asked = other.loadedCallbacks.filter((c) => c.owner === owner);
      if (asked.length === 0) continue;
      other.loadedCallbacks = other.loadedCallbacks.filter((c) => c.owner !== owner);
      this.handedOver.add(other);
      try {
        for (const callback of asked) safeCall(callback.fn);
      } finally {
        this.handedOver.delete(other);
      }
    }
  }

  /** undoes what the page in it set up: on close, and before a reload brings a new page */
  runCleanups(record: WebviewRecord): void {
    for (const timer of record.timers) clearTimeout(timer);
    record.timers.clear();
    for (const cleanup of record.cleanups.splice(0)) safeCall(cleanup);
  }

  reload(record: WebviewRecord): void {
    if (record.closed) return;
    this.handOver(record);
    this.runCleanups(record);
    for (const other of this.records) dropOwnedBy(other, record);
    record.documentLoaded = false;
    record.ready = false;
    record.started = false;
    record.loaded = false;
    record.loadedAt = null;
    record.readyAt = null;
    record.backHandler = null;
    record.menuHandler = null;
    record.win = null;
    record.runtime = null;
    try {
      record.frame.contentWindow?.location.reload();
    } catch {
      record.frame.src = pageUrl(record.address);
    }
    this.host.changed();
  }

  // ---------- native title bar ----------

  /** draws the title bar the record's style asks for; false when it asks for none */
  private drawTitleBar(record: WebviewRecord): boolean {
    const bar = titleBarOf(record.style);
    if (!bar) return false;
    record.titleBar = new TitleBar(
      {
        statusBarHeight: () => this.host.statusBarHeight(),
        back: () => this.back(record),
        tapped: (button, index) => this.titleButtonTapped(record, button, index),
      },
      bar,
    );
    record.el.append(record.titleBar.el);
    return true;
  }

  /** a transparent bar follows the scrolling of each document the web view loads */
  private watchScroll(record: WebviewRecord): void {
    const win = record.frame.contentWindow;
    if (!record.titleBar?.transparent || !win) return;
    record.cleanups.push(record.titleBar.watch(win));
  }

  /** what the back key does for this web view: the page's handler, else it closes */
  back(record: WebviewRecord): void {
    if (record.closed) return;
    if (this.host.back) {
      this.host.back(record);
      return;
    }
    // a docked web view's back key is its parent's
    if (record.parent) {
      this.back(record.parent);
      return;
    }
    if (record.ready && record.backHandler) {
      safeCall(record.backHandler);
      return;
    }
    if (record.id !== LAUNCH_ID) this.close(record, 'slide-out-right', DEFAULT_DURATION);
  }

  private titleButtonTapped(record: WebviewRecord, button: TitleBarButton, index: number): void {
    const win = record.frame.contentWindow;
    if (record.closed || !win || !button.event) return;
    try {
      const realm = win as Window & typeof globalThis;
      win.dispatchEvent(new realm.CustomEvent(button.event, { detail: copyInto(win, { index, text: button.text }) }));
    } catch (error) {
      console.warn(`[device] the title bar of ${record.id} could not tell its page`, error);
    }
  }

  /** a full swipe, as a finger would make it */
  swipe(record: WebviewRecord): boolean {
    return this.swipeBack.swipe(record);
  }
}
