// Pages as typed routes: where a page lives, the web-view id it is opened under, its status-bar
// colour and the extras it takes. Openers never spell an address; the opened page reads its
// extras through the same route, which checks each field as it arrives.
import type { Extras, ShowAnimation } from '@/runtime';
import { extras as ownExtras, openPage } from './page';
import { isRecord } from './values';
import type { UserAddress } from '@/api/types/address';
import { readAddress } from './events';

/**
 * How one extra is checked: `text`, `id` (non-empty text or a number), `value` (any text or a
 * number), `number`, `flag` (true/false, 0/1 or their text), `record`, or a guard of its own.
 */
export type FieldCheck<T> = 'text' | 'id' | 'value' | 'number' | 'flag' | 'record' | ((value: unknown) => value is T);

type KindType = { text: string; id: string | number; value: string | number; number: number; flag: boolean | number | string; record: Record<string, unknown> };
type Checked<C> = C extends keyof KindType ? KindType[C] : C extends (value: unknown) => value is infer T ? T : never;

export type ExtrasShape = Record<string, FieldCheck<unknown>>;
export type ExtrasOf<S extends ExtrasShape> = { [K in keyof S]?: Checked<S[K]> };

export interface Route<S extends ExtrasShape = ExtrasShape> {
  /** page address from the app's root, e.g. "html/integral_addr_manage" */
  readonly address: string;
  /** the web-view id, or how it is built from the extras (store pages end in the store id) */
  readonly id: string | ((extras: ExtrasOf<S>) => string);
  /** status-bar colour when none is given at the call */
  readonly bar?: string;
  /** opened behind the login gate */
  readonly login?: boolean;
  readonly extras: S;
}

export type RouteExtras<R> = R extends Route<infer S> ? ExtrasOf<S> : never;

export function route<S extends ExtrasShape = Record<string, never>>(spec: {
  address: string;
  id?: string | ((extras: ExtrasOf<S>) => string);
  bar?: string;
  login?: boolean;
  extras?: S;
}): Route<S> {
  return {
    address: spec.address,
    // as a rule a page is opened under its file name
    id: spec.id ?? spec.address.split('/').pop() ?? spec.address,
    bar: spec.bar,
    login: spec.login,
    extras: spec.extras ?? ({} as S),
  };
}

function passes(check: FieldCheck<unknown>, value: unknown): boolean {
  switch (check) {
    case 'text':
      return typeof value === 'string';
    case 'id':
      return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
    case 'value':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'flag':
      return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
    case 'record':
      return isRecord(value);
    default:
      return check(value);
  }
}

/** the extras that pass their checks; any other field is left out */
export function checkExtras<S extends ExtrasShape>(shape: S, raw: Extras): ExtrasOf<S> {
  const checked: Record<string, unknown> = {};
  for (const [name, check] of Object.entries(shape)) {
    if (name in raw && passes(check, raw[name])) checked[name] = raw[name];
  }
  return checked as ExtrasOf<S>;
}

export function webviewId<S extends ExtrasShape>(target: Route<S>, extras: ExtrasOf<S>): string {
  return typeof target.id === 'function' ? target.id(extras) : target.id;
}

export interface OpenOptions {
  /** status-bar colour of this call (the route's own when not given) */
  bar?: string;
  /** a web-view id of the caller's choosing, for pages opened under several ids */
  id?: string;
  animation?: ShowAnimation;
  onShown?: () => void;
}

/** opens the page of `target` with `extras` */
export function open<S extends ExtrasShape>(target: Route<S>, extras: ExtrasOf<S> = {}, options: OpenOptions = {}): void {
  openPage(
    '_www/' + target.address,
    options.id ?? webviewId(target, extras),
    options.bar ?? target.bar,
    extras,
    options.animation,
    options.onShown,
    target.login ? 1 : undefined,
  );
}

/** the calling page's extras, checked against its route */
export function readExtras<S extends ExtrasShape>(target: Route<S>): ExtrasOf<S> {
  return checkExtras(target.extras, ownExtras());
}

const isAddress = (value: unknown): value is UserAddress => readAddress(value) !== null;

// ---------- the shell ----------

