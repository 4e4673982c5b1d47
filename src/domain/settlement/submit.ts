// The outcome of sending an application, the same on every page that sends one: one send at a
// time, then on success the toast, the my tab told, the record marked in review and the state page
// opened with it; a refusal is told and the page stays as it was.
import { applyBack } from '@/api/legacy/mall/merchant';
import type { LegacyReply } from '@/api/types/reply';
import { open } from '@/app/open';
import { useChange } from '@/composables/useChange';
import { reloadMyTab } from '@/domain/order/actions';
import { manageSignInfo } from '@/lib/routes';
import { merchantData, storeData, type MallMerchant, type StoreData } from './model';

export const APPLIED = '申请成功, 等待审核';

/**
 * `run(record, store)` sends the record (with the store only when the record is a new one) and
 * answers the accepted reply or null; `busy` is the page's submit flag.
 */
export function useApplicationSubmit() {
  return useChange<[record: MallMerchant, store?: StoreData], LegacyReply<unknown>>(
    (record, store) =>
      applyBack(record.id === '' && store ? { mer_data: merchantData(record), store_data: storeData(store, record.type) } : { mer_data: merchantData(record) }),
    (record) => ({
      success: APPLIED,
      done: () => {
        reloadMyTab();
        record.check_status = '0';
        // the state page is handed the record, never the one-time code
        open(manageSignInfo, { merchantInfo: merchantData({ ...record, vcode: '' }) }, { bar: '#F7F7F7' });
      },
    }),
  );
}
