// One shop's local-life orders for its merchant or clerk: the paged list by kind, state and
// keyword, and the row moves. Each success tells the shop's home and reloads from page 1; rows
// are never changed in place, so the state, label and buttons always come from the server.
import { reactive } from 'vue';
import { shopOrderList } from '@/api/legacy/mall/manager';
import type { ShopOrder } from '@/api/types/desk';
import { open } from '@/app/open';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList } from '@/composables/usePagedList';
import { dial } from '@/lib/device';
import { fireAtOpener, refreshSelf, refreshShopInfo } from '@/lib/events';
import { scanPage, shopOrderDetail } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';
import { FOOD_LIST_STATUS, PICKUP_KINDS, type LocalKind } from './codes';
import { LIST_MOVES, runShopMove, type ShopMove } from './merchant';
import { contactPhone, type ShopButton, type ShopList } from './shop-card';

export const FOOD_PAGE_SIZE = 30;
export const OTHER_PAGE_SIZE = 6;

export interface ShopOrdersOptions {
  list: ShopList;
  shopId: string;
  isClerk: 0 | 1;
  kind: LocalKind;
  status: number;
}

export function useShopOrders(options: ShopOrdersOptions) {
  const query = reactive({ kind: options.kind, status: options.status, keyword: '' });
  const pageSize = options.list === 'food' ? FOOD_PAGE_SIZE : OTHER_PAGE_SIZE;
  const list = usePagedList({
    pageSize,
    load: (page) =>
      shopOrderList({
        type: 2,
        // the food shop's one list asks for orders of every state
        status: options.list === 'food' ? FOOD_LIST_STATUS : query.status,
        page,
        limit: pageSize,
        keyword: query.keyword,
        is_clerk: options.isClerk,
        shop_id: options.shopId,
        pickup_goods_type: PICKUP_KINDS[query.kind],
      }),
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is ShopOrder => isRecord(row)) : null),
    endWhen: 'short',
  });
  usePageEvent(refreshSelf, () => void list.reload());

  /** the moves after which the shop's home reads its figures again */
  const tellsHome = (move: ShopMove) => options.list === 'food' || move !== 'delivered';

  function tap(button: ShopButton, order: ShopOrder): void {
    if (button === 'contact') {
      dial(options.list === 'other' ? textValue(order.user_phone) : contactPhone(order));
      return;
    }
    if (button === 'writeOff') {
      open(scanPage);
      return;
    }
    void runShopMove(button, order, { isClerk: options.isClerk }, LIST_MOVES, () => {
      if (tellsHome(button)) fireAtOpener(refreshShopInfo, {});
      void list.reload();
    });
  }

  return {
    list,
    query,
    tap,
    openOrder: (order: ShopOrder) => open(shopOrderDetail, { orderId: textValue(order.order_id), isClerk: options.isClerk }),
    /** the Enter key, or a change of kind or tab */
    search: () => void list.reload(),
    /** "取消": no keyword, page 1 again */
    clearKeyword: () => {
      query.keyword = '';
      void list.reload();
    },
  };
}