export const networkOutage = route({ address: 'html/network_outage', bar: '#FFFFFF' });
export const alertAdvertising = route({ address: 'html/alert_advertising', extras: { data: 'record' } });
export const messageTipsModel = route({
  address: 'html/message_tips_model',
  extras: { title: 'text', content: 'text', msgType: 'text', templateId: 'text', templatePath: 'text', templateColor: 'text', extras: 'record' },
});
export const upgradeMask = route({ address: 'html/upgrade_mask', extras: { systemSetting: 'record' } });
export const guidance = route({ address: 'html/notice/guidance' });
export const alterPassword = route({ address: 'html/integral_alter_pwd', bar: '#f7f7f7', extras: { memberInfo: 'record' } });

// ---------- sign-in ----------

export const loginPage = route({ address: 'html/login' });
export const authCodeLogin = route({ address: 'html/auth_code_login', extras: { isWechat: 'flag', parentId: 'text' } });
export const mobileLoginPage = route({ address: 'html/mobile_login' });
export const mobileBind = route({ address: 'html/mobile_bind' });

// ---------- local-life stores: one web view per store ----------

export const foodsStoreDetail = route({
  address: 'html/foods_store_detail',
  id: (extras) => 'foods_store_detail' + String(extras.shopId ?? ''),
  extras: { shopId: 'id' },
});
export const storeDetail = route({
  address: 'html/store_detail',
  id: (extras) => 'store_detail' + String(extras.shopId ?? ''),
  extras: { shopId: 'id' },
});

// ---------- favourites, follows and bean bills ----------

export const favouriteGoods = route({ address: 'html/integral_collection_goods_list', bar: '#fff', login: true });
export const followedStores = route({ address: 'html/integral_mine_follow', bar: '#fff', login: true });
export const followedShops = route({ address: 'html/integral_mine_follow_shop', bar: '#fff', login: true });
/** opened under `integral_goods_details`, `goods_details` or `goods_details_cart` by its callers */
export const goodsDetails = route({ address: 'html/goods_details', id: 'integral_goods_details', bar: '#fff', extras: { goods_id: 'id' } });
export const salesGoodsDetails = route({ address: 'html/sales_goods_details', bar: '#fff', extras: { goods_id: 'id' } });
export const freeGoodsDetails = route({ address: 'html/free_goods_details', bar: '#fff', extras: { goods_id: 'id' } });
export const storeHomepage = route({ address: 'html/store_homepage', extras: { store_id: 'id', store_uid: 'id' } });

export const beanBill = route({ address: 'html/integral_mine_bill', bar: '#fff', extras: { billType: 'text' } });
export const beanBillDetail = route({ address: 'html/integral_mine_bill_detail', bar: '#fff', extras: { billInfo: 'record', billType: 'text' } });
/** a stub that no page opens */
export const relatedBills = route({ address: 'html/integral_about_bill_detail', extras: { billType: 'text' } });

// ---------- delivery addresses ----------

export const addressList = route({
  address: 'html/integral_addr_manage',
  bar: '#fff',
  login: true,
  extras: { isChoice: 'flag', shop_id: 'value', from_type: 'text', storeLongitude: 'value', storeLatitude: 'value' },
});
export const addressForm = route({
  address: 'html/integral_create_addr',
  bar: '#fff',
  extras: { addr: isAddress, shop_id: 'value', from_type: 'text', storeLongitude: 'value', storeLatitude: 'value' },
});

// ---------- web holders, the place picker and the store map ----------

/** an outside web page in the app's own holder (links, Android payment pages) */
export const previewWebPage = route({ address: 'html/preview_web_page', bar: '#f7f7f7', extras: { page_title: 'text', url: 'text', statusBarStyle: 'text' } });
export const article = route({ address: 'html/article', bar: '#f7f7f7', extras: { article_id: 'id' } });
export const playerModel = route({ address: 'html/player_model', bar: '#000000', extras: { url: 'text' } });
export const service = route({ address: 'html/service', bar: '#B50F03', login: true, extras: { ext: 'record' } });
/** no page opens these two holders */
export const gdVerify = route({ address: 'html/gd_verify', extras: { page_title: 'text', url: 'text' } });
export const plainWebview = route({ address: 'html/webview', extras: { title: 'text', url: 'text' } });
/** shown sliding in from the bottom; answers `selectedAddress` */
export const choosePlace = route({ address: 'html/choose_address', extras: { city: 'text', storeLongitude: 'value', storeLatitude: 'value' } });
/** opened through `openMaps` only, always under `mapPage` */
export const storeMap = route({ address: 'html/integral_store_map', id: 'mapPage', extras: { longitude: 'value', latitude: 'value', storeName: 'text', distance_text: 'text' } });
// ---------- account settings ----------

