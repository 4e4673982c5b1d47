// The drafts of an application on this phone: the record of steps 1 and 2 and the first store of
// step 3. They outlive the submit; sign-out removes them. The one-time SMS code is never kept.
import { manageMerchantSign1Data, manageMerchantSign3Data, readKey, writeKey } from '@/lib/keys';
import { readStoreData, type MallMerchant, type StoreData } from './model';

export const readApplicationDraft = (): Record<string, unknown> | null => readKey(manageMerchantSign1Data);

export function writeApplicationDraft(record: MallMerchant): void {
  writeKey(manageMerchantSign1Data, { ...record, vcode: '' });
}

export const readStoreDraft = (): StoreData | null => readStoreData(readKey(manageMerchantSign3Data));

export function writeStoreDraft(store: StoreData): void {
  writeKey(manageMerchantSign3Data, { ...store, albums: [...store.albums] });
}
