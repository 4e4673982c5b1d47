// Legacy `mall/storecomment` controller: a shop's comments, and the rating of a local-life order.
import { legacyAction } from '@/api/action';
import type { CommentCounts } from '@/api/types/shop';

const lifeCommentListAction = legacyAction<{ token: string; shop_uid: number | string; page: number; limit: number }, { count: CommentCounts; list: unknown[] }>({
  controller: 'mall/storecomment',
  action: 'life_comment_list',
  actionIn: 'field',
  method: 'GET',
  session: true,
});

/** the first page of a shop's comments with their counts */
export const lifeCommentCounts = (shopUid: number | string) => lifeCommentListAction({ shop_uid: shopUid, page: 1, limit: 10 });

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
