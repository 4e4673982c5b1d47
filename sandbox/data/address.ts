// Delivery addresses of the members and the delivery range of each seeded shop.
import seed from '../seed/address.json';
import { distanceMetres } from './distance';
import { districtCentre, type RegionSeed } from './region';
import { GroupLookup } from '../lookup';

export interface StoredAddress {
  id: number;
  member_id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  /** the region as one text, made here from the three names */
  address: string;
  address_detail: string;
  is_default: 0 | 1;
  longitude: string;
  latitude: string;
}

/** a shop delivers an order kind within a circle around the shop */
export interface DeliveryRange {
  shop_id: number;
  from_type: string;
  longitude: number;
  latitude: number;
  radius_km: number;
}

export interface AddressSeed {
  addresses: StoredAddress[];
  deliveryRanges: DeliveryRange[];
}

export interface AddressSlice {
  addresses: StoredAddress[];
  deliveryRanges: DeliveryRange[];
}

export const addressSeed = seed as AddressSeed;

const addressesByMember = new GroupLookup<StoredAddress, number>((item) => item.member_id);

export function freshAddresses(seedData: AddressSeed): AddressSlice {
  return { addresses: structuredClone(seedData.addresses), deliveryRanges: structuredClone(seedData.deliveryRanges) };
}

/** a member's addresses: the default first, then the newest */
export function memberAddresses(slice: AddressSlice, memberId: number): StoredAddress[] {
  return addressesByMember
    .get(slice.addresses, memberId)
    .sort((a, b) => b.is_default - a.is_default || b.id - a.id);
}

/** the record as the app receives it */
export function publicAddress(item: StoredAddress): Omit<StoredAddress, 'member_id'> {
  const { member_id: _owner, ...rest } = item;
  return rest;
}

export function regionText(province: string, city: string, area: string): string {
  return province + city + area;
}

/** where an address lies: its own position, else the centre of its district; null when unknown */
export function addressPosition(item: Pick<StoredAddress, 'longitude' | 'latitude' | 'city' | 'area'>, regions: RegionSeed) {
  const longitude = Number(item.longitude);
  const latitude = Number(item.latitude);
  if (item.longitude !== '' && item.latitude !== '' && Number.isFinite(longitude) && Number.isFinite(latitude)) return { longitude, latitude };
  return districtCentre(regions, item.city, item.area);
}

/** the shop's rule for that order kind; none means the shop sets no range for it */
export function findRange(slice: AddressSlice, shopId: string, fromType: string): DeliveryRange | undefined {
  if (shopId === '' || fromType === '') return undefined;
  return slice.deliveryRanges.find((range) => String(range.shop_id) === shopId && range.from_type === fromType);
}

/** an address that cannot be placed is not delivered to */
export function withinRange(range: DeliveryRange, item: Pick<StoredAddress, 'longitude' | 'latitude' | 'city' | 'area'>, regions: RegionSeed): boolean {
  const position = addressPosition(item, regions);
  return position !== null && distanceMetres(range, position) <= range.radius_km * 1000;
}
