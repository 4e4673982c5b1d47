// The comments tab of a store page: one paged list of 3 under the active filter, the chips'
// counts and the good rate from page 1. Each store page says how its list ends and whether it
// pulls down; a filter change loads page 1 afresh and a reply it overtook is dropped.
import { reactive, ref } from 'vue';
import { lifeCommentList } from '@/api/legacy/mall/storecomment';
import type { LegacyReply } from '@/api/types/reply';
import type { StoreComment, StoreCommentList } from '@/api/types/shop';
import { usePagedList, type EndRule } from '@/composables/usePagedList';
import { isOk } from '@/lib/reply';
import { num } from '@/lib/values';
import { likeRow } from './actions';
import { countsFrom, noCounts, type ReviewFilter } from './model';
import { openEvaluateDetail } from './open';

export const COMMENTS_PAGE_SIZE = 3;

export interface StoreCommentsOptions {
  shopId: string | number;
  /** the store's owner (`shop_uid`), known once the store record has come */
  storeUid: () => string | number;
  /** the food store page ends on a short page, the other-kind store page only on a failure */
  endWhen: EndRule;
  /** the other-kind store page pulls down to load page 1 again */
  pullDown: boolean;
}

export function useStoreComments(options: StoreCommentsOptions) {
  const filter = ref<ReviewFilter>('all');
  const goodRate = ref(0);
  const counts = reactive(noCounts());

  const list = usePagedList<LegacyReply<StoreCommentList>, StoreComment>({
    pageSize: COMMENTS_PAGE_SIZE,
    endWhen: options.endWhen,
    load: (page) =>
      lifeCommentList({ store_uid: options.storeUid(), shop_id: options.shopId, checked: 1, flag: filter.value, page, limit: COMMENTS_PAGE_SIZE }),
    rows: (reply) => (Array.isArray(reply.data?.comment_list) ? reply.data.comment_list : null),
    onReply(reply, page) {
      // a refusal keeps the chips as they were
      if (page !== 1 || !isOk(reply)) return;
      goodRate.value = num(reply.data?.comment_good_rate);
      Object.assign(counts, countsFrom(reply.data?.statistics, counts));
    },
  });

  return {
    list,
    filter,
    goodRate,
    counts,
    pullDown: options.pullDown,
    /** page 1 under the active filter (after each load of the store record) */
    load: () => list.reload(),
    switchFilter(flag: ReviewFilter): Promise<void> {
      filter.value = flag;
      return list.reload();
    },
    /** entering the tab lifts an ended list, so a pull-up asks once more */
    enter: () => list.rearm(),
    likeIt: (row: StoreComment) => likeRow(row),
    openDetail: (row: StoreComment, index: number) => openEvaluateDetail(row.id, index),
  };
}

export type StoreComments = ReturnType<typeof useStoreComments>;
