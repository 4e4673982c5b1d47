// Named events between web views: each with the detail it carries and the check that detail
// passes on arrival (details come from other pages and are not trusted).
import { runtime } from '@/runtime';
import { SHOW_EVENT } from '@/runtime/rules';
import type { PushPayload } from '@/api/types/push';
import { pageNotify, LAUNCH_WEBVIEW_ID } from './webview';
import type { UserAddress } from '@/api/types/address';
import type { Tourist } from '@/api/types/tour';
import { readAddress } from './address';
import { isRecord } from './values';
import { isPhoneNumber } from './checks';

export interface PageEvent<D> {
  readonly name: string;
  /** the detail as this app expects it, or null to drop the event */
  readonly read: (detail: unknown) => D | null;
}

/** nothing is read from the detail */
export type NoDetail = Record<string, never>;

export function pageEvent<D>(name: string, read: (detail: unknown) => D | null): PageEvent<D> {
  return { name, read };
}

function signal(name: string): PageEvent<NoDetail> {
  return pageEvent(name, () => ({}));
}

const text = (value: unknown): value is string => typeof value === 'string';

// a delivery address as the address list hands it on
export { readAddress } from './address';

// ---------- the phone ----------

/** the phone's own notice that this page's hidden web view was shown (a tab tap, a page shown again) */
export const viewShown = signal(SHOW_EVENT);

// ---------- the launch page ----------

export const loginSuccess = signal('loginSuccess');
export const bindMobileSuccess = signal('bindMobileSuccess');
export const changeMy = signal('changeMy');

export interface SwitchTabDetail {
  index: number | string;
  pageName: string;
  closePageName?: string;
}
export const switchTab = pageEvent<SwitchTabDetail>('switchTab', (detail) => {
  if (!isRecord(detail)) return null;
  const { index, pageName, closePageName } = detail;
  if ((typeof index !== 'number' && !text(index)) || !text(pageName)) return null;
  return { index, pageName, closePageName: text(closePageName) ? closePageName : undefined };
});

export const checkTab = pageEvent<{ tab: string }>('checkTab', (detail) =>
  isRecord(detail) && text(detail.tab) ? { tab: detail.tab } : null,
);

export const flushNewTag = pageEvent<{ showNewsTag: boolean }>('flushNewTag', (detail) =>
  isRecord(detail) && typeof detail.showNewsTag === 'boolean' ? { showNewsTag: detail.showNewsTag } : null,
);

/** a tab has drawn its first content; the launch page starts the rest once the front tab has */
export const tabDrawn = pageEvent<{ id: string }>('tabDrawn', (detail) => (isRecord(detail) && text(detail.id) ? { id: detail.id } : null));

// the pop-up checks each field itself and shows what it can
export const pushTips = pageEvent<Partial<PushPayload>>('pushTips', (detail) => (isRecord(detail) ? { ...detail } : {}));

/** the close icon of the mall pages brings the launch page back */
export const showHomePage = pageEvent<{ pid: string }>('showHomePage', (detail) => ({
  pid: isRecord(detail) && text(detail.pid) ? detail.pid : '',
}));

// ---------- lists and choosers ----------

/** an editor tells the list or page behind it to load again */
export const refreshSelf = signal('refreshSelf');
/** a sign-in tells the page that asked for it to load again */
export const refreshData = signal('refreshData');

/** the address list in choose mode hands the chosen address to its opener */
export const addr = pageEvent<{ addr: UserAddress }>('addr', (detail) => {
  const chosen = isRecord(detail) ? readAddress(detail.addr) : null;
  return chosen ? { addr: chosen } : null;
});

/** the place picker's answer: every field is text, the coordinates too */
export interface SelectedAddress {
  address: string;
  address_detail: string;
  longitude: string;
  latitude: string;
  area_id: string;
}
export const selectedAddress = pageEvent<SelectedAddress>('selectedAddress', (detail) => {
  if (!isRecord(detail)) return null;
  const { address, address_detail, longitude, latitude, area_id } = detail;
  if (![address, address_detail, longitude, latitude, area_id].every(text)) return null;
  return { address, address_detail, longitude, latitude, area_id } as SelectedAddress;
});
/** the results page tells the search page which keyword it searched, for the history */
export const reloadSearchHistory = pageEvent<{ keyword: string }>('reloadSearchHistory', (detail) =>
  isRecord(detail) && text(detail.keyword) && detail.keyword.trim() !== '' ? { keyword: detail.keyword } : null,
);
/** the mall's results page tells its search entry each keyword it searches (spaces kept, never empty) */
export const reloadSearchPage = pageEvent<{ keyword: string }>('reloadSearchPage', (detail) =>
  isRecord(detail) && text(detail.keyword) && detail.keyword !== '' ? { keyword: detail.keyword } : null,
);

// ---------- orders ----------

/** the order list goes back to all kinds, "全部", page 1 */
export const refreshOrderList = signal('refreshOrderList');
/** the mall order detail reads its order again */
export const refreshOrderDetail = signal('refreshOrderDetail');

