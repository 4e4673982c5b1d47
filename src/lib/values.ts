// Checks for values that come from outside (replies, extras, payloads, stored text).

/** statuses and codes arrive as numbers or texts alike: compare by value */
export function isStatus(value: unknown, code: number | string): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return String(value).trim() === String(code);
}

/** a plain record (not a list, not empty) */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** a flag argument is set unless it is empty, 0 or false (callers pass 1, "1" or true) */
export function isFlagSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== '' && flag !== false && flag !== 0;
}

/** a numeric field as a number: numbers and numeric texts alike, anything else 0 */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** a text field that may arrive as text or as a number; anything else is "" */
export function textValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const kindOf = (value: unknown) => Object.prototype.toString.call(value);

/** same value (0 and -0 differ, NaN equals NaN); records one level deep; lists by their text */
export function isEqual(a: unknown, b: unknown): boolean | undefined {
  if (a === b) return a !== 0 || 1 / (a as number) === 1 / (b as number);
  if (a === null || a === undefined || b === null || b === undefined) return (a === null || a === undefined) && (b === null || b === undefined);
  const kind = kindOf(a);
  if (kind !== kindOf(b)) return false;
  switch (kind) {
    case '[object String]':
    case '[object RegExp]':
      return String(a) === String(b);
    case '[object Number]': {
      const x = Number(a);
      const y = Number(b);
      if (Number.isNaN(x)) return Number.isNaN(y);
      return x === 0 ? 1 / x === 1 / y : x === y;
    }
    case '[object Date]':
    case '[object Boolean]':
      return Number(a) === Number(b);
    case '[object Object]': {
      const left = a as Record<string, unknown>;
      const right = b as Record<string, unknown>;
      const keys = Object.keys(left);
      if (keys.length !== Object.keys(right).length) return false;
      return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && left[key] === right[key]);
    }
    case '[object Array]':
      return String(a) === String(b);
    default:
      return undefined;
  }
}
