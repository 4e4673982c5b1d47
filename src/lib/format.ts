// Dates, texts and numbers as pages show them. Server values arrive as anything: a value that
// cannot be read gives an empty or zero answer, never an exception.

/** a number of at least two digits: 5 → "05" */
export const twoDigits = (value: number): string => String(value).padStart(2, '0');

// "2024-08-05 10:00:00", "2024/8/5", "2024-08-05T10:00"
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A server's local date-time text as a date; null when it is not one. Read by hand because
 * engines disagree on such texts, and checked because `new Date` rolls 2024-02-31 into March.
 * `undefined` when the text does not even look like a date, so callers may try other forms.
 */
export function parseDateTime(text: string): Date | null | undefined {
  const parts = DATE_TIME.exec(text.trim());
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  return date.getDate() === day ? date : null;
}

/** a date from a date, a date text, ms since the epoch, or empty for now; null when unreadable */
export function toDate(date: unknown): Date | null {
  if (date === '' || date === null || date === undefined) return new Date();
  if (date instanceof Date) return Number.isNaN(date.getTime()) ? null : date;
  if (typeof date === 'number') return Number.isFinite(date) ? new Date(date) : null;
  // server fields arrive as anything: a record or a flag is no date
  if (typeof date !== 'string') return null;
  const text = date.trim();
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  const local = parseDateTime(text);
  if (local !== undefined) return local;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** replaces the first y, m, d, H, i and s of format by the date's parts; empty text for a bad date */
export function formatDate(format: string, date?: unknown): string {
  const when = toDate(date);
  if (!when) return '';
  const parts: [string, string][] = [
    ['y', String(when.getFullYear())],
    ['m', twoDigits(when.getMonth() + 1)],
    ['d', twoDigits(when.getDate())],
    ['H', twoDigits(when.getHours())],
    ['i', twoDigits(when.getMinutes())],
    ['s', twoDigits(when.getSeconds())],
  ];
  let out = format;
  for (const [letter, value] of parts) out = out.replace(letter, () => value);
  return out;
}

/** text cut to num characters followed by "..." when it is longer */
export function overflowHide(text: string | null | undefined, num: number): string {
  if (!text) return text ?? '';
  const chars = Array.from(text);
  return chars.length > num ? chars.slice(0, num).join('') + '...' : text;
}

/** a number from text: whole with "int", decimal otherwise; 0 when it cannot be read */
export function checkNumber(num: unknown, type?: string): number {
  if (num === '' || num === null || num === undefined) return 0;
  const text = String(num);
  const value = type === 'int' ? parseInt(text, 10) : parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
}
