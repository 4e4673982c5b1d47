// The commission orders by state, month, kind and keyword, twenty a page; the list ends only on a
// failure reply, and the end mark clears whenever page 1 loads anew.
import { reactive } from 'vue';
import { brokerageList } from '@/api/new/sales';
import type { CommissionRelation, RebateOrder } from '@/api/types/sales';
import { readExtras } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { showload } from '@/lib/feedback';
import { rebateOrder } from '@/lib/routes';
import { isRecord } from '@/lib/values';
import { usePagedList } from '@/composables/usePagedList';
import { monthChoice } from '@/domain/sales/model';
import { COMMISSION_RELATIONS, rebateTabOf, type RebateState } from '@/domain/sales/records';

export { FIRST_MONTH, LAST_MONTH } from '@/domain/sales/model';

export const PAGE_SIZE = 20;
export const LOADING_TEXT = '数据加载中···';

export interface RebateOrderState {
  tab: RebateState;
  relation: CommissionRelation;
  datetime: string;
  label: string;
  keyword: string;
  picking: boolean;
}

export function useRebateOrder() {
  const extras = readExtras(rebateOrder);
  // The opener's `relation` counts only if it is one of `COMMISSION_RELATIONS`; a missing or
  // unknown value becomes '', so nothing unchecked reaches the request.
  const relation = COMMISSION_RELATIONS.find((each) => each === extras.relation) ?? '';
  const state = reactive<RebateOrderState>({ tab: rebateTabOf(extras.num), relation, datetime: '', label: '', keyword: '', picking: false });
  // the waiting box of the start and of a search closes on the reply, whatever it is
  let waiting = false;

  const list = usePagedList({
    pageSize: PAGE_SIZE,
    // Reads the filters from `state` at call time, so the methods below change `state` first and
    // then reload. A rejected request still passes through `finally` and goes on to the list.
    load: async (page) => {
      try {
        return await brokerageList({ type: state.tab, datetime: state.datetime, keyword: state.keyword, relation: state.relation, page, limit: PAGE_SIZE });
      } finally {
        // Only a load begun by `withWaiting` has a box to close; loads for a tab or a month open
        // none.
        if (waiting) showload(1);
        waiting = false;
      }
    },
    // Data that is not an array gives null rather than an empty page, and entries that are not
    // records are dropped.
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is RebateOrder => isRecord(row)) : null),
    endWhen: 'failure',
  });

  // The flag is set before the reload because `load` looks at it when its request settles; set
  // later, the box could stay open.
  function withWaiting(): Promise<void> {
    waiting = true;
    showload(0, null, LOADING_TEXT);
    return list.reload();
  }

  return {
    state,
    list,
    start: () => (swipeBackCloses(), void withWaiting()),
    pickTab(tab: RebateState): void {
      // Tapping the tab already shown sends no request.
      if (tab === state.tab) return;
      state.tab = tab;
      void list.reload();
    },
    chooseMonth(year: number, month: number): void {
      // One choice yields two values: `datetime` goes into the request, `label` never does, so
      // both must change together, as in `clearMonth`.
      const chosen = monthChoice(year, month);
      state.datetime = chosen.datetime;
      state.label = chosen.label;
      state.picking = false;
      void list.reload();
    },
    clearMonth(): void {
      state.datetime = '';
      state.label = '';
      void list.reload();
    },
    search: () => void withWaiting(),
  };
}
