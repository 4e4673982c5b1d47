// Reads an incoming request once into a plain record: which interface it addresses and the fields
// it carries. The app's handlers and the test harness both work from this record.
import { FieldLimitError, fieldText, parseFields, parseFormText, put, type FieldLimits } from './fields';
import { REFUSALS, type Refusal } from './guard';
import { DEFAULT_LIMITS, type SandboxLimits } from './limits';
import type { FieldRecord, JsonValue, RequestKind } from './types';
import { isUploadKind, MAX_UPLOAD_BYTES } from './upload';

export type { RequestKind };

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
  /** set when the request was refused before any handler saw it (too large, too many fields) */
  refusal?: Refusal;
}

export type ReadLimits = Pick<SandboxLimits, 'bodyBytes' | 'hookBodyBytes' | 'fields' | 'depth'>;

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

/** the kind of interface an address names, read from the address alone */
export function kindOf(url: URL): RequestKind {
  const path = normalisePath(url.pathname);
  if (path.startsWith('/api/')) return 'api';
  if (path !== '/app/index.php') return 'other';
  const query = url.searchParams;
  return query.get('do') === 'upload' && (query.get('c') === 'entry' || (query.get('c') === 'utility' && query.get('a') === 'file')) ? 'upload' : 'legacy';
}

function fieldRefusal(error: FieldLimitError): Refusal {
  return { status: 400, message: error.message };
}

class StoppedError extends Error {}

/**
 * The body's bytes, or undefined as soon as more than max arrive (the rest is never buffered).
 * Stopping (the request ran out of time) cancels the read and throws, so no handler sees half a body.
 */
async function readLimited(body: ReadableStream<Uint8Array>, max: number, stop?: AbortSignal): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const reader = body.getReader();
  const cancel = () => reader.cancel().catch(() => undefined);
  stop?.addEventListener('abort', cancel, { once: true });
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (stop?.aborted) throw new StoppedError('stopped');
      if (done) break;
      total += value.byteLength;
      if (total > max) {
        cancel();
        return undefined;
      }
      chunks.push(value);
    }
  } finally {
    stop?.removeEventListener('abort', cancel);
  }
  const bytes = new Uint8Array(new ArrayBuffer(total));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** nesting of a JSON value, walked without recursion; throws past the limit */
function checkJsonDepth(json: JsonValue, maxDepth: number): void {
  const stack: [JsonValue, number][] = [[json, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop() as [JsonValue, number];
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= maxDepth) throw new FieldLimitError('depth');
    for (const item of Array.isArray(value) ? value : Object.values(value)) stack.push([item, depth + 1]);
  }
}

interface Body {
  fields: FieldRecord;
  json?: JsonValue;
  bad?: boolean;
  refusal?: Refusal;
}

/** room for the form around an uploaded file: boundaries, headers, a few small fields */
const UPLOAD_FORM_BYTES = 64 * 1024;

interface BodyLimit {
  bytes: number;
  /** the answer past it */
  refusal: Refusal;
}

/** what a body may hold: an upload no more than its kind's largest file, so a larger one is refused while it streams */
function bodyLimit(url: URL, path: string, limits: ReadLimits): BodyLimit {
  if (path.startsWith('/__sandbox/')) return { bytes: limits.hookBodyBytes, refusal: REFUSALS.tooLarge };
  if (kindOf(url) === 'upload') {
    const query = url.searchParams;
    const kind = query.get('c') === 'entry' ? 'voice' : query.get('type') || 'image';
    const file = isUploadKind(kind) ? MAX_UPLOAD_BYTES[kind] + UPLOAD_FORM_BYTES : Infinity;
    if (file < limits.bodyBytes) return { bytes: file, refusal: REFUSALS.fileTooLarge };
  }
  return { bytes: limits.bodyBytes, refusal: REFUSALS.tooLarge };
}

async function readBody(request: Request, limit: BodyLimit, limits: FieldLimits, stop?: AbortSignal): Promise<Body> {
  const method = request.method.toUpperCase();
  if (method === 'GET' || method === 'HEAD' || !request.body) return { fields: {} };
  if (Number(request.headers.get('content-length') ?? 0) > limit.bytes) {
    request.body.cancel().catch(() => undefined);
    return { fields: {}, refusal: limit.refusal };
  }
  const type = (request.headers.get('content-type') ?? '').toLowerCase();
  try {
    const bytes = await readLimited(request.body, limit.bytes, stop);
    if (!bytes) return { fields: {}, refusal: limit.refusal };
    if (type.includes('multipart/form-data')) {
      const form = await new Response(bytes, { headers: { 'Content-Type': request.headers.get('content-type') ?? '' } }).formData();
      return { fields: parseFields(form.entries(), limits) };
    }
    const text = new TextDecoder().decode(bytes);
    if (text === '') return { fields: {} };
    if (type.includes('application/json')) {
      const json = JSON.parse(text) as JsonValue;
      checkJsonDepth(json, limits.depth);
      const fields = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as FieldRecord) : {};
      return { fields, json };
    }
    return { fields: parseFormText(text, limits) };
  } catch (error) {
    if (error instanceof FieldLimitError) return { fields: {}, refusal: fieldRefusal(error) };
    return { fields: {}, bad: true };
  }
}

/**
 * Reads the request (consumes its body: pass a clone when the request is needed again). `stop`
 * ends the reading of a body that is still arriving; the record then marks the body as bad.
 */
export async function describeRequest(request: Request, limits: ReadLimits = DEFAULT_LIMITS, stop?: AbortSignal): Promise<RequestRecord> {
  const url = new URL(request.url);
  const path = normalisePath(url.pathname);
  const method = request.method.toUpperCase();
  const pairs: [string, string][] = [];
  request.headers.forEach((value, name) => {
    pairs.push([name.toLowerCase(), value]);
  });
  const headers = Object.fromEntries(pairs) as Record<string, string>;
  const record: RequestRecord = { kind: 'other', method, url: request.url, path, fields: {}, query: {}, headers };

  let body: Body;
  try {
    record.query = parseFormText(url.search.slice(1), limits);
    body = await readBody(request, bodyLimit(url, path, limits), limits, stop);
  } catch (error) {
    if (!(error instanceof FieldLimitError)) throw error;
    request.body?.cancel().catch(() => undefined);
    body = { fields: {}, refusal: fieldRefusal(error) };
  }
  if (body.json !== undefined) record.json = body.json;
  if (body.bad) record.badBody = true;
  if (body.refusal) record.refusal = body.refusal;
  const { query } = record;

  if (path === '/app/index.php') {
    const entry = fieldText(query, 'c');
    const target = fieldText(query, 'do');
    const fields: FieldRecord = { ...body.fields };
    for (const [key, value] of Object.entries(query)) {
      if (!ADDRESS_KEYS.has(key)) put(fields, key, value);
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
