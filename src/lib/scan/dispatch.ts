// What a scanned or typed code asks for: which page to open with which extras, a rights check on
// the server first, the web holder for a link, or a failure. Links are read here; the app's own
// codes are the merchant's write-off codes, read by the order's merchant moves and handed in as a
// `CodeReader`. Nothing here opens or sends anything: the scan page runs the server calls it is
// handed and carries out the outcome.
//
// A code is outside input: its pairs are data for the handling page, `isClerk` and `token` in a
// code are dropped (only the rights check may grant `isClerk`), and only a real http(s) URL reaches
// the web holder.
import { NETWORK_FAILURE_TEXT, isNetworkError } from '../http';
import { isOk } from '../reply';
import { textValue } from '../values';
import { parseUrl, type ScanParam } from './parse';
import { webviewId, type ExtrasShape, type Route } from '../routes/route';
import { giveBeans } from '../routes/account';
import { friendsDetail, joinTeam, localScanPayment, scanCodePayment } from '../routes/scan';
import { previewWebPage } from '../routes/web';
import { orderIndex } from '../routes/live';

export const SCAN_FAILED_TEXT = '扫码失败！';

type ExtraValue = string | number | boolean | Record<string, string | number>;

/** a page to open; `full` pages open full screen without a bar colour */
export interface ScanTarget {
  id: string;
  address: string;
  /** status-bar colour; none for full-screen pages */
  color?: string;
  full?: boolean;
  extras: Record<string, ExtraValue>;
  /** status-bar text to set before opening */
  statusBar?: 'dark';
}

/** a legacy rights check: the controller, the action and its one id field (the token is the caller's) */
export interface RightsCheck {
  controller: 'order' | 'mall/manager';
  action: 'check_verify_auth' | 'check_local_verify_auth';
  fields: { order_id: string } | { og_id: string };
}

export type ScanFailure =
  /** native alert; the waiting box and the page close once it is dismissed */
  | { show: 'alert'; text: string; close: 'after-dismiss' }
  /**
   * the refusal of a write-off check: alert with a blank title and "确认"; the waiting box closes at
   * once, the page once the alert is dismissed (closing it sooner would take its alert with it)
   */
  | { show: 'refusal-alert'; text: string; close: 'after-dismiss' }
  | { show: 'toast'; text: string; position: 'center' | 'bottom'; close: 'now' }
  /** already told (a network failure): only close */
  | { show: 'none'; close: 'now' };

export type ScanPlan =
  | { kind: 'ignore' }
  | { kind: 'open'; target: ScanTarget }
  | { kind: 'fail'; failure: ScanFailure }
  /** ask the server first; `target` is what opens when it allows */
  | { kind: 'check'; check: RightsCheck; refusal: 'alert' | 'toast'; waiting?: { text: string; background: string }; target: ScanTarget }
  /** fetch the page title, then open the web holder on `url` */
  | { kind: 'title'; url: string };

export type ScanOutcome = { kind: 'ignore' } | { kind: 'open'; target: ScanTarget } | { kind: 'fail'; failure: ScanFailure };

/** the server calls a dispatch may need; each resolves with the legacy envelope */
export interface ScanEffects {
  check(request: RightsCheck): Promise<{ errno: unknown; message?: unknown }>;
  urlTitle(url: string): Promise<{ data?: unknown }>;
  /** the clerk check is under way (the page shows its waiting box) */
  checking?(waiting: { text: string; background: string }): void;
}

/** reads an app code (no link) scanned by the member with id `memberId` */
export type CodeReader = (text: string, memberId: unknown) => ScanPlan;

const UNTRUSTED_KEYS = ['isClerk', 'token'];

export const scanFailed = (): ScanPlan => ({ kind: 'fail', failure: { show: 'alert', text: SCAN_FAILED_TEXT, close: 'after-dismiss' } });
export const openTarget = (target: ScanTarget): ScanPlan => ({ kind: 'open', target });

/** the target of a page of the route table, in its own colour unless told */
export function scanTarget<S extends ExtrasShape>(page: Route<S>, extras: ScanTarget['extras'], more: Partial<ScanTarget> = {}): ScanTarget {
  return { id: webviewId(page, {}), address: page.address, color: page.bar, extras, ...more };
}

