// Both ways to reach the servers: `$http` for the new API (JSON, bearer token, central handling of
// "not signed in" and "no payment password") and `legacyRequest` for the legacy entry script.
// A request that fails on the network runs no page callback, but the user is always told, and the
// caller can end its own loading state (`onFail`, the returned promise).
import type { ApiReply, LegacyReply } from '@/api/types';
import { $ajaxUrl, $appName, $appVersionHeader, $newBaseUrl } from './config';
import { message, showload } from './feedback';
import { openPage } from './page';
import { getToken, login } from './user';
import { isFlagSet, isRecord } from './values';

export type { ApiReply, LegacyReply } from '@/api/types';

export const HTTP_TIMEOUT_MS = 10000;
export const NETWORK_FAILURE_TEXT = '网络异常，请检查网络后重试';

/** statuses and codes arrive as numbers or texts alike: compare by value */
export function isStatus(value: unknown, code: number | string): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return String(value).trim() === String(code);
}

export type FailureKind = 'network' | 'timeout' | 'bad-reply';

/** a request that got no usable answer; the user has already been told */
export class NetworkError extends Error {
  readonly kind: FailureKind;
  readonly path: string;
  readonly told = true;
  constructor(kind: FailureKind, path: string, detail: string) {
    super(`${kind} on ${path}: ${detail}`);
    this.name = 'NetworkError';
    this.kind = kind;
    this.path = path;
  }
}

export function isNetworkError(value: unknown): value is NetworkError {
  return value instanceof NetworkError;
}

// Several requests of one page often fail together; one toast says it.
let lastFailureToast = -Infinity;
function tellNetworkFailure(): void {
  const now = Date.now();
  if (now - lastFailureToast < 2000) return;
  lastFailureToast = now;
  message(NETWORK_FAILURE_TEXT);
}

/** for tests: the next failure toasts again */
export function resetFailureToast(): void {
  lastFailureToast = -Infinity;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failureKind(error: unknown, timedOut: boolean): FailureKind {
  if (timedOut) return 'timeout';
  return error instanceof SyntaxError ? 'bad-reply' : 'network';
}


// ---------- new API ----------

export type HttpData = object | null | undefined;

/** the reply as an envelope, or null when it is not one */
function asApiReply<T>(value: unknown): ApiReply<T> | null {
  if (!isRecord(value) || !('status' in value)) return null;
  const { status } = value;
  if (typeof status !== 'number' && typeof status !== 'string') return null;
  return { ...value, status, msg: typeof value.msg === 'string' ? value.msg : '', data: value.data as T };
}

/**
 * A new-API request. `callback` runs for every answer but 410000 / 412000; on a failure it does
 * not run, the waiting box closes, the user is told and `onFail` runs. The promise answers
 * whether the callback ran.
 */
export async function $http<T = unknown>(
  path: string,
  data?: HttpData,
  callback?: ((reply: ApiReply<T>) => void) | null,
  is_login?: unknown,
  method?: string,
  onFail?: (error: NetworkError) => void,
): Promise<boolean> {
  const token = getToken();
  if (isFlagSet(is_login) && !token) {
    message('请先登录哦~');
    void login();
    return false;
  }
  const verb = (method || 'POST').toUpperCase() === 'GET' ? 'GET' : 'POST';
  const url = $newBaseUrl + String(path).replace(/^\/+/, '');
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, HTTP_TIMEOUT_MS);

  let reply: ApiReply<T> | null;
  try {
    const init: RequestInit = {
      method: verb,
      signal: controller.signal,
      headers: {
        'Content-Type': 'application/json',
        'Authori-zation': 'Bearer ' + token,
        'App-name': $appName,
        'App-client': '',
        'App-v': $appVersionHeader,
      },
    };
    if (verb === 'POST' && data) init.body = JSON.stringify(data);
    const response = await fetch(url, init);
    const text = await response.text();
    reply = asApiReply<T>(JSON.parse(text));
    if (!reply) throw new SyntaxError('the reply is not an envelope');
  } catch (error) {
    const failure = new NetworkError(failureKind(error, timedOut), path, describe(error));
    console.error('$http failed:', path, failure.kind, describe(error));
    showload(1);
    tellNetworkFailure();
    onFail?.(failure);
    return false;
  } finally {
    clearTimeout(timer);
  }

  if (isStatus(reply.status, 410000)) {
    message('请先登录哦~');
    void login();
    return false;
  }
  if (isStatus(reply.status, 412000)) {
    message('您还没有设置支付密码~');
    openPage('_www/html/integral_alter_pwd', 'integral_alter_pwd', '#f7f7f7');
    return false;
  }
  callback?.(reply);
  return true;
}

