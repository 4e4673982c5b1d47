// Legacy `mall/useraddress` controller: the signed-in user's delivery addresses.
import { legacyAction } from '@/api/action';
import type { UserAddress } from '@/api/types/address';

export interface AddressFilter {
  /** with `from_type`, leaves out the addresses outside this shop's delivery range ('' for all) */
  shop_id: string | number;
  /** the order kind the address is for ("life_takeout": local-life delivery) */
  from_type: string;
}

export interface AddressIdFields {
  token: string;
  address_id: string | number;
}

/** one address as the form saves it; `address_id` '' makes a new one */
export interface AddressSaveFields extends AddressFilter {
  address_id: string | number;
  name: string;
  sex: '';
  phone: string;
  province: string;
  city: string;
  area: string;
  address_detail: string;
  is_default: 0 | 1;
  longitude: string;
  latitude: string;
  /** 1: keep the address although it lies outside the shop's delivery range */
  status: 0 | 1;
}

export const addressListAction = legacyAction<AddressFilter & { token: string }, UserAddress[]>({
  controller: 'mall/useraddress',
  action: 'list',
  method: 'POST',
  readOnly: true,
  session: true,
});
export const addressDefaultAction = legacyAction<AddressIdFields, unknown>({ controller: 'mall/useraddress', action: 'set_default', actionIn: 'field', method: 'POST', session: true });
export const addressDeleteAction = legacyAction<AddressIdFields, unknown>({ controller: 'mall/useraddress', action: 'delete', actionIn: 'field', method: 'POST', session: true });
export const addressEditAction = legacyAction<AddressSaveFields & { token: string }, unknown>({ controller: 'mall/useraddress', action: 'edit', method: 'POST', session: true });

/** the user's addresses, without those outside the shop's delivery range when a shop is given */
export const userAddresses = (filter: AddressFilter) => addressListAction(filter);

export const setDefaultAddress = (id: string | number) => addressDefaultAction({ address_id: id });

export const deleteAddress = (id: string | number) => addressDeleteAction({ address_id: id });

/** saves one address; errno 2: it lies outside the shop's delivery range and nothing was saved */
export const saveAddress = (fields: AddressSaveFields) => addressEditAction(fields);
