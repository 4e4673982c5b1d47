// Outside web pages (a bank's own page) in a web view of their own: no runtime, another origin.
import type { Webview } from './webview';

export interface RemoteWebStyle {
  /** px from the top of the screen; the page reaches down to the bottom */
  top: number;
  /** a thin bar across the top while the page loads */
  progress?: { color: string; height: number };
}

export interface RemoteWebService {
  /**
   * opens `url` (http or https) in the web view `id`, with no bridge to the phone; an open web
   * view of that id is handed back unchanged. Null (nothing opened) for any other address.
   */
  open(url: string, id: string, style: RemoteWebStyle): Webview | null;
}
