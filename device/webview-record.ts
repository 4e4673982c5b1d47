// What the stand-in keeps of one web view, the host the stack reports to, and the callbacks pages
// leave on a web view, which go with the page that left them.
import type { Extras, PopGestureEvent, Runtime, WebviewStyle } from '@/runtime/types';
import { safeCall } from './realm';
import type { TitleBar } from './titlebar';

/** a callback a page left on a web view; dropped when that page goes away */
export interface Owned<F> {
  /** the web view of the page that left it (null: the device's own) */
  owner: WebviewRecord | null;
  fn: F;
}

export interface WebviewRecord {
  id: string;
  address: string;
  style: WebviewStyle;
  extras: Extras;
  opener: WebviewRecord | null;
  /** docked into this web view (moves, hides and stacks with it; its back key goes there) */
  parent: WebviewRecord | null;
  children: WebviewRecord[];
  /** raises: a later show puts a web view above the ones shown before */
  order: number;
  createdAt: number;
  /** an outside page: no runtime, its back key is its opener's */
  remote: boolean;
  el: HTMLDivElement;
  strip: HTMLDivElement;
  frame: HTMLIFrameElement;
  /** native views drawn over the page */
  overlay: HTMLDivElement;
  /** the native title bar its style asks for */
  titleBar: TitleBar | null;
  edge: HTMLDivElement;
  visible: boolean;
  closed: boolean;
  documentLoaded: boolean;
  /** the page has connected and the runtime is ready in it */
  ready: boolean;
  /** the page has started (mounted) */
  started: boolean;
  loaded: boolean;
  loadedAt: number | null;
  readyAt: number | null;
  /** when a show last brought it into view */
  shownAt: number | null;
  win: Window | null;
  runtime: Runtime | null;
  backHandler: (() => void) | null;
  menuHandler: (() => void) | null;
  loadedCallbacks: Owned<() => void>[];
  closeCallbacks: Owned<() => void>[];
  popCallbacks: Owned<(event: PopGestureEvent) => void>[];
  /** timers of callbacks into this page; cleared when the page goes away */
  timers: Set<ReturnType<typeof setTimeout>>;
  /** undone when the page goes away (reload or close) */
  cleanups: (() => void)[];
  animation: Animation | null;
  /** completion of the running show (its callback), run early when another transition starts */
  pending: (() => void) | null;
  fallbackTimer: ReturnType<typeof setTimeout> | null;
  /** the dimming under a web view whose style asks for a mask, while it shows */
  mask: HTMLDivElement | null;
}

export interface StackHost {
  screen(): { width: number; height: number };
  statusBarHeight(): number;
  /** something visible changed (status bar, panel) */
  changed(): void;
  /** the iframe has a new document */
  documentLoaded(record: WebviewRecord): void;
  closed(record: WebviewRecord): void;
  /** the back key for this web view, as its title bar's back button uses it; without it the stack
   *  runs the page's back handler or closes the page itself */
  back?(record: WebviewRecord): void;
}

/** runs a callback into a page later, unless that page has gone by then */
export function later(owner: WebviewRecord | null, callback: () => void, ms = 0): void {
  if (!owner) {
    setTimeout(() => safeCall(callback), ms);
    return;
  }
  if (owner.closed) return;
  const timer = setTimeout(() => {
    owner.timers.delete(timer);
    safeCall(callback);
  }, ms);
  owner.timers.add(timer);
}

/** the callbacks `owner`'s page left on `record` */
export function dropOwnedBy(record: WebviewRecord, owner: WebviewRecord): void {
  const keep = <F>(list: Owned<F>[]) => list.filter((c) => c.owner !== owner);
  record.loadedCallbacks = keep(record.loadedCallbacks);
  record.closeCallbacks = keep(record.closeCallbacks);
  record.popCallbacks = keep(record.popCallbacks);
}
