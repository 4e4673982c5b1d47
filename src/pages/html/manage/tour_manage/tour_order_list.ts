// The merchant's tour ticket orders by state, ten a page, searchable by the supplier's order
// number; the end is known only from a failure reply, and a first page without rows shows the
// empty state, so a search without a hit never leaves the old rows up.
import { ref } from 'vue';
import { managerOrderLis } from '@/api/new/third/ziwoyou';
import type { TourOrder } from '@/api/types/tour';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList } from '@/composables/usePagedList';
import { ORDER_FILTERS } from '@/domain/tour/model';
import { openTourOrder } from '@/domain/tour/merchant';
import { dial } from '@/lib/device';
import { refreshSelf } from '@/lib/events';
import { openScan } from '@/lib/scan/open';
import { isRecord, textValue } from '@/lib/values';

export const PAGE_SIZE = 10;

export function useTourOrderList() {
  const filter = ref<number>(ORDER_FILTERS[0].id);
  const search = ref('');
  // what page 1 of the current run asked for, so a later page keeps to it
  let asked = '';

  const list = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) => managerOrderLis({ startDate: '', status: filter.value, zwyOrderId: page === 1 ? (asked = search.value.trim()) : asked, page, limit: PAGE_SIZE }),
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is TourOrder => isRecord(row)) : null),
    endWhen: 'failure',
    emptyWhen: 'no-rows',
  });

  function chooseFilter(id: number): void {
    filter.value = id;
    void list.reload();
  }

  const searchNow = () => void list.reload();

  function cancelSearch(): void {
    search.value = '';
    void list.reload();
  }

  usePageEvent(refreshSelf, () => void list.reload());

  return {
    list, filter, search, filters: ORDER_FILTERS,
    chooseFilter, searchNow, cancelSearch,
    start: () => list.reload(),
    openOrder: (row: TourOrder) => openTourOrder(row.zwyOrderId),
    call: (row: TourOrder) => dial([textValue(row.telephone)]),
    scan: () => openScan(),
  };
}
