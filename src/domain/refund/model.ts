// What a refund record is: its states and the actions each offers, the progress steps of the mall
// page, the pay type's marks and refund ways, and the service type a mall line starts with.
// Numeric fields come as numbers or numeric texts and are compared by value.
import type { OrderLine } from '@/api/types/order';
import type { RefundDetail, RefundGoods, ReturnAddress } from '@/api/types/refund';
import { isRecord, num } from '@/lib/values';
import { isCashPay } from '@/domain/order/model';

export { currencyOf } from '@/domain/order/model';

/** -2 cancelled by the buyer, -1 rejected, 0 waiting for review, 1 approved, 2 on the way back, 3 done */
export const REFUND_STATES = [-2, -1, 0, 1, 2, 3] as const;

export type RefundAction = 'cancel' | 'express' | 'delete';

const isReturn = (refund: Pick<RefundDetail, 'type'>) => num(refund.type) === 2;

/** the buttons of the action bar, by state; an empty list hides the bar */
export function refundActions(refund: Pick<RefundDetail, 'status' | 'type' | 'express_number'>): RefundAction[] {
  switch (num(refund.status)) {
    case -2:
    case -1:
    case 3:
      return ['delete'];
    case 0:
      return ['cancel'];
    case 1:
      return isReturn(refund) && (refund.express_number ?? '') === '' ? ['express'] : [];
    default:
      return [];
  }
}

export interface RefundStep {
  caption: string;
  reached: boolean;
  /** the application failed: cancelled or rejected */
  failed: boolean;
}

/** the mall page's progress: a return waits for the merchant to receive the goods, a refund does not */
export function refundSteps(refund: Pick<RefundDetail, 'status' | 'type'>): RefundStep[] {
  const status = num(refund.status);
  const steps: RefundStep[] = [
    { caption: '提交申请', reached: true, failed: status < 0 },
    { caption: '卖家审核', reached: status > 0, failed: false },
  ];
  if (isReturn(refund)) steps.push({ caption: '等待卖家收货', reached: status > 1, failed: false });
  steps.push({ caption: '完成', reached: status === 3, failed: false });
  return steps;
}

/** "(禾豆)" or "(璟豆)" after a label for a bean payment; nothing for money */
export function beanLabel(payType: unknown): string {
  if (payType === 'vivud') return '(禾豆)';
  if (payType === 'dodezid') return '(璟豆)';
  return '';
}

/** where the mall page says the money goes back to */
export function mallRefundWay(payType: unknown): string {
  if (isCashPay(payType)) return '原返支付渠道';
  return payType === 'dodezid' ? '原返璟豆余额' : '原返禾豆余额';
}

/** where the local-life page says the money goes back to */
export const localRefundWay = (payType: unknown): string => (payType === 'dodezid' ? '原返璟豆余额' : '原返余额');

export const serviceName = (refund: Pick<RefundDetail, 'type'>): string => (isReturn(refund) ? '退货退款' : '退款');

/** the pictures of the buyer's explanation; '' or anything else is none */
export const refundImages = (refund: Pick<RefundDetail, 'images'>): string[] =>
  Array.isArray(refund.images) ? refund.images.filter((url): url is string => typeof url === 'string' && url !== '') : [];

/** the refunded lines; anything in the list that is not a line is left out */
export const refundLines = (refund: Pick<RefundDetail, 'goodsList'>): RefundGoods[] =>
  Array.isArray(refund.goodsList) ? refund.goodsList.filter((line): line is RefundGoods => isRecord(line)) : [];

/** the merchant's return address, when it is a whole one */
export function returnAddress(refund: Pick<RefundDetail, 'address'>): ReturnAddress | null {
  const address = refund.address;
  if (!isRecord(address)) return null;
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return { username: text(address.username), mobile: text(address.mobile), address: text(address.address) };
}

/** the refund list's title icon: distribution rows have their badge, local orders one by pick-up kind */
export function rowKind(row: Pick<RefundDetail, 'activity_type' | 'order_type' | 'pickup_goods_type'>): 'distribution' | 'shop' | 'express' | 'mall' {
  if (row.activity_type === 'distribution') return 'distribution';
  if (num(row.order_type) === 2) return row.pickup_goods_type === 'shop' ? 'shop' : 'express';
  return 'mall';
}

/** the local-life page shows this many lines until unfolded */
export const FOLDED_REFUND_LINES = 3;

// ---------- the application ----------

/** before the first quote: refund only while not shipped and for a line picked up at a shop, else a return */
export function startServiceType(line: Pick<OrderLine, 'status' | 'pickup_goods_type'>): 1 | 2 {
  const status = num(line.status);
  return status === 0 || (status === 1 && line.pickup_goods_type === 'shop') ? 1 : 2;
}

/** the quote's service type; anything but 2 is a refund only */
export const quotedType = (type: unknown): 1 | 2 => (num(type) === 2 ? 2 : 1);

/** the limit row deducts the postage of a return of a line that was charged some */
export const deductsPostage = (postage: unknown, type: 1 | 2): boolean => type === 2 && num(postage) > 0;
