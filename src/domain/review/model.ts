// What a review is on screen: the filters and their chips, the tab's label, the kind a page was
// opened for, and the like switches (a list row counts by its own flag, a detail by its id list).
import type { CommentReply, StoreComment, StoreCommentDetail } from '@/api/types/shop';
import type { ReviewKind } from '@/api/legacy/mall/storecomment';
import { num } from '@/lib/values';

export const FILTERS = [
  { flag: 'all', text: '全部' },
  { flag: 'good', text: '好评' },
  { flag: 'normal', text: '中评' },
  { flag: 'bed', text: '差评' },
  { flag: 'have_img', text: '有图' },
] as const;

export type ReviewFilter = (typeof FILTERS)[number]['flag'];
export type FilterCounts = Record<ReviewFilter, number>;

export const noCounts = (): FilterCounts => ({ all: 0, good: 0, normal: 0, bed: 0, have_img: 0 });

/** the counts a reply names, over the ones shown; names outside the five filters are ignored */
export function countsFrom(statistics: unknown, shown: FilterCounts): FilterCounts {
  const next = { ...shown };
  if (typeof statistics !== 'object' || statistics === null) return next;
  for (const { flag } of FILTERS) {
    if (Object.hasOwn(statistics, flag)) next[flag] = num((statistics as Record<string, unknown>)[flag]);
  }
  return next;
}

/** "评价", and the good rate once there is one: 评价 98%好评 (a no-break space between) */
export const commentsTabLabel = (goodRate: number): string => (goodRate ? `评价\u00a0${goodRate}%好评` : '评价');

export const NO_CONTENT = '此用户没有填写评价内容~';
export const REPLY_MAX = 400;

/** a page's kind extra: missing, empty or 0 is a goods review */
export function reviewKind(value: unknown): ReviewKind {
  return num(value) === 2 ? 2 : 1;
}

/** a list row after a successful like call: its own flag switches, the count follows by one */
export function switchRowLike(row: Pick<StoreComment, 'is_thumb' | 'thumb_count'>): void {
  const liked = num(row.is_thumb) === 1;
  row.is_thumb = liked ? 0 : 1;
  row.thumb_count = Math.max(0, num(row.thumb_count) + (liked ? -1 : 1));
}

/** whether `userId` is among the likers (ids compared by value) */
export const likedBy = (thumb: readonly (number | string)[] | undefined, userId: string): boolean =>
  userId !== '' && (thumb ?? []).some((id) => String(id) === userId);

/** a review or reply of the detail after a successful like call: the id list switches, the count is its length */
export function switchThumb(target: Pick<StoreCommentDetail | CommentReply, 'thumb' | 'thumb_count'>, userId: string): void {
  const thumb = Array.isArray(target.thumb) ? target.thumb : [];
  target.thumb = likedBy(thumb, userId) ? thumb.filter((id) => String(id) !== userId) : [...thumb, userId];
  target.thumb_count = target.thumb.length;
}

// ---------- ratings ----------

export const SCORE_WORDS = ['非常差', '差', '一般', '好', '非常好'] as const;

/** the word beside a row of stars; none while no star is lit */
export const scoreWord = (score: number): string => (score >= 1 ? SCORE_WORDS[Math.min(Math.trunc(score), 5) - 1] : '');

/** the i-th star (1-based) sets the score to its own place; once set it never drops below 1 */
export const scoreAfterTap = (position: number): number => Math.min(Math.max(Math.trunc(position), 1), 5);
