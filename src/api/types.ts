// Records the servers send. Servers are untrusted: fields are typed as they are documented,
// but readers still check what they rely on before using it.

/** reply of every legacy call */
export interface LegacyReply<T = unknown> {
  /** 0 success, 1 failure with `message` to show, 2 a second failure kind of some actions */
  errno: number;
  message: string;
  data: T;
}

/** reply of every new-API call */
export interface ApiReply<T = unknown> {
  /** 200 success; 410000 / 412000 are handled by `$http`; compare with `isStatus` */
  status: number | string;
  msg: string;
  data: T;
}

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

/** one server setting */
export interface SettingEntry {
  value: string | number;
}

/** settings of the legacy `system` controller: every member carries its `value` */
export interface SystemSetting {
  app_version?: SettingEntry;
  hot_update_version?: SettingEntry;
  force_update?: SettingEntry;
  hot_update_prompt?: SettingEntry;
  update_prompt?: SettingEntry;
  ios_update_url?: SettingEntry;
  app_force_update?: SettingEntry;
  /** SHA-256 hex of the resource package offered by `hot_update_version` */
  hot_update_digest?: SettingEntry;
  service_phone?: SettingEntry;
  [key: string]: SettingEntry | undefined;
}

/** `data` of `system` `system_setting` */
export interface LoginSetting {
  /** 2 sends iOS users to the phone-and-password sign-in; a bare value or a {value} record */
  durirehui_login_type?: number | string | SettingEntry;
}

/** an advert or banner of `mall/adv` */
export interface AdData {
  id?: number | string;
  image: string;
  title: string;
  link: string;
  link_type: number | string;
  extra: Record<string, unknown> | null | '';
}

/** the customer-service contact, kept under the runtime key `contacts` */
export interface CustomerService {
  id: number | string;
  uid: number | string;
  nickName: string;
  avatar: string;
}

/** the payload of one push message (arrives as JSON text or as an object) */
export interface PushPayload {
  title?: string;
  content?: string;
  msgType?: string;
  /** id (and file name) of the page to open; empty means none */
  templateId?: string;
  /** folder of that page, written in front of `templateId` */
  templatePath?: string;
  templateColor?: string;
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}
