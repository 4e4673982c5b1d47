// Legacy `mall/store` controller: the mall stores a user follows.
import { legacyAction } from '@/api/action';
import type { FollowedStore } from '@/api/types/collect';
import type { PageFields } from './goodscollect';

const storeCollectAction = legacyAction<PageFields & { token: string }, FollowedStore[]>({ controller: 'mall/store', action: 'store_collect', actionIn: 'field', method: 'GET', session: true });
const delcollectAction = legacyAction<{ token: string; store_id: number | string }, unknown>({ controller: 'mall/store', action: 'delcollect', actionIn: 'field', method: 'POST', session: true });

/** one page of the stores the user follows */
export const followedStoreList = (fields: PageFields) => storeCollectAction(fields);
/** stops following a store */
export const unfollowStore = (storeId: number | string) => delcollectAction({ store_id: storeId });

// asked without a token: anyone may see a merchant's qualifications
const storeLicenseAction = legacyAction<{ to_uid: number | string }, string[]>({ controller: 'mall/store', action: 'store_license', actionIn: 'field', method: 'GET' });

/** the qualification pictures of the merchant `uid` */
export const storeLicense = (uid: number | string) => storeLicenseAction({ to_uid: uid });
