// Legacy `mall/manager_statistical` controller: a merchant's bills (and, with the statistics, his
// earnings). `store_uid` 0 reads the signed-in merchant's own.
import { legacyAction } from '@/api/action';
import type { MerchantBillDetail, MerchantBillPage } from '@/api/types/merchant';

export interface BillListFields {
  token: string;
  page: number;
  limit: number;
  store_uid: number | string;
  /** "2021-03" or '' */
  datetime: string;
  /** a kind id or '' */
  type: string;
}

/** the balance tab */
export const cashList = legacyAction<BillListFields, MerchantBillPage>({ controller: 'mall/manager_statistical', action: 'cash_list', actionIn: 'field', method: 'GET', session: true });
/** the bean tab, whichever bean the merchant's rows are in */
export const jhbeansList = legacyAction<BillListFields, MerchantBillPage>({ controller: 'mall/manager_statistical', action: 'jhbeans_list', actionIn: 'field', method: 'GET', session: true });
export const cashDetail = legacyAction<{ token: string; id: number | string }, MerchantBillDetail>({ controller: 'mall/manager_statistical', action: 'cash_detail', actionIn: 'field', method: 'GET', session: true });
export const jhbeansDetail = legacyAction<{ token: string; id: number | string }, MerchantBillDetail>({ controller: 'mall/manager_statistical', action: 'jhbeans_detail', actionIn: 'field', method: 'GET', session: true });
