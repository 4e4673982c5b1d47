// The related-bills stub: sample rows on screen, and the balance log read and kept beside them.
import type { BillInfo, BillMonth } from '@/api/types/bill';
import type { LegacyReply } from '@/api/types/reply';
import { balanceLog } from '@/api/legacy/member';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { isRecord } from '@/lib/values';
import { isOk } from '@/lib/reply';

export const SAMPLE_ROWS = Array.from({ length: 60 }, (_, index) => ({
  id: index + 1,
  picture: `/sandbox-img/logo/sample${(index % 6) + 1}.svg?text=zir`,
  name: '商家名称',
  amount: '-104.00',
  time: '02-21 15:59',
  label: '待确认收货',
}));

export interface KeptLog {
  income: number | string;
  expend: number | string;
}

/** the balance log, paged by `skip`; a failed first page sets both totals to 0 */
export function useBalanceLog(kept: KeptLog): PagedList<BillInfo> {
  return usePagedList<LegacyReply<BillMonth>, BillInfo>({
    pageSize: 10,
    load: (skip) => balanceLog({ type: 0, date: '', skip, limit: 10 }),
    rows: (reply) => (isRecord(reply.data) && Array.isArray(reply.data.list) ? reply.data.list : null),
    onReply: (reply, page) => {
      if (isRecord(reply.data) && isOk(reply)) {
        kept.income = reply.data.income;
        kept.expend = reply.data.expend;
      } else if (page === 1) {
        kept.income = 0;
        kept.expend = 0;
      }
    },
    endWhen: 'failure',
  });
}
