// Regions as the server knows them: the city index, the districts of a city, the city of a position.

/** one district of a city, as `mall/region` `get_city_list` sends it */
export interface CityDistrict {
  id: string | number;
  areaname: string;
  /** the district centre; decimal text or a number, empty when the server does not place it */
  lng: string | number;
  lat: string | number;
}

/** one city of the index */
export interface CityRow {
  pinyin: string;
  parentid: string | number;
  areaname: string;
  lng: string | number;
  lat: string | number;
  id: string | number;
}

/** `data` of `city_list_sort`: index letter → its cities, in the order shown */
export type CityIndex = Record<string, CityRow[]>;

/** `data` of `mall/locallife` `get_location_info`: the city that holds a position */
export interface LocationInfo {
  id: string | number;
  areaname: string;
  area_id?: string | number;
  area_name?: string;
}
