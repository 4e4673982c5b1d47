// What a mall store's merchant reads on its orders and refunds: the list kinds and their filter
// tabs, the buttons an order offers, the total and payment rows, and a refund card's labels.
import type { ShopOrder, ShopOrderLine, ShopRefundRow } from '@/api/types/desk';
import { filtersOf, MALL_FILTERS, REFUND_FILTERS, type FilterCode } from '@/domain/order/codes';
import { currencyOf, isCashPay, type Currency } from '@/domain/order/model';
import { num } from '@/lib/values';

/** 1 the store's orders, 2 its refunds and after-sales */
export type StoreKind = 1 | 2;

export const STORE_KIND_NAMES: Record<StoreKind, string> = { 1: '所有订单', 2: '退款/售后' };

export const storeKind = (value: unknown): StoreKind => (String(value) === '2' ? 2 : 1);

/** per kind: the three tabs, and the entries behind "更多状态" */
export const STORE_TABS: Record<StoreKind, { tabs: FilterCode[]; more: FilterCode[] }> = {
  1: { tabs: filtersOf(MALL_FILTERS, [-1, 7, 6]), more: filtersOf(MALL_FILTERS, [8, 3, 5, -3]) },
  2: { tabs: filtersOf(REFUND_FILTERS, [1, 2, 3]), more: filtersOf(REFUND_FILTERS, [-2, -1]) },
};

/** a store's list and search ask 6 a page */
export const STORE_PAGE_SIZE = 6;

export type StoreButton = 'ship' | 'writeOff';

export const STORE_BUTTON_TEXT: Record<StoreButton, string> = { ship: '发货', writeOff: '核销' };

const paid = (order: Pick<ShopOrder, 'paid'>) => num(order.paid) === 1;

/** an order card's buttons: ship a delivery waiting, write off a pick-up waiting or arrived */
export function storeCardButtons(order: Pick<ShopOrder, 'paid' | 'status' | 'pickup_goods_type'>): StoreButton[] {
  if (!paid(order)) return [];
  const status = num(order.status);
  if (order.pickup_goods_type === 'express' && status === 0) return ['ship'];
  if (order.pickup_goods_type === 'shop' && (status === 0 || status === 1)) return ['writeOff'];
  return [];
}

/** the detail's action bar: a paid order not all picked up still to ship, one not all delivered to hand over */
export function storeDetailAction(order: Pick<ShopOrder, 'paid' | 'status' | 'pickup_goods_type'>): StoreButton | null {
  if (!paid(order)) return null;
  const status = num(order.status);
  if (status === 0 && order.pickup_goods_type !== 'shop') return 'ship';
  if (status === 1 && order.pickup_goods_type !== 'express') return 'writeOff';
  return null;
}

/** a line picked up at a shop and already handed over shows the written-off mark */
export const lineHandedOver = (line: Pick<ShopOrderLine, 'status' | 'pickup_goods_type'>): boolean => num(line.status) > 1 && line.pickup_goods_type === 'shop';

/** the detail offers "核销" on a pick-up line that waits at its shop */
export const lineWaitsAtShop = (line: Pick<ShopOrderLine, 'status' | 'pickup_goods_type'>): boolean => line.pickup_goods_type === 'shop' && num(line.status) === 1;

/** the card's total: its label and the currency the amount shows in */
export function cardTotal(order: Pick<ShopOrder, 'paid' | 'pay_type'>): { label: string; currency: Currency } {
  if (paid(order) && order.pay_type === 'vivud') return { label: '禾豆兑换:', currency: 'vivud' };
  if (paid(order) && order.pay_type === 'dodezid') return { label: '璟豆兑换:', currency: 'dodezid' };
  if (paid(order) && isCashPay(order.pay_type)) return { label: '现金支付:', currency: 'money' };
  return { label: '待支付:', currency: 'money' };
}

/** "89" and "5" → "89.5"; no decimal part → "89" */
export const splitAmount = (order: Pick<ShopOrder, 'price_int' | 'price_decimal'>): string =>
  String(order.price_int ?? '') + (order.price_decimal !== undefined && String(order.price_decimal) !== '' ? `.${order.price_decimal}` : '');

const PAY_ROW: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付', unionpay: '云闪付支付', vivud: '禾豆兑换', dodezid: '璟豆兑换' };

/** the detail's payment row: "应付款" while unpaid, else the channel and its currency */
export function payRow(order: Pick<ShopOrder, 'paid' | 'pay_type'>): { label: string; currency: Currency } {
  if (!paid(order)) return { label: '应付款', currency: 'money' };
  return { label: PAY_ROW[order.pay_type] ?? '实付', currency: currencyOf(order.pay_type) };
}

/** "0.00" when the order names no postage */
export const postageOf = (order: Pick<ShopOrder, 'total_postage'>): string => {
  const text = String(order.total_postage ?? '').trim();
  return text === '' ? '0.00' : text;
};

export type StoreAddress = Exclude<ShopOrder['user_address'], '' | undefined>;

/** the buyer's address; none for the empty text or an empty record */
export const addressOf = (order: Pick<ShopOrder, 'user_address'>): StoreAddress | null =>
  typeof order.user_address === 'object' && order.user_address !== null && Object.keys(order.user_address).length > 0 ? order.user_address : null;

/** name, phone, address and its detail run together, as the detail's copy icon copies them */
export const addressText = (address: StoreAddress): string => [address.name, address.phone, address.address, address.address_detail].map((part) => part ?? '').join('');

// ---------- refunds ----------

/** a refund card's head label and the start of its grey line, by `status` and `type` */
export function refundCardTexts(row: Pick<ShopRefundRow, 'status' | 'type'>): { head: string; line: string } {
  const status = num(row.status);
  const returned = num(row.type) === 2;
  switch (status) {
    case 0:
      return { head: '待审核', line: returned ? '退货申请中：' : '退款申请中：' };
    case 1:
      return { head: '退货中', line: returned ? '等待买家发货：' : '' };
    case 2:
      return { head: '退货中', line: returned ? '待收货：' : '' };
    case 3:
      return returned ? { head: '退货成功', line: '退货成功：' } : { head: '退款成功', line: '退款成功：' };
    case -1:
      return { head: '已驳回', line: '已驳回：' };
    case -2:
      return { head: '已取消', line: '已取消：' };
    default:
      return { head: '', line: '' };
  }
}

/** the refund amount's channel: "(现金) " for cash, else the beans' name */
export function refundChannel(payType: unknown): { label: string; currency: Currency } {
  if (payType === 'vivud') return { label: '(禾豆)', currency: 'vivud' };
  if (payType === 'dodezid') return { label: '(璟豆)', currency: 'dodezid' };
  return { label: '(现金) ', currency: 'money' };
}
