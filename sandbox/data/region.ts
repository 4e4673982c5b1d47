// Regions: every Chinese province, city and district from the area data set, with centres for the
// seeded cities' districts (the ones the sandbox has stores in), the A–Z city index and the
// position lookup.
import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';
import seed from '../seed/region.json';
import { centreOf, distanceKm, nearestDistrict, type Point } from './distance';

export { distanceKm, type Point };

export interface District {
  /** the district's region code */
  id: string;
  areaname: string;
  /** the district centre, decimal text; empty when the seed does not place it */
  lng: string;
  lat: string;
}

/** city name → its districts with their centres */
export type RegionSeed = Record<string, District[]>;

/** one row of the city index */
export interface CityRow {
  pinyin: string;
  /** the province's code */
  parentid: string;
  areaname: string;
  lng: string;
  lat: string;
  id: string;
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** city name → its code; a name two provinces share keeps the first */
const CITY_CODES = new Map<string, string>();
for (const [code, name] of Object.entries(areaList.city_list)) if (!CITY_CODES.has(name)) CITY_CODES.set(name, code);

export function cityCode(name: string): string | undefined {
  return CITY_CODES.get(name);
}

export function cityName(code: string): string | undefined {
  return own(areaList.city_list, code) ? areaList.city_list[code] : undefined;
}

/** the province of a city code (430100 → 湖南省) */
export function provinceOfCity(code: string): string | undefined {
  const province = `${code.slice(0, 2)}0000`;
  return own(areaList.province_list, province) ? areaList.province_list[province] : undefined;
}

/** the districts of a city by its code, as the area data names them */
function countiesOf(code: string): { id: string; areaname: string }[] {
  const prefix = code.slice(0, 4);
  return Object.entries(areaList.county_list)
    .filter(([id]) => id.startsWith(prefix))
    .map(([id, areaname]) => ({ id, areaname }));
}

function withIds(raw: Record<string, Omit<District, 'id'>[]>): RegionSeed {
  const regions: RegionSeed = {};
  for (const [city, districts] of Object.entries(raw)) {
    const code = cityCode(city);
    const counties = code ? countiesOf(code) : [];
    regions[city] = districts.map((district) => ({ ...district, id: counties.find((county) => county.areaname === district.areaname)?.id ?? '' }));
  }
  return regions;
}

export const regionSeed = withIds(seed);

/** a city's districts: the seeded ones with their centres, else the data set's without; null for no city */
export function cityDistricts(regions: RegionSeed, cityName: string): District[] | null {
  if (own(regions, cityName)) return regions[cityName];
  const code = cityCode(cityName);
  return code ? countiesOf(code).map((county) => ({ ...county, lng: '', lat: '' })) : null;
}

/** the centre of a district, or null when the seed does not know it */
export function districtCentre(regions: RegionSeed, city: string, area: string): Point | null {
  const district = cityDistricts(regions, city)?.find((item) => item.areaname === area);
  return district ? centreOf(district) : null;
}

export interface Located {
  cityId: string;
  city: string;
  areaId: string;
  area: string;
  km: number;
}

/** the seeded district nearest to a position, and its city */
export function locate(regions: RegionSeed, point: Point): Located | null {
  const found = nearestDistrict(regions, point);
  return found && { cityId: cityCode(found.city) ?? '', city: found.city, areaId: found.district.id, area: found.district.areaname, km: found.km };
}

let index: Record<string, CityRow[]> | undefined;

/** every city of the data set under the first letter of its pinyin, letters and rows in A–Z order */
export function cityIndex(regions: RegionSeed): Record<string, CityRow[]> {
  if (!index) {
    const rows = Object.entries(areaList.city_list).map(([id, areaname]): CityRow => {
      const centre = own(regions, areaname) ? regions[areaname][0] : undefined;
      const spelled = pinyin(areaname.replace(/市$/, ''), { toneType: 'none', type: 'array', nonZh: 'removed' }).join('');
      return { pinyin: spelled, parentid: `${id.slice(0, 2)}0000`, areaname, lng: centre?.lng ?? '', lat: centre?.lat ?? '', id };
    });
    rows.sort((a, b) => a.pinyin.localeCompare(b.pinyin) || a.id.localeCompare(b.id));
    index = {};
    for (const row of rows) {
      const letter = row.pinyin.charAt(0).toUpperCase();
      if (!/^[A-Z]$/.test(letter)) continue;
      (index[letter] ??= []).push(row);
    }
  }
  return index;
}

/** the index narrowed to the cities whose name or pinyin holds the keyword; empty letters dropped */
export function searchCities(regions: RegionSeed, keyword: string): Record<string, CityRow[]> {
  const all = cityIndex(regions);
  const needle = keyword.trim().toLowerCase();
  if (!needle) return all;
  const found: Record<string, CityRow[]> = {};
  for (const [letter, rows] of Object.entries(all)) {
    const hits = rows.filter((row) => row.areaname.includes(needle) || row.pinyin.includes(needle));
    if (hits.length) found[letter] = hits;
  }
  return found;
}
