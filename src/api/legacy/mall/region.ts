// Legacy `mall/region` controller (answered by the `durire` module): the city index and the districts of a city.
import { legacyAction } from '@/api/action';
import type { CityDistrict, CityIndex } from '@/api/types/region';

/** the districts of a city, found by the city's name */
export const cityDistricts = legacyAction<{ cityName: string }, CityDistrict[] | Record<string, CityDistrict>>({
  controller: 'mall/region',
  action: 'get_city_list',
  module: 'durire',
  method: 'POST',
  readOnly: true,
});

/** every city under its index letter; an empty keyword lists all */
export const citySortList = legacyAction<{ keyword: string }, CityIndex>({
  controller: 'mall/region',
  action: 'city_list_sort',
  module: 'durire',
  method: 'POST',
  readOnly: true,
});
