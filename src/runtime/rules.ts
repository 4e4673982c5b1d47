// What every runtime (the device stand-in, the tests' fake phone) answers alike: rules of the
// phone with no state of their own, kept once so the fake cannot drift from the device.
import type { BarcodeFormat, WebviewStyle } from './types';

/** the launch page's web view: never closed, its tabs docked into it */
export const LAUNCH_ID = 'Z7U2R4E8Z';

/** the event the phone fires at a page each time its hidden web view is shown (no detail) */
export const SHOW_EVENT = 'show';

export const BARCODE_FORMATS: readonly BarcodeFormat[] = ['QR', 'EAN13', 'EAN8', 'CODE128', 'CODE39', 'CODE93', 'ITF', 'UPCA'];
/** what a scanner reads when the page names no formats */
export const DEFAULT_BARCODE_FORMATS: readonly BarcodeFormat[] = ['QR', 'EAN13', 'EAN8', 'CODE128'];

/** the formats a caller asked for, known ones only, each once; the defaults for none */
export function formatsOf(asked: unknown): BarcodeFormat[] {
  const known = Array.isArray(asked) ? asked.filter((f): f is BarcodeFormat => typeof f === 'string' && BARCODE_FORMATS.includes(f as BarcodeFormat)) : [];
  return known.length ? [...new Set(known)] : [...DEFAULT_BARCODE_FORMATS];
}

/** a tab of the launch page: created by it with `render: 'always'` */
export function isLaunchTab(openerId: string | null | undefined, style: WebviewStyle | undefined): boolean {
  return openerId === LAUNCH_ID && style?.render === 'always';
}

function versionParts(version: string): number[] {
  return String(version)
    .split('.')
    .map((p) => Number.parseInt(p, 10) || 0);
}

/** version a is above b, part by part ("3.10" > "3.9") */
export function isHigherVersion(a: string, b: string): boolean {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** how many files a gallery pick may give: one, or the maximum of a multiple pick (9 unless told) */
export function pickLimit(options: { multiple?: boolean; maximum?: number } | undefined): number {
  if (!options?.multiple) return 1;
  const maximum = Math.trunc(Number(options.maximum));
  return maximum >= 1 ? maximum : 9;
}

/** a copy as a page receives it: structured clone, JSON for what cannot be cloned, nothing for neither */
export function cloneValue<T>(value: T, realm: { structuredClone: typeof structuredClone; JSON: typeof JSON } = globalThis): T {
  if (value === null || typeof value !== 'object') return value;
  try {
    return realm.structuredClone(value);
  } catch {
    try {
      const text = JSON.stringify(value);
      return (text === undefined ? undefined : realm.JSON.parse(text)) as T;
    } catch {
      return undefined as T;
    }
  }
}
