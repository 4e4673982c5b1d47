// Records of the distribution area (new API `api/sales`).

/** the distributor's centre; the four sub-records are shown as the server sends them */
export interface SalesUser {
  level: number | string;
  level_name?: string;
  task_upgrade: number | string;
  spreadUser: Record<string, unknown>;
  team: Record<string, unknown>;
  income: Record<string, unknown>;
  order: Record<string, unknown>;
}

export interface BrokerageExtract {
  /** yuan */
  can_extract: number | string;
  /** yuan; 0 or empty: no minimum */
  min_money: number | string;
  /** per cent of the amount */
  fee_ratio: number | string;
  /** 0: withdrawals are closed */
  extract_status: number | string;
  remark: string;
  user_pwd: number | string;
}

export interface ServiceWechat {
  service_wechat: string;
  service_wechat_image: string;
  add_service_status: number | string;
}

export interface WithdrawalRecord {
  id: number;
  money: string;
  fee: string;
  status: number;
  status_name: string;
  add_time: string;
}

export interface BrokerageSummary {
  uid: number | string;
  brokerage_money: number | string;
  total_brokerage: number | string;
  order_count: number | string;
  wait_income: number | string;
  directly_brokerage: number | string;
  indirect_brokerage: number | string;
}

/** '' every kind, `directly` own sales, `indirect` the recruits' sales */
export type CommissionRelation = '' | 'directly' | 'indirect';

export interface ChartItem {
  name: string;
  value: number | string;
}

export interface OrderStatistics {
  data: Record<string, unknown>[];
  moneyArr: ChartItem[];
  countArr: ChartItem[];
}

export interface EarningsStatistics {
  data: (number | string)[];
  xAxis: string[];
}

/** one commission order, shown as the server sends it */
export interface RebateOrder {
  id: number;
  order_id: number;
  order_sn: string;
  store_name: string;
  goods_name: string;
  goods_img: string;
  total_price: string;
  brokerage: string;
  relation: 'directly' | 'indirect';
  relation_name: string;
  /** 1 credited, 2 pending */
  status: number;
  status_name: string;
  /** the buyer */
  nickname: string;
  add_time: string;
}

export interface TeamCount {
  level0_count: number | string;
  /** senior team leaders (大团长) */
  level01_count: number | string;
  /** junior team leaders (小团长) */
  level02_count: number | string;
}

/** one recruit, shown as the server sends it */
export interface TeamMember {
  uid: number;
  nickname: string;
  avatar: string;
  level: number;
  level_name: string;
  contribution: string;
  order_count: number;
  add_time: string;
}

export interface RedPacket {
  redpacket: number | string;
  total_redpacket: number | string;
  task_money: number | string;
}

export interface RedPacketRecord {
  title: string;
  money: string;
  add_time: string;
}

/** an account choice of a share poster */
export interface PosterAccount {
  text: string;
  value: string | number;
}

/** a share poster: the official account whose code is shown, the choices and the pictures */
export interface SharePoster {
  wechat_id: string | number;
  wechat_name: string;
  wechatList: PosterAccount[];
  qrcode_url: string;
  /** the background of a goods or product poster */
  invite_poster?: string;
  /** the backgrounds of an invitation poster */
  poster_list?: string[];
}
