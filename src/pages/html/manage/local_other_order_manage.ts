// The at-shop orders of a shop of any other kind, under a bar of state tabs and "更多状态".
import { ref } from 'vue';
import { readExtras } from '@/app/open';
import { filtersOf, LOCAL_FILTERS, MORE_STATES, type FilterCode } from '@/domain/order/codes';
import { useShopOrders } from '@/domain/order/useShopOrders';
import { swipeBackCloses } from '@/lib/chrome';
import { localOtherOrderManage } from '@/lib/routes';
import { isStatus, textValue } from '@/lib/values';

export const TABS: readonly FilterCode[] = filtersOf(LOCAL_FILTERS, [-1, 1, 6]);
export const MORE: readonly FilterCode[] = filtersOf(LOCAL_FILTERS, [-5, -2, 5, 3]);

/** the tab a code marks: one of the three, the fourth for a code behind it, none for all */
export type MarkedTab = number | 'more' | null;

export function useOtherOrders() {
  const extras = readExtras(localOtherOrderManage);
  const typed = textValue(extras.typeId).trim();
  const initial = typed === '' || !Number.isFinite(Number(typed)) ? 0 : Number(typed);
  const desk = useShopOrders({ list: 'other', shopId: textValue(extras.shopId), isClerk: isStatus(extras.isClerk, 1) ? 1 : 0, kind: 1, status: initial });
  const behind = MORE.find((entry) => entry.code === initial);
  const marked = ref<MarkedTab>(behind ? 'more' : initial === 0 ? null : initial);
  const moreTitle = ref(behind?.label ?? MORE_STATES);
  const moreOpen = ref(false);

  function chooseTab(code: number): void {
    moreOpen.value = false;
    marked.value = code;
    desk.query.status = code;
    desk.search();
  }

  function chooseMore(entry: FilterCode): void {
    moreOpen.value = false;
    marked.value = 'more';
    moreTitle.value = entry.label;
    desk.query.status = entry.code;
    desk.search();
  }

  function start(): void {
    swipeBackCloses();
    void desk.list.reload();
  }

  return { ...desk, marked, moreTitle, moreOpen, chooseTab, chooseMore, start };
}
