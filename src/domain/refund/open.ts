// The pages a refund or a refundable line opens, each through the route table.
import type { OrderDetail, OrderLine } from '@/api/types/order';
import type { RefundDetail } from '@/api/types/refund';
import { openStoreDetail } from '@/domain/local/shop/open';
import { applyReturnSale, mallRefundDetail, refundDetail, refundExpress } from '@/lib/routes';
import { open } from '@/app/open';
import { num } from '@/lib/values';

type StoreInfo = { store_uid: string | number; store_name: string; store_logo: string };

const storeInfoOf = (record: Pick<RefundDetail, 'store_uid' | 'store_name' | 'store_logo'>): StoreInfo => ({
  store_uid: record.store_uid ?? '',
  store_name: record.store_name ?? '',
  store_logo: record.store_logo ?? '',
});

/** a row of the refund list: the mall page for mall orders, the local-life page for the rest */
export function openRefundRow(row: RefundDetail): void {
  const extras = { refundId: row.id, storeInfo: storeInfoOf(row) };
  if (num(row.order_type) === 1) open(mallRefundDetail, extras);
  else open(refundDetail, extras);
}

/** the row's store; a distribution row opens nothing */
export function openRefundStore(row: RefundDetail): void {
  openStoreDetail({ ...row });
}

/** the after-sale application of one paid mall line, which carries its order */
export function openApplication(order: Pick<OrderDetail, 'order_id'>, line: OrderLine): void {
  open(applyReturnSale, { goodsInfo: { order_id: order.order_id, ...line } });
}

/** the refund running on a mall line, found by the line */
export function openLineRefund(order: Pick<OrderDetail, 'store_uid' | 'store_name' | 'store_logo'>, line: Pick<OrderLine, 'id'>): void {
  open(mallRefundDetail, { refundId: 0, goods_oid: line.id, storeInfo: storeInfoOf(order) });
}

export function openRefundExpress(refundId: string | number): void {
  open(refundExpress, { refundId });
}
