// Reads an incoming request once into a plain record: which interface it addresses and the fields
// it carries. The app's handlers and the test harness both work from this record.
import { fieldText, parseFields } from './fields';
import type { FieldRecord, JsonValue } from './types';

export type RequestKind = 'legacy' | 'api' | 'upload' | 'other';

export interface RequestRecord {
  kind: RequestKind;
  method: string;
  url: string;
  /** legacy: the controller path (`member`, `mall/adv`) */
  controller?: string;
  /** legacy: the action, from the address or else from the fields */
  action?: string;
  /** legacy: the module that answers (`marlin_card`, `durire`) */
  module?: string;
  /** new API: the path without leading slash (`api/setting`); other kinds: the URL path */
  path?: string;
  /** upload: `image`, `video` or `voice` */
  uploadType?: string;
  /** the fields the handler sees: query (without the entry script's own keys) and body together */
  fields: FieldRecord;
  /** the query as sent, spread names folded back */
  query: FieldRecord;
  /** lower-case header names */
  headers: Record<string, string>;
  /** a JSON body, when one came */
  json?: JsonValue;
  /** true when a body was sent but could not be read */
  badBody?: boolean;
}

/** the entry script's own query keys; everything else is a field of the action */
const ADDRESS_KEYS = new Set(['i', 'c', 'm', 'do']);

export const SANDBOX_PREFIXES = ['/app/index.php', '/api/', '/qrcode', '/update/', '/sandbox-img/', '/sandbox-page/', '/attachment/', '/__sandbox/'];

/** collapses repeated slashes, so `base/` + `/api/x` names the same resource as `base/api/x` */
export function normalisePath(pathname: string): string {
  return pathname.replace(/\/{2,}/g, '/');
}

export function isSandboxPath(pathname: string): boolean {
  const path = normalisePath(pathname);
  return SANDBOX_PREFIXES.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix));
}

function lastValues(params: URLSearchParams): FieldRecord {
  return parseFields(params.entries());
}

async function readBody(request: Request): Promise<{ fields: FieldRecord; json?: JsonValue; bad: boolean }> {
  const method = request.method.toUpperCase();
  if (method === 'GET' || method === 'HEAD' || !request.body) return { fields: {}, bad: false };
  const type = (request.headers.get('content-type') ?? '').toLowerCase();
  try {
    if (type.includes('multipart/form-data')) {
      const form = await request.formData();
      return { fields: parseFields(form.entries()), bad: false };
    }
    const text = await request.text();
    if (text === '') return { fields: {}, bad: false };
    if (type.includes('application/json')) {
      const json = JSON.parse(text) as JsonValue;
      const fields = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as FieldRecord) : {};
      return { fields, json, bad: false };
    }
    return { fields: parseFields(new URLSearchParams(text).entries()), bad: false };
  } catch {
    return { fields: {}, bad: true };
  }
}

/** reads the request (consumes its body: pass a clone when the request is needed again) */
export async function describeRequest(request: Request): Promise<RequestRecord> {
  const url = new URL(request.url);
  const path = normalisePath(url.pathname);
  const method = request.method.toUpperCase();
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const query = lastValues(url.searchParams);
  const body = await readBody(request);
  const record: RequestRecord = { kind: 'other', method, url: request.url, path, fields: {}, query, headers };
  if (body.json !== undefined) record.json = body.json;
  if (body.bad) record.badBody = true;

  if (path === '/app/index.php') {
    const entry = fieldText(query, 'c');
    const target = fieldText(query, 'do');
    const fields: FieldRecord = { ...body.fields };
    for (const [key, value] of Object.entries(query)) {
      if (!ADDRESS_KEYS.has(key)) fields[key] = value;
    }
    record.fields = fields;
    if (entry === 'utility' && fieldText(query, 'a') === 'file' && target === 'upload') {
      record.kind = 'upload';
      record.uploadType = fieldText(query, 'type') || 'image';
    } else if (entry === 'entry' && target === 'upload') {
      record.kind = 'upload';
      record.uploadType = 'voice';
      record.module = fieldText(query, 'm');
    } else {
      record.kind = 'legacy';
      record.controller = target;
      record.module = fieldText(query, 'm');
      // the action in the address wins over a field of the same name
      record.action = fieldText(query, 'action') || fieldText(body.fields, 'action');
    }
    delete record.path;
    return record;
  }

  if (path.startsWith('/api/')) {
    record.kind = 'api';
    record.path = path.replace(/^\/+/, '').replace(/\/+$/, '');
    record.fields = { ...query, ...body.fields };
    return record;
  }

  record.fields = { ...query, ...body.fields };
  return record;
}
