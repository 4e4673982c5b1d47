// A fake web view: shows, hides, closes and styles recorded; loading and swipes played by the test.
import type { Extras, HideAnimation, PopGestureEvent, ShowAnimation, Webview, WebviewStyle } from '@/runtime';
import { isLaunchTab, SHOW_EVENT } from '@/runtime/rules';
import type { FakeRuntime } from '../fake-runtime';
import { copy } from './outcome';

export interface ShowRecord {
  animation?: ShowAnimation;
  duration?: number;
}
export interface HideRecord {
  animation?: HideAnimation;
  duration?: number;
}

export class FakeWebview implements Webview {
  readonly id: string;
  readonly url: string;
  style: WebviewStyle;
  readonly createdExtras: Extras;
  readonly openerId: string | null;
  visible = false;
  loaded = false;
  closed = false;
  reloads = 0;
  readonly shows: ShowRecord[] = [];
  readonly hides: HideRecord[] = [];
  readonly closes: HideRecord[] = [];
  readonly styleHistory: WebviewStyle[] = [];
  /** event listeners registered while this web view was the current one */
  readonly listeners = new Map<string, Set<(detail: unknown) => void>>();
  backHandler: (() => void) | null = null;
  menuHandler: (() => void) | null = null;
  private loadedCallbacks: (() => void)[] = [];
  private closeCallbacks: (() => void)[] = [];
  private popCallbacks: ((event: PopGestureEvent) => void)[] = [];

  constructor(
    private readonly fake: Pick<FakeRuntime, 'raise' | 'forget' | 'byId'>,
    init: { id: string; url: string; style?: WebviewStyle; extras?: Extras; openerId?: string | null },
  ) {
    this.id = init.id;
    this.url = init.url;
    this.style = copy(init.style ?? {});
    this.createdExtras = copy(init.extras ?? {});
    this.openerId = init.openerId ?? null;
  }

  show(animation?: ShowAnimation, duration?: number, onShown?: () => void): void {
    this.shows.push({ animation, duration });
    const wasVisible = this.visible;
    this.visible = true;
    this.fake.raise(this.id);
    onShown?.();
    // the phone's show notice, as a loaded page hears it
    if (!wasVisible && this.loaded) for (const listener of [...(this.listeners.get(SHOW_EVENT) ?? [])]) listener(null);
  }
  hide(animation?: HideAnimation, duration?: number): void {
    this.hides.push({ animation, duration });
    this.visible = false;
  }
  /** a tab of the launch page, as the phone docks it: never closed, its back key goes to the launch page */
  get docked(): boolean {
    return isLaunchTab(this.openerId, this.style);
  }
  close(animation?: HideAnimation, duration?: number): void {
    if (this.closed || this.docked) return;
    this.closes.push({ animation, duration });
    this.closed = true;
    this.visible = false;
    this.fake.forget(this);
    for (const callback of this.closeCallbacks.splice(0)) callback();
  }
  setStyle(style: WebviewStyle): void {
    this.styleHistory.push(copy(style));
    this.style = { ...this.style, ...copy(style) };
  }
  isVisible(): boolean {
    return this.visible;
  }
  isLoaded(): boolean {
    return this.loaded;
  }
  extras(): Extras {
    return copy(this.createdExtras);
  }
  opener(): Webview | null {
    return this.openerId ? this.fake.byId(this.openerId) : null;
  }
  reload(): void {
    this.reloads += 1;
  }
  onLoaded(callback: () => void): void {
    if (this.loaded) callback();
    else this.loadedCallbacks.push(callback);
  }
  onClose(callback: () => void): void {
    this.closeCallbacks.push(callback);
  }
  onPopGesture(callback: (event: PopGestureEvent) => void): void {
    this.popCallbacks.push(callback);
  }

  /** the page has loaded: runs the waiting load callbacks */
  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    for (const callback of this.loadedCallbacks.splice(0)) callback();
  }
  /** a swipe-back gesture from start to end; closed: whether it closed the web view */
  swipeBack(closed = true): void {
    for (const type of ['start', 'move', 'end'] as const) {
      const event: PopGestureEvent = { type, result: type === 'end' && closed };
      for (const callback of [...this.popCallbacks]) callback(event);
    }
    if (closed && this.style.popGesture !== 'hide') this.close('auto');
  }
  get lastShow(): ShowRecord | undefined {
    return this.shows[this.shows.length - 1];
  }
}
