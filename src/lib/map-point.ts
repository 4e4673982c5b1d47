// Points on a map from what openers and the store hand over: coordinates as text or numbers.
import type { MapPoint } from '@/runtime';
import { currentLatitude, currentLongitude, readKey } from './keys';

/** a position given by an opener: both coordinates present, neither empty nor 0 */
export function storePoint(longitude: unknown, latitude: unknown): MapPoint | null {
  const lng = Number(longitude);
  const lat = Number(latitude);
  const given = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) !== 0;
  if (!given(longitude) || !given(latitude) || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return { longitude: lng, latitude: lat };
}

/** the city centre a map shows when nothing better is known */
export const DEFAULT_CENTRE: MapPoint = { latitude: 28.2282, longitude: 112.9388 };

/** the last position fix the home tabs kept, when there is one */
export function lastFix(): MapPoint | null {
  return storePoint(readKey(currentLongitude), readKey(currentLatitude));
}
