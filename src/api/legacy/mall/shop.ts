// Legacy `mall/shop` controller: the local-life shops a user follows.
import { legacyAction } from '@/api/action';
import type { FollowedShop } from '@/api/types/collect';
import { getToken } from '@/lib/session';
import type { PageFields } from './goodscollect';

const shopCollectAction = legacyAction<PageFields & { token: string }, FollowedShop[]>({ controller: 'mall/shop', action: 'shop_collect', actionIn: 'field', method: 'GET' });
const delcollectAction = legacyAction<{ token: string; shop_id: number | string }, unknown>({ controller: 'mall/shop', action: 'delcollect', actionIn: 'field', method: 'POST' });

/** one page of the shops the user follows */
export const followedShopList = (fields: PageFields) => shopCollectAction({ ...fields, token: getToken() });
/** stops following a shop */
export const unfollowShop = (shopId: number | string) => delcollectAction({ token: getToken(), shop_id: shopId });
