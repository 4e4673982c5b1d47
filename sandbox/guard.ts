// Who may talk to the sandbox. It listens on this machine, yet any page the developer opens can
// send it a form post without a preflight, and a name rebound to 127.0.0.1 can even read its
// answers. So the Host must name this machine or the configured host, state changes only from
// pages served by them, and the request log and the SMS outbox only from the server's own origin.
import { PANEL_PATHS } from './panel';
import { isPayPagePath } from './pay-page';
import type { JsonValue, RequestKind } from './types';

export interface Refusal {
  status: 400 | 403 | 413 | 421 | 504;
  message: string;
  /** the HTTP status of the answer when it is not `status`: 200 where the caller shows only a 200's message */
  http?: 200;
}

export const REFUSALS = {
  host: { status: 421, message: '主机名不被允许' },
  origin: { status: 403, message: '来源不被允许' },
  tooLarge: { status: 413, message: '请求体过大' },
  // the upload's own answer to a file over its kind's size, which the media steps show as it comes
  fileTooLarge: { status: 413, message: '文件过大', http: 200 },
  timeout: { status: 504, message: '请求超时，请稍后重试', http: 200 },
} satisfies Record<string, Refusal>;

/** the host name as a URL gives it (lower case, '[::1]' for IPv6), from a Host header or a setting */
export function hostName(host: string): string {
  const bare = host.trim();
  const literal = !bare.startsWith('[') && bare.split(':').length > 2 ? `[${bare}]` : bare;
  try {
    return new URL(`http://${literal}`).hostname.replace(/\.$/, '');
  } catch {
    return '';
  }
}

export function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

export function hostAllowed(name: string, configuredHost?: string): boolean {
  if (name === '') return false;
  return isLoopbackName(name) || (!!configuredHost && name === hostName(configuredHost));
}

/** an origin of a page on this machine or on the configured host, any port */
export function originAllowed(origin: string, configuredHost?: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && hostAllowed(url.hostname, configuredHost);
  } catch {
    return false;
  }
}

/** what a GET may fetch from anywhere: pictures, pages and files that change nothing */
const READ_ONLY_PREFIXES = ['/qrcode', '/update/', '/sandbox-img/', '/sandbox-page/', '/attachment/'];
export const REQUEST_LOG_PATH = '/__sandbox/requests';
/** the SMS codes the sandbox would have sent: credentials, like the log */
export const SMS_OUTBOX_PATH = '/__sandbox/sms';
/** what only pages of the server's own origin (the device page) and tools may read */
export const OWN_ORIGIN_PATHS: readonly string[] = [REQUEST_LOG_PATH, SMS_OUTBOX_PATH, ...PANEL_PATHS];

function readOnly(method: string, path: string): boolean {
  return (method === 'GET' || method === 'HEAD') && READ_ONLY_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** the Host of the request, checked on every route */
export function hostRefusal(request: Request, configuredHost?: string): Refusal | undefined {
  const header = request.headers.get('host');
  const names = [new URL(request.url).hostname, ...(header ? [hostName(header)] : [])];
  return names.every((name) => hostAllowed(name, configuredHost)) ? undefined : REFUSALS.host;
}

/** Host, Origin and fetch metadata of a request to a sandbox path */
export function transportRefusal(request: Request, path: string, configuredHost?: string): Refusal | undefined {
  const host = hostRefusal(request, configuredHost);
  if (host) return host;
  const method = request.method.toUpperCase();
  const origin = request.headers.get('origin');
  // a page that sends no Origin (a no-cors GET such as an <img>) still tells where it comes from
  const site = request.headers.get('sec-fetch-site');
  if (OWN_ORIGIN_PATHS.includes(path)) {
    const sameOrigin = (origin === null || origin === new URL(request.url).origin) && (site === null || site === 'same-origin' || site === 'none');
    return sameOrigin ? undefined : REFUSALS.origin;
  }
  if (readOnly(method, path)) return undefined;
  // the payment page posts from a frame without an origin; its per-payment key is checked instead
  if (origin === 'null' && method === 'POST' && isPayPagePath(path)) return undefined;
  if (origin !== null) return originAllowed(origin, configuredHost) ? undefined : REFUSALS.origin;
  return site === 'cross-site' ? REFUSALS.origin : undefined;
}

/** a refusal in the envelope the caller reads for this kind of request */
export function refusalBody(kind: RequestKind, refusal: Refusal): JsonValue {
  if (kind === 'legacy') return { errno: 1, message: refusal.message, data: '' };
  if (kind === 'upload') return { error: { message: refusal.message } };
  return { status: refusal.status, msg: refusal.message, data: '' };
}
