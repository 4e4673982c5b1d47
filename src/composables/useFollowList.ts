// The followed stores and shops: ten a page, read from page 1 as the page opens.
import { onMounted } from 'vue';
import { usePagedList, type ListReply, type PagedList, type RowOf } from './usePagedList';

export const FOLLOWS_PAGE_SIZE = 10;
export const FOLLOWS_END_TEXT = '没有更多收藏了';

/** the card of one followed place */
export interface FollowFace {
  logo: string;
  name: string;
  score: unknown;
  followers: string | number;
}

export function useFollowList<Reply extends ListReply>(
  load: (query: { page: number; limit: number }) => Promise<Reply | null>,
): PagedList<RowOf<Reply>> {
  const list = usePagedList<Reply>({ pageSize: FOLLOWS_PAGE_SIZE, load: (page) => load({ page, limit: FOLLOWS_PAGE_SIZE }) });
  onMounted(list.reload);
  return list;
}
