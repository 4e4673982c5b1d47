// What a scanned or typed code asks for: which page to open with which extras, a rights check on
// the server first, the web holder for a link, or a failure. Nothing here opens or sends anything:
// the scan page runs the server calls it is handed and carries out the outcome.
//
// A code is outside input: its pairs are data for the handling page, `isClerk` and `token` in a
// code are dropped (only the rights check may grant `isClerk`), and only a real http(s) URL reaches
// the web holder.
import { NETWORK_FAILURE_TEXT, isNetworkError, isStatus } from '../http';
import { isOk } from '../reply';
import { textValue } from '../values';
import { decode64, parseUrl, type ScanParam } from './parse';
import { webviewId, type ExtrasShape, type Route } from '../routes/route';
import { giveBeans } from '../routes/account';
import { friendsDetail, joinTeam, localScanPayment, scanCodePayment } from '../routes/scan';
import { localAffirmVerify, localCouponVerify, manageGroupOrderDetail, manageGroupVerify, manageScanVerify, orderDetailsVerify, tourVerify } from '../routes/merchant';
import { previewWebPage } from '../routes/web';

export const SCAN_FAILED_TEXT = '扫码失败！';
export const DECODE_FAILED_TEXT = '扫描失败!';
export const CHECKING_TEXT = '权限校验中...';
export const CHECKING_BACKGROUND = 'rgba(0,0,0,0.5)';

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

/** the tour write-off opens in the merchant home's colour from here */
const MANAGE_BAR = '#2289FF';
const UNTRUSTED_KEYS = ['isClerk', 'token'];

const scanFailed = (): ScanPlan => ({ kind: 'fail', failure: { show: 'alert', text: SCAN_FAILED_TEXT, close: 'after-dismiss' } });
const open = (target: ScanTarget): ScanPlan => ({ kind: 'open', target });

/** the target of a page of the route table, in its own colour unless told */
function at<S extends ExtrasShape>(page: Route<S>, extras: ScanTarget['extras'], more: Partial<ScanTarget> = {}): ScanTarget {
  return { id: webviewId(page, {}), address: page.address, color: page.bar, extras, ...more };
}

function dataPairs(pairs: ScanParam): ScanParam {
  const kept: ScanParam = { ...pairs };
  for (const key of UNTRUSTED_KEYS) delete kept[key];
  return kept;
}

const mentions = (pairs: ScanParam, word: string) => Object.entries(pairs).some(([key, value]) => key.includes(word) || value.includes(word));

/** the scanning member owns the code when the ids are equal by value */
function isOwner(memberId: unknown, codeId: string | undefined): boolean {
  const mine = textValue(memberId).trim();
  return mine !== '' && codeId !== undefined && isStatus(codeId, mine);
}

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
    return open(at(friendsDetail, { fid: get('to_uid') }, { statusBar: 'dark' }));
  }
  if (pairs.type === 'userDouCollection') {
    return open(at(giveBeans, { give_uid: get('give_uid'), pay_type: get('pay_type') }, { full: true }));
  }
  if (mentions(pairs, 'type')) {
    if (pairs.type === 'receipt') {
      return open(at(scanCodePayment, { uid: get('uid'), fee: get('fee') }, { statusBar: 'dark' }));
    }
    if (pairs.type === 'team') {
      return open(at(joinTeam, { team_id: get('team_id') }, { statusBar: 'dark' }));
    }
    return scanFailed();
  }
  if (pairs.ac === 'spay') {
    return open(at(localScanPayment, { paymentParam: pairs }));
  }
  const url = scannedLink(text);
  return url ? { kind: 'title', url } : scanFailed();
}

function writeOffCheck(check: RightsCheck, target: ScanTarget): ScanPlan {
  return { kind: 'check', check, refusal: 'alert', target };
}

function clerkCheck(orderId: string, target: ScanTarget): ScanPlan {
  return {
    kind: 'check',
    check: { controller: 'mall/manager', action: 'check_local_verify_auth', fields: { order_id: orderId } },
    refusal: 'toast',
    waiting: { text: CHECKING_TEXT, background: CHECKING_BACKGROUND },
    target,
  };
}

function groupTarget(pairs: ScanParam, isClerk: 0 | 1): ScanTarget {
  const param = { ...pairs, isClerk };
  if (isStatus(pairs.page_type, 1)) {
    return at(manageGroupVerify, { order_id: pairs.order_id ?? '', pink_id: pairs.pink_id ?? '', param, isClerk });
  }
  return at(manageGroupOrderDetail, { orderId: pairs.order_id ?? '', shopId: pairs.shop_id ?? '', pinkId: pairs.pink_id ?? '', isVerify: true, isClerk });
}

function planAppCode(text: string, memberId: unknown): ScanPlan {
  const code = decode64(text);
  if (code === '') return { kind: 'fail', failure: { show: 'toast', text: DECODE_FAILED_TEXT, position: 'center', close: 'now' } };
  const pairs = dataPairs(parseUrl(code));
  const get = (key: string) => pairs[key] ?? '';
  switch (pairs.type) {
    case 'toOrderDetail': {
      const target = at(orderDetailsVerify, { orderId: get('order_id'), code: get('code'), sales: 1 });
      if (isOwner(memberId, pairs.uid)) return open(target);
      return writeOffCheck({ controller: 'order', action: 'check_verify_auth', fields: { order_id: get('order_id') } }, target);
    }
    case 'zwyOrderVerify':
      return open(at(tourVerify, { ...pairs }, { color: MANAGE_BAR }));
    case 'verifyOrder': {
      const target = at(manageScanVerify, { ...pairs });
      if (isOwner(memberId, pairs.mer_id)) return open(target);
      return writeOffCheck({ controller: 'mall/manager', action: 'check_verify_auth', fields: { og_id: get('og_id') } }, target);
    }
    case 'lifeOrderVerify': {
      const target = (isClerk: 0 | 1): ScanTarget => at(localAffirmVerify, { ...pairs, isClerk });
      if (isOwner(memberId, pairs.mer_id)) return open(target(0));
      return clerkCheck(get('order_id'), target(1));
    }
    case 'userCouponVerify':
      return open(at(localCouponVerify, { param: pairs }));
    case 'lifePinkOrderVerify':
      if (isOwner(memberId, pairs.mer_id)) return open(groupTarget(pairs, 0));
      return clerkCheck(get('order_id'), groupTarget(pairs, 1));
    default:
      return scanFailed();
  }
}

/** the first step for one scanned or typed text, by the member with id `memberId` */
export function planScan(result: string, memberId: unknown): ScanPlan {
  if (typeof result !== 'string' || result === '') return { kind: 'ignore' };
  // only "http" as written marks a link; anything else is an app code
  return result.includes('http') ? planLink(result) : planAppCode(result, memberId);
}

/** the web holder on a link, titled by the server */
export function webHolder(url: string, title: string): ScanTarget {
  return at(previewWebPage, { page_title: title, statusBarStyle: 'light', url }, { statusBar: 'dark' });
}

// a request that got no reply: the request layer has told the user unless something else broke
function noReply(error: unknown): ScanOutcome {
  if (isNetworkError(error)) return { kind: 'fail', failure: { show: 'none', close: 'now' } };
  return { kind: 'fail', failure: { show: 'toast', text: NETWORK_FAILURE_TEXT, position: 'bottom', close: 'now' } };
}

/** runs the server step a plan needs and answers what the scan page must do */
export async function runScan(result: string, memberId: unknown, effects: ScanEffects): Promise<ScanOutcome> {
  const plan = planScan(result, memberId);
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
