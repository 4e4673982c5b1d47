// Checks for values that come from outside (replies, extras, payloads, stored text).

/** a plain record (not a list, not empty) */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** a flag argument is set unless it is empty, 0 or false (callers pass 1, "1" or true) */
export function isFlagSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== '' && flag !== false && flag !== 0;
}

/** a text field that may arrive as text or as a number; anything else is "" */
export function textValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
