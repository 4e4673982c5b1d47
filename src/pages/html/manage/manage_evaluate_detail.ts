// The merchant's evaluation detail: comment 30 of the review list's first row, its replies, the
// likes and the merchant's answer. What the buyer's review detail shows is read from the same store.
import { runtime } from '@/runtime';
import { useReviewDetail } from '@/domain/review/useReviewDetail';

/** the comment the page answers, and its row in the goods review list */
export const COMMENT_ID = '30';
export const COMMENT_ROW = '0';
/** the sample goods drawn over the comment */
export const SAMPLE_GOODS_PICTURE = '/sandbox-img/goods/m506.svg';

export function useManageEvaluateDetail() {
  runtime().webview.current().setStyle({ popGesture: 'close' });
  return useReviewDetail({ commentId: COMMENT_ID, commentIndex: COMMENT_ROW, kind: 1, keepReply: true });
}
