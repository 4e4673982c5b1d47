// Legacy `mall/locallife` controller: the city of a position (no token).
import { legacyAction } from '@/api/action';
import type { LocationInfo } from '@/api/types/region';

export interface LocationFields {
  latitude: number | string;
  longitude: number | string;
}

export const locationInfo = legacyAction<LocationFields, LocationInfo>({ controller: 'mall/locallife', action: 'get_location_info', actionIn: 'field', method: 'GET' });
