// Legacy `mall/storecomment` controller: a shop's comments, and the rating of a local-life order.
import { legacyAction } from '@/api/action';
import type { StoreCommentList } from '@/api/types/shop';

export interface LifeCommentListFields {
  token: string;
  /** the store's owner (`shop_uid` of the store record) */
  store_uid: number | string;
  shop_id: number | string;
  checked: 1;
  flag: string;
  page: number;
  limit: number;
}

export const lifeCommentList = legacyAction<LifeCommentListFields, StoreCommentList>({ controller: 'mall/storecomment', action: 'life_comment_list', method: 'POST', session: true });

/** the first page of a shop's reviews with their counts and good rate */
export const lifeCommentCounts = (storeUid: number | string, shopId: number | string) =>
  lifeCommentList({ store_uid: storeUid, shop_id: shopId, checked: 1, flag: 'all', page: 1, limit: 3 });

export interface CommentOrderFields {
  token: string;
  order_id: string | number;
  /** the store's merchant (`store_uid`) */
  mer_id: string | number;
  shop_id: string | number;
  content: string;
  images: string[];
  /** 1 to 5 */
  score_service: number;
}

export const commentOrder = legacyAction<CommentOrderFields, unknown>({ controller: 'mall/storecomment', action: 'comment_order', method: 'POST', session: true });
