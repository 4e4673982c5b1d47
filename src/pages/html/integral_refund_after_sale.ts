// The refund list: five a page, ended only by a failure reply, first page again on `reloadMyself`.
import { refundList } from '@/api/legacy/mall/orderrefund';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList } from '@/composables/usePagedList';
import type { RefundDetail } from '@/api/types/refund';
import { reloadMyself } from '@/lib/events';
import { isRecord } from '@/lib/values';

export const PAGE_SIZE = 5;

export function useRefundList() {
  const list = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) => refundList({ page, limit: PAGE_SIZE }),
    // a row that is not a record is left out rather than drawn
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is RefundDetail => isRecord(row)) : null),
    // a short page still lets the user pull up once more
    endWhen: 'failure',
  });
  usePageEvent(reloadMyself, () => void list.reload());
  return list;
}
