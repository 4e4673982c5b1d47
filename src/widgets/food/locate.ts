// The store and goods pages' own position fix: the phone's position within 2 s, or nothing.
import { runtime } from '@/runtime';

export interface Position {
  /** empty text when unknown */
  longitude: number | string;
  latitude: number | string;
}

export const LOCATE_TIMEOUT_MS = 2000;
export const NO_POSITION: Position = { longitude: '', latitude: '' };

/** the fix, or null when the phone gives none in time (a late answer is dropped) */
export function locate(): Promise<Position | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: Position | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(value);
    };
    // the phone's own time-out may never fire; the page waits no longer than its limit
    const timer = setTimeout(() => finish(null), LOCATE_TIMEOUT_MS + 100);
    runtime().geolocation.getCurrentPosition(
      (fix) => finish({ longitude: fix.coords.longitude, latitude: fix.coords.latitude }),
      () => finish(null),
      { provider: 'amap', timeout: LOCATE_TIMEOUT_MS },
    );
  });
}
