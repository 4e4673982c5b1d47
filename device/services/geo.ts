// The phone's position provider: a fix where the panel puts the phone, a failure, or no answer at
// all (so a caller's time-out runs out). The city and district of a fix come from the panel, or,
// when the panel leaves them blank, from the place the sandbox finds nearest (as a phone asks its
// geocoder over the network).
import type { PositionFix, Runtime } from '@/runtime/types';
import { pageCalls, type Context, type Notes } from '../host';
import { safeCall } from '../realm';
import type { Place } from '../sandbox-client';
import type { PositionSetting } from '../types';

export interface GeoHost extends Pick<Notes, 'note'> {
  position(): PositionSetting;
  /** the named place around a point; null when none is known */
  place(point: { latitude: number; longitude: number }): Promise<Place | null>;
}

const COORDS_TYPES: Record<string, string> = { amap: 'gcj02', baidu: 'bd09ll', system: 'wgs84' };
/** a fix takes this long, like a warm position provider */
const FIX_MS = 120;

/** what a fix at the panel's setting reports: the panel's names, else the ones of the place */
export function fixFor(position: PositionSetting, provider: string, place: Place | null = null): PositionFix {
  const named = position.city.trim() !== '';
  const province = named ? position.province : (place?.province ?? '');
  const city = named ? position.city : (place?.city ?? '');
  const district = named ? position.district : (place?.district ?? '');
  const street = named ? position.street : '';
  const poiName = named ? position.poiName : '';
  return {
    coords: { latitude: position.latitude, longitude: position.longitude, accuracy: 30 },
    coordsType: COORDS_TYPES[provider] ?? 'gcj02',
    address: { province, city, district, street, poiName },
    addresses: `${province}${city}${district}${street}${poiName}`,
  };
}

export function geoService(host: GeoHost, ctx: Context): Pick<Runtime, 'geolocation'> {
  const { give, later } = pageCalls(ctx);
  return {
    geolocation: {
      getCurrentPosition(onSuccess, onError, options) {
        const position = host.position();
        const provider = options?.provider ?? 'system';
        const timeout = Number(options?.timeout);
        if (position.silent) {
          host.note('position', `定位无响应（${provider}）`);
          if (timeout > 0) later(() => safeCall(onError, give({ code: 3, message: '定位超时' })), timeout);
          return;
        }
        if (position.fail) {
          const message = position.fail;
          later(() => safeCall(onError, give({ code: 2, message })), FIX_MS);
          return;
        }
        // the place is looked up while the fix takes its time; a lost lookup leaves the names blank
        const place = position.city.trim() === '' ? host.place(position).catch(() => null) : Promise.resolve(null);
        later(
          () =>
            void place.then((found) => {
              if (ctx.record.closed) return;
              const fix = fixFor(position, provider, found);
              host.note('position', `定位（${provider}）→ ${fix.address?.city || '未知城市'} ${position.latitude},${position.longitude}`);
              safeCall(onSuccess, give(fix));
            }),
          FIX_MS,
        );
      },
    },
  };
}
