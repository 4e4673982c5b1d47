// Shapes the sandbox speaks. Kept local so the stand-in servers do not depend on the app's code.
// The records of each domain live with their data in `data/`.
import type { AdvertSeed } from './data/adverts';
import type { Article } from './data/articles';
import type { Place } from './data/places';
import type { AddressSeed } from './data/address';
import type { RegionSeed } from './data/region';
import type { BillSeed } from './data/bill';
import type { CollectSeed } from './data/collect';
import type { Member } from './data/members';
import type { ImageSpec } from './data/pages';
import type { Settings } from './data/settings';
import type { ShopsSeed } from './data/shops';
import type { MallSeed } from './data/mall';
import type { MallCartSeed } from './data/mall-cart';
import type { TourProduct } from './data/tours';
import type { GroupsSeed } from './data/groups';
import type { CityAccount } from './data/wechat';
import type { VerifySlice } from './data/verify';
import type { BroadcastSeed } from './data/broadcast';
import type { SigninSeed } from './data/signin';
import type { OrdersSeed } from './data/orders';
import type { RefundsSeed } from './data/refunds';
import type { StorePaySeed } from './data/storepay';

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

/** which interface a request addresses */
export type RequestKind = 'legacy' | 'api' | 'upload' | 'other';

/** what every sandbox starts from and returns to on reset; each domain keeps its own part */
export interface Seed {
  members: Member[];
  settings: Settings;
  adverts: AdvertSeed;
  articles: Record<string, Article>;
  places: Place[];
  /** page titles `url_title` knows, by full URL or by sandbox path */
  pageTitles: Record<string, string>;
  images: Record<string, ImageSpec>;
  address: AddressSeed;
  /** city name → its districts with their centres */
  regions: RegionSeed;
  /** local-life stores, their goods and the category tree */
  shops: ShopsSeed;
  mall: MallSeed;
  /** mall cart lines per member */
  mallCart: MallCartSeed;
  tours: TourProduct[];
  groups: GroupsSeed;
  cityAccounts: CityAccount[];
  /** shops, clerks and write-off codes */
  verify: VerifySlice;
  broadcast: BroadcastSeed;
  /** favourites and follows per member */
  collect: CollectSeed;
  /** bean bills per member */
  bills: BillSeed;
  signin: SigninSeed;
  /** orders of both kinds, the auto-cancel time and the recommended goods */
  orders: OrdersSeed;
  /** refunds and returns in every state, the stores' return addresses and the couriers */
  refunds: RefundsSeed;
  /** store payment codes, their merchants and the courses of the balance */
  storePay: StorePaySeed;
}
