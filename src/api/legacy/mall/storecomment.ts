// Legacy `mall/storecomment` controller: a shop's comments.
import { legacyAction } from '@/api/action';
import type { CommentCounts } from '@/api/types/shop';
import { getToken } from '@/lib/session';

const lifeCommentListAction = legacyAction<{ token: string; shop_uid: number | string; page: number; limit: number }, { count: CommentCounts; list: unknown[] }>({
  controller: 'mall/storecomment',
  action: 'life_comment_list',
  actionIn: 'field',
  method: 'GET',
});

/** the first page of a shop's comments with their counts */
export const lifeCommentCounts = (shopUid: number | string) => lifeCommentListAction({ token: getToken(), shop_uid: shopUid, page: 1, limit: 10 });
