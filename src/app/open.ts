// Opening a route and reading its extras: above the route table, so the table stays plain data
// that every floor may name.
import type { Extras, ShowAnimation } from '@/runtime';
import { extras as ownExtras, fullOpenPage, openPage, passesGate } from './page';
import { getToken } from '@/lib/session';
import { isRecord } from '@/lib/values';
import { openWith, pageStyle } from '@/lib/webview';
import { checkExtras, pagePath, webviewId, type ExtrasOf, type ExtrasShape, type Route } from '@/lib/routes/route';

export interface OpenOptions {
  /** status-bar colour of this call (the route's own when not given) */
  bar?: string;
  /** a web-view id of the caller's choosing, for pages opened under several ids */
  id?: string;
  animation?: ShowAnimation;
  /** of the show animation, when the page's own differs from the shared one */
  duration?: number;
  onShown?: () => void;
  /** reaches under the status bar and is always shown again (`fullOpenPage`) */
  full?: boolean;
}

/** the extras with the session's token put into the record the route names for it */
function withSession<S extends ExtrasShape>(target: Route<S>, extras: ExtrasOf<S>): ExtrasOf<S> {
  if (!target.token) return extras;
  const carrier: unknown = (extras as Record<string, unknown>)[target.token];
  return { ...extras, [target.token]: { ...(isRecord(carrier) ? carrier : {}), token: getToken() } };
}

/** opens the page of `target` with `extras` */
export function open<S extends ExtrasShape>(target: Route<S>, given: ExtrasOf<S> = {}, options: OpenOptions = {}): void {
  const extras = withSession(target, given);
  const id = options.id ?? webviewId(target, extras);
  const verify = target.login ? 1 : undefined;
  // pages with a look of their own (store pages, the map) skip the shared page style
  if (!options.full && (target.style || target.text || options.duration)) {
    if (!passesGate(verify)) return;
    const bar = options.bar ?? target.bar;
    const style = target.style ? { ...target.style, ...(bar ? { statusbar: { background: bar } } : {}) } : pageStyle(bar);
    openWith({ url: pagePath(target), id, style, extras, aniShow: options.animation, callback: options.onShown, recreateSpecial: true, text: target.text, duration: options.duration });
    return;
  }
  (options.full ? fullOpenPage : openPage)(pagePath(target), id, options.bar ?? target.bar, extras, options.animation, options.onShown, verify);
}

/**
 * `open` with extras handed on whole as they came (an advert's or a message's own): the opened
 * page checks them against its route when it reads them.
 */
export function openPassing<S extends ExtrasShape>(target: Route<S>, extras: Extras, options: OpenOptions = {}): void {
  open(target, extras as ExtrasOf<S>, options);
}

/** the calling page's extras, checked against its route */
export function readExtras<S extends ExtrasShape>(target: Route<S>): ExtrasOf<S> {
  return checkExtras(target.extras, ownExtras());
}
