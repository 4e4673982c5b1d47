// The distributor's withdrawals, ten a page, newest first; the list ends only on a failure reply.
import { drawalList } from '@/api/new/sales';
import type { WithdrawalRecord } from '@/api/types/sales';
import { swipeBackCloses } from '@/lib/chrome';
import { isRecord } from '@/lib/values';
import { usePagedList } from '@/composables/usePagedList';

export const PAGE_SIZE = 10;

export function useDrawMoneyRecord() {
  const list = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) => drawalList({ page, limit: PAGE_SIZE }),
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is WithdrawalRecord => isRecord(row)) : null),
    endWhen: 'failure',
  });
  return { list, start: () => (swipeBackCloses(), void list.reload()) };
}
