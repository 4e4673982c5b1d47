// Legacy `mall/manager_statistical` controller: a merchant's bills (and, with the statistics, his
// earnings). `store_uid` 0 reads the signed-in merchant's own.
import { legacyAction } from '@/api/action';
import type { AgentIdentity, EarningChart, EarningRankPage, MerchantBillDetail, MerchantBillPage } from '@/api/types/merchant';

/**
 * Both bill tabs take this one shape, so a filter built for the balance list can be passed
 * unchanged to the bean list.
 */
export interface BillListFields {
  /**
   * Part of the request, yet a caller of a `session: true` action may leave it out, as
   * `followShop` does for the shop controller.
   */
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
/**
 * Has the same request and reply types as `jhbeansDetail`, so the type checker can't catch an id
 * sent to the wrong one of the two.
 */
export const cashDetail = legacyAction<{ token: string; id: number | string }, MerchantBillDetail>({ controller: 'mall/manager_statistical', action: 'cash_detail', actionIn: 'field', method: 'GET', session: true });
export const jhbeansDetail = legacyAction<{ token: string; id: number | string }, MerchantBillDetail>({ controller: 'mall/manager_statistical', action: 'jhbeans_detail', actionIn: 'field', method: 'GET', session: true });

// ---------- earnings ----------

export interface EarningFields {
  token: string;
  type: string;
  time_type: string;
  datetime: string;
}

/**
 * The ranking adds sorting and paging to the chart's filter, so one set of `EarningFields` values
 * can drive both requests.
 */
export interface EarningRankFields extends EarningFields {
  order: string;
  page: number;
  limit: number;
  keyword?: string;
}

/**
 * `readOnly` marks this POST as a read. The earnings actions also leave out the `actionIn:
 * 'field'` that the bill actions set, so options can't be copied between the two groups.
 */
export const getAgentIdentity = legacyAction<{ token: string }, AgentIdentity>({ controller: 'mall/manager_statistical', action: 'get_agent_identity', method: 'POST', session: true, readOnly: true });
export const merEarningRank = legacyAction<EarningRankFields, EarningRankPage>({ controller: 'mall/manager_statistical', action: 'mer_earning_rank', method: 'POST', session: true, readOnly: true });
export const merEarningChart = legacyAction<EarningFields, EarningChart>({ controller: 'mall/manager_statistical', action: 'mer_earning_chart', method: 'POST', session: true, readOnly: true });
