// The review moves: likes on the store pages' rows and on the detail (no gate: each tap sends its
// own call and each success switches once), and a reply. A refusal toasts the server's message.
import { commentDetails, likeComment, likeReply, replyComment, type ReviewKind } from '@/api/legacy/mall/storecomment';
import type { CommentReply, GoodsComment, StoreComment, StoreCommentDetail } from '@/api/types/shop';
import { fire, likeComment as likeCommentEvent, replySuccess } from '@/lib/events';
import { applyChange } from '@/app/change';
import { isOk, replyMessage } from '@/lib/reply';
import { EVALUATE_LIST_ID } from '@/lib/routes';
import { switchRowLike, switchThumb } from './model';

/** the server's text, blank when it says nothing */
const SERVER_TEXT = { fallback: '' };

/** likes or unlikes a store review of a list row (kind 2) */
export async function likeRow(row: StoreComment): Promise<void> {
  await applyChange(() => likeComment({ comment_id: row.id, type: 2 }), { refusal: SERVER_TEXT, done: () => switchRowLike(row) });
}

/** likes or unlikes a goods review of the mall's review list (kind 1); its likers' list switches */
export async function likeGoodsReview(row: GoodsComment, userId: string): Promise<void> {
  await applyChange(() => likeComment({ comment_id: row.id, type: 1 }), { refusal: SERVER_TEXT, done: () => switchThumb(row, userId) });
}

/** the mall's goods review list hears of a like or reply; a store review's row index means nothing there */
function tellReviewList(kind: ReviewKind, event: typeof likeCommentEvent, commentIndex: number | string): void {
  if (kind === 1) fire(EVALUATE_LIST_ID, event, { commentIndex });
}

export async function likeReview(review: StoreCommentDetail, kind: ReviewKind, userId: string, commentIndex: number | string): Promise<void> {
  await applyChange(() => likeComment({ comment_id: review.id, type: kind }), {
    refusal: SERVER_TEXT,
    done: () => {
      switchThumb(review, userId);
      tellReviewList(kind, likeCommentEvent, commentIndex);
    },
  });
}

export async function likeReplyOf(target: CommentReply, userId: string): Promise<void> {
  await applyChange(() => likeReply({ reply_id: target.id }), { refusal: SERVER_TEXT, done: () => switchThumb(target, userId) });
}

/** posts a reply; true once the server took it (the review list is told) */
export async function postReply(commentId: number | string, kind: ReviewKind, content: string, commentIndex: number | string): Promise<boolean> {
  const taken = await applyChange(() => replyComment({ comment_id: commentId, type: kind, content }), {
    refusal: SERVER_TEXT,
    success: '评价成功',
    done: () => tellReviewList(kind, replySuccess, commentIndex),
  });
  return taken !== null;
}

/** one review with its likers and replies; null when refused (`refused` has the server's message) or unanswered */
export async function readReview(commentId: number | string, kind: ReviewKind, refused: (text: string) => Promise<void>): Promise<StoreCommentDetail | null> {
  const reply = await commentDetails({ comment_id: commentId, type: kind, checked: 1 });
  if (isOk(reply) && typeof reply.data === 'object' && reply.data !== null) return reply.data;
  await refused(replyMessage(reply, '评价不存在'));
  return null;
}