/** a code's pairs without the keys a code may not set */
export function dataPairs(pairs: ScanParam): ScanParam {
  const kept: ScanParam = { ...pairs };
  for (const key of UNTRUSTED_KEYS) delete kept[key];
  return kept;
}

const mentions = (pairs: ScanParam, word: string) => Object.entries(pairs).some(([key, value]) => key.includes(word) || value.includes(word));

/** an http(s) link as the holder may load it, or null */
export function scannedLink(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function planLink(text: string): ScanPlan {
  const pairs = dataPairs(parseUrl(text));
  const get = (key: string) => pairs[key] ?? '';
  if (mentions(pairs, 'currentTabBar')) {
    return openTarget(scanTarget(friendsDetail, { fid: get('to_uid') }, { statusBar: 'dark' }));
  }
  if (pairs.type === 'userDouCollection') {
    return openTarget(scanTarget(giveBeans, { give_uid: get('give_uid'), pay_type: get('pay_type') }, { full: true }));
  }
  if (mentions(pairs, 'type')) {
    if (pairs.type === 'receipt') {
      return openTarget(scanTarget(scanCodePayment, { uid: get('uid'), fee: get('fee') }, { statusBar: 'dark' }));
    }
    if (pairs.type === 'team') {
      return openTarget(scanTarget(joinTeam, { team_id: get('team_id') }, { statusBar: 'dark' }));
    }
    return scanFailed();
  }
  // a shop's code with a desk number is the desk card on a table: the menu of that table
  if (pairs.ac === 'spay' && /^\d{1,4}$/.test(pairs.desk_num ?? '')) {
    return openTarget(scanTarget(orderIndex, { shop_id: get('shop_id'), desk_num: get('desk_num') }));
  }
  if (pairs.ac === 'spay') {
    return openTarget(scanTarget(localScanPayment, { paymentParam: pairs }));
  }
  const url = scannedLink(text);
  return url ? { kind: 'title', url } : scanFailed();
}

/** the first step for one scanned or typed text, by the member with id `memberId` */
export function planScan(result: string, memberId: unknown, readCode: CodeReader): ScanPlan {
  if (typeof result !== 'string' || result === '') return { kind: 'ignore' };
  // only "http" as written marks a link; anything else is an app code
  return result.includes('http') ? planLink(result) : readCode(result, memberId);
}

/** the web holder on a link, titled by the server */
export function webHolder(url: string, title: string): ScanTarget {
  return scanTarget(previewWebPage, { page_title: title, statusBarStyle: 'light', url }, { statusBar: 'dark' });
}

// a request that got no reply: the request layer has told the user unless something else broke
function noReply(error: unknown): ScanOutcome {
  if (isNetworkError(error)) return { kind: 'fail', failure: { show: 'none', close: 'now' } };
  return { kind: 'fail', failure: { show: 'toast', text: NETWORK_FAILURE_TEXT, position: 'bottom', close: 'now' } };
}

/** runs the server step a plan needs and answers what the scan page must do */
export async function runScan(plan: ScanPlan, effects: ScanEffects): Promise<ScanOutcome> {
  if (plan.kind === 'title') {
    try {
      const reply = await effects.urlTitle(plan.url);
      return { kind: 'open', target: webHolder(plan.url, textValue(reply?.data)) };
    } catch (error) {
      return noReply(error);
    }
  }
  if (plan.kind !== 'check') return plan;
  if (plan.waiting) effects.checking?.(plan.waiting);
  let reply: { errno: unknown; message?: unknown };
  try {
    reply = await effects.check(plan.check);
  } catch (error) {
    return noReply(error);
  }
  if (isOk(reply)) return { kind: 'open', target: plan.target };
  const text = textValue(reply?.message);
  return plan.refusal === 'alert'
    ? { kind: 'fail', failure: { show: 'refusal-alert', text, close: 'after-dismiss' } }
    : { kind: 'fail', failure: { show: 'toast', text, position: 'bottom', close: 'now' } };
}
