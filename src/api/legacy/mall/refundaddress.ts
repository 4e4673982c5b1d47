// Legacy `mall/refundaddress` controller: the mall store owner's book of return addresses.
import { legacyAction } from '@/api/action';
import type { ReturnAddressRow } from '@/api/types/refund';
import type { AddressSaveFields } from './useraddress';

export interface ReturnAddressIdFields {
  token: string;
  address_id: string | number;
}

/** one return address as the form saves it (`address_id` '' makes a new one): no position, no shop */
export type ReturnAddressSaveFields = Omit<AddressSaveFields, 'longitude' | 'latitude' | 'shop_id' | 'from_type' | 'status'> & { token: string };

/** a failure reply while the book is empty */
export const returnAddresses = legacyAction<{ token: string }, ReturnAddressRow[]>({ controller: 'mall/refundaddress', action: 'list', method: 'POST', readOnly: true, session: true });
export const setDefaultReturnAddress = legacyAction<ReturnAddressIdFields, unknown>({ controller: 'mall/refundaddress', action: 'set_default', actionIn: 'field', method: 'POST', session: true });
export const deleteReturnAddress = legacyAction<ReturnAddressIdFields, unknown>({ controller: 'mall/refundaddress', action: 'delete', actionIn: 'field', method: 'POST', session: true });
export const saveReturnAddress = legacyAction<ReturnAddressSaveFields, unknown>({ controller: 'mall/refundaddress', action: 'edit', method: 'POST', session: true });
