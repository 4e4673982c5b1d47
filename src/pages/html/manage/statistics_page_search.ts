// "门店搜索": a merchant of the earnings ranking found by name, twenty a page; a row opens his bills.
import { ref } from 'vue';
import { merEarningRank } from '@/api/legacy/mall/manager_statistical';
import type { EarningRank, EarningRankPage } from '@/api/types/merchant';
import type { LegacyReply } from '@/api/types/reply';
import { readExtras } from '@/app/open';
import { usePagedList } from '@/composables/usePagedList';
import { openMerchantBills } from '@/domain/finance/open';
import { statisticsPageSearch } from '@/lib/routes';
import { isRecord } from '@/lib/values';

export const SEARCH_PAGE_SIZE = 20;

export function useStatisticsSearch() {
  const extras = readExtras(statisticsPageSearch);
  const earningKind = extras.userType ?? '';
  const merchantKind = extras.userNumberType ?? 0;
  const keyword = ref('');
  /** the keyword of the search on screen, so paging goes on with it */
  let searched = '';

  const list = usePagedList<LegacyReply<EarningRankPage>, EarningRank>({
    pageSize: SEARCH_PAGE_SIZE,
    load: (page) => merEarningRank({ type: earningKind, time_type: '', order: '', datetime: '', page, limit: SEARCH_PAGE_SIZE, keyword: searched }),
    rows: (reply) => (isRecord(reply.data) && Array.isArray(reply.data.list) ? reply.data.list : []),
    endWhen: { fewerThan: 1 },
    emptyWhen: 'no-rows',
  });

  function search(): void {
    const word = keyword.value.trim();
    if (word === '') return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    searched = word;
    void list.reload();
  }

  return { keyword, list, search, openRow: (row: EarningRank) => openMerchantBills(row.store_uid, earningKind, merchantKind) };
}
