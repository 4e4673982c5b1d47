// Places the sandbox's place search knows, and the searches over them.
import seed from '../seed/places.json';

export interface Place {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
  pname: string;
  cityname: string;
  adname: string;
  adcode: string;
}

/** a place as the search answers it */
export interface PlaceHit {
  name: string;
  address: string;
  location: string;
  pname: string;
  cityname: string;
  adname: string;
  adcode: string;
}

export const placesSeed: Place[] = seed;

/** how far a nearby search reaches, in metres */
export const NEARBY_RADIUS_M = 6000;
const PAGE_SIZE = 10;

/** metres between two points (haversine) */
export function distance(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

export function toHit(place: Place): PlaceHit {
  const { name, address, pname, cityname, adname, adcode } = place;
  return { name, address, location: `${place.longitude},${place.latitude}`, pname, cityname, adname, adcode };
}

function page<T>(rows: T[], number: number): T[] {
  const start = (Math.max(1, Math.floor(number) || 1) - 1) * PAGE_SIZE;
  return rows.slice(start, start + PAGE_SIZE);
}

/** places within reach of the centre, nearest first */
export function placesNear(places: Place[], centre: { longitude: number; latitude: number }, pageNumber: number): PlaceHit[] {
  const near = places
    .map((place) => ({ place, metres: distance(place, centre) }))
    .filter(({ metres }) => metres <= NEARBY_RADIUS_M)
    .sort((a, b) => a.metres - b.metres)
    .map(({ place }) => toHit(place));
  return page(near, pageNumber);
}

/** places of a city whose name or address holds the keyword */
export function placesMatching(places: Place[], keyword: string, city: string, pageNumber: number): PlaceHit[] {
  const word = keyword.trim();
  const inCity = (place: Place) => place.cityname === city || place.cityname.replace(/市$/, '') === city.replace(/市$/, '');
  return page(places.filter((place) => inCity(place) && (place.name.includes(word) || place.address.includes(word))).map(toHit), pageNumber);
}

/** the nearest known place, when one lies within 50 km */
export function nearestPlace(places: Place[], point: { longitude: number; latitude: number }): Place | null {
  let best: Place | null = null;
  let bestMetres = 50000;
  for (const place of places) {
    const metres = distance(place, point);
    if (metres <= bestMetres) {
      best = place;
      bestMetres = metres;
    }
  }
  return best;
}
