// Legacy `mall/myorder` controller: the buyer's orders, the four moves the buyer makes on one,
// and the write-off codes.
import { legacyAction } from '@/api/action';
import { legacyPicture } from '@/lib/http';
import { getToken } from '@/lib/session';
import type { OrderDetail, VerificationGoods, VerificationStatus } from '@/api/types/order';
import type { ExpressParcel } from '@/api/types/mall-order';
import type { RefundQuote } from '@/api/types/refund';
import type { RevenueDay, RevenuePeriod } from '@/api/types/merchant';
import type { PickupGoods } from '@/api/types/desk';

interface OrderFields {
  token: string;
  order_id: string | number;
}

export interface OrderListFields {
  token: string;
  /** kind: 0 all, 1 mall, 2 local life */
  type: number;
  /** filter code of the tab: 0 all, -1 to pay, 9 to use, 1 to ship, 2 to receive, 3 to rate */
  status: number;
  keyword: string;
  page: number;
  limit: number;
}

export const orderList = legacyAction<OrderListFields, OrderDetail[]>({ controller: 'mall/myorder', action: 'orderlist', method: 'GET', session: true });
export const orderDetail = legacyAction<OrderFields, OrderDetail>({ controller: 'mall/myorder', action: 'orderdetail', method: 'GET', session: true });

const move = (action: string) => ({ controller: 'mall/myorder', action, method: 'POST', module: 'durire', session: true }) as const;
export const cancelOrder = legacyAction<OrderFields, unknown>(move('cancel_order'));
export const deleteOrder = legacyAction<OrderFields, unknown>(move('order_del'));
export const confirmReceipt = legacyAction<OrderFields, unknown>(move('order_confirm_receipt'));
/** the buyer's one status change: `status` 2, a local delivery arrived */
export const changeOrderStatus = legacyAction<OrderFields & { status: 2 }, unknown>(move('change_order_status'));

export const verificationGoods = legacyAction<{ token: string; og_id: string | number; type: 1 }, VerificationGoods>({
  controller: 'mall/myorder',
  action: 'get_verification_goods',
  method: 'GET',
  session: true,
});
/** the shop's view of a scanned pick-up line with the buyer's other lines at that shop */
export const shopPickupGoods = legacyAction<{ token: string; og_id: string | number; type: 2 }, PickupGoods>({
  controller: 'mall/myorder',
  action: 'get_verification_goods',
  method: 'GET',
  session: true,
});
export const verificationStatus = legacyAction<OrderFields, VerificationStatus>({
  controller: 'mall/myorder',
  action: 'get_verification_status',
  method: 'GET',
  quiet: true,
  session: true,
});

// the token goes in the body, never in an address; null when refused or unreached
const codePicture = (content: string, encode: 0 | 1): Promise<Blob | null> =>
  legacyPicture({ controller: 'mall/myorder', action: 'verification_qrcode', fields: { token: getToken(), encode, qrcode_url: content } });

/** the server-drawn picture of a code for the session's member */
export function verificationQrcodePicture(qrcodeUrl: string): Promise<Blob | null> {
  return codePicture(qrcodeUrl, 1);
}

/** the server-drawn picture of a member's collection code, its content drawn as plain text */
export function collectionQrcodePicture(content: string): Promise<Blob | null> {
  return codePicture(content, 0);
}

/** the parcels of a shipped mall order */
export const orderExpress = legacyAction<OrderFields, ExpressParcel[]>({ controller: 'mall/myorder', action: 'order_express', method: 'GET', session: true });
/** what the after-sale application may ask for a line now: the line, the service type and the most it may get back */
export const goodsRefundPage = legacyAction<{ token: string; order_id: string | number; g_oid: string | number }, RefundQuote>({
  controller: 'mall/myorder',
  action: 'goods_refund_page',
  method: 'GET',
  session: true,
});

export interface LifeOrderListFields {
  token: string;
  /** '' for all the member's shops */
  shop_id: string | number;
  is_clerk: 0 | 1;
  format: 'day' | 'date';
  start_time: string;
  end_time: string;
  page: number;
  limit: number;
}

/** the shop side's revenue: days keyed by their text ("day"), or a range with its totals ("date") */
export const lifeOrderList = legacyAction<LifeOrderListFields, Record<string, RevenueDay> | RevenuePeriod>({ controller: 'mall/myorder', action: 'life_order_list', method: 'GET', session: true });
