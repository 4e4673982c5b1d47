// Legacy `mall/manager` controller: the merchant's rights over a scanned write-off code, and the
// shop's order desk.
import { legacyAction } from '@/api/action';
import type { LocalFigures, MallFigures, ShopWaitingCounts, StoreInfo } from '@/api/types/merchant-shop';
import type { ShopOrder, ShopRefundRow } from '@/api/types/desk';
import type { RefundDetail } from '@/api/types/refund';

/** errno 0: the signed-in member may write off the mall order line; otherwise `message` says why not */
export const checkVerifyAuth = legacyAction<{ token: string; og_id: string }, unknown>({
  controller: 'mall/manager',
  action: 'check_verify_auth',
  actionIn: 'field',
  method: 'GET',
  session: true,
});

/** errno 0: the signed-in member serves the order's store as a clerk */
export const checkLocalVerifyAuth = legacyAction<{ token: string; order_id: string }, unknown>({
  controller: 'mall/manager',
  action: 'check_local_verify_auth',
  actionIn: 'field',
  method: 'GET',
  session: true,
});

// ---------- the order desk: the shop's orders, listed, read and moved ----------

/** a local-life list or change acts for one shop, as its merchant (0) or a clerk (1) */
export interface ShopActing {
  is_clerk: 0 | 1;
  shop_id: string;
}

export interface ShopOrderListFields {
  token: string;
  /** 1 mall, 2 local life */
  type: 1 | 2;
  status: number;
  page: number;
  limit: number;
  keyword?: string;
  is_clerk?: 0 | 1;
  shop_id?: string;
  pickup_goods_type?: 'shop' | 'express';
}

export const shopOrderList = legacyAction<ShopOrderListFields, ShopOrder[]>({ controller: 'mall/manager', action: 'order_list', method: 'GET', session: true });

export const shopOrderDetails = legacyAction<{ token: string; order_id: string }, ShopOrder>({ controller: 'mall/manager', action: 'order_details', method: 'GET', session: true });

export interface ShopOrderMoveFields {
  token: string;
  order_id: string | number;
  /** 0 the owner, 1 a clerk; the server decides from the token */
  is_clerk: string | number;
  shop_id: string | number;
}

/** `status` 1 accepts a local-life order (a group order too), 2 writes a group order off */
export const changeOrderStatus = legacyAction<ShopOrderMoveFields & { status: 1 | 2 }, unknown>({
  controller: 'mall/manager',
  action: 'change_order_status',
  actionIn: 'field',
  method: 'POST',
  session: true,
});

/** the shop refuses, and so cancels, a waiting order */
export const cancelLocalOrder = legacyAction<ShopOrderMoveFields & { type: 'merchant' }, unknown>({
  controller: 'mall/manager',
  action: 'cancel_local_order',
  actionIn: 'field',
  method: 'POST',
  session: true,
});

// ---------- the merchant homes ----------

/** the member's own store; a failure while none is set up */
export const getStoreInfo = legacyAction<{ token: string }, StoreInfo>({ controller: 'mall/manager', action: 'get_store_info', actionIn: 'field', method: 'GET', session: true });

/** today's figures: type 1 the mall store, 2 local life (all shops, or one with `shop_id`), 3 one shop's waiting counts */
export interface StoreStatisticsFields {
  token: string;
  type: 1 | 2 | 3;
  shop_id?: number | string;
  is_clerk?: number;
}

export const getStoreStatistics = legacyAction<StoreStatisticsFields, LocalFigures & MallFigures & ShopWaitingCounts>({
  controller: 'mall/manager',
  action: 'get_store_statistics',
  actionIn: 'field',
  method: 'GET',
  session: true,
});

/** `status` 1 agrees to the buyer's refund, 2 refuses it */
export const localRefundCheck = legacyAction<{ token: string; order_id: string; status: 1 | 2 } & ShopActing, unknown>({
  controller: 'mall/manager',
  action: 'local_refund_check',
  actionIn: 'field',
  method: 'POST',
  session: true,
});

// ---------- a mall store's refunds ----------

/** the refunds and after-sales of the member's mall store, by `status` filter */
export const storeRefundList = legacyAction<{ token: string; status: number; page: number; limit: number; keyword?: string }, ShopRefundRow[]>({
  controller: 'mall/manager',
  action: 'refund_order_list',
  method: 'GET',
  session: true,
});

/** the whole mall order leaves in one parcel: courier `express_id`, waybill `express_number` as typed */
export const deliverGoods = legacyAction<{ token: string; order_id: string; express_id: string; express_number: string }, unknown>({
  controller: 'mall/manager',
  action: 'deliver_goods',
  actionIn: 'field',
  method: 'POST',
  session: true,
});

export const shopRefundDetail = legacyAction<{ token: string; refund_id: string }, RefundDetail>({ controller: 'mall/manager', action: 'refund_detail', method: 'GET', session: true });

/** `status` 2 refuses with `remark`; 1 agrees (a return with the chosen `address_id`) */
export const refundCheck = legacyAction<{ token: string; refund_id: string; status: 1 | 2; remark: string; address_id: string }, unknown>({
  controller: 'mall/manager',
  action: 'refund_check',
  actionIn: 'field',
  method: 'POST',
  session: true,
});

/** the returned goods arrived */
export const refundConfirmReceipt = legacyAction<{ token: string; refund_id: string }, unknown>({
  controller: 'mall/manager',
  action: 'refund_confirm_receipt',
  actionIn: 'field',
  method: 'POST',
  session: true,
});
