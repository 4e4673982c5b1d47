// Distances on the map and the seeded district nearest to a position; kept free of the region
// tables so the device stand-in can use it too.

export interface Point {
  longitude: number;
  latitude: number;
}

/** metres between two points along the surface (haversine) */
export function distanceMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

export function distanceKm(a: Point, b: Point): number {
  return distanceMetres(a, b) / 1000;
}

/** a district with its centre as decimal text (empty when not placed) */
export interface Centred {
  areaname: string;
  lng: string;
  lat: string;
}

export function centreOf(district: Pick<Centred, 'lng' | 'lat'>): Point | null {
  if (district.lng === '' || district.lat === '') return null;
  const longitude = Number(district.lng);
  const latitude = Number(district.lat);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}

/** farther than this from every seeded district, a position lies in no city the sandbox serves */
export const SERVED_RADIUS_KM = 150;

/** the placed district nearest to a position within the served radius, with its city's name */
export function nearestDistrict<T extends Centred>(regions: Record<string, T[]>, point: Point): { city: string; district: T; km: number } | null {
  let best: { city: string; district: T; km: number } | null = null;
  for (const [city, districts] of Object.entries(regions)) {
    for (const district of districts) {
      const centre = centreOf(district);
      if (!centre) continue;
      const km = distanceKm(point, centre);
      if (!best || km < best.km) best = { city, district, km };
    }
  }
  return best && best.km <= SERVED_RADIUS_KM ? best : null;
}
