// The region table is large: apart from the other pickers' helpers, so a page with a date picker
// does not load it.
import { areaList } from '@vant/area-data';

/** the picker's code of the named district, so a picker opens on it ('' when unknown) */
export function regionCode(province: string, city: string, area: string): string {
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name !== area) continue;
    if (areaList.city_list[code.slice(0, 4) + '00'] !== city) continue;
    if (areaList.province_list[code.slice(0, 2) + '0000'] !== province) continue;
    return code;
  }
  return '';
}
