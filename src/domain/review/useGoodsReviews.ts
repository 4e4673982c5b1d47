// The reviews of one mall goods: a paged list of 6 under the active filter (a short page ends it),
// the filters' counts from page 1, likes by the likers' ids, and the review detail's word of a
// like or reply, which names a row only by its place: it counts only for the review opened there.
import { reactive, ref } from 'vue';
import { goodsCommentList } from '@/api/legacy/mall/storecomment';
import type { LegacyReply } from '@/api/types/reply';
import type { GoodsComment, GoodsCommentList } from '@/api/types/shop';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList } from '@/composables/usePagedList';
import { likeComment as likedInDetail, replySuccess } from '@/lib/events';
import { previewImage } from '@/app/media';
import { isOk } from '@/lib/reply';
import { num } from '@/lib/values';
import { likeGoodsReview } from './actions';
import { countsFrom, likedBy, noCounts, switchThumb, type ReviewFilter } from './model';
import { openGoodsReview } from './open';

export const GOODS_REVIEWS_PAGE_SIZE = 6;

export interface GoodsReviewsOptions {
  goodsId: string | number;
  storeUid: string | number;
  /** the signed-in member's id; empty when nobody is */
  userId: string;
}

export function useGoodsReviews(options: GoodsReviewsOptions) {
  const filter = ref<ReviewFilter>('all');
  const counts = reactive(noCounts());
  /** the id of the review opened at each place of the list */
  const opened = new Map<number, string>();

  const list = usePagedList<LegacyReply<GoodsCommentList>, GoodsComment>({
    pageSize: GOODS_REVIEWS_PAGE_SIZE,
    endWhen: 'short',
    emptyWhen: 'no-rows',
    load: (page) =>
      goodsCommentList({ store_uid: options.storeUid, goods_id: options.goodsId, checked: 1, flag: filter.value, page, limit: GOODS_REVIEWS_PAGE_SIZE }),
    rows: (reply) => (Array.isArray(reply.data?.comment_list) ? reply.data.comment_list.map(withThumb) : null),
    onReply(reply, page) {
      if (page === 1 && isOk(reply)) Object.assign(counts, countsFrom(reply.data?.statistics, counts));
    },
  });

  /** the row at `index` when it still holds the review opened there */
  function openedRow(index: number | string): GoodsComment | undefined {
    const at = Number(index);
    const row = list.rows[at];
    return row && opened.get(at) === String(row.id) ? row : undefined;
  }

  usePageEvent(likedInDetail, ({ commentIndex }) => {
    const row = openedRow(commentIndex);
    if (row) switchThumb(row, options.userId);
  });
  usePageEvent(replySuccess, ({ commentIndex }) => {
    const opened = openedRow(commentIndex);
    if (opened) list.update((row) => row === opened, { reply_count: num(opened.reply_count) + 1 });
  });

  return {
    list,
    filter,
    counts,
    load: () => list.reload(),
    switchFilter(flag: ReviewFilter): Promise<void> {
      filter.value = flag;
      return list.reload();
    },
    isLiked: (row: GoodsComment) => likedBy(row.thumb, options.userId),
    likeIt: (row: GoodsComment) => likeGoodsReview(row, options.userId),
    openDetail(row: GoodsComment, index: number): void {
      opened.set(index, String(row.id));
      openGoodsReview(row.id, index);
    },
    preview: (row: GoodsComment, at: number) => previewImage(picturesOf(row), at, 'confirm'),
  };
}

/** a row without a likers' list is liked by nobody */
const withThumb = (row: GoodsComment): GoodsComment => ({ ...row, thumb: Array.isArray(row.thumb) ? row.thumb : [] });

/** a single picture may come as text */
function picturesOf(row: GoodsComment): string[] {
  const images: unknown = row.images;
  if (typeof images === 'string') return images ? [images] : [];
  return Array.isArray(images) ? images.filter((image): image is string => typeof image === 'string') : [];
}
