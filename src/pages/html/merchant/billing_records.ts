// "商户交易记录": a merchant's bills by tab, kind and month, ten a page, with the totals of what
// is selected. Opened for the member's own bills or, from the statistics, a ranked merchant's.
import { reactive, ref } from 'vue';
import { cashList, jhbeansList } from '@/api/legacy/mall/manager_statistical';
import type { MerchantBillRecord } from '@/api/types/merchant';
import type { LegacyReply } from '@/api/types/reply';
import type { MerchantBillPage } from '@/api/types/merchant';
import { open, readExtras } from '@/app/open';
import { usePagedList } from '@/composables/usePagedList';
import { BALANCE_TAB, billMerchantKind, billMonth, billTabs, billTotal, type BillMonth } from '@/domain/finance/bill';
import { isOk } from '@/lib/reply';
import { billingRecords, billingRecordsDetail } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';

/**
 * One filter object drives a single paged list. Changing the tab, applying a kind or choosing a
 * month edits the filter and then reloads, and the loader reads the filter at the moment of each
 * request. The first page's reply carries the totals as well as the rows, so both come from one
 * call.
 */
export const BILL_PAGE_SIZE = 10;

export function useBillingRecords() {
  const extras = readExtras(billingRecords);
  const tabs = billTabs(billMerchantKind(extras.userType));
  // Without a store in the extras, 0 is sent as the store id.
  const storeUid = extras.store_uid ?? 0;
  const filter = reactive({
    tab: BALANCE_TAB.id as number,
    kind: textValue(extras.activeId),
    /** highlighted in the sheet; taken by every load from now on */
    month: null as BillMonth | null,
  });
  const totals = reactive({ income: '0.00', expend: '0.00' });
  const sheetOpen = ref(false);
  const pickerOpen = ref(false);

  const list = usePagedList<LegacyReply<MerchantBillPage>, MerchantBillRecord>({
    pageSize: BILL_PAGE_SIZE,
    // The tab also picks the endpoint: the balance tab asks cashList, any other tab asks
    // jhbeansList with the same fields.
    load: (page) =>
      (filter.tab === BALANCE_TAB.id ? cashList : jhbeansList)({
        page,
        limit: BILL_PAGE_SIZE,
        store_uid: storeUid,
        datetime: filter.month?.value ?? '',
        type: filter.kind,
      }),
    // A reply without a list counts as an empty page instead of throwing.
    rows: (reply) => (isRecord(reply.data) && Array.isArray(reply.data.list) ? reply.data.list : []),
    onReply: (reply, page) => {
      // Later pages only add rows, so the totals stay those of page 1.
      if (page !== 1) return;
      // A refused first page sets both totals back to 0.00, so sums of the previous filter don't
      // linger.
      const ok = isOk(reply) && isRecord(reply.data);
      totals.income = ok ? billTotal(reply.data.income) : '0.00';
      totals.expend = ok ? billTotal(reply.data.expend) : '0.00';
    },
    endWhen: 'short',
  });

  function chooseTab(id: number): void {
    // Tapping the current tab again sends no request.
    if (filter.tab === id) return;
    filter.tab = id;
    void list.reload();
  }

  function pickKind(id: string): void {
    // Only marks the choice; applyKinds does the reload.
    filter.kind = id;
  }

  function applyKinds(reset: boolean): void {
    // An empty kind goes out as an empty type field.
    if (reset) filter.kind = '';
    sheetOpen.value = false;
    void list.reload();
  }

  function pickMonth(year: string | number, month: string | number): void {
    filter.month = billMonth(year, month);
    pickerOpen.value = false;
    void list.reload();
  }

  function resetMonth(): void {
    // With no month, datetime is sent as an empty string.
    filter.month = null;
    pickerOpen.value = false;
    void list.reload();
  }

  function openBill(row: MerchantBillRecord): void {
    // The tab goes along because the detail page chooses its endpoint by it.
    open(billingRecordsDetail, { billingType: filter.tab, billingId: row.id });
  }

  return {
    tabs,
    filter,
    totals,
    list,
    sheetOpen,
    pickerOpen,
    start: () => void list.reload(),
    chooseTab,
    pickKind,
    applyKinds,
    pickMonth,
    resetMonth,
    openBill,
    toggleSheet: () => (sheetOpen.value = !sheetOpen.value),
  };
}
