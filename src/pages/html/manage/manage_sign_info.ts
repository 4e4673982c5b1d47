// The review state of an application: in review, passed, or rejected with its reason and the way
// back into step 1. Created by every successful submit, it closes the pages the application went
// through (and the merchant pages it changes) 500 ms later; shown again, it stays as it was.
import { computed } from 'vue';
import { open, readExtras } from '@/app/open';
import { useLater } from '@/composables/useLater';
import { readMallMerchant } from '@/domain/settlement/model';
import { swipeBackCloses } from '@/lib/chrome';
import { closeTargetPage } from '@/lib/webview';
import { manageSignInfo, merchantSignStep1 } from '@/lib/routes';

export const CLOSE_AFTER_MS = 500;
/** the application's pages and the merchant pages of the application, closed once this page is up */
export const CLOSED_PAGES = [
  'manage_merchant_sign_1',
  'manage_merchant_sign_2',
  'manage_merchant_sign_3',
  'local_store_setting',
  'manage_home',
  'local_store_home',
  'manage_sign_info_detail',
  'manage_merchant_sign_update',
] as const;

export function useSignInfo() {
  const record = readMallMerchant(readExtras(manageSignInfo).merchantInfo);
  const { later } = useLater();
  const state = computed(() => (record && record.check_status !== '' ? Number(record.check_status) : 0));
  const remark = record?.remark ?? '';

  function start(): void {
    swipeBackCloses();
    later(CLOSE_AFTER_MS, () => closeTargetPage(CLOSED_PAGES));
  }

  /** step 1 with the rejected record, which keeps its id there */
  function resubmit(): void {
    if (!record) return;
    open(merchantSignStep1, { merchantInfo: { ...record } }, { bar: '#f7f7f7' });
  }

  return { state, remark, start, resubmit };
}
