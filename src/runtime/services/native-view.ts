// Native views and video players drawn over a page.

export interface Rect {
  /**
   * All four numbers are required, unlike in a web view's style, where each is optional and may be
   * a string. Scanners, maps, video players and image clipping take this same shape.
   */
  top: number;
  left: number;
  width: number;
  height: number;
}

/** `opacity` 0 to 1; a text with `lines` wraps, top-aligned, and ends in an ellipsis after that many lines */
export type NativeViewItem =
  | { tag: 'rect'; id?: string; color?: string; position: Rect; radius?: number; opacity?: number }
  | { tag: 'font'; id?: string; text: string; color?: string; size?: number; align?: 'left' | 'center' | 'right'; position: Rect; lines?: number; opacity?: number }
  | { tag: 'img'; id?: string; src: string; position: Rect; opacity?: number }
  | { tag: 'input'; id: string; type: 'text' | 'search'; placeholder?: string; position: Rect; fontSize?: number; radius?: number; border?: string; opacity?: number };

export interface NativeView {
  readonly id: string;
  draw(items: NativeViewItem[]): void;
  /**
   * `inputId` is the `id` of an `input` item, the one kind of item whose id is mandatory.
   */
  onInput(inputId: string, events: { focus?: () => void; blur?: () => void; complete?: (text: string) => void }): void;
  setFocus(inputId: string): void;
  /**
   * Items are addressed by id, so a `rect`, `font` or `img` drawn without one cannot be named
   * here.
   */
  onClick(itemId: string, listener: () => void): void;
  show(): void;
  hide(): void;
  close(): void;
}

export interface NativeViewService {
  create(id: string, rect: Rect, items?: NativeViewItem[]): NativeView;
  /**
   * The result can be null, so check it before drawing or closing.
   */
  getById(id: string): NativeView | null;
}

export interface VideoPlayer {
  readonly id: string;
  play(): void;
  pause(): void;
  close(): void;
  onEnded(listener: () => void): void;
  onError(listener: (message: string) => void): void;
}

export interface VideoService {
  createPlayer(id: string, rect: Rect, options: { src: string; autoplay?: boolean; poster?: string }): VideoPlayer;
}
