// The page's own chrome on the phone: the status bar's height and text, and swipe-back.
import { runtime } from '@/runtime';

/** the status bar's height, which pages drawn under it leave free */
export const statusBarHeight = (): number => runtime().statusBar.getHeight();

/** light status-bar text, for pages with a dark or coloured top */
export const lightStatusText = (): void => runtime().statusBar.setStyle('light');

/** swipe-back closes this page (for pages opened without a style of their own) */
export const swipeBackCloses = (): void => runtime().webview.current().setStyle({ popGesture: 'close' });

/** swipe-back does nothing here: the page is left only by its own controls */
export const swipeBackOff = (): void => runtime().webview.current().setStyle({ popGesture: 'none' });
