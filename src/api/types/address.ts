// Delivery addresses of the signed-in user.

/** one delivery address, as `mall/useraddress` sends it */
export interface UserAddress {
  id: string | number;
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  address_detail: string;
  is_default: number | string;
  longitude: string;
  latitude: string;
}
