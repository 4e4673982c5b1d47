// A mall store's orders or refunds, paged 6 at a time, as the merchant's list and search read
// them: a page 1 reply empties the other kind's rows; the cards open the detail, the shipping form
// or the scanner.
import { reactive, type Ref } from 'vue';
import { shopOrderList, storeRefundList } from '@/api/legacy/mall/manager';
import type { ShopOrder, ShopRefundRow } from '@/api/types/desk';
import type { LegacyReply } from '@/api/types/reply';
import { open } from '@/app/open';
import { usePagedList, type EndRule } from '@/composables/usePagedList';
import { isRecord, textValue } from '@/lib/values';
import { manageDeliverGoods, manageOrderDetail, manageRefundDetail, scanPage } from '@/lib/routes';
import { STORE_PAGE_SIZE, type StoreButton, type StoreKind } from './store-desk';

export interface StoreOrdersOptions {
  kind: StoreKind;
  status: number;
  /** the list ends on a short page; the search only on a failure */
  endWhen: EndRule;
  /** the search's keyword; the list sends none */
  keyword?: Ref<string>;
  /** the search with an empty keyword: asks nothing, a pull-down just ends, a pull-up ends the list */
  unasked?: () => boolean;
}

const UNASKED_FIRST: LegacyReply<never[]> = { errno: 0, message: '', data: [] };
const UNASKED_LATER: LegacyReply<never[]> = { errno: 1, message: '', data: [] };

const recordsOf = <Row>(data: unknown): Row[] | null => (Array.isArray(data) ? (data.filter((row) => isRecord(row)) as Row[]) : null);

export function useStoreOrders(options: StoreOrdersOptions) {
  const query = reactive({ kind: options.kind, status: options.status });
  const keyword = () => (options.keyword ? { keyword: options.keyword.value } : {});
  const unasked = (page: number): Promise<LegacyReply<never[]>> | null => (options.unasked?.() ? Promise.resolve(page === 1 ? UNASKED_FIRST : UNASKED_LATER) : null);
  const orders = usePagedList({
    pageSize: STORE_PAGE_SIZE,
    load: (page): Promise<LegacyReply<ShopOrder[]>> => unasked(page) ?? shopOrderList({ type: 1, status: query.status, page, limit: STORE_PAGE_SIZE, ...keyword() }),
    rows: (reply) => recordsOf<ShopOrder>(reply.data),
    onReply: (_reply, page) => page === 1 && refunds.reset(),
    endWhen: options.endWhen,
    keepOnNoRows: options.unasked !== undefined,
  });
  const refunds = usePagedList({
    pageSize: STORE_PAGE_SIZE,
    load: (page): Promise<LegacyReply<ShopRefundRow[]>> => unasked(page) ?? storeRefundList({ status: query.status, page, limit: STORE_PAGE_SIZE, ...keyword() }),
    rows: (reply) => recordsOf<ShopRefundRow>(reply.data),
    onReply: (_reply, page) => page === 1 && orders.reset(),
    endWhen: options.endWhen,
    keepOnNoRows: options.unasked !== undefined,
  });
  const current = () => (query.kind === 1 ? orders : refunds);

  return {
    query,
    orders,
    refunds,
    current,
    /** page 1 of the current kind and filter */
    reload: () => current().reload(),
    tap(button: StoreButton, order: ShopOrder): void {
      if (button === 'ship') open(manageDeliverGoods, { orderInfo: { ...order } });
      else open(scanPage);
    },
    openOrder: (order: ShopOrder) => open(manageOrderDetail, { orderId: textValue(order.order_id) }),
    openRefund: (row: ShopRefundRow) => open(manageRefundDetail, { refundId: textValue(row.id) }),
  };
}
