// Opening pages as pages ask for it: the develop build logs each path, and a page marked
// `verify` first sends a signed-out user to the sign-in.
import { onMounted } from 'vue';
import type { Extras, ShowAnimation } from '@/runtime';
import { $env } from '@/lib/config';
import { message } from '@/lib/feedback';
import { login } from './login';
import { getToken } from '@/lib/session';
import { isFlagSet } from '@/lib/values';
import { back, openWith, pageStyle } from '@/lib/webview';

// what pages and tests have always found here
export {
  LAUNCH_WEBVIEW_ID, SHOW_DURATION_MS, LIGHT_PAGES, DARK_PAGES, SPECIAL_PAGES, openingStatusStyle, returningStatusStyle,
  currentAddress, extras, resolvePage, fnOpenWin, fnCloseWin, closeTargetPage, pageNotify, setStatusBar, setBeforeBack,
  back, beforeback, installBackAction, openRouteWin, closeSelf,
} from '@/lib/webview';

/**
 * The login gate of a page opened with the login flag: true when it may open; otherwise the
 * sign-in opens instead (with the toast unless `quiet`).
 */
export function passesGate(verify: unknown, quiet = false): boolean {
  if (!isFlagSet(verify) || getToken()) return true;
  if (!quiet) message('请先登录~');
  void login();
  return false;
}

/** opens a page, or brings an open one back as it was (special pages are created anew) */
export function openPage(
  url: string,
  id: string,
  color?: string | null,
  extras?: Extras | null,
  aniShow?: ShowAnimation | '' | null,
  callback?: (() => void) | null,
  verify?: unknown,
): void {
  if ($env !== 'release') console.log('pagePath:' + url);
  if (!passesGate(verify)) return;
  openWith({ url, id, style: pageStyle(color ?? ''), extras, aniShow, callback, recreateSpecial: true });
}

/** like `openPage`, but the page reaches under the status bar and is always shown again */
export function fullOpenPage(
  url: string,
  id: string,
  _color?: string | null,
  extras?: Extras | null,
  aniShow?: ShowAnimation | '' | null,
  callback?: (() => void) | null,
  verify?: unknown,
): void {
  if (!passesGate(verify, true)) return;
  openWith({ url, id, style: pageStyle(''), extras, aniShow, callback, recreateSpecial: false });
}

/**
 * A page's start in its setup: with what it shows (`present`), its first reads go out at once,
 * while the page mounts; a page opened without it goes back once it is shown.
 */
export function startOrLeave(present: boolean, start: () => void): void {
  if (present) start();
  else onMounted(back);
}
