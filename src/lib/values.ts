// Checks for values that come from outside (replies, extras, payloads, stored text).

/** a plain record (not a list, not empty) */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
