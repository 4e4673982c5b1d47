// A marketer's promotions: the totals once at start, then the people who registered or not yet,
// by month, ten a page. The list ends on a failure reply and on an empty page; the count follows
// the tab and month, the totals do not.
import { reactive } from 'vue';
import { recommendRecordList, recommendRecordStatistics } from '@/api/legacy/jhbmarketing';
import type { PromotionRecord, PromotionTotals } from '@/api/types/marketing';
import { swipeBackCloses } from '@/lib/chrome';
import { isOk } from '@/lib/reply';
import { isRecord, textValue } from '@/lib/values';
import { usePagedList } from '@/composables/usePagedList';
import { monthChoice } from '@/domain/sales/model';
import type { PromotionStatus } from '@/domain/sales/records';

export const PAGE_SIZE = 10;
/** the months the picker offers: from the start of 2020 to this month */
export const FIRST_PROMOTION_MONTH: [number, number] = [2020, 1];
export const lastPromotionMonth = (now: Date): [number, number] => [now.getFullYear(), now.getMonth() + 1];

export interface PromotionState {
  status: PromotionStatus;
  time: string;
  label: string;
  count: string;
  totals: PromotionTotals;
  picking: boolean;
}

const NO_TOTALS: PromotionTotals = { total_recommend: 0, today_recommend: 0, month_recommend: 0 };

export function usePromotionRecord() {
  const state = reactive<PromotionState>({ status: 2, time: '', label: '', count: '0', totals: { ...NO_TOTALS }, picking: false });

  const list = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) => recommendRecordList({ status: state.status, time: state.time, page, limit: PAGE_SIZE }),
    onReply: (reply) => {
      if (isOk(reply) && isRecord(reply.data)) state.count = textValue(reply.data.count) || '0';
    },
    rows: (reply) => (isRecord(reply.data) && Array.isArray(reply.data.list) ? reply.data.list.filter((row): row is PromotionRecord => isRecord(row)) : null),
    endWhen: { fewerThan: 1 },
  });

  async function readTotals(): Promise<void> {
    const reply = await recommendRecordStatistics().catch(() => null);
    if (!reply) return;
    const data = isOk(reply) && isRecord(reply.data) ? reply.data : NO_TOTALS;
    state.totals = { total_recommend: textValue(data.total_recommend), today_recommend: textValue(data.today_recommend), month_recommend: textValue(data.month_recommend) };
  }

  return {
    state,
    list,
    start(): void {
      swipeBackCloses();
      void list.reload();
      void readTotals();
    },
    /** the shown tab too reloads from page 1 */
    pickTab(status: PromotionStatus): void {
      state.status = status;
      void list.reload();
    },
    chooseMonth(year: number, month: number): void {
      const chosen = monthChoice(year, month);
      state.time = chosen.datetime;
      state.label = chosen.label;
      void list.reload();
    },
    resetMonth(): void {
      state.time = '';
      state.label = '';
      void list.reload();
    },
  };
}
