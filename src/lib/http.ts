// The transport to both servers: `$http` and `apiRequest` for the new API (JSON, bearer token),
// `legacyRequest` for the legacy entry script. A request that fails on the network runs no page
// callback, but the user is told, and the caller can end its own loading state. "Not signed in"
// and "no payment password" go to a handler the page set-up installs: the transport itself knows
// nothing of the sign-in pages, so the login gate may use the transport without a circle.
import type { ApiReply, LegacyReply } from '@/api/types/reply';
import { $ajaxUrl, $appName, $appVersionHeader, $newBaseUrl } from './config';
import { message, showload } from './feedback';
import { getToken } from './session';
import { isFlagSet, isRecord, isStatus } from './values';

export type { ApiReply, LegacyReply } from '@/api/types/reply';
export { isStatus } from './values';

export const HTTP_TIMEOUT_MS = 10000;
/** a legacy request still unanswered after this is given up and told */
export const LEGACY_TIMEOUT_MS = 30000;
export const NETWORK_FAILURE_TEXT = '网络异常，请检查网络后重试';
export const TIMEOUT_TEXT = '请求超时，请稍后重试';
/** a change that timed out may still have been made on the server */
export const UNKNOWN_RESULT_TEXT = '请求超时，操作结果未知，请稍后查看';

export type FailureKind = 'network' | 'timeout' | 'bad-reply' | 'bad-status';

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

// Several requests of one page often fail together; one toast says it. A different text
// (a change of unknown result) is still shown.
let lastFailure = { text: '', at: -Infinity };
function tellFailure(text: string): void {
  const now = Date.now();
  if (text === lastFailure.text && now - lastFailure.at < 2000) return;
  lastFailure = { text, at: now };
  message(text);
}

/** for tests: the next failure toasts again */
export function resetFailureToast(): void {
  lastFailure = { text: '', at: -Infinity };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class BadStatus extends Error {}
class TimedOut extends Error {}

function failureKind(error: unknown): FailureKind {
  if (error instanceof TimedOut) return 'timeout';
  if (error instanceof BadStatus) return 'bad-status';
  return error instanceof SyntaxError ? 'bad-reply' : 'network';
}

/** fetches url and reads its JSON; an HTTP status other than 2xx fails whatever the body says */
async function fetchJson(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  if (!response.ok) throw new BadStatus(`HTTP ${response.status}`);
  return JSON.parse(await response.text()) as unknown;
}

/**
 * fetchJson within ms: then the request is aborted and the promise rejects with TimedOut,
 * also when the fetch in use ignores the abort.
 */
async function fetchJsonWithin(url: string, init: RequestInit, ms: number): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut(`no reply within ${ms} ms`));
    }, ms);
  });
  try {
    return await Promise.race([fetchJson(url, { ...init, signal: controller.signal }), limit]);
  } finally {
    clearTimeout(timer);
  }
}

// ---------- what the page set-up handles ----------

/** answers the transport hands on instead of opening pages itself */
export interface ReplyHandler {
  /** no token for a request that needs one, or status 410000 */
  notSignedIn(): void;
  /** status 412000 */
  noPaymentPassword(): void;
}

let replyHandler: ReplyHandler | null = null;

/** installs the handler of "not signed in" and "no payment password"; returns an undo */
export function installReplyHandler(handler: ReplyHandler): () => void {
  replyHandler = handler;
  return () => {
    if (replyHandler === handler) replyHandler = null;
  };
}

