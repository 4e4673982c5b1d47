// The phone's position as the pages send it: one fix within a time-out of the app's own (the
// phone's may never fire), its coordinates checked, and the position the tabs cached last.
import type { PositionFix } from '@/runtime';
import { positionFix } from './device-services';
import { currentLatitude, currentLongitude, readKey, writeKey } from './keys';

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
export async function takeFix(options: FixOptions = {}): Promise<Fix | null> {
  const provider = options.provider === undefined ? 'amap' : options.provider;
  const fix = await positionFix({ timeout: options.timeout ?? FIX_TIMEOUT_MS, ...(provider ? { provider } : {}), ...(options.geocode ? { geocode: true } : {}) });
  return fix ? readFix(fix) : null;
}

/** the position the tabs cached last, when both halves are there */
export function cachedPosition(): Position | null {
  const longitude = readKey(currentLongitude);
  const latitude = readKey(currentLatitude);
  return longitude && latitude ? { longitude, latitude } : null;
}

/**
 * Where the user is, for a store page: the phone's fix, kept in the `CurrentLocation` keys for the
 * pages after; without a fix the position the keys hold (empty text for a missing half).
 */
export async function getCurrentLocation(): Promise<Position> {
  const fix = await takeFix();
  if (fix) {
    writeKey(currentLatitude, String(fix.latitude));
    writeKey(currentLongitude, String(fix.longitude));
    return { latitude: fix.latitude, longitude: fix.longitude };
  }
  return { latitude: readKey(currentLatitude) ?? '', longitude: readKey(currentLongitude) ?? '' };
}
