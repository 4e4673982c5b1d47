// A store's group orders for its owner or clerk: the filter tabs and the "更多状态" popover, the
// search, accepting and cancelling a new order (the store home is told), and a write-off started
// by opening the scanner. Only a failure reply ends the list; every reload re-arms it.
import { reactive, ref } from 'vue';
import type { MerchantPinkRow } from '@/api/types/group-merchant';
import { pinkLst } from '@/api/new/manager';
import { usePagedList } from '@/composables/usePagedList';
import { usePageEvent } from '@/composables/usePageEvent';
import { acceptPinkOrder, cancelPinkOrder, MORE_TAB, PINK_MORE, PINK_TABS, type PinkFilter, type PinkRowMove } from '@/domain/local/group/merchant';
import { open, readExtras } from '@/app/open';
import { dial } from '@/lib/device';
import { fireAtOpener, refreshSelf, refreshShopInfo } from '@/lib/events';
import { message } from '@/lib/feedback';
import { manageGroupBuyingOrder, manageGroupOrderDetail, scanPage } from '@/lib/routes';
import { swipeBackOff } from '@/lib/chrome';
import { isRecord, textValue } from '@/lib/values';

export const PINK_PAGE_SIZE = 6;

const isRow = (value: unknown): value is MerchantPinkRow => isRecord(value) && textValue(value.order_id) !== '';

export function useMerchantPinkOrders() {
  const extras = readExtras(manageGroupBuyingOrder);
  const shopId = extras.shopId ?? '';
  const isClerk = Number(extras.isClerk) === 1 ? 1 : 0;

  const filters = reactive({ tab: 0, more: null as PinkFilter | null, popover: false });
  const search = reactive({ open: false, keyword: '' });
  const focusSearch = ref(0);
  const code = () => filters.more?.code ?? PINK_TABS[filters.tab].code;

  const list = usePagedList({
    pageSize: PINK_PAGE_SIZE,
    endWhen: 'failure',
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter(isRow) : null),
    load: (page) => pinkLst({ shop_id: shopId, pink_status: code(), page, limit: PINK_PAGE_SIZE, keyword: search.keyword }),
  });
  const reload = () => void list.reload();

  const moreTitle = () => filters.more?.title ?? PINK_TABS[MORE_TAB].title;

  function chooseTab(index: number): void {
    if (index === MORE_TAB) {
      // the popover opens; nothing reloads until a state is chosen
      filters.tab = index;
      filters.popover = true;
      return;
    }
    filters.tab = index;
    filters.more = null;
    filters.popover = false;
    reload();
  }

  function chooseMore(choice: PinkFilter): void {
    filters.more = choice;
    filters.popover = false;
    reload();
  }

  function openSearch(): void {
    search.open = true;
    focusSearch.value += 1;
  }
  function cancelSearch(): void {
    search.keyword = '';
    search.open = false;
  }
  /** the keyboard's enter: true when the box should lose focus */
  function submitSearch(): boolean {
    if (search.keyword === '') {
      message('请输搜索关键字');
      return false;
    }
    reload();
    return true;
  }

  const orderRef = (row: MerchantPinkRow) => ({ orderId: row.order_id, shopId, isClerk });
  /** after an accept or a cancel: the store home and page 1 of the same filter */
  function changed(): void {
    fireAtOpener(refreshShopInfo, {});
    reload();
  }

  async function rowMove(row: MerchantPinkRow, move: PinkRowMove): Promise<void> {
    if (move === 'contact') return dial([textValue(row.user_phone)]);
    if (move === 'writeOff') return open(scanPage);
    const done = move === 'accept' ? await acceptPinkOrder(orderRef(row)) : await cancelPinkOrder(orderRef(row));
    if (done) changed();
  }

  const openRow = (row: MerchantPinkRow) => open(manageGroupOrderDetail, { orderId: row.order_id, shopId, pinkId: row.pink_id ?? '', isClerk });

  usePageEvent(refreshSelf, reload);

  function start(): void {
    swipeBackOff();
    reload();
  }

  return { list, filters, search, focusSearch, tabs: PINK_TABS, more: PINK_MORE, moreTitle, chooseTab, chooseMore, openSearch, cancelSearch, submitSearch, rowMove, openRow, start };
}
