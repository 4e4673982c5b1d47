// Places the sandbox's place search knows, and the searches over them.
import { distanceMetres } from './distance';
import { pageOf } from '../paging';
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
const PAGE_SIZE = '10';

export function toHit(place: Place): PlaceHit {
  const { name, address, pname, cityname, adname, adcode } = place;
  return { name, address, location: `${place.longitude},${place.latitude}`, pname, cityname, adname, adcode };
}

/** places within reach of the centre, nearest first; `page` as the request gave it */
export function placesNear(places: Place[], centre: { longitude: number; latitude: number }, page: string): PlaceHit[] {
  const near = places
    .map((place) => ({ place, metres: distanceMetres(place, centre) }))
    .filter(({ metres }) => metres <= NEARBY_RADIUS_M)
    .sort((a, b) => a.metres - b.metres)
    .map(({ place }) => toHit(place));
  return pageOf(near, page, PAGE_SIZE);
}

/** places of a city whose name or address holds the keyword */
export function placesMatching(places: Place[], keyword: string, city: string, page: string): PlaceHit[] {
  const word = keyword.trim();
  const inCity = (place: Place) => place.cityname === city || place.cityname.replace(/市$/, '') === city.replace(/市$/, '');
  return pageOf(places.filter((place) => inCity(place) && (place.name.includes(word) || place.address.includes(word))).map(toHit), page, PAGE_SIZE);
}

/** the nearest known place, when one lies within 50 km */
export function nearestPlace(places: Place[], point: { longitude: number; latitude: number }): Place | null {
  let best: Place | null = null;
  let bestMetres = 50000;
  for (const place of places) {
    const metres = distanceMetres(place, point);
    if (metres <= bestMetres) {
      best = place;
      bestMetres = metres;
    }
  }
  return best;
}
