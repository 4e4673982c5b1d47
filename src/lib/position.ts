// The phone's position as a promise: one fix within a time-out of the app's own, since the phone's
// time-out may never fire. A late answer is dropped; the timer goes with the answer.
import { runtime, type PositionFix } from '@/runtime';
import { currentLatitude, currentLongitude, readKey } from './keys';

/** a position as the requests send it; empty text when unknown */
export interface Position {
  longitude: number | string;
  latitude: number | string;
}

export interface Fix {
  latitude: number;
  longitude: number;
  /** the city name as the position provider reports it (may be empty) */
  city: string;
}

export const FIX_TIMEOUT_MS = 2000;
/** how much longer than the phone's own limit the app waits before it gives up */
export const FIX_GRACE_MS = 100;
export const NO_POSITION: Position = { longitude: '', latitude: '' };

export interface FixOptions {
  /** the phone's time-out */
  timeout?: number;
  /** `amap` by default; null asks the phone's default provider */
  provider?: 'amap' | null;
  /** ask for the address too (the city of the fix) */
  geocode?: boolean;
}

export function readFix(fix: PositionFix): Fix | null {
  const { latitude, longitude } = fix.coords ?? {};
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const city = typeof fix.address?.city === 'string' ? fix.address.city : '';
  return { latitude, longitude, city };
}

/** one fix; null on failure, on time-out, or for a fix without usable coordinates */
export function takeFix(options: FixOptions = {}): Promise<Fix | null> {
  const timeout = options.timeout ?? FIX_TIMEOUT_MS;
  const provider = options.provider === undefined ? 'amap' : options.provider;
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: Fix | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => finish(null), timeout + FIX_GRACE_MS);
    try {
      runtime().geolocation.getCurrentPosition(
        (fix) => finish(readFix(fix)),
        () => finish(null),
        { timeout, ...(provider ? { provider } : {}), ...(options.geocode ? { geocode: true } : {}) },
      );
    } catch {
      finish(null);
    }
  });
}

/** the position the tabs cached last, when both halves are there */
export function cachedPosition(): Position | null {
  const longitude = readKey(currentLongitude);
  const latitude = readKey(currentLatitude);
  return longitude && latitude ? { longitude, latitude } : null;
}