/**
 * Orders moved where no list or detail saw it (a code written off, a payment settled): the pages
 * showing them read again. An empty list names no order in particular.
 */
export const orderChanged = pageEvent<{ orderIds: string[] }>('orderChanged', (detail) => {
  const ids: unknown[] | null = isRecord(detail) && Array.isArray(detail.orderIds) ? detail.orderIds.map((id) => (typeof id === 'number' ? String(id) : id)) : null;
  return ids && ids.every((id): id is string => text(id) && /^\d+$/.test(id)) ? { orderIds: ids } : null;
});
// ---------- local-life checkout ----------

/** the coupon chooser's answer: the order's chosen ids and the amount of this kind's coupons */
export const getChooseCouponArr = pageEvent<{ choice_ids: string; coupon_total: string }>('getChooseCouponArr', (detail) => {
  if (!isRecord(detail)) return null;
  const { choice_ids, coupon_total } = detail;
  const ids = Array.isArray(choice_ids) && choice_ids.every(text) ? choice_ids.join(',') : choice_ids;
  const total = typeof coupon_total === 'number' ? String(coupon_total) : coupon_total;
  if (!text(ids) || !/^[\w,]*$/.test(ids) || !text(total) || !/^\d+(\.\d+)?$/.test(total)) return null;
  return { choice_ids: ids, coupon_total: total };
});

/** the branch chooser hands the chosen store to the confirmation */
export const getChooseStore = pageEvent<{ shop: Record<string, unknown> & { shop_id: string | number } }>('getChooseStore', (detail) => {
  const shop = isRecord(detail) ? detail.shop : null;
  if (!isRecord(shop)) return null;
  const id = shop.shop_id;
  return (typeof id === 'number' && id > 0) || (text(id) && /^\d+$/.test(id)) ? { shop: { ...shop, shop_id: id } } : null;
});

/** the pick-up shop chooser hands the chosen shop to its opener (its `id` is the choice) */
export const store = pageEvent<{ storeInfo: Record<string, unknown> & { id: string | number } }>('store', (detail) => {
  const info = isRecord(detail) ? detail.storeInfo : null;
  if (!isRecord(info)) return null;
  const id = info.id;
  return (typeof id === 'number' && id > 0) || (text(id) && /^[1-9]\d*$/.test(id)) ? { storeInfo: { ...info, id } } : null;
});

// ---------- group buying ----------

/** the store chooser of a set meal answers the opening checkout with the shop tapped */
export const chooseShop = pageEvent<{ shop_id: string | number }>('chooseShop', (detail) => {
  const id = isRecord(detail) ? detail.shop_id : null;
  return (typeof id === 'number' && id > 0) || (text(id) && /^\d+$/.test(id)) ? { shop_id: id } : null;
});

/** the personal-card pages tell the opening checkout to read the card again */
export const reloadCard = signal('reloadCard');

// ---------- accounts ----------

/** the payment password was set: payment pages read the member again */
export const reloadPage = signal('reloadPage');

/** the account's phone changed */
export const changeMobileSuccess = pageEvent<{ mobile: string }>('changeMobileSuccess', (detail) =>
  isRecord(detail) && text(detail.mobile) && isPhoneNumber(detail.mobile) ? { mobile: detail.mobile } : null,
);

/** the cropper hands the uploaded picture to the page that opened it */
export const cropperSuccess = pageEvent<{ image: string; filename: string }>('cropperSuccess', (detail) =>
  isRecord(detail) && text(detail.image) && detail.image !== '' ? { image: detail.image, filename: text(detail.filename) ? detail.filename : '' } : null,
);
// ---------- the sign-in calendar ----------

/** the calendar reads its signed days again; the refund list its first page, after a refund was cancelled or deleted */
export const reloadMyself = signal('reloadMyself');
/** a live room was saved: the planned room list reads page 1 again */
export const refresh = signal('refresh');
/** a refund detail reads its refund again, after the return's waybill was saved */
export const refreshRefundDetail = signal('refreshRefundDetail');

// ---------- reviews ----------

const readCommentIndex = (detail: unknown): { commentIndex: number | string } | null =>
  isRecord(detail) && (typeof detail.commentIndex === 'number' || text(detail.commentIndex)) ? { commentIndex: detail.commentIndex } : null;
/** the review detail liked or unliked the review of that row of the goods review list */
export const likeComment = pageEvent('likeComment', readCommentIndex);
/** the review detail posted a reply under the review of that row */
export const replySuccess = pageEvent('replySuccess', readCommentIndex);

// ---------- the price drawer ----------

/** the drawer's choice, as it sends it: bounds as typed, empty for none */
export interface FilterModel {
  currentType: number;
  currentMinPrice: string;
  currentMaxPrice: string;
}

const boundText = (value: unknown): string | null => (typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value) ? value : null);

function readFilterModel(detail: unknown): { model: FilterModel } | null {
  if (!isRecord(detail) || !isRecord(detail.model)) return null;
  const { currentType, currentMinPrice, currentMaxPrice } = detail.model;
  const min = boundText(currentMinPrice);
  const max = boundText(currentMaxPrice);
  if (min === null || max === null) return null;
  return { model: { currentType: Number(currentType) === 2 ? 2 : 1, currentMinPrice: min, currentMaxPrice: max } };
}

