// Fake native views and video players: what was drawn, and the user's input.
import type { NativeView, NativeViewItem, Rect, Runtime, VideoPlayer } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';

/**
 * Replaces natively drawn views and video players with objects that remember what the page asked
 * for and let a test act as the user. Page calls such as `draw` or `play` only change state, while
 * `click`, `type`, `focusInput`, `end` and `fail` run the callbacks the page registered. Views
 * leave `phone.nativeViews` on closing; video players stay in `phone.videoPlayers` with `closed`
 * set.
 */
export function fakeNativeView(phone: Pick<FakeRuntime, 'nativeViews'>): Runtime['nativeView'] {
  return {
    create: (id, rect, items) => {
      const view = new FakeNativeView(id, rect, items ?? [], (item) => phone.nativeViews.splice(phone.nativeViews.indexOf(item), 1));
      phone.nativeViews.push(view);
      return view;
    },
    getById: (id) => phone.nativeViews.find((view) => view.id === id) ?? null,
  };
}

export function fakeVideo(phone: Pick<FakeRuntime, 'videoPlayers'>): Runtime['video'] {
  return {
    createPlayer: (id, rect, options) => {
      const player = new FakeVideoPlayer(id, rect, options);
      phone.videoPlayers.push(player);
      return player;
    },
  };
}

export class FakeNativeView implements NativeView {
  drawn: NativeViewItem[];
  visible = true;
  closed = false;
  readonly focused: string[] = [];
  /**
   * Handlers are kept by item id, apart from `drawn`, so they survive a redraw and can be
   * registered before the item is drawn.
   */
  private inputs = new Map<string, { focus?: () => void; blur?: () => void; complete?: (text: string) => void }>();
  private clicks = new Map<string, () => void>();
  constructor(
    readonly id: string,
    readonly rect: Rect,
    items: NativeViewItem[],
    private readonly onClosed: (view: FakeNativeView) => void,
  ) {
    // The array is copied, so items the caller adds or removes later don't appear as drawn; the
    // item objects themselves are shared.
    this.drawn = [...items];
  }
  draw(items: NativeViewItem[]): void {
    this.drawn = [...items];
  }
  onInput(inputId: string, events: { focus?: () => void; blur?: () => void; complete?: (text: string) => void }): void {
    // Replaces the whole set for this input: registering `complete` alone drops an earlier `focus`
    // and `blur`.
    this.inputs.set(inputId, events);
  }
  setFocus(inputId: string): void {
    // Only notes the request. The `focus` handler runs when the test calls `focusInput`.
    this.focused.push(inputId);
  }
  onClick(itemId: string, listener: () => void): void {
    // One listener per item; a later one takes the earlier one's place, unlike the video player's
    // listeners, which add up.
    this.clicks.set(itemId, listener);
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  close(): void {
    this.closed = true;
    this.onClosed(this);
  }
  /** the user enters (true) or leaves (false) an input */
  focusInput(inputId: string, focused = true): void {
    const events = this.inputs.get(inputId);
    // An unknown input or an absent handler does nothing. The chosen function is called detached
    // from `events`, so it can't rely on `this`.
    (focused ? events?.focus : events?.blur)?.();
  }
  /** the user completes text in an input */
  type(inputId: string, text: string): void {
    this.inputs.get(inputId)?.complete?.(text);
  }
  click(itemId: string): void {
    this.clicks.get(itemId)?.();
  }
}

export class FakeVideoPlayer implements VideoPlayer {
  playing = false;
  closed = false;
  private ended: (() => void)[] = [];
  private errors: ((message: string) => void)[] = [];
  constructor(
    readonly id: string,
    readonly rect: Rect,
    readonly options: { src: string; autoplay?: boolean; poster?: string },
  ) {
    // With `autoplay` the player counts as playing from creation, without a `play` call.
    this.playing = Boolean(options.autoplay);
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  close(): void {
    this.closed = true;
  }
  onEnded(listener: () => void): void {
    this.ended.push(listener);
  }
  onError(listener: (message: string) => void): void {
    this.errors.push(listener);
  }
  end(): void {
    // Set before the listeners run, so a listener that calls `play` to loop the clip leaves it
    // playing.
    this.playing = false;
    for (const listener of this.ended) listener();
  }
  fail(message: string): void {
    // Listeners run in the order they were added; `playing` is left as it was.
    for (const listener of this.errors) listener(message);
  }
}