export const mineSetting = route({ address: 'html/integral_mine_setting', bar: '#f7f7f7', login: true });
/** the older settings page; nothing opens it */
export const oldSetting = route({ address: 'html/setting', bar: '#f7f7f7' });
export const alterMobile = route({ address: 'html/integral_alter_mobile', bar: '#f7f7f7', extras: { memberInfo: 'record' } });
export const authentication = route({ address: 'html/group_buying/authentication', bar: '#f7f7f7', extras: { is_auth: 'flag' } });
export const aboutDurire = route({ address: 'html/about_durire', bar: '#f7f7f7' });
// ---------- scanners ----------

/** reads and dispatches the codes the app knows; merchants' pages open it */
export const scanPage = route({ address: 'html/scan', bar: '#000000' });
/** reads one code and answers its opener with `doit` */
export const oddScan = route({ address: 'html/odd_scan' });
// ---------- media ----------

/** cuts a picture to a fixed ratio and uploads it; answers `cropperSuccess` at `wid` */
export const cropper = route({ address: 'html/cropper', bar: '#000', extras: { image: 'text', wid: 'text', ratio: 'value' } });

// ---------- agreements and the sign-in calendar ----------

/** shows the agreement text kept on the server under the setting `field` */
export const userAgreement = route({ address: 'html/user_agreement', bar: '#ffffff', extras: { page_title: 'text', field: 'text' } });
export const checkIn = route({ address: 'html/check_in', extras: { time_str: 'value' } });
export const checkInPoster = route({ address: 'html/check_in_poster', bar: '#ffffff' });

// ---------- paying orders ----------

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
const isIdList = (value: unknown): value is (string | number)[] => Array.isArray(value) && value.length > 0 && value.every(isId);
const isOrderIds = (value: unknown): value is (string | number)[] | string | number => isIdList(value) || isId(value);

/** the one cashier of every order kind; `order_type` 2 for local life, else mall */
export const cashierDesk = route({
  address: 'html/integral_cashier_desk',
  bar: '#f7f7f7',
  extras: { order_ids: isIdList, order_type: 'value', isGroup: 'flag', totalPrice: 'value' },
});
export const paymentStatus = route({
  address: 'html/integral_payment_status',
  bar: '#F7F7F7',
  extras: { totalPrice: 'value', status: 'flag', pay_type: 'text', orderIds: isOrderIds, isGroup: 'flag' },
});
export const orderList = route({ address: 'html/integral_store_order', bar: '#f7f7f7', extras: { status: 'value' } });

// ---------- local-life checkout ----------

/** the local-life order confirmation; `model` holds the token, the shop and a position */
export const storeOrderAffirm = route({ address: 'html/store_order_affirm', bar: '#fff', extras: { model: 'record' } });
/** the branches of a goods: a list, or a chooser for the confirmation (`isReturn`) */
export const localMoreStore = route({ address: 'html/local_more_store', bar: '#fff', extras: { goods_id: 'id', isReturn: 'flag' } });
const isChoiceIds = (value: unknown): value is string | string[] => typeof value === 'string' || (Array.isArray(value) && value.every((id) => typeof id === 'string'));
/** the coupons of one kind for an order */
export const couponsList = route({
  address: 'html/coupons_list',
  bar: '#fff',
  extras: { coupon: 'record', shop_id: 'value', coupon_type: 'value', total_price: 'value', choice_ids: isChoiceIds, main_price: 'text' },
});
export const couponRule = route({ address: 'html/coupon_rule', bar: '#fff' });
/** the food goods page's one web view, told when the cart behind it changed */
export const LOCAL_GOODS_DETAIL_ID = 'local_goods_detail';
