// The order list: kinds and their tabs (filter codes, not status codes), search, the moves and
// pages behind each card's buttons, and the group share. The cards are the order domain's.
import { computed, nextTick, reactive, ref } from 'vue';
import type { OrderDetail } from '@/api/types/order';
import { orderList as orderListCall } from '@/api/legacy/mall/myorder';
import { usePagedList } from '@/composables/usePagedList';
import { usePageEvent } from '@/composables/usePageEvent';
import { orderChanged, refreshOrderList, refreshSelf } from '@/lib/events';
import { message } from '@/lib/feedback';
import { contactService } from '@/app/openers';
import { groupVerify, mallComment, orderListPage, parcelTracking } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { hasSession } from '@/lib/session';
import { confirmMove, reloadMyTab } from '@/domain/order/actions';
import { CONFIRMS, serviceCard, type CardButton } from '@/domain/order/card';
import { firstLine, num, orderKind } from '@/domain/order/model';
import { openLocalRating, openWriteOff, payAgain } from '@/domain/order/open';
import { shareTag, shareTitle as groupShareTitle } from '@/domain/local/group/model';
import { cardTitle, sendGroupCard } from '@/domain/local/group/share';

export const ORDER_PAGE_SIZE = 6;
export const ORDER_END_TEXT = '没有更多订单了';

/** the `type` of `orderlist`: 0 all, 1 mall, 2 local life */
export type OrderListKind = 0 | 1 | 2;

export const KIND_NAMES: Record<OrderListKind, string> = { 0: '全部', 1: 'vu商城订单', 2: '本地生活订单' };
export const KINDS: readonly OrderListKind[] = [0, 1, 2];

export interface OrderTab {
  name: string;
  /** the filter code sent as `status` */
  code: number;
}

const TAB_CODES: Record<OrderListKind, readonly number[]> = { 0: [0, -1, 9, 1, 2, 3], 1: [0, -1, 1, 2, 3], 2: [0, -1, 9, 3] };
const TAB_NAMES: Record<number, string> = { 0: '全部', [-1]: '待付款', 9: '待使用', 1: '待发货', 2: '待收货', 3: '待评价' };

/** the tabs of a kind; the first one is named after the kind (its first four characters) */
export function tabsOf(kind: OrderListKind): OrderTab[] {
  return TAB_CODES[kind].map((code, index) => ({ code, name: index === 0 ? [...KIND_NAMES[kind]].slice(0, 4).join('') : TAB_NAMES[code] }));
}

/** the opening tab from the extras: any known filter code, else "全部" */
export function openingTab(status: unknown): number {
  const code = num(status);
  return TAB_CODES[0].includes(code) ? code : 0;
}

// ---------- sharing a group ----------

/** a group matching none of the kinds gets a plain tag */
const tagOf = (order: OrderDetail): string => shareTag(order.combination?.combination_type, order.combination?.pink_type, '【拼团】');

export function defaultShareText(order: OrderDetail): string {
  return groupShareTitle(tagOf(order), num(order.combination?.residue_people), firstLine(order)?.goods_name ?? '', 'space');
}

export function shareTitle(order: OrderDetail, ownText: string): string {
  return cardTitle(ownText, firstLine(order)?.goods_name ?? '', defaultShareText(order));
}

// ---------- the page ----------

export function useOrderList() {
  const kind = ref<OrderListKind>(0);
  const tab = ref(openingTab(readExtras(orderListPage).status));
  const keyword = ref('');
  const searching = ref(false);
  const searchField = ref<HTMLInputElement | null>(null);
  const menuOpen = ref(false);
  /** the tab of the last tap on the strip; the opening tab and resets are no taps */
  let lastTapped: number | null = null;
  const signedIn = ref(hasSession());
  // the kind and tab whose rows are on screen: one tapped while no answer comes (offline) stays
  // unlit over the old rows until its own rows arrive
  const shown = reactive({ kind: kind.value, tab: tab.value });
  let asked = { ...shown };
  const tabs = computed(() => tabsOf(shown.kind));
  const shownTab = computed(() => shown.tab);

  const list = usePagedList({
    pageSize: ORDER_PAGE_SIZE,
    load: (page) => {
      if (page === 1) asked = { kind: kind.value, tab: tab.value };
      return orderListCall({ type: kind.value, status: tab.value, keyword: keyword.value.trim(), page, limit: ORDER_PAGE_SIZE });
    },
    onReply: (_reply, page) => {
      if (page === 1) Object.assign(shown, asked);
    },
  });
  // the first reads go out while the page is still being put together
  void list.reload();

  usePageEvent(refreshOrderList, () => {
    kind.value = 0;
    tab.value = 0;
    menuOpen.value = false;
    void list.reload();
  });
  usePageEvent(refreshSelf, () => {
    signedIn.value = hasSession();
    void list.reload();
  });
  // a code written off or a payment settled elsewhere: the cards show the new state
  usePageEvent(orderChanged, () => void list.reload());

  function tapTab(code: number): void {
    if (code === 0 && tabs.value[0].code === 0 && (lastTapped === null || lastTapped === 0)) menuOpen.value = !menuOpen.value;
    else menuOpen.value = false;
    lastTapped = code;
    tab.value = code;
    void list.reload();
  }

  function chooseKind(chosen: OrderListKind): void {
    menuOpen.value = false;
    kind.value = chosen;
    void list.reload();
  }

  async function openSearch(): Promise<void> {
    searching.value = true;
    await nextTick();
    searchField.value?.focus();
  }

  function search(): void {
    if (keyword.value.trim() === '') {
      message('请输搜索关键字');
      return;
    }
    searchField.value?.blur();
    void list.reload();
  }

  function cancelSearch(): void {
    keyword.value = '';
    searching.value = false;
    searchField.value?.blur();
  }

  const sheetOpen = ref(false);
  const shareOpen = ref(false);
  const sharing = ref<OrderDetail | null>(null);
  const ownText = ref('');

  async function tapButton(row: OrderDetail, button: CardButton): Promise<void> {
    const confirm = CONFIRMS[button];
    if (confirm) {
      if (!(await confirmMove(confirm, row.order_id))) return;
      void list.reload();
      if (button === 'receipt' || button === 'delivered') reloadMyTab();
      return;
    }
    const mall = orderKind(row) === 'mall';
    switch (button) {
      case 'pay':
        payAgain(row, mall ? 1 : 2);
        break;
      case 'use':
        openWriteOff(row);
        break;
      case 'useGroup':
        open(groupVerify, { order_id: row.order_id }, { animation: 'slide-in-bottom' });
        break;
      case 'comment':
        if (mall) open(mallComment, { orderId: row.order_id });
        else openLocalRating(row);
        break;
      case 'logistics':
        open(parcelTracking, { orderId: row.order_id });
        break;
      case 'contact':
        contactService(serviceCard(row));
        break;
      case 'share':
        sharing.value = row;
        sheetOpen.value = true;
        break;
    }
  }

  function openShareSheet(): void {
    sheetOpen.value = false;
    shareOpen.value = true;
  }

  function sendShare(): void {
    if (!sharing.value) return;
    const title = shareTitle(sharing.value, ownText.value);
    ownText.value = '';
    shareOpen.value = false;
    void sendGroupCard(sharing.value.pink_id ?? '', firstLine(sharing.value)?.goods_cover ?? '', title);
  }

  return {
    kind, tab, shownTab, tabs, keyword, searching, searchField, menuOpen, signedIn, list,
    tapTab, chooseKind, openSearch, search, cancelSearch, tapButton,
    sheetOpen, shareOpen, sharing, ownText, openShareSheet, sendShare,
  };
}
