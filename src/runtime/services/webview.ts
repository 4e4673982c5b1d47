// Web views: their styles, title bars, animations and the stack.
import type { Extras } from './plain';

export type ShowAnimation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'zoom-fade-out' | 'pop-in' | 'none' | 'auto';

export type HideAnimation = 'slide-out-right' | 'slide-out-bottom' | 'fade-out' | 'zoom-fade-in' | 'pop-out' | 'none' | 'auto';

/** a text button of a native title bar */
export interface TitleBarButton {
  text: string;
  color?: string;
  /** e.g. "16px" */
  fontSize?: string;
  /** "left": after the back button; "right" (the default): at the right end */
  float?: 'left' | 'right';
  /** the event fired at the page when the button is tapped (detail `{ index, text }`); none: a label */
  event?: string;
}

export interface TitleBarStyle {
  /** "transparent": floats over the page's top and turns opaque as the page scrolls */
  type?: 'default' | 'transparent';
  backgroundColor?: string;
  titleText?: string;
  titleColor?: string;
  /** the runtime's own back button, which acts as the back key */
  autoBackButton?: boolean;
  buttons?: TitleBarButton[];
}

export interface WebviewStyle {
  top?: string | number;
  bottom?: string | number;
  left?: string | number;
  width?: string | number;
  height?: string | number;
  background?: string;
  /** swipe from the left edge: "close" closes the web view, "none" turns it off */
  popGesture?: 'close' | 'hide' | 'none';
  bounce?: 'none' | 'vertical';
  scrollIndicator?: 'none' | 'all';
  scrollsToTop?: boolean;
  /** "always": keeps rendering (and running) while hidden */
  render?: 'always' | 'onscreen';
  zindex?: number;
  statusbar?: { background: string };
  titleNView?: TitleBarStyle;
  softinputMode?: 'adjustPan' | 'adjustResize';
  userSelect?: boolean;
  /** true for transparent full-screen overlays (pop-ups, masks) */
  transparent?: boolean;
  /** a colour dimming the screen under the web view while it shows (side drawers); a tap on it slides the web view away */
  mask?: string;
}

export interface PopGestureEvent {
  type: 'start' | 'move' | 'end';
  /** at "end": true when the gesture closed (or hid) the web view */
  result: boolean;
}

export interface Webview {
  readonly id: string;
  /** the page address the web view loads, e.g. "html/scan" */
  readonly url: string;
  show(animation?: ShowAnimation, duration?: number, onShown?: () => void): void;
  hide(animation?: HideAnimation, duration?: number): void;
  close(animation?: HideAnimation, duration?: number): void;
  setStyle(style: WebviewStyle): void;
  isVisible(): boolean;
  isLoaded(): boolean;
  /** the extras the web view was created with (a copy) */
  extras(): Extras;
  opener(): Webview | null;
  reload(): void;
  /**
   * runs once the page has loaded (at once when it already has). When the asking page closes or
   * reloads first and it opened this one, the callback runs then, and a show it asks for waits
   * for this page's load.
   */
  onLoaded(callback: () => void): void;
  onClose(callback: () => void): void;
  onPopGesture(callback: (event: PopGestureEvent) => void): void;
}

export interface WebviewService {
  /** the web view of the calling page */
  current(): Webview;
  launch(): Webview;
  getById(id: string): Webview | null;
  all(): Webview[];
  /** the web view that is shown on top right now */
  top(): Webview | null;
  /** url is a page address from the app's root (already resolved) */
  create(url: string, id: string, style?: WebviewStyle, extras?: Extras): Webview;
}
