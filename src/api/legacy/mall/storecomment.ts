// Legacy `mall/storecomment` controller: a shop's comments, one review with its replies, the like
// switches and replies, and the rating of a local-life order.
import { legacyAction } from '@/api/action';
import type { GoodsCommentList, StoreCommentDetail, StoreCommentList } from '@/api/types/shop';
import type { CommentGoods, CommentGoodsReply } from '@/api/types/mall-order';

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

export interface GoodsCommentListFields {
  token: string;
  /** the goods' mall store owner; empty when the opener gave none */
  store_uid: number | string;
  goods_id: number | string;
  checked: 1;
  flag: string;
  page: number;
  limit: number;
}

/** the reviews of one mall goods under a filter, with the filters' counts */
export const goodsCommentList = legacyAction<GoodsCommentListFields, GoodsCommentList>({ controller: 'mall/storecomment', action: 'goods_comment_list', method: 'POST', session: true });

/** 2 a store review, 1 a goods review */
export type ReviewKind = 1 | 2;

/** likes the review, or takes the like back */
export const likeComment = legacyAction<{ token: string; comment_id: number | string; type: ReviewKind }, unknown>({ controller: 'mall/storecomment', action: 'like_comment', method: 'POST', session: true });
/** likes a reply, or takes the like back */
export const likeReply = legacyAction<{ token: string; reply_id: number | string }, unknown>({ controller: 'mall/storecomment', action: 'like_reply', method: 'POST', session: true });
export const commentDetails = legacyAction<{ token: string; comment_id: number | string; type: ReviewKind; checked: 1 }, StoreCommentDetail>({
  controller: 'mall/storecomment',
  action: 'comment_details',
  actionIn: 'field',
  method: 'GET',
  session: true,
});
export const replyComment = legacyAction<{ token: string; comment_id: number | string; type: ReviewKind; content: string }, unknown>({ controller: 'mall/storecomment', action: 'reply_comment', method: 'POST', session: true });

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

/** the goods of a received mall order to rate, and its merchant */
export const getCommentGoods = legacyAction<{ token: string; order_id: string | number }, CommentGoodsReply>({ controller: 'mall/storecomment', action: 'get_comment_goods', method: 'GET', session: true });

export interface CommentGoodsFields {
  token: string;
  order_id: string | number;
  mer_id: string | number;
  /** 1 to 5 */
  score_service: number;
  score_logistics: number;
  comment_goods: CommentGoods[];
}

export const commentGoodsOrder = legacyAction<CommentGoodsFields, unknown>({ controller: 'mall/storecomment', action: 'comment_goods_order', method: 'POST', session: true });
