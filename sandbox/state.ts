// The sandbox's memory: each domain's slice, fresh from the seed, plus what requests added to it.
import { freshBeans, type BeansSlice } from './data/beans';
import { freshSales, openCommission, type SalesSlice } from './data/sales';
import { freshMembers, type MembersSlice } from './data/members';
import { freshSms, type SmsSlice } from './data/sms';
import { freshPaymentPasswords, type PaymentPasswordsSlice } from './data/payment-passwords';
import type { AdvertSeed } from './data/adverts';
import type { Article } from './data/articles';
import type { Place } from './data/places';
import { freshAddresses, type AddressSlice } from './data/address';
import type { RegionSeed } from './data/region';
import { countReviews, freshShops, type ShopsSlice } from './data/shops';
import { freshMall, mallGoodsById, type MallSlice } from './data/mall';
import { freshMallCart, lineGoodsIn, type MallCartSlice } from './data/mall-cart';
import type { TourProduct } from './data/tours';
import { freshTourBook, type TourBookSlice } from './data/tour-orders';
import { freshGroups, type GroupsSlice } from './data/groups';
import type { CityAccount } from './data/wechat';
import { freshBills, type BillsSlice } from './data/bill';
import { freshCollect, type CollectSeed } from './data/collect';
import type { ImageSpec } from './data/pages';
import type { ErrorReport } from './data/reports';
import type { Settings } from './data/settings';
import type { VerifySlice } from './data/verify';
import { freshSignins, type SigninSlice } from './data/signin';
import { freshOrders, type OrdersSlice } from './data/orders';
import { freshRefunds, type RefundsSlice } from './data/refunds';
import { freshLifeOrders, type LifeOrderSlice } from './data/lifeorder';
import { freshCardIds, type CardIdsSlice } from './data/group-cards';
import { freshGroupLife, seedGroupLife, type GroupLifeSlice } from './data/group-life';
import { freshStorePay, type StorePaySlice } from './data/storepay';
import { freshLedger, openLedger, type LedgerSlice } from './data/ledger';
import { freshCoupons, type CouponsSlice } from './data/coupons';
import { freshBroadcast, type BroadcastSlice } from './data/broadcast';
import { freshChat, type ChatSlice } from './data/chat';
import { freshMerchantStores, type MerchantStoresSlice } from './data/merchant-stores';
import { freshFinance, openFinance, type FinanceSlice } from './data/merchant-finance';
import { freshMerchantGoods, openMerchantGoods, type MerchantGoodsSlice } from './data/merchant-goods';
import { freshEverbright, openEverbright, type EverbrightSlice } from './data/everbright';
import { freshUmsSign, type UmsSignSlice } from './data/ums-sign';
import { freshBankSign, type BankSignSlice } from './data/bank-sign';
import { defaultManifest, packageBytes, publishDigest, type PackageManifest } from './update-package';
import type { JsonValue, Seed } from './types';
import { RateBook } from './limits';

export { findMember } from './data/members';

export type UploadKind = 'image' | 'video' | 'voice';

export interface StoredFile {
  /** URL path it is served at */
  path: string;
  kind: UploadKind;
  contentType: string;
  name: string;
  bytes: Uint8Array;
  /** whose store it counts in: `member:<id>` or `caller:<address>` */
  owner: string;
}

export interface Payment {
  /** the order id or number the payment named */
  order: string;
  params: Record<string, JsonValue>;
  time: number;
}

export interface SandboxHooks {
  /** the next N `bind_client_id` requests answer errno 1 */
  bindClientIdFailures: number;
}

/**
 * Most slices are flattened into one object, so their property names share a single namespace:
 * where two slices use the same name with the same type, the compiler stays silent and the later
 * spread in `fresh` wins. `trimState` shortens some of these lists after requests and may put a
 * new array in `pendingPayments`, so read the lists through the state each time instead of holding
 * on to one.
 */
export interface SandboxState extends TourBookSlice, MembersSlice, AddressSlice, ShopsSlice, MallSlice, MallCartSlice, SmsSlice, PaymentPasswordsSlice, SigninSlice, OrdersSlice, RefundsSlice, LifeOrderSlice, GroupsSlice, CardIdsSlice, GroupLifeSlice, StorePaySlice, LedgerSlice, CouponsSlice, ChatSlice, BeansSlice, SalesSlice, MerchantStoresSlice, FinanceSlice, MerchantGoodsSlice, EverbrightSlice, UmsSignSlice, BankSignSlice {
  tours: TourProduct[];
  cityAccounts: CityAccount[];
  regions: RegionSeed;
  settings: Settings;
  adverts: AdvertSeed;
  articles: Record<string, Article>;
  places: Place[];
  pageTitles: Record<string, string>;
  images: Record<string, ImageSpec>;
  verify: VerifySlice;
  errorReports: ErrorReport[];
  /** error reports per caller in the last hour */
  reportSenders: RateBook;
  /**
   * Separate from `pendingPayments`: this list is cut to its newest entries whatever they are,
   * while the other one keeps those still pending.
   */
  payments: Payment[];
  files: Map<string, StoredFile>;
  /** bytes served as the resource package; its digest is the setting `hot_update_digest` */
  updatePackage: Uint8Array;
  hooks: SandboxHooks;
  nextId: number;
  /** favourites and follows per member */
  collect: CollectSeed;
  /** bean bills per member, dated against the day the state was made */
  bills: BillsSlice;
  /** anchors and their live rooms */
  broadcast: BroadcastSlice;
}

