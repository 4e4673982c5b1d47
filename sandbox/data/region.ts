// Regions: the districts of each seeded city with their centres.
import seed from '../seed/region.json';

export interface District {
  areaname: string;
  lng: string;
  lat: string;
}

/** city name → its districts */
export type RegionSeed = Record<string, District[]>;

export const regionSeed = seed as RegionSeed;

export function cityDistricts(regions: RegionSeed, cityName: string): District[] | null {
  return Object.prototype.hasOwnProperty.call(regions, cityName) ? regions[cityName] : null;
}

/** the centre of a district, or null when the seed does not know it */
export function districtCentre(regions: RegionSeed, city: string, area: string): { longitude: number; latitude: number } | null {
  const district = cityDistricts(regions, city)?.find((item) => item.areaname === area);
  if (!district) return null;
  const longitude = Number(district.lng);
  const latitude = Number(district.lat);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}
