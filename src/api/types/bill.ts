// Bean bills: entries that added beans to a balance or took them from it.

/** one bill entry (a row of the month's list, or the detail) */
export interface BillInfo {
  /** sent as `log_id` for the detail */
  id: number | string;
  /** 0 when the entry concerns no store */
  store_id: number | string;
  store_name: string;
  store_logo: string;
  /** signed: above 0 an income, below 0 an expense */
  number: number | string;
  title: string;
  content: string;
  create_time: string;
  /** `wxpay`, `alipay`, `unionpay`, or empty */
  pay_type: string;
  sn: string;
  /** store-kind fields of the detail, read by the store opener */
  [key: string]: unknown;
}

/** `data` of a month's bill page */
export interface BillMonth {
  income: string | number;
  expend: string | number;
  list: BillInfo[];
}
