// Records of the legacy `jhbmarketing` controller: a marketer's promotions.

export interface PromotionRecord {
  avatarUrl: string;
  nickName: string;
  /** when the person registered ('' until then) */
  activation_time: string;
  /** when the person scanned the code */
  create_time: string;
}

export interface PromotionList {
  list: PromotionRecord[];
  count: number | string;
}

export interface PromotionTotals {
  total_recommend: number | string;
  today_recommend: number | string;
  month_recommend: number | string;
}
