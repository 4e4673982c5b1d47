// Records of a merchant's bank-signed account: the centre's record and the bills.
import type { UmsSignInformation } from './bank-sign';
import type { UmsMerchant } from './member';

/** `data` of the legacy `merchant` action `merchant_info`: the signing record plus the money */
export interface UmsMerchantInfo extends UmsMerchant {
  /** yuan, shown as received */
  ums_balance: string;
  /** beans, shown as received */
  ums_credit: string;
  /** yuan that may be withdrawn now */
  can_pay_amt: string;
  /** 1: automatic withdrawal is on */
  auto_withdrawal_status: number | string;
  /** 1: the second bank's signing is complete */
  everbrightSignStatus: number | string;
  everbrightSignMsg: string;
  fail_reason: string;
  verify_status: string;
  reg_mer_type: string;
  ums_reg_id: string;
  receipt_status: string;
  agreement_sign_status: string;
  /** the signing record's own fields, as the signing pages and the signed data read them */
  id?: number | string;
  information?: UmsSignInformation;
  create_time?: string;
  sign_time?: string;
  apply_success_time?: string;
  company_no?: string;
  mer_no?: string;
}

/** one row of a merchant's bills */
export interface MerchantBillRecord {
  id: number | string;
  icon: string;
  remark: string;
  name: string;
  /** signed yuan: above 0 came in */
  amount: string;
  create_time: string;
}

/** `data` of `cash_list` and `jhbeans_list` */
export interface MerchantBillPage {
  list: MerchantBillRecord[];
  income: string;
  expend: string;
}

/** `data` of `cash_detail` and `jhbeans_detail` */
export interface MerchantBillDetail {
  pay_useravatar: string;
  pay_username: string;
  mer_storename: string;
  amount: string;
  total_amount: string;
  pay_type_cn: string;
  remark: string;
  create_time: string;
  order_sn: string;
}

/** `data` of `get_agent_identity` */
export interface AgentIdentity {
  /** 1: an area agent */
  is_agent: number | string;
  area_agent: string;
}

/** one ranked merchant of `mer_earning_rank` */
export interface EarningRank {
  store_uid: number | string;
  store_logo: string;
  store_name: string;
  shop_count: number | string;
  amount: string;
}

export interface EarningRankPage {
  list: EarningRank[];
  count: number | string;
  total_amount: string;
}

/** `data` of `mer_earning_chart` */
export interface EarningChart {
  xAxis: string[];
  data: (string | number)[];
}

/** one order of the revenue lists */
export interface RevenueOrder {
  user: { nickName: string };
  /** "dodezid" for 璟豆, anything else cash */
  pay_type: string;
  total_price: string;
  create_time: string;
}

/** one day of `life_order_list` with `format` "day" */
export interface RevenueDay {
  order_count: number | string;
  total_income: string;
  order: RevenueOrder[];
}

/** `data` of `life_order_list` with `format` "date" */
export interface RevenuePeriod {
  order_count: number | string;
  income: string;
  list: RevenueOrder[];
}

/** a row of the shop chooser */
export interface ShopChoice {
  shop_id: number | string;
  name: string;
}
