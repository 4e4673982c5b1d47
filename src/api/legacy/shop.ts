// Legacy `shop` controller: the place search behind the place picker.
import { legacyAction } from '@/api/action';
import type { PlaceHit, PointAddress } from '@/api/types/place';

type Coordinate = string | number;

export interface NearbyPlacesFields {
  /** centre of the search */
  longitude: Coordinate;
  latitude: Coordinate;
  /** the user's own position */
  current_longitude: Coordinate;
  current_latitude: Coordinate;
  page: number;
}

export interface KeywordPlacesFields {
  current_longitude: Coordinate;
  current_latitude: Coordinate;
  keyword: string;
  city: string;
  page: number;
}

const addressSearch = legacyAction<(NearbyPlacesFields & { type: 1 }) | (KeywordPlacesFields & { type: 2 }), PlaceHit[]>({
  controller: 'shop',
  action: 'address_search',
  actionIn: 'field',
  method: 'POST',
  readOnly: true,
  session: true,
});

/** places around a centre */
export const nearbyPlaces = (fields: NearbyPlacesFields) => addressSearch({ ...fields, type: 1 });

/** places matching a keyword in a city */
export const keywordPlaces = (fields: KeywordPlacesFields) => addressSearch({ ...fields, type: 2 });

/** the address of a point */
export const coordinateToAddress = legacyAction<{ token: string; longitude: Coordinate; latitude: Coordinate }, PointAddress>({
  controller: 'shop',
  action: 'coordinate_to_address',
  actionIn: 'field',
  method: 'GET',
  session: true,
});
