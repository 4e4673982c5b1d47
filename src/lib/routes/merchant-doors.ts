// The doors into the merchant side that the buyer's pages hold: the merchant centre, the application,
// the store homes and the tab's developer write-off. Apart from the back office's rows, so the tabs
// that show these doors do not load the whole back office's table at their start.
import { isRecord } from '../values';
import { route } from './route';

const isMerchantInfo = (value: unknown): value is Record<string, unknown> | '' => value === '' || isRecord(value);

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
/** the merchant's write-off of a tour ticket; the local tab's developer entry opens it */
export const tourVerify = route({
  address: 'html/manage/tour_manage/tour_verify',
  bar: '#2289FF',
  role: 'merchant',
  extras: { zwyOrderId: 'value', code: 'value', mer_uid: 'value', isClerk: 'value' },
});
