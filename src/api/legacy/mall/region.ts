// Legacy `mall/region` controller (answered by the `durire` module): regions and their centres.
import { legacyAction } from '@/api/action';
import type { CityDistrict } from '@/api/types/region';

/** the districts of a city, found by the city's name */
export const cityDistricts = legacyAction<{ cityName: string }, CityDistrict[]>({
  controller: 'mall/region',
  action: 'get_city_list',
  module: 'durire',
  method: 'POST',
  readOnly: true,
});
