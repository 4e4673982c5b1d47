// The pages an order opens, each through the route table with the extras its page reads.
import type { OrderDetail, OrderLine } from '@/api/types/order';
import { openMaps } from '@/app/openers';
import { openStoreDetail } from '@/domain/local/shop/open';
import { cashierDesk, groupOrderPage, localOrderDetail, localStoreComment, mallOrderDetail, onlineOrderDetail, refundDetail, storeMap, writeOffDetail } from '@/lib/routes';
import { open } from '@/app/open';
import { isStatus } from '@/lib/values';
import { firstLine, num, orderKind } from './model';

/** the cashier for the one order; `order_type` 1 for mall orders, 2 for the rest */
export function payAgain(order: Pick<OrderDetail, 'order_id' | 'total_price' | 'type'>, orderType: 1 | 2 = isStatus(order.type, 1) ? 1 : 2): void {
  open(cashierDesk, { order_ids: [order.order_id], order_type: orderType, totalPrice: order.total_price });
}

/** the detail page of the order's kind; a record of an unknown `type` opens nothing */
export function openOrderDetail(order: OrderDetail): void {
  const kind = orderKind(order);
  if (kind === 'mall') {
    if (isStatus(order.type, 1)) open(mallOrderDetail, { orderId: order.order_id });
  } else if (kind === 'group') {
    open(groupOrderPage, { order: { ...order } });
  } else if (kind === 'local' && order.life_cate_type) {
    open(onlineOrderDetail, { orderId: order.order_id });
  } else {
    open(localOrderDetail, { orderInfo: { ...order } });
  }
}

export function openWriteOff(order: OrderDetail): void {
  open(writeOffDetail, { orderDetail: { ...order } }, { animation: 'slide-in-bottom' });
}

export function openLocalRating(order: OrderDetail): void {
  open(localStoreComment, { order: { ...order } });
}

/** the refund record, when the order has one */
export function openRefund(order: OrderDetail): boolean {
  if (num(order.refund_id) <= 0) return false;
  open(refundDetail, {
    refundId: order.refund_id,
    order_id: order.order_id,
    goods_id: firstLine(order)?.id ?? '',
    storeInfo: { store_uid: order.store_uid ?? '', store_name: order.store_name, store_logo: order.store_logo ?? '' },
  });
  return true;
}

/** the local shop of an order; a bill without a shop opens nothing */
export function openOrderShop(order: OrderDetail): void {
  if (num(order.shop_id) <= 0) return;
  openStoreDetail({ store_type: order.store_type ?? 2, life_cate_type: order.life_cate_type, shop_id: order.shop_id, store_uid: order.store_uid, activity_type: order.activity_type });
}

const MAP_ADDRESS = `_www/${storeMap.address}`;

/** the map page on the pick-up shop of a self-pickup line */
export function openPickupShop(line: OrderLine): void {
  const shop = line.shop ?? {};
  openMaps(MAP_ADDRESS, { longitude: shop.longitude ?? '', latitude: shop.latitude ?? '', distance_text: shop.address ?? '', storeName: shop.name ?? '' });
}

/** the map page on the shop of a local order */
export function openOrderMap(order: OrderDetail): void {
  openMaps(MAP_ADDRESS, {
    longitude: order.store_longitude ?? '',
    latitude: order.store_latitude ?? '',
    storeName: order.store_name ?? '',
    distance_text: order.store_address ?? '',
  });
}
