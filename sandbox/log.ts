// The request log the device panel and the e2e tests read: what each recent request asked for,
// never what it carried in full. Values are cut, files summarised and secrets blanked, so the
// log stays small and shows no token, password or code even to pages allowed to read it.
import { isFile } from './fields';
import { cutText, keepNewest, type SandboxLimits } from './limits';
import type { RequestRecord } from './request';
import type { FieldValue, JsonValue } from './types';

/** the address parts of the request as they came; its values cut, files summarised, secrets blanked */
export type LoggedRequest = Pick<RequestRecord, 'kind' | 'method' | 'url' | 'controller' | 'action' | 'module' | 'path' | 'uploadType' | 'refusal'> & {
  fields: JsonValue;
  headers: Record<string, string>;
  time: number;
};

export type LogLimits = Pick<SandboxLimits, 'logEntries' | 'logValueChars' | 'logValues'>;

export const REDACTED = '***';

/** tokens, passwords, payment passwords, SMS and verify codes, the bearer header, cookies, ID and bank account numbers */
const SECRET_NAME = /token|passw|pwd|code|verify|secret|authori-?zation|cookie|idcard|certno|acct_no/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/**
 * At most `values` leaves, each cut; a secret member is blanked whatever it holds. A JSON body's
 * fields arrive as they were sent, so null, numbers and booleans are leaves too.
 */
function summariseFields(fields: FieldValue, limits: LogLimits): JsonValue {
  let left = limits.logValues;
  const walk = (value: unknown, depth: number): JsonValue => {
    if (typeof value === 'string') {
      left -= 1;
      return cutText(value, limits.logValueChars);
    }
    if (typeof value === 'number' || typeof value === 'boolean' || value === null || value === undefined) {
      left -= 1;
      return typeof value === 'number' && !Number.isFinite(value) ? String(value) : (value ?? null);
    }
    if (typeof value !== 'object') return null;
    if (isFile(value)) {
      left -= 1;
      return { file: cutText(value.name, limits.logValueChars), type: cutText(value.type, 100), size: value.size };
    }
    if (depth >= 8) return '…';
    if (Array.isArray(value)) {
      const list: JsonValue[] = [];
      for (const item of value) {
        if (left <= 0) {
          list.push('…');
          break;
        }
        list.push(walk(item, depth + 1));
      }
      return list;
    }
    const record: Record<string, JsonValue> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      const name = cutText(key, limits.logValueChars);
      if (left <= 0) {
        Object.defineProperty(record, '…', { value: '…', enumerable: true });
        break;
      }
      Object.defineProperty(record, name, { value: isSecretName(key) ? REDACTED : walk(item, depth + 1), enumerable: true, writable: true });
      if (isSecretName(key)) left -= 1;
    }
    return record;
  };
  return walk(fields, 0);
}

/** the address with secret query values blanked */
function summariseUrl(address: string, limits: LogLimits): string {
  try {
    const url = new URL(address);
    const query = new URLSearchParams();
    for (const [name, value] of url.searchParams) query.append(name, isSecretName(name) ? REDACTED : value);
    url.search = query.toString();
    return cutText(url.href, limits.logValueChars * 2);
  } catch {
    return cutText(address, limits.logValueChars * 2);
  }
}

function summariseHeaders(headers: Record<string, string>, limits: LogLimits): Record<string, string> {
  const kept: [string, string][] = Object.entries(headers)
    .slice(0, 40)
    .map(([name, value]) => [cutText(name, 100), isSecretName(name) ? REDACTED : cutText(value, limits.logValueChars)]);
  return Object.fromEntries(kept) as Record<string, string>;
}

export function summariseRequest(record: RequestRecord, limits: LogLimits, time = Date.now()): LoggedRequest {
  const entry: LoggedRequest = {
    kind: record.kind,
    method: record.method,
    url: summariseUrl(record.url, limits),
    fields: summariseFields(record.fields, limits),
    headers: summariseHeaders(record.headers, limits),
    time,
  };
  for (const key of ['controller', 'action', 'module', 'path', 'uploadType'] as const) {
    const value = record[key];
    if (value !== undefined) entry[key] = cutText(value, limits.logValueChars);
  }
  if (record.refusal) entry.refusal = record.refusal;
  return entry;
}

/** appends a summary of the request and forgets the oldest beyond the limit */
export function logRequest(log: LoggedRequest[], record: RequestRecord, limits: LogLimits): void {
  log.push(summariseRequest(record, limits));
  keepNewest(log, limits.logEntries);
}
