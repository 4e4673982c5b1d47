// Legacy `mall/store` controller: the mall's stores, the ones a user follows, a merchant's licence and his clerks.
import { legacyAction } from '@/api/action';
import type { FollowedStore } from '@/api/types/collect';
import type { MallStoreInfo, MallStoreRow } from '@/api/types/mall';
import type { PageFields } from './goodscollect';
import type { StoreInfo } from '@/api/types/merchant-shop';
import type { ClerkInfo } from '@/api/types/clerk';

const storeCollectAction = legacyAction<PageFields & { token: string }, FollowedStore[]>({ controller: 'mall/store', action: 'store_collect', actionIn: 'field', method: 'GET', session: true });
const delcollectAction = legacyAction<{ token: string; store_id: number | string }, unknown>({ controller: 'mall/store', action: 'delcollect', actionIn: 'field', method: 'POST', session: true });

/** one page of the stores the user follows */
export const followedStoreList = (fields: PageFields) => storeCollectAction(fields);
const addcollectAction = legacyAction<{ token: string; store_id: number | string }, unknown>({ controller: 'mall/store', action: 'addcollect', actionIn: 'field', method: 'POST', session: true });

/** stops following a store */
export const unfollowStore = (storeId: number | string) => delcollectAction({ store_id: storeId });
/** starts following a store */
export const followStore = (storeId: number | string) => addcollectAction({ store_id: storeId });

const storeDetailsAction = legacyAction<{ token: string; to_uid: number | string }, MallStoreInfo>({ controller: 'mall/store', action: 'details', actionIn: 'field', method: 'POST', readOnly: true, session: true });

/** the mall store of the owner `uid`, with the user's follow mark */
export const mallStoreDetails = (uid: number | string) => storeDetailsAction({ to_uid: uid });

// asked without a token: anyone may see a merchant's qualifications
const storeLicenseAction = legacyAction<{ to_uid: number | string }, string[]>({ controller: 'mall/store', action: 'store_license', actionIn: 'field', method: 'GET' });

/** the qualification pictures of the merchant `uid` */
export const storeLicense = (uid: number | string) => storeLicenseAction({ to_uid: uid });

/** one page of the mall's stores (`type` 1), each with a few of its goods */
export const mallStoreList = legacyAction<PageFields & { token: string; type: number }, MallStoreRow[]>({ controller: 'mall/store', action: 'list', method: 'POST', readOnly: true, session: true });

// ---------- the owner's store ----------

/** the signed-in merchant's own store (a GET beside the buyers' POST with `to_uid`) */
export const ownStoreDetails = legacyAction<{ token: string }, StoreInfo>({ controller: 'mall/store', action: 'details', actionIn: 'field', method: 'GET', session: true });

export type StoreSettingField = 'logo' | 'name' | 'mobile' | 'theme';

/** sets one field of the merchant's store; a merchant without a store gets one set up */
export const storeSetting = legacyAction<{ token: string; field: StoreSettingField; value: string }, unknown>({
  controller: 'mall/store',
  action: 'store_setting',
  actionIn: 'field',
  method: 'POST',
  session: true,
});

// ---------- the merchant's clerks ----------

/** one page of all the merchant's clerks; a failure means no (more) rows */
export const clerkList = legacyAction<{ token: string; page: number; limit: number }, ClerkInfo[]>({ controller: 'mall/store', action: 'clerk_list', actionIn: 'field', method: 'GET', session: true });
/** adds (`clerk_id` 0) or edits a clerk with the complete set of his shops (ids joined with ",") */
export const addClerks = legacyAction<{ token: string; clerk_id: number | string; name: string; mobile: string; shop_ids: string }, unknown>({ controller: 'mall/store', action: 'add_clerks', actionIn: 'field', method: 'POST', session: true });
/** lets a clerk go */
export const delClerk = legacyAction<{ token: string; clerk_id: number | string }, unknown>({ controller: 'mall/store', action: 'del_clerk', method: 'POST', session: true });
