// Pages as typed routes: where a page lives, the web-view id it is opened under, its status-bar
// colour and the extras it takes. Openers never spell an address; the opened page reads its
// extras through the same route, which checks each field as it arrives.
import type { Extras, ShowAnimation } from '@/runtime';
import { extras as ownExtras, fullOpenPage, openPage } from './page';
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
  /** reaches under the status bar and is always shown again (`fullOpenPage`) */
  full?: boolean;
}

/** opens the page of `target` with `extras` */
export function open<S extends ExtrasShape>(target: Route<S>, extras: ExtrasOf<S> = {}, options: OpenOptions = {}): void {
  (options.full ? fullOpenPage : openPage)(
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

/** what the food store and goods pages open */
export const localGoodsDetail = route({ address: 'html/local_goods_detail', bar: '#f7f7f7', extras: { shop_id: 'id', goods_id: 'id' } });
/** a goods of a store of any other kind than food; created anew on every opening */
export const localOtherGoodsDetail = route({ address: 'html/local_other_goods_detail', bar: '#f7f7f7', extras: { shop_id: 'id', goods_id: 'id' } });
export const ticketDetail = route({ address: 'html/ticket_detail', bar: '#f7f7f7', extras: { coupon_id: 'id', shop_id: 'id', longitude: 'value', latitude: 'value', pageTitle: 'text' } });
export const groupBuyingGoodsList = route({ address: 'html/group_buying/group_buying_goods_list', bar: '#f7f7f7', extras: { shop_id: 'id' } });
export const previewStoreLicence = route({ address: 'html/preview_store_licence', bar: '#f7f7f7', extras: { storeUrl: 'text', storeUid: 'value' } });

// ---------- favourites, follows and bean bills ----------

export const favouriteGoods = route({ address: 'html/integral_collection_goods_list', bar: '#fff', login: true });
export const followedStores = route({ address: 'html/integral_mine_follow', bar: '#fff', login: true });
export const followedShops = route({ address: 'html/integral_mine_follow_shop', bar: '#fff', login: true });
/** opened under `integral_goods_details`, `goods_details` or `goods_details_cart` by its callers */
export const goodsDetails = route({ address: 'html/goods_details', id: 'integral_goods_details', bar: '#fff', extras: { goods_id: 'id' } });
export const salesGoodsDetails = route({ address: 'html/sales_goods_details', bar: '#fff', extras: { goods_id: 'id' } });
export const freeGoodsDetails = route({ address: 'html/free_goods_details', bar: '#fff', extras: { goods_id: 'id' } });
export const storeHomepage = route({ address: 'html/store_homepage', extras: { store_id: 'id', store_uid: 'id' } });

export const beanBill = route({ address: 'html/integral_mine_bill', bar: '#fff', login: true, extras: { billType: 'text' } });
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

// ---------- search and the city's official account ----------

export const localGoodsSearch = route({ address: 'html/local_goods_search', bar: '#f7f7f7' });
export const localGoodsSearchResult = route({ address: 'html/local_goods_search_result', bar: '#f7f7f7', extras: { keyword: 'text' } });
/** the tabs hand over the city and district as they hold them; either may be empty or "0" */
export const followOfficialAccounts = route({ address: 'html/follow_official_accounts', bar: '#f7f7f7', extras: { currentCityId: 'value', currentAreaId: 'value' } });

// ---------- what the my tab opens ----------

const isMerchantInfo = (value: unknown): value is Record<string, unknown> | '' => value === '' || isRecord(value);

export const refundAfterSale = route({ address: 'html/integral_refund_after_sale', bar: '#f7f7f7', login: true });
export const myTicketList = route({ address: 'html/my_ticket_list', bar: '#f7f7f7', login: true });
export const salesIndex = route({ address: 'html/sales/sales_index', bar: '#f7f7f7' });
/** opened full screen; the scanner adds the receiving member and the bean kind */
export const giveBeans = route({ address: 'html/give_beans/give_and_take_beans', extras: { give_uid: 'id', pay_type: 'text' } });
export const promotionRecord = route({ address: 'html/manage/promotion_record', bar: '#f7f7f7' });
export const merchantSigned = route({ address: 'html/merchant/merchant_signed', bar: '#2289ff', login: true, extras: { _type: 'value', group_id: 'value' } });
export const manageHome = route({ address: 'html/manage/manage_home', bar: '#29aeff', login: true });
export const localStoreHome = route({ address: 'html/manage/local_store_home', bar: '#1c8bff', login: true, extras: { merchantInfo: 'record' } });
export const localClerkShopList = route({ address: 'html/manage/local_clerk_shop_list', bar: '#F7F7F7', login: true });
/** the application's review state */
export const manageSignInfo = route({ address: 'html/manage/manage_sign_info', bar: '#F7F7F7', login: true, extras: { merchantInfo: 'record' } });
/** step 1 of the application to sell; `merchantInfo` is empty for a new application */
export const merchantSignStep1 = route({
  address: 'html/manage/manage_merchant_sign_1',
  bar: '#f7f7f7',
  extras: { umsMerchantInfo: 'record', merchantInfo: isMerchantInfo },
});
// ---------- home tabs and the pages they open ----------

/** answers `changeAddress` at its opener */
export const cityChooser = route({
  address: 'html/change_address',
  bar: '#f7f7f7',
  extras: { currentLongitude: 'value', currentLatitude: 'value', currentCity: 'text', currentCityId: 'value' },
});
export const nearNiceTicket = route({ address: 'html/near_nice_ticket', bar: '#ff1548', extras: { city_id: 'value', area_id: 'value', longitude: 'value', latitude: 'value' } });
export const groupBuyingIndex = route({ address: 'html/group_buying/group_buying_index', bar: '#ff1548', extras: { longitude: 'value', latitude: 'value' } });
export const groupBuyingDetail = route({ address: 'html/group_buying/group_buying_detail', bar: '#f7f7f7', extras: { comb_id: 'id', shop_id: 'id' } });
export const tourDetail = route({ address: 'html/tour/tour-detail/tour-detail', bar: '#f7f7f7', extras: { productId: 'value', latitude: 'value', longitude: 'value' } });
export const tourList = route({ address: 'html/tour/tour-list/tour-list', bar: '#f7f7f7', extras: { longitude: 'value', latitude: 'value', city_id: 'value', area_id: 'value' } });
/** the merchant's write-off of a tour ticket; the local tab's developer entry opens it */
export const tourVerify = route({ address: 'html/manage/tour_manage/tour_verify', bar: '#f7f7f7', extras: { zwyOrderId: 'value', code: 'value', mer_uid: 'value', isClerk: 'value' } });

// ---------- discovery lists ----------

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** one first-level local-life category: its adverts, second-level grid and three filtered lists */
export const categoryPage = route({
  address: 'html/loacal_stair_classify',
  bar: '#f7f7f7',
  extras: { clsId: 'id', clsTitle: 'text', secondCat: isList, longitude: 'value', latitude: 'value', city: 'text', cityId: 'value', advImg: 'text' },
});
/** the older single-list form of the category page */
export const classifyGoodsList = route({ address: 'html/classify_goods_list', bar: '#f7f7f7', extras: categoryPage.extras });
export const takeOut = route({ address: 'html/local_take_out', bar: '#fff' });
export const moreNearbyStore = route({
  address: 'html/more_nearby_store',
  bar: '#f7f7f7',
  extras: { firstCat: isList, longitude: 'value', latitude: 'value', cityId: 'value', city: 'text', clsId: 'value', clsTitle: 'text', advImg: 'text' },
});
export const moreSpecialty = route({
  address: 'html/more_specialty',
  bar: '#f7f7f7',
  extras: { cate_pid: 'value', cateid: 'value', secondCat: isList, longitude: 'value', latitude: 'value', city_id: 'value', area_id: 'value' },
});
/** a goods of a store of any other kind than food; created anew on every opening */
// ---------- orders ----------

export const ORDER_LIST_ID = 'integral_store_order';
export const mallOrderDetail = route({ address: 'html/integral_order_detail', bar: '#FC2044', extras: { orderId: 'id' } });
export const onlineOrderDetail = route({ address: 'html/online_order_detail', bar: '#FC2044', extras: { orderId: 'id', isrefund: 'flag' } });
/** the pay-in-store bill, and local orders of a shop without a kind */
export const localOrderDetail = route({ address: 'html/local_order_detail', bar: '#f7f7f7', extras: { orderInfo: 'record' } });
export const groupOrderDetail = route({ address: 'html/group_buying/group_buying_order_detail', bar: '#ff1548', extras: { order: 'record' } });
/** the e-coupon of a complete group; shown sliding in from the bottom */
export const groupVerify = route({ address: 'html/group_buying/group_buying_verify', bar: '#FC2044', extras: { order_id: 'id' } });
/** the write-off code of a local order; shown sliding in from the bottom */
export const writeOffDetail = route({ address: 'html/write_off_detail', bar: '#FC2044', extras: { orderDetail: 'record' } });
/** the pick-up code of one self-pickup mall line */
export const scanVerify = route({ address: 'html/integral_scan_verify', bar: '#FF1548', extras: { orderGoodsId: 'id' } });
export const mallComment = route({ address: 'html/integral_comment_product', bar: '#f7f7f7', extras: { orderId: 'id' } });
export const localStoreComment = route({ address: 'html/local_store_comment', bar: '#f7f7f7', extras: { order: 'record' } });
export const parcelTracking = route({ address: 'html/integral_store_logistics', bar: '#f7f7f7', extras: { orderId: 'id' } });
export const refundDetail = route({ address: 'html/refund_detail', bar: '#f7f7f7', extras: { refundId: 'id', order_id: 'id', goods_id: 'id', storeInfo: 'record' } });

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