// ---------- legacy API ----------

/** a field value: text, number, flag, empty, or lists and records of these */
export type FieldValue = string | number | boolean | null | undefined | readonly FieldValue[] | { readonly [key: string]: FieldValue };
/** form fields; any record type will do (values that are not plain data are sent as text) */
export type Fields = object;

function plainText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function spreadOne(name: string, value: unknown, out: [string, string][]): void {
  if (Array.isArray(value)) {
    value.forEach((item: unknown, index) => {
      if (item !== null && typeof item === 'object') spreadOne(`${name}[${index}]`, item, out);
      else out.push([`${name}[]`, plainText(item)]);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) spreadOne(`${name}[${key}]`, member, out);
  } else {
    out.push([name, plainText(value)]);
  }
}

/** form fields as name/value pairs: lists as name[] (or name[i][key] for records), records as name[key] */
export function spreadFields(fields: Fields): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(fields)) spreadOne(name, value, out);
  return out;
}

export interface LegacyRequestOptions {
  /** controller path: `member`, `mall/adv` … */
  controller: string;
  action?: string;
  /** where the action's name goes: behind `&action=` in the address (default) or the field `action` */
  actionIn?: 'address' | 'field';
  method?: 'GET' | 'POST';
  fields?: Fields;
  /** another module of the legacy server for this one call (`durire`) */
  module?: string;
  /** a background call (start-up checks, reports): its failure is not told to the user */
  quiet?: boolean;
}

const SAFE_NAME = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/;

/** the address of a legacy call (without the GET query fields) */
export function legacyAddress(options: Pick<LegacyRequestOptions, 'controller' | 'action' | 'actionIn' | 'module'>): string {
  const { controller, action, actionIn = 'address', module } = options;
  if (!SAFE_NAME.test(controller)) throw new Error(`bad controller name: ${controller}`);
  let url = $ajaxUrl + controller;
  if (action && actionIn === 'address') url += '&action=' + encodeURIComponent(action);
  if (module) url += '&m=' + encodeURIComponent(module);
  return url;
}

function asLegacyReply<T>(value: unknown): LegacyReply<T> | null {
  if (!isRecord(value) || !('errno' in value)) return null;
  const errno = typeof value.errno === 'number' ? value.errno : Number(value.errno);
  if (!Number.isFinite(errno) || value.errno === '' || value.errno === null) return null;
  return { ...value, errno, message: typeof value.message === 'string' ? value.message : '', data: value.data as T };
}

/**
 * A legacy form request. Resolves with the envelope whatever its `errno` (pages test it);
 * rejects with a NetworkError, already told to the user, when no usable answer came.
 */
export async function legacyRequest<T = unknown>(options: LegacyRequestOptions): Promise<LegacyReply<T>> {
  const { action, actionIn = 'address', method = 'POST' } = options;
  const fields: Record<string, unknown> = { ...(options.fields ?? {}) };
  if (action && actionIn === 'field') fields.action = action;
  const label = options.controller + (action ? ':' + action : '');
  const pairs = new URLSearchParams(spreadFields(fields));
  let url = legacyAddress(options);
  const init: RequestInit = { method };
  if (method === 'GET') {
    const query = pairs.toString();
    if (query) url += '&' + query;
  } else {
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    init.body = pairs.toString();
  }
  let reply: LegacyReply<T> | null;
  try {
    const response = await fetch(url, init);
    reply = asLegacyReply<T>(JSON.parse(await response.text()));
    if (!reply) throw new SyntaxError('the reply is not an envelope');
  } catch (error) {
    const failure = new NetworkError(failureKind(error, false), label, describe(error));
    console.error('legacy request failed:', label, failure.kind, describe(error));
    // a background call has no waiting box of its own: the open one belongs to some page
    if (!options.quiet) {
      showload(1);
      tellNetworkFailure();
    }
    throw failure;
  }
  return reply;
}
