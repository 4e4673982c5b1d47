// Legacy `mall/storecomment` controller: the rating of a local-life order.
import { legacyAction } from '@/api/action';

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

export const commentOrder = legacyAction<CommentOrderFields, unknown>({ controller: 'mall/storecomment', action: 'comment_order', method: 'POST' });
