// The refund list: five a page, ended only by a failure reply, first page again on `reloadMyself`.
import { refundList } from '@/api/legacy/mall/orderrefund';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList } from '@/composables/usePagedList';
import { reloadMyself } from '@/lib/events';

export const PAGE_SIZE = 5;

export function useRefundList() {
  const list = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) => refundList({ page, limit: PAGE_SIZE }),
    // a short page still lets the user pull up once more
    endWhen: 'failure',
  });
  usePageEvent(reloadMyself, () => void list.reload());
  return list;
}