/**
 * Builds a whole state in three steps: clone the seed, assemble the slices, then run the functions
 * that need the assembled state. Nothing outside sees the object before it is returned, so a step
 * that throws leaves no half-built state behind.
 */
function fresh(seed: Seed): SandboxState {
  // Requests change the state in place; without the clone those changes would end up in the seed,
  // and a reset would bring them back.
  const copy = structuredClone(seed);
  // `??` falls back only when the setting is missing or null, so a numeric 4 becomes '4' and a
  // seed without the entry gets '3.2.3'.
  const version = String(copy.settings.config.hot_update_version?.value ?? '3.2.3');
  const updatePackage = packageBytes(defaultManifest(version));
  // The digest goes into the clone's settings, the same object that becomes `state.settings`
  // below, so the package and its digest agree from the start.
  publishDigest(copy.settings, updatePackage);
  // Made ahead of the literal because the cart and the favourites look goods up in it through
  // their callbacks. Spreading it copies references, so `mall` and the state share the same nested
  // objects.
  const mall = freshMall(copy.mall, Date.now());
  const state: SandboxState = {
    ...freshMembers(copy.members),
    ...freshAddresses(copy.address),
    ...freshShops(copy.shops, Date.now()),
    ...mall,
    ...freshMallCart(copy.mallCart, (goodsId, attrId) => lineGoodsIn(mall, goodsId, attrId)),
    tours: copy.tours,
    ...freshTourBook(),
    ...freshGroups(copy.groups, Date.now()),
    cityAccounts: copy.cityAccounts,
    regions: copy.regions,
    ...freshSms(),
    ...freshPaymentPasswords(copy.members),
    ...freshSignins(copy.signin),
    settings: copy.settings,
    adverts: copy.adverts,
    articles: copy.articles,
    places: copy.places,
    pageTitles: copy.pageTitles,
    images: copy.images,
    verify: copy.verify,
    errorReports: [],
    reportSenders: new RateBook(60 * 60 * 1000),
    payments: [],
    files: new Map(),
    updatePackage,
    hooks: { bindClientIdFailures: 0 },
    nextId: 1,
    collect: freshCollect(copy.collect, (goodsId) => mallGoodsById(mall, goodsId)),
    bills: freshBills(copy.bills),
    ...freshOrders(copy.orders),
    ...freshRefunds(copy.refunds),
    ...freshLifeOrders(),
    ...freshCardIds(),
    ...freshGroupLife(),
    ...freshStorePay(copy.storePay),
    ...freshLedger(),
    ...freshCoupons(),
    broadcast: freshBroadcast(copy.broadcast, Date.now()),
    ...freshChat(Date.now()),
    ...freshBeans(),
    ...freshSales(),
    ...freshMerchantStores(),
    ...freshFinance(),
    ...freshMerchantGoods(),
    ...freshEverbright(),
    ...freshUmsSign(),
    ...freshBankSign(),
  };
  // the demo member's own group joins the seeded groups and orders
  seedGroupLife(state, Date.now());
  // Has to follow `seedGroupLife`, which adds to the orders: run earlier, the ledger would be
  // opened on a list that lacks the demo member's group orders.
  openLedger(state, state.orders);
  openCommission(state);
  openFinance(state);
  openEverbright(state);
  countReviews(state.shops, state.storeComments);
  openMerchantGoods(state);
  return state;
}

/**
 * Each call clones the seed anew, so two sandboxes made from one seed share no seed data.
 */
export function createState(seed: Seed): SandboxState {
  return fresh(seed);
}

/** restores the seed in place, so references to the state stay valid */
export function resetState(state: SandboxState, seed: Seed): void {
  // `fresh` finishes before anything is assigned, so a seed that fails leaves the old state as it
  // was. Only the outer object survives: arrays, maps and settings are replaced, and code that
  // kept `state.sms` from before the reset would go on reading the old list. Uploaded files are
  // dropped and `nextId` is 1 again.
  Object.assign(state, fresh(seed));
}

/** offers a new resource package: its bytes, the version and the digest published with it */
export function publishUpdate(state: SandboxState, options: { version: string; force?: boolean; prompt?: string; files?: Record<string, string> }): void {
  // A given `files` replaces the default manifest's files as a whole; the two sets are not merged.
  const manifest: PackageManifest = { ...defaultManifest(options.version), ...(options.files ? { files: options.files } : {}) };
  state.updatePackage = packageBytes(manifest);
  // Runs after the new bytes are stored and is computed from them; a digest left from the earlier
  // package would not match what is served.
  publishDigest(state.settings, state.updatePackage);
  state.settings.config.hot_update_version = { value: options.version };
  // Written on every call, so leaving `force` out turns off a forced update published before.
  state.settings.config.force_update = { value: options.force ? 1 : 0 };
  // Unlike `force`, an omitted prompt keeps the one already set: publishing with prompt 'A' and
  // then without one still shows 'A' in the settings.
  if (options.prompt !== undefined) state.settings.config.hot_update_prompt = { value: options.prompt };
}
