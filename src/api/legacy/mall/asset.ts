// Legacy `mall/asset` controller: the bills of the two bean currencies.
import { legacyAction } from '@/api/action';
import type { BillInfo, BillMonth } from '@/api/types/bill';

export interface BillPageFields {
  /** the month, "2026-03" */
  datetime: string;
  page: number;
  limit: number;
}

type WithToken<F> = F & { token: string };

const vivudListAction = legacyAction<WithToken<BillPageFields>, BillMonth>({ controller: 'mall/asset', action: 'vivud_list', actionIn: 'field', method: 'GET', session: true });
const dodezidListAction = legacyAction<WithToken<BillPageFields>, BillMonth>({ controller: 'mall/asset', action: 'dodezid_list', actionIn: 'field', method: 'GET', session: true });
const detailAction = legacyAction<WithToken<{ log_id: number | string; type: 'vivud' | 'dodezid' }>, BillInfo>({
  controller: 'mall/asset',
  action: 'detail',
  actionIn: 'field',
  method: 'GET',
  session: true,
});

/** one page of a month's 禾豆 bill */
export const vivudBill = (fields: BillPageFields) => vivudListAction(fields);
/** one page of a month's 璟豆 bill */
export const dodezidBill = (fields: BillPageFields) => dodezidListAction(fields);
/** one bill entry of a currency */
export const billDetail = (logId: number | string, type: 'vivud' | 'dodezid') => detailAction({ log_id: logId, type });
