// Where the user is, for a store page: the phone's fix, kept in the `CurrentLocation` keys for the
// pages after; without a fix the position the keys hold (empty text for a missing half).
import { currentLatitude, currentLongitude, readKey, writeKey } from '@/lib/keys';
import { takeFix, type Position } from '@/lib/position';

export async function getCurrentLocation(): Promise<Position> {
  const fix = await takeFix();
  if (fix) {
    writeKey(currentLatitude, String(fix.latitude));
    writeKey(currentLongitude, String(fix.longitude));
    return { latitude: fix.latitude, longitude: fix.longitude };
  }
  return { latitude: readKey(currentLatitude) ?? '', longitude: readKey(currentLongitude) ?? '' };
}
