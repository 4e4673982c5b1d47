// Folds form fields whose values were spread over bracketed names (`a[]`, `a[k]`, `a[0][k]`)
// back into lists and records, the way the legacy server reads them.
import type { FieldRecord, FieldValue, FileLike } from './types';

type Leaf = string | FileLike;

/** `a[b][]` → ['a', 'b', '']; a name that is not well formed stays one plain name */
export function splitFieldName(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0 || !name.endsWith(']')) return [name];
  const segments = [name.slice(0, open)];
  const rest = name.slice(open);
  const pattern = /\[([^[\]]*)\]/gy;
  let consumed = 0;
  for (let match = pattern.exec(rest); match; match = pattern.exec(rest)) {
    segments.push(match[1]);
    consumed = pattern.lastIndex;
  }
  return consumed === rest.length ? segments : [name];
}

function isRecord(value: FieldValue | undefined): value is FieldRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isFile(value);
}

export function isFile(value: unknown): value is FileLike {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as FileLike).arrayBuffer === 'function' && typeof (value as FileLike).name === 'string';
}

// own property even for names such as "__proto__", so field names cannot reach a prototype
function put(target: FieldRecord, key: string, value: FieldValue): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function get(target: FieldRecord, key: string): FieldValue | undefined {
  return Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
}

// Lists are built as records with numeric keys while parsing ("" appends); turned into arrays at the end.
function place(target: FieldRecord, segments: string[], value: Leaf): void {
  let node = target;
  for (let i = 0; i < segments.length; i += 1) {
    let key = segments[i];
    if (key === '' && i > 0) key = String(nextIndex(node));
    if (i === segments.length - 1) {
      put(node, key, value);
      return;
    }
    let child = get(node, key);
    if (!isRecord(child)) {
      child = {};
      put(node, key, child);
    }
    node = child;
  }
}

function nextIndex(node: FieldRecord): number {
  let next = 0;
  for (const key of Object.keys(node)) {
    if (/^\d+$/.test(key)) next = Math.max(next, Number(key) + 1);
  }
  return next;
}

// a record whose keys are exactly 0..n-1 was a list
function fold(value: FieldValue): FieldValue {
  if (!isRecord(value)) return value;
  const keys = Object.keys(value);
  for (const key of keys) put(value, key, fold(value[key]));
  const isList = keys.length > 0 && keys.every((key) => /^(0|[1-9]\d*)$/.test(key)) && keys.every((key) => Number(key) < keys.length);
  if (!isList) return value;
  return keys.map(Number).sort((a, b) => a - b).map((index) => value[String(index)]);
}

/** parses name/value pairs (query or form body) into fields; a later plain name replaces an earlier one */
export function parseFields(entries: Iterable<[string, Leaf]>): FieldRecord {
  const result: FieldRecord = {};
  for (const [name, value] of entries) place(result, splitFieldName(name), value);
  for (const key of Object.keys(result)) put(result, key, fold(result[key]));
  return result;
}

/** a field as text: '' for a missing field, a list or a record */
export function fieldText(fields: FieldRecord, name: string): string {
  const value = get(fields, name);
  return typeof value === 'string' ? value : '';
}
