// A delivery address handed from page to page: read before it is trusted.
import type { UserAddress } from '@/api/types/address';
import { isRecord } from './values';

/** a record with an id: enough to hand an address on; the receiver reads the fields it needs */
export function readAddress(value: unknown): UserAddress | null {
  if (!isRecord(value)) return null;
  const id = value.id;
  if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) return null;
  return value as unknown as UserAddress;
}