/** the price drawer tells the list that hosts it the bounds to restart with */
export const startFiltrate = pageEvent('startFiltrate', readFilterModel);
/** the price drawer is done: its host slides it away */
export const menuSwipeRight = signal('menu:swiperight');

// ---------- the mall ----------

/** the mall cart removed lines on the server: the goods page that opened it reads its goods again */
export const uploadData = signal('uploadData');

// ---------- tours ----------

/** the travellers chosen on the traveller page, each a record with its `id` */
export const resultList = pageEvent<Tourist[]>('resultList', (detail) =>
  Array.isArray(detail) ? detail.filter((row): row is Tourist => isRecord(row) && (typeof row.id === 'string' || typeof row.id === 'number')) : null,
);

// ---------- firing ----------

/** fires `event` at the open web view `target`; nothing when it is not open */
export function fire<D>(target: string, event: PageEvent<D>, detail: D): void {
  pageNotify(target, event.name, detail);
}

/** fires `event` at the page that opened this one */
export function fireAtOpener<D>(event: PageEvent<D>, detail: D): void {
  const opener = runtime().webview.current().opener();
  if (opener) fire(opener.id, event, detail);
}

/** fires `event` at the launch web view */
export function fireAtLaunch<D>(event: PageEvent<D>, detail: D): void {
  fire(LAUNCH_WEBVIEW_ID, event, detail);
}

// ---------- scanners ----------

/** the plain scanner hands the text it read to its opener */
export const doit = pageEvent<{ content: string }>('doit', (detail) => (isRecord(detail) && text(detail.content) ? { content: detail.content } : null));

// ---------- the course payment check ----------

/** the course check's countdown: a `time` above 0 other than 60 counts down, anything else sends a code */
export const cutDown = pageEvent<{ time: number }>('cutDown', (detail) => {
  const time = isRecord(detail) ? Number(detail.time) : NaN;
  return { time: Number.isFinite(time) ? time : 0 };
});
/** the same name as the scanner's, without a detail: the course check was closed */
export const doitClosed = signal('doit');
/** a course was bought: the course lists read again */
export const buycourse = signal('buycourse');

// ---------- city and position ----------

/**
 * A city, district, current position or the whole country chosen on the city chooser, or a
 * change one home tab hands on to the other (`loop` 1: never handed on again). Receivers read
 * only the city, the district and the loop mark; the rest travels for older readers.
 */
export interface ChangeAddressDetail {
  city?: string;
  cityId?: string | number;
  area?: string;
  areaId?: string | number;
  loop?: number;
  parentid?: string | number;
  longitude?: number | string;
  latitude?: number | string;
}

/** what a home tab reads of a change: missing or unreadable fields are empty text */
export interface CityChange {
  city: string;
  cityId: string;
  area: string;
  areaId: string;
  loop: boolean;
}

const idText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export const changeAddress = pageEvent<CityChange>('changeAddress', (detail) => {
  if (!isRecord(detail)) return null;
  return {
    city: text(detail.city) ? detail.city : '',
    cityId: idText(detail.cityId),
    area: text(detail.area) ? detail.area : '',
    areaId: idText(detail.areaId),
    loop: detail.loop === 1 || detail.loop === '1',
  };
});

// ---------- chat and friends ----------

/** the chat was left or read: message lists may count again (no page listens yet) */
export const refreshNotice = signal('refreshNotice');
/** a friend's remark changed or the friendship ended: the friend list reloads */
export const refreshFriend = signal('refreshFriend');
/** the open business card loads again */
export const refreshFriendInfo = signal('refreshFriendInfo');
// ---------- the back office ----------

/** the merchant home reads its shops again from page 1, after a shop was saved or deleted */
export const refreshShopList = signal('refreshShopList');
/** the shop home reads its shop, counts (group orders to accept too) and figures again */
export const refreshShopInfo = signal('refreshShopInfo');

export interface StoreFieldChange {
  field: string;
  value: string;
}

/** the store changed; the page that opened the one-field editor is told which field became what */
export const refreshStoreInfo = pageEvent<Partial<StoreFieldChange>>('refreshStoreInfo', (detail) =>
  isRecord(detail) && text(detail.field) && (typeof detail.value === 'string' || typeof detail.value === 'number') ? { field: detail.field, value: String(detail.value) } : {},
);
// ---------- the merchant centre ----------

/** the bank signing's agreement page was left: the centre reads its record again */
export const merchantSignSuccess = signal('merchantSignSuccess');
/** the sign-up mock-up opens its next stage (the launch page does not act on it) */
export const closeDeck = signal('closeDeck');
/** a withdrawal or bean cash-out went through */
export const withdrawalDepositSuccess = signal('withdrawalDepositSuccess');
/** the automatic-withdrawal switch changed */
export const refreshMerchantInfo = signal('refreshMerchantInfo');

/** step 2 of an application wrote the draft: step 1 reads it again */
export const refMerchantInfo = signal('refMerchantInfo');
