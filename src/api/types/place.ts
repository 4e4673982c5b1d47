// Places of the server's place search and articles of the legacy `mall/article` controller.

/** one place of `shop` `address_search`; `location` is "longitude,latitude" as text */
export interface PlaceHit {
  name: string;
  address: string;
  location: string;
  pname: string;
  cityname: string;
  adname: string;
  adcode: string;
}

/** the address of a point (`shop` `coordinate_to_address`) */
export interface PointAddress {
  province: string;
  city: string;
  district: string;
  adcode: string;
  formatted_address: string;
}
