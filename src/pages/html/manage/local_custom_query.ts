// "自定义查询": the revenue of a range of at most 31 days, loaded only after "查询"; a new date
// puts the query back to unconfirmed.
import { reactive, ref } from 'vue';
import { lifeOrderList } from '@/api/legacy/mall/myorder';
import type { RevenueOrder, RevenuePeriod } from '@/api/types/merchant';
import type { LegacyReply } from '@/api/types/reply';
import { readExtras } from '@/app/open';
import { usePagedList } from '@/composables/usePagedList';
import { rangeProblem } from '@/domain/finance/revenue';
import { lightStatusText } from '@/lib/chrome';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { localCustomQuery } from '@/lib/routes';
import { isRecord, num, textValue } from '@/lib/values';

/**
 * Holds two dates, the totals and the paged orders of one shop's revenue. pick changes a date and
 * empties what was shown, query checks the range and starts again at the first page, and the
 * loader reads the dates from `state` whenever a page is asked for, so they must be set before the
 * reload.
 */
export const QUERY_PAGE_SIZE = 10;

export function useCustomQuery() {
  const extras = readExtras(localCustomQuery);
  const isClerk = num(extras.isClerk) === 1 ? 1 : 0;
  const shopId = textValue(extras.shop_id);
  const state = reactive({ title: `自定义查询-${textValue(extras.pageTitle)}`, start: '', end: '', count: '0', income: '0.00', confirmed: false });
  const picking = ref<'start' | 'end' | null>(null);

  const list = usePagedList<LegacyReply<RevenuePeriod | unknown>, RevenueOrder>({
    pageSize: QUERY_PAGE_SIZE,
    load: (page) => lifeOrderList({ shop_id: shopId, is_clerk: isClerk, format: 'date', start_time: state.start, end_time: state.end, page, limit: QUERY_PAGE_SIZE }),
    rows: (reply) => (isRecord(reply.data) && Array.isArray(reply.data.list) ? (reply.data.list as RevenueOrder[]) : []),
    // Totals are assigned, not summed, so each good page replaces them with its own figures; a
    // refused reply leaves the last ones standing.
    onReply: (reply) => {
      if (!isOk(reply) || !isRecord(reply.data)) return;
      state.count = textValue(reply.data.order_count);
      state.income = textValue(reply.data.income);
    },
    endWhen: 'failure',
  });

  function pick(which: 'start' | 'end', day: string): void {
    // `which` doubles as the key in `state`. The totals go back to their starting texts because
    // they belong to the range just given up.
    state[which] = day;
    state.count = '0';
    state.income = '0.00';
    state.confirmed = false;
    // nothing is asked again before "查询"
    list.reset();
  }

  function query(): void {
    const problem = rangeProblem(state.start, state.end);
    // A range with a problem ends here with its message, before `confirmed` is set or a request is
    // sent.
    if (problem) return message(problem);
    state.confirmed = true;
    void list.reload();
  }

  return { state, list, picking, start: lightStatusText, pick, query };
}
