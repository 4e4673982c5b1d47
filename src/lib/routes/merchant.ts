// The merchant side: the application, the merchant and clerk homes and the write-off pages.
import { isRecord } from '../values';
import { route } from './route';

const isMerchantInfo = (value: unknown): value is Record<string, unknown> | '' => value === '' || isRecord(value);
const MANAGE_BAR = '#2289FF';
const GROUP_BAR = '#2289ff';

export const promotionRecord = route({ address: 'html/manage/promotion_record', bar: '#f7f7f7' });
/** the merchant centre: any member may look at the state of an application there */
export const merchantSigned = route({ address: 'html/merchant/merchant_signed', bar: '#2289ff', role: 'member', extras: { _type: 'value', group_id: 'value' } });
/** the application's review state */
export const manageSignInfo = route({ address: 'html/manage/manage_sign_info', bar: '#F7F7F7', role: 'member', extras: { merchantInfo: 'record' } });
/** step 1 of the application to sell; `merchantInfo` is empty for a new application */
export const merchantSignStep1 = route({
  address: 'html/manage/manage_merchant_sign_1',
  bar: '#f7f7f7',
  extras: { umsMerchantInfo: 'record', merchantInfo: isMerchantInfo },
});
export const manageHome = route({ address: 'html/manage/manage_home', bar: '#29aeff', role: 'merchant' });
export const localStoreHome = route({ address: 'html/manage/local_store_home', bar: '#1c8bff', role: 'merchant', extras: { merchantInfo: 'record' } });
export const localClerkShopList = route({ address: 'html/manage/local_clerk_shop_list', bar: '#F7F7F7', role: 'clerk' });

// ---------- write-offs, opened by the scanner once the server allowed them ----------

/** the merchant's write-off of a tour ticket; the local tab's developer entry opens it */
export const tourVerify = route({
  address: 'html/manage/tour_manage/tour_verify',
  bar: '#f7f7f7',
  role: 'merchant',
  extras: { zwyOrderId: 'value', code: 'value', mer_uid: 'value', isClerk: 'value' },
});
export const orderDetailsVerify = route({ address: 'html/order_details_verify', bar: '#F7F7F7', role: 'clerk' });
export const manageScanVerify = route({ address: 'html/manage/manage_scan_verify', bar: MANAGE_BAR, role: 'clerk' });
export const localAffirmVerify = route({ address: 'html/manage/local_affirm_verify', bar: MANAGE_BAR, role: 'clerk', extras: { order_id: 'id', isClerk: 'value' } });
export const localCouponVerify = route({ address: 'html/manage/local_coupon_verify', bar: MANAGE_BAR, role: 'merchant', extras: { param: 'record' } });
export const manageGroupVerify = route({ address: 'html/group_buying/manage_group_buying_verify', bar: GROUP_BAR, role: 'clerk' });
export const manageGroupOrderDetail = route({ address: 'html/group_buying/manage_group_buying_order_detail', bar: GROUP_BAR, role: 'clerk' });

// ---------- the shop's order desk ----------

const SHOP_LIST_EXTRAS = { orderType: 'value', typeId: 'value', isClerk: 'value', shopId: 'id' } as const;
/** a food shop's orders, at the shop or delivered */
export const localOrderManage = route({ address: 'html/manage/local_order_manage', bar: '#fff', role: 'clerk', extras: SHOP_LIST_EXTRAS });
/** the at-shop orders of a shop of any other kind, by state */
export const localOtherOrderManage = route({ address: 'html/manage/local_other_order_manage', bar: '#fff', role: 'clerk', extras: SHOP_LIST_EXTRAS });
/** the shop's view of one order, under the id of the buyer's order page: the two are never open at once */
export const shopOrderDetail = route({ address: 'html/manage/local_order_detail', id: 'local_order_detail', bar: '#2289ff', role: 'clerk', extras: { orderId: 'id', isClerk: 'value' } });
/** one refund or return of the mall store */
export const manageRefundDetail = route({ address: 'html/manage/manage_refund_detail', bar: '#f7f7f7', role: 'merchant', extras: { refundId: 'id' } });
/** the store's return addresses; in choice mode the merchant picks the one a return goes to */
export const manageAddrManage = route({ address: 'html/manage/manage_addr_manage', bar: '#f7f7f7', role: 'merchant', extras: { choiceModel: 'flag', refundId: 'id' } });
