// The phone's position provider: a fix where the panel puts the phone, a failure, or no answer at
// all (so a caller's time-out runs out). The city and district of a fix come from the panel, or,
// when the panel leaves them blank, from the nearest district the sandbox has centres for.
import type { PositionFix, Runtime } from '@/runtime/types';
import regions from '../../sandbox/seed/region.json';
import { nearestDistrict } from '../../sandbox/data/distance';
import type { Context, Device } from '../device';
import { copyInto, safeCall } from '../realm';
import { later } from '../webviews';
import type { PositionSetting } from '../types';

const PROVINCES: Record<string, string> = { 长沙市: '湖南省', 株洲市: '湖南省', 深圳市: '广东省', 昆明市: '云南省' };

const COORDS_TYPES: Record<string, string> = { amap: 'gcj02', baidu: 'bd09ll', system: 'wgs84' };

/** the province, city and district around a position, as far as the seeded centres know them */
export function placeOf(point: { latitude: number; longitude: number }): { province: string; city: string; district: string } | null {
  const found = nearestDistrict(regions, point);
  return found && { province: PROVINCES[found.city] ?? '', city: found.city, district: found.district.areaname };
}

/** what a fix at the panel's setting reports: the panel's names, else the ones of the place */
export function fixFor(position: PositionSetting, provider: string): PositionFix {
  const named = position.city.trim() !== '';
  const place = named ? null : placeOf(position);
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

export function geoServices(device: Device, ctx: Context): Pick<Runtime, 'geolocation'> {
  const { record, win } = ctx;
  const give = <T>(value: T): T => copyInto(win, value);
  return {
    geolocation: {
      getCurrentPosition(onSuccess, onError, options) {
        const position = device.settings.position;
        const provider = options?.provider ?? 'system';
        const timeout = Number(options?.timeout);
        if (position.silent) {
          device.note('position', `定位无响应（${provider}）`);
          if (timeout > 0) later(record, () => safeCall(onError, give({ code: 3, message: '定位超时' })), timeout);
          return;
        }
        later(
          record,
          () => {
            if (position.fail) return safeCall(onError, give({ code: 2, message: position.fail }));
            const fix = fixFor(position, provider);
            device.note('position', `定位（${provider}）→ ${fix.address?.city || '未知城市'} ${position.latitude},${position.longitude}`);
            safeCall(onSuccess, give(fix));
          },
          120,
        );
      },
    },
  };
}
