// Folds form fields whose values were spread over bracketed names (`a[]`, `a[k]`, `a[0][k]`)
// back into lists and records, the way the legacy server reads them. Any page can post a form
// here, so parsing stays linear and the number of pairs and the nesting are bounded.
import type { FieldRecord, FieldValue, FileLike } from './types';

type Leaf = string | FileLike;

export interface FieldLimits {
  /** name/value pairs */
  fields: number;
  /** brackets in one name */
  depth: number;
}

export class FieldLimitError extends Error {
  constructor(readonly reason: 'fields' | 'depth') {
    super(reason === 'fields' ? '字段过多' : '字段嵌套过深');
  }
}

const UNBOUNDED: FieldLimits = { fields: Infinity, depth: Infinity };

/** `a[b][]` → ['a', 'b', '']; a name that is not well formed stays one plain name */
export function splitFieldName(name: string, maxDepth = Infinity): string[] {
  const open = name.indexOf('[');
  if (open <= 0 || !name.endsWith(']')) return [name];
  const segments = [name.slice(0, open)];
  const rest = name.slice(open);
  const pattern = /\[([^[\]]*)\]/gy;
  let consumed = 0;
  for (let match = pattern.exec(rest); match; match = pattern.exec(rest)) {
    if (segments.length > maxDepth) throw new FieldLimitError('depth');
    segments.push(match[1]);
    consumed = pattern.lastIndex;
  }
  return consumed === rest.length ? segments : [name];
}

export function isFile(value: unknown): value is FileLike {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as FileLike).arrayBuffer === 'function' && typeof (value as FileLike).name === 'string';
}

/** a bracketed level of fields (`a[k]`), not a list, a text or a file */
export function isFieldRecord(value: FieldValue | undefined): value is FieldRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isFile(value);
}

/** the entries of a bracketed list, sent as `a[0][k]` or `a[][k]` */
export function fieldList(value: FieldValue | undefined): FieldValue[] {
  return Array.isArray(value) ? value : isFieldRecord(value) ? Object.values(value) : [];
}

// own property even for names such as "__proto__", so field names cannot reach a prototype
export function put(target: FieldRecord, key: string, value: FieldValue): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function get(target: FieldRecord, key: string): FieldValue | undefined {
  return Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
}

// While parsing, every bracketed level is a map that remembers the next index for "[]", so an
// append costs the same however long the list already is.
class Branch {
  readonly members = new Map<string, Branch | Leaf>();
  next = 0;
}

function setMember(node: Branch, key: string, value: Branch | Leaf): void {
  node.members.set(key, value);
  if (/^\d+$/.test(key)) node.next = Math.max(node.next, Number(key) + 1);
}

function place(root: Branch, segments: string[], value: Leaf): void {
  let node = root;
  for (let i = 0; i < segments.length; i += 1) {
    const key = segments[i] === '' && i > 0 ? String(node.next) : segments[i];
    if (i === segments.length - 1) {
      setMember(node, key, value);
      return;
    }
    let child = node.members.get(key);
    if (!(child instanceof Branch)) {
      child = new Branch();
      setMember(node, key, child);
    }
    node = child;
  }
}

// a level whose keys are exactly 0..n-1 was a list (the top level is always a record)
function fold(node: Branch, top = false): FieldValue {
  const size = node.members.size;
  let isList = !top && size > 0;
  for (const key of isList ? node.members.keys() : []) {
    if (!/^(0|[1-9]\d*)$/.test(key) || Number(key) >= size) {
      isList = false;
      break;
    }
  }
  const value = (item: Branch | Leaf): FieldValue => (item instanceof Branch ? fold(item) : item);
  if (isList) {
    const list: FieldValue[] = new Array<FieldValue>(size);
    for (const [key, item] of node.members) list[Number(key)] = value(item);
    return list;
  }
  const record: FieldRecord = {};
  for (const [key, item] of node.members) put(record, key, value(item));
  return record;
}

/** pairs in a query or form text, counted without parsing it */
export function countPairs(text: string): number {
  let count = 0;
  let start = 0;
  while (start <= text.length) {
    const end = text.indexOf('&', start);
    const stop = end < 0 ? text.length : end;
    if (stop > start) count += 1;
    if (end < 0) break;
    start = end + 1;
  }
  return count;
}

/** parses name/value pairs (query or form body) into fields; a later plain name replaces an earlier one */
export function parseFields(entries: Iterable<[string, Leaf]>, limits: FieldLimits = UNBOUNDED): FieldRecord {
  const root = new Branch();
  let count = 0;
  for (const [name, value] of entries) {
    count += 1;
    if (count > limits.fields) throw new FieldLimitError('fields');
    place(root, splitFieldName(name, limits.depth), value);
  }
  return fold(root, true) as FieldRecord;
}

/** the pairs of a query or form text, refused before parsing when there are too many */
export function parseFormText(text: string, limits: FieldLimits = UNBOUNDED): FieldRecord {
  if (countPairs(text) > limits.fields) throw new FieldLimitError('fields');
  return parseFields(new URLSearchParams(text).entries(), limits);
}

/** a field as text: '' for a missing field, a list or a record */
export function fieldText(fields: FieldRecord, name: string): string {
  const value = get(fields, name);
  return typeof value === 'string' ? value : '';
}

/** the picture addresses of a list field (`images[]`), web or own paths only */
export function imageUrls(value: FieldValue | undefined): string[] {
  const list = Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value];
  return list.filter((item): item is string => typeof item === 'string' && /^(https?:\/\/|\/)/.test(item));
}
