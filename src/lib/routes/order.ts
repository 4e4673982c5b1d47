// Paying orders, and the order pages after payment.
import { isId, isIdList, route } from './route';

const isOrderIds = (value: unknown): value is (string | number)[] | string | number => isIdList(value) || isId(value);

/** the one cashier of every order kind; `order_type` 2 for local life, else mall */
export const cashierDesk = route({
  address: 'html/integral_cashier_desk',
  bar: '#f7f7f7',
  extras: { order_ids: isIdList, order_type: 'value', isGroup: 'flag', totalPrice: 'value' },
});
export const paymentStatus = route({
  address: 'html/integral_payment_status',
  bar: '#F7F7F7',
  // `paymentParam`: a store code's pairs, so that a failed code payment is tried again on its own page
  extras: { totalPrice: 'value', status: 'flag', pay_type: 'text', orderIds: isOrderIds, isGroup: 'flag', paymentParam: 'record' },
});
export const orderListPage = route({ address: 'html/integral_store_order', bar: '#f7f7f7', extras: { status: 'value' } });
export const ORDER_LIST_ID = 'integral_store_order';

export const mallOrderDetail = route({ address: 'html/integral_order_detail', bar: '#FC2044', extras: { orderId: 'id' } });
export const onlineOrderDetail = route({ address: 'html/online_order_detail', bar: '#FC2044', extras: { orderId: 'id', isrefund: 'flag' } });
/** the pay-in-store bill, and local orders of a shop without a kind */
export const localOrderDetail = route({ address: 'html/local_order_detail', bar: '#f7f7f7', extras: { orderInfo: 'record' } });
export const groupOrderPage = route({ address: 'html/group_buying/group_buying_order_detail', bar: '#ff1548', extras: { order: 'record' } });
/** the e-coupon of a complete group; shown sliding in from the bottom */
export const groupVerify = route({ address: 'html/group_buying/group_buying_verify', bar: '#FC2044', extras: { order_id: 'id' } });
/** the write-off code of a local order; shown sliding in from the bottom */
export const writeOffDetail = route({ address: 'html/write_off_detail', bar: '#FC2044', extras: { orderDetail: 'record' } });
/** the pick-up code of one self-pickup mall line */
export const scanVerify = route({ address: 'html/integral_scan_verify', bar: '#FF1548', extras: { orderGoodsId: 'id' } });
export const mallComment = route({ address: 'html/integral_comment_product', bar: '#f7f7f7', extras: { orderId: 'id' } });
export const localStoreComment = route({ address: 'html/local_store_comment', bar: '#f7f7f7', extras: { order: 'record' } });
export const parcelTracking = route({ address: 'html/integral_store_logistics', bar: '#f7f7f7', extras: { orderId: 'id' } });
/** two older tracking pages of one parcel, which no page opens */
export const logistics = route({ address: 'html/logistics', bar: '#f7f7f7', extras: { orderId: 'id' } });
export const logisticsDetail = route({ address: 'html/logistics_detail', bar: '#f7f7f7', extras: { detail: 'record' } });
export const refundDetail = route({ address: 'html/refund_detail', bar: '#f7f7f7', extras: { refundId: 'id', order_id: 'id', goods_id: 'id', storeInfo: 'record' } });

// ---------- after-sale ----------

/** the application for one paid mall line: `goodsInfo` is the whole line */
export const applyReturnSale = route({ address: 'html/integral_apply_return_sale', bar: '#f7f7f7', extras: { goodsInfo: 'record' } });
/** a mall refund: by `refundId`, or with `refundId` 0 the refund of the line `goods_oid` */
export const mallRefundDetail = route({ address: 'html/integral_refund_detail', bar: '#f7f7f7', extras: { refundId: 'id', goods_oid: 'id', storeInfo: 'record' } });
/** the courier and waybill of an approved return */
export const refundExpress = route({ address: 'html/integral_refund_express', bar: '#f7f7f7', extras: { refundId: 'id' } });
