// Earnings statistics: the member's area or recommendation earnings for a period, charted, with
// the merchants they came from ranked; a merchant opens his bills.
import { computed, reactive, ref } from 'vue';
import { getAgentIdentity, merEarningChart, merEarningRank } from '@/api/legacy/mall/manager_statistical';
import type { EarningRank, EarningRankPage } from '@/api/types/merchant';
import type { LegacyReply } from '@/api/types/reply';
import { open, readExtras } from '@/app/open';
import { usePagedList } from '@/composables/usePagedList';
import { EARNING_TITLES, currentPeriod, timeTypeRow, type EarningKind, type PeriodValue, type TimeType } from '@/domain/finance/earnings';
import { openMerchantBills } from '@/domain/finance/open';
import { isOk } from '@/lib/reply';
import { statisticsPage, statisticsPageSearch } from '@/lib/routes';
import { isRecord, num, textValue } from '@/lib/values';

/**
 * Keeps one set of filters (earning kind, time type, period) that feeds both a paged ranking and a
 * chart. The start call first learns whether the member is an agent, picks the kind from that, and
 * only then loads both. Later changes of kind or period load both again, while a change of order
 * reloads the ranking alone.
 */
export const RANK_PAGE_SIZE = 10;

export function useStatistics() {
  const merchantKind = readExtras(statisticsPage).userType ?? 0;
  const identity = reactive({ isAgent: false, areaAgent: '' });
  const kind = ref<EarningKind | ''>('');
  const timeType = ref<TimeType>('all');
  const period = ref<PeriodValue>(currentPeriod('all', new Date()));
  const order = ref<'desc' | 'asc'>('desc');
  const ranking = reactive({ count: 0, total: '0.00' });
  const chart = reactive({ xAxis: [] as string[], data: [] as (string | number)[], drawn: false });
  const picking = ref(false);

  // The refs are read on each call, so a filter has to be set before the reload that should use
  // it.
  const fields = () => ({ type: kind.value, time_type: timeTypeRow(timeType.value).request, datetime: period.value.datetime });

  const list = usePagedList<LegacyReply<EarningRankPage>, EarningRank>({
    pageSize: RANK_PAGE_SIZE,
    load: (page) => merEarningRank({ ...fields(), order: order.value, page, limit: RANK_PAGE_SIZE }),
    // A reply without a list counts as a page of no rows, not as null.
    rows: (reply) => (isRecord(reply.data) && Array.isArray(reply.data.list) ? reply.data.list : []),
    onReply: (reply, page) => {
      if (!isOk(reply) || !isRecord(reply.data)) {
        ranking.total = '0.00';
        return;
      }
      // Count and total are taken from page 1 only, so loading further pages leaves the header
      // figures as they were.
      if (page === 1) {
        ranking.count = num(reply.data.count);
        ranking.total = textValue(reply.data.total_amount) || '0.00';
      }
    },
    endWhen: { fewerThan: 1 },
  });

  async function loadChart(): Promise<void> {
    const reply = await merEarningChart(fields()).catch(() => null);
    // With no answer the old chart stays; an answered failure empties both axes below and marks
    // the chart as not drawn.
    if (!reply) return;
    const data = isOk(reply) && isRecord(reply.data) ? reply.data : null;
    chart.xAxis = data && Array.isArray(data.xAxis) ? data.xAxis.map(textValue) : [];
    chart.data = data && Array.isArray(data.data) ? data.data : [];
    // drawn only from a reply with categories
    chart.drawn = chart.xAxis.length > 0;
  }

  function reload(): void {
    void list.reload();
    void loadChart();
  }

  async function start(): Promise<void> {
    const reply = await getAgentIdentity().catch(() => null);
    // Without a usable identity the kind stays empty, so the title is blank and neither the
    // ranking nor the chart is requested from here.
    if (!reply || !isOk(reply) || !isRecord(reply.data)) return;
    identity.isAgent = num(reply.data.is_agent) === 1;
    identity.areaAgent = textValue(reply.data.area_agent);
    kind.value = identity.isAgent ? 'area' : 'recommend';
    reload();
  }

  function chooseTimeType(type: TimeType): void {
    // While the period picker is open the time type must not change, or the value picked would
    // belong to another type.
    if (picking.value) return;
    timeType.value = type;
    // The previous period belongs to the old time type, so it is replaced by the current one of
    // the new type before loading.
    period.value = currentPeriod(type, new Date());
    reload();
  }

  function pickPeriod(value: PeriodValue): void {
    picking.value = false;
    period.value = value;
    reload();
  }

  function toggleOrder(): void {
    order.value = order.value === 'desc' ? 'asc' : 'desc';
    // The chart request carries no order, so only the ranking is read again.
    void list.reload();
  }

  function chooseKind(next: EarningKind): void {
    kind.value = next;
    reload();
  }

  return {
    identity,
    kind,
    title: computed(() => (kind.value ? EARNING_TITLES[kind.value] : '')),
    timeType,
    period,
    order,
    ranking,
    chart,
    chartTitle: computed(() => timeTypeRow(timeType.value).chartTitle),
    list,
    picking,
    start: () => void start(),
    chooseTimeType,
    pickPeriod,
    toggleOrder,
    chooseKind,
    openRow: (row: EarningRank) => openMerchantBills(row.store_uid, kind.value, merchantKind),
    // The search page uses other keys: its userType is the earning kind, and the merchant kind,
    // which this page received as userType, travels as userNumberType.
    search: () => open(statisticsPageSearch, { userType: kind.value, userNumberType: merchantKind }),
  };
}
