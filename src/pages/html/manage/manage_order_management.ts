// The mall store's orders, or its refunds, under the kind chosen in the title's drop-down, three
// state tabs and "更多状态"; the search icon opens the search of the same kind.
import { reactive, ref } from 'vue';
import { open, readExtras } from '@/app/open';
import { usePageEvent } from '@/composables/usePageEvent';
import { filterLabel, MALL_FILTERS, MORE_STATES, type FilterCode } from '@/domain/order/codes';
import { STORE_KIND_NAMES, STORE_TABS, storeKind, type StoreKind } from '@/domain/mall/order/store-desk';
import { useStoreOrders } from '@/domain/mall/order/useStoreOrders';
import { refreshSelf } from '@/lib/events';
import { manageOrderManagement, manageSearchOrder } from '@/lib/routes';
import { isStatus, textValue } from '@/lib/values';

/** the marked tab: a tab's code, the fourth tab (a menu entry in force), or none */
export type MarkedTab = number | 'more' | null;

/** after a pick-up write-off the list opens on the orders waiting for the buyer's rating */
export const AFTER_WRITE_OFF = 3;

export function useStoreOrderDesk() {
  const extras = readExtras(manageOrderManagement);
  const kind = storeKind(extras.orderType);
  const typed = textValue(extras.typeId).trim();
  const code = typed === '' || !Number.isFinite(Number(typed)) ? 0 : Number(typed);
  const afterWriteOff = kind === 1 && isStatus(extras.refresh, 1);
  const desk = useStoreOrders({ kind, status: afterWriteOff ? AFTER_WRITE_OFF : code, endWhen: 'short' });
  const marked = ref<MarkedTab>(afterWriteOff ? 'more' : code === 0 ? null : STORE_TABS[kind].more.some((entry) => entry.code === code) ? 'more' : code);
  const moreTitles = reactive<Record<StoreKind, string>>({ 1: MORE_STATES, 2: MORE_STATES });
  if (afterWriteOff) moreTitles[1] = filterLabel(MALL_FILTERS, AFTER_WRITE_OFF);
  else if (marked.value === 'more') moreTitles[kind] = STORE_TABS[kind].more.find((entry) => entry.code === code)?.label ?? MORE_STATES;
  const kindsOpen = ref(false);
  const moreOpen = ref(false);

  // a change elsewhere (a shipment, a refund settled) shows from page 1 again
  usePageEvent(refreshSelf, () => void desk.reload());

  function filter(status: number, mark: MarkedTab): void {
    kindsOpen.value = false;
    moreOpen.value = false;
    marked.value = mark;
    desk.query.status = status;
    void desk.reload();
  }

  return {
    ...desk,
    marked,
    moreTitles,
    kindsOpen,
    moreOpen,
    kindName: (each: StoreKind) => STORE_KIND_NAMES[each],
    chooseTab: (tab: FilterCode) => filter(tab.code, tab.code),
    chooseMore(entry: FilterCode): void {
      moreTitles[desk.query.kind] = entry.label;
      filter(entry.code, 'more');
    },
    openMore(): void {
      kindsOpen.value = false;
      moreOpen.value = !moreOpen.value;
    },
    /** a new kind starts unfiltered and loads nothing until a tab or a pull asks */
    chooseKind(each: StoreKind): void {
      kindsOpen.value = false;
      moreOpen.value = false;
      desk.query.kind = each;
      desk.query.status = 0;
      marked.value = null;
      desk.current().rearm();
    },
    search: () => open(manageSearchOrder, { activeFirstOrderType: desk.query.kind }),
    start: () => void desk.reload(),
  };
}
