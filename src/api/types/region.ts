// Regions as the server knows them: the districts of a city with their centres.

/** one district of a city, as `mall/region` `get_city_list` sends it */
export interface CityDistrict {
  areaname: string;
  /** the district centre; decimal text or a number */
  lng: string | number;
  lat: string | number;
}
