// Shapes the sandbox speaks. Kept local so the stand-in servers do not depend on the app's code.

export interface LegacyReply<T = unknown> {
  errno: number;
  message: string;
  data: T;
}

export interface ApiReply<T = unknown> {
  status: number | string;
  msg: string;
  data: T;
}

/** a file as the server received it (the platform File, or an equivalent) */
export interface FileLike {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** one form field after spread names (`a[]`, `a[k]`, `a[0][k]`) were folded back */
export type FieldValue = string | FileLike | FieldValue[] | FieldRecord;
export interface FieldRecord {
  [key: string]: FieldValue;
}
export type Fields = FieldRecord;

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface AdData {
  id: number;
  image: string;
  title: string;
  link: string;
  link_type: number | string;
  extra: Record<string, string | number>;
}

export interface CustomerService {
  id: number;
  uid: number;
  nickName: string;
  avatar: string;
}

export interface MallMerchant {
  type: number;
  check_status: number;
  [key: string]: unknown;
}

export interface UmsMerchant {
  apply_status: string;
  apply_status_msg: string;
  [key: string]: unknown;
}

export interface Clerk {
  is_clerk: number;
  clerk_type: number;
}

/** a member as the sandbox keeps it: the user record plus the member detail */
export interface Member {
  token: string;
  id: number;
  mobile: string;
  nickName: string;
  avatarUrl: string;
  sales_level: string | number;
  dodezid: string;
  vivud: string;
  /** empty text: no payment password set */
  payment_password: string;
  is_authentication: number;
  is_activation: number;
  /** seconds since the epoch */
  expire_time: number;
  group_id: number;
  is_marketer: number;
  sales_brokerageMoney: string;
  mall_merchant: MallMerchant | '';
  ums_merchant: UmsMerchant | '';
  clerk: Clerk;
}

/** a server setting: every member of the system settings carries its `value` */
export interface Setting {
  value: string | number;
}

export interface Settings {
  /** answer of `system_setting`; 2 sends iOS users to the phone-and-password sign-in */
  durirehui_login_type: number;
  /** the members of `durirehui_config` */
  config: Record<string, Setting>;
  /** new-API settings read through `api/setting` by `config_field` */
  api: Record<string, Setting>;
}

export interface AdvertSeed {
  /** slot (`type` of `mall/adv` `list`) → its adverts */
  slots: Record<string, AdData[]>;
  /** the start-up advert; null when none is running */
  app: AdData | null;
  customerService: CustomerService;
}

export interface ImageSpec {
  width: number;
  height: number;
  /** the gradient's two colours */
  colors: string[];
  caption: string;
  subtitle?: string;
}

export interface Seed {
  members: Member[];
  settings: Settings;
  adverts: AdvertSeed;
  /** page titles `url_title` knows, by full URL or by sandbox path */
  pageTitles: Record<string, string>;
  images: Record<string, ImageSpec>;
}