function handOn(answer: keyof ReplyHandler): void {
  if (replyHandler) replyHandler[answer]();
  else console.warn('no reply handler installed for', answer);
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

export interface ApiRequestOptions {
  data?: HttpData;
  /** "Post" when not given; any spelling of "get" sends a GET */
  method?: string;
  /** the request needs a signed-in user */
  login?: boolean;
}

/** how a new-API request ended: with a reply for the page, handled already, or failed (told) */
export type ApiOutcome<T> = { reply: ApiReply<T> } | { handled: true } | { failure: NetworkError };

/** one new-API request; the outcome says who still has to act on it */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<ApiOutcome<T>> {
  const token = getToken();
  if (options.login && !token) {
    handOn('notSignedIn');
    return { handled: true };
  }
  const verb = (options.method || 'POST').toUpperCase() === 'GET' ? 'GET' : 'POST';
  const url = $newBaseUrl + String(path).replace(/^\/+/, '');
  let reply: ApiReply<T> | null;
  try {
    const init: RequestInit = {
      method: verb,
      headers: {
        'Content-Type': 'application/json',
        'Authori-zation': 'Bearer ' + token,
        'App-name': $appName,
        'App-client': '',
        'App-v': $appVersionHeader,
      },
    };
    if (verb === 'POST' && options.data) init.body = JSON.stringify(options.data);
    reply = asApiReply<T>(await fetchJsonWithin(url, init, HTTP_TIMEOUT_MS));
    if (!reply) throw new SyntaxError('the reply is not an envelope');
  } catch (error) {
    const failure = new NetworkError(failureKind(error), path, describe(error));
    console.error('$http failed:', path, failure.kind, describe(error));
    showload(1);
    tellFailure(NETWORK_FAILURE_TEXT);
    return { failure };
  }
  if (isStatus(reply.status, 410000)) {
    handOn('notSignedIn');
    return { handled: true };
  }
  if (isStatus(reply.status, 412000)) {
    handOn('noPaymentPassword');
    return { handled: true };
  }
  return { reply };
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
  const outcome = await apiRequest<T>(path, { data, method, login: isFlagSet(is_login) });
  if ('failure' in outcome) onFail?.(outcome.failure);
  if (!('reply' in outcome)) return false;
  callback?.(outcome.reply);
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
  /** switches that the server reads from the address only (the free zone's `is_free`), fixed by the declaration */
  address?: Readonly<Record<string, string | number>>;
  /** a background call (start-up checks, reports): its failure is not told to the user */
  quiet?: boolean;
  /** a POST that changes nothing: a time-out is told as a plain time-out, not as an unknown result */
  readOnly?: boolean;
}

const SAFE_NAME = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/;

/** the address of a legacy call (without the GET query fields) */
export function legacyAddress(options: Pick<LegacyRequestOptions, 'controller' | 'action' | 'actionIn' | 'module' | 'address'>): string {
  const { controller, action, actionIn = 'address', module, address = {} } = options;
  if (!SAFE_NAME.test(controller)) throw new Error(`bad controller name: ${controller}`);
  let url = $ajaxUrl + controller;
  if (action && actionIn === 'address') url += '&action=' + encodeURIComponent(action);
  if (module) url += '&m=' + encodeURIComponent(module);
  for (const [name, value] of Object.entries(address)) url += '&' + encodeURIComponent(name) + '=' + encodeURIComponent(String(value));
  return url;
}

function asLegacyReply<T>(value: unknown): LegacyReply<T> | null {
  if (!isRecord(value) || !('errno' in value)) return null;
  const errno = typeof value.errno === 'number' ? value.errno : Number(value.errno);
  if (!Number.isFinite(errno) || value.errno === '' || value.errno === null) return null;
  return { ...value, errno, message: typeof value.message === 'string' ? value.message : '', data: value.data as T };
}

function failureText(kind: FailureKind, options: LegacyRequestOptions): string {
  if (kind !== 'timeout') return NETWORK_FAILURE_TEXT;
  const changes = (options.method ?? 'POST') === 'POST' && !options.readOnly;
  return changes ? UNKNOWN_RESULT_TEXT : TIMEOUT_TEXT;
}

/**
 * A legacy form request. Resolves with the envelope whatever its `errno` (pages test it);
 * rejects with a NetworkError, already told to the user, when no usable answer came within
 * `LEGACY_TIMEOUT_MS`. Nothing is retried: a change may have reached the server.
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
    reply = asLegacyReply<T>(await fetchJsonWithin(url, init, LEGACY_TIMEOUT_MS));
    if (!reply) throw new SyntaxError('the reply is not an envelope');
  } catch (error) {
    const failure = new NetworkError(failureKind(error), label, describe(error));
    console.error('legacy request failed:', label, failure.kind, describe(error));
    // a background call has no waiting box of its own: the open one belongs to some page
    if (!options.quiet) {
      showload(1);
      tellFailure(failureText(failure.kind, options));
    }
    throw failure;
  }
  return reply;
}

/**
 * A picture the legacy server draws for the session's member, sent by POST so that the token
 * travels in the body: an address with a token in it ends up in logs, histories and referrers.
 * Resolves with the picture, or null when the server answered anything else (a refusal's
 * envelope) or nothing came within `LEGACY_TIMEOUT_MS`; the caller keeps what it showed.
 */
export async function legacyPicture(options: Pick<LegacyRequestOptions, 'controller' | 'action' | 'fields'>): Promise<Blob | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LEGACY_TIMEOUT_MS);
  try {
    const response = await fetch(legacyAddress(options), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams(spreadFields(options.fields ?? {})).toString(),
      signal: controller.signal,
    });
    if (!response.ok || !(response.headers.get('content-type') ?? '').startsWith('image/')) return null;
    return await response.blob();
  } catch (error) {
    console.error('legacy picture failed:', `${options.controller}:${options.action ?? ''}`, describe(error));
    return null;
  } finally {
    clearTimeout(timer);
  }
}
