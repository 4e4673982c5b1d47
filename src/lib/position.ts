// The phone's position for a page that sends it along: a fix within the time allowed, else the
// position the tabs cached last, else none.
import { runtime } from '@/runtime';
import { currentLatitude, currentLongitude, readKey } from './keys';

export interface Position {
  longitude: number | string;
  latitude: number | string;
}

/** resolves with the fix, or with `fallback` when the phone gives none in time */
export function fixPosition(timeout: number, fallback: () => Position | null = () => null): Promise<Position | null> {
  return new Promise((resolve) => {
    try {
      runtime().geolocation.getCurrentPosition(
        (fix) => resolve({ longitude: fix.coords.longitude, latitude: fix.coords.latitude }),
        () => resolve(fallback()),
        { timeout },
      );
    } catch {
      resolve(fallback());
    }
  });
}

/** the cached position of the tabs, when both halves are there */
export function cachedPosition(): Position | null {
  const longitude = readKey(currentLongitude);
  const latitude = readKey(currentLatitude);
  return longitude && latitude ? { longitude, latitude } : null;
}
