// What the launch page shares with the tab pages: its web-view id and the "new" badge clock.
import { runtime } from '@/runtime';
import { showHomePage } from './events';
import { cacheLoad, cacheWrite } from './storage';
import { LAUNCH_WEBVIEW_ID, pageNotify } from './webview';

export const LAUNCH_ID = LAUNCH_WEBVIEW_ID;

/** local key: when the "new" badge was last shown or cleared */
export const NEW_TAG_KEY = 'newtagtime';
export const NEW_TAG_HOURS = 3;

const HOUR_MS = 60 * 60 * 1000;

/** the stored badge time in ms, or null when it is missing or cannot be read */
export function readNewTagTime(): number | null {
  const stored: unknown = cacheLoad(NEW_TAG_KEY);
  if (typeof stored === 'number') return Number.isFinite(stored) ? stored : null;
  if (typeof stored !== 'string' || stored.trim() === '') return null;
  const ms = Date.parse(stored);
  return Number.isNaN(ms) ? null : ms;
}

/** stores the moment as the runtime's default date-time text */
export function writeNewTagTime(now: number = Date.now()): void {
  cacheWrite(NEW_TAG_KEY, new Date(now).toString());
}

/** whole hours (rounded down) from `since` to `now` */
export function wholeHoursBetween(since: number, now: number): number {
  return Math.floor((now - since) / HOUR_MS);
}

/** whether the badge is due again: never stamped, unreadable, or 3 whole hours ago or more */
export function isNewTagDue(now: number = Date.now()): boolean {
  const stamped = readNewTagTime();
  return stamped === null || wholeHoursBetween(stamped, now) >= NEW_TAG_HOURS;
}

/** the close icon of the mall pages: tells the launch page, then fades it in over the page */
export function showLaunchPage(): void {
  pageNotify(LAUNCH_ID, showHomePage.name);
  runtime().webview.getById(LAUNCH_ID)?.show('fade-in');
}
