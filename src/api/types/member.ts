// The signed-in user and the member detail of the legacy `member` controller.
// Server records are untrusted: fields are typed as documented, but readers still check what they rely on.

/** the signed-in user, stored whole under the local key `user` */
export interface UserInfo {
  token: string;
  id: number | string;
  /** empty text when no phone is bound */
  mobile: string;
  nickName: string;
  avatarUrl: string;
  sales_level: number | string;
  [key: string]: unknown;
}

/** a member's application to sell */
export interface MallMerchant {
  /** 1 online mall, 2 offline local life */
  type: number | string;
  /** 0 in review, 1 passed, 2 rejected */
  check_status: number | string;
  [key: string]: unknown;
}

/** the member's bank payment-account signing record */
export interface UmsMerchant {
  /** "03" when signing has finished */
  apply_status: string;
  apply_status_msg: string;
  /** a text that forbids a new application */
  error?: string;
  /** the bank-signing form data */
  information?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface Clerk {
  is_clerk: number | string;
  clerk_type: number | string;
}

/** `data` of the legacy `member` action `detail` */
export interface MemberInfo extends UserInfo {
  dodezid: string | number;
  vivud: string | number;
  /** empty text: no payment password set */
  payment_password: string;
  is_authentication: number | string;
  is_activation: number | string;
  /** seconds since the epoch */
  expire_time: number | string;
  group_id: number | string;
  is_marketer: number | string;
  sales_brokerageMoney: string | number;
  /** only with `view_merchant` 1; empty text when there is none */
  mall_merchant?: MallMerchant | '';
  ums_merchant?: UmsMerchant | '';
  clerk?: Clerk;
}
