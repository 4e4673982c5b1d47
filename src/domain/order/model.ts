// What an order record is: its kind, its lines, its pay type and the currency each of its amounts
// is shown in. Numeric fields come as numbers or numeric texts and are compared by value.
import type { OrderDetail, OrderLine } from '@/api/types/order';
import { isStatus, num } from '@/lib/values';

export { num };

export type OrderKind = 'mall' | 'local' | 'group' | 'bill';

/** mall unless `type` is 2; then goods (by group) or, without lines, a pay-in-store bill */
export function orderKind(order: Pick<OrderDetail, 'type' | 'cartInfo' | 'combination_id'>): OrderKind {
  if (!isStatus(order.type, 2)) return 'mall';
  if (!Array.isArray(order.cartInfo) || order.cartInfo.length === 0) return 'bill';
  return num(order.combination_id) > 0 ? 'group' : 'local';
}

export const linesOf = (order: Pick<OrderDetail, 'cartInfo'>): OrderLine[] => (Array.isArray(order.cartInfo) ? order.cartInfo : []);

export const firstLine = (order: Pick<OrderDetail, 'cartInfo'>): OrderLine | undefined => linesOf(order)[0];

export const PAY_TYPE_NAMES: Record<string, string> = {
  wxpay: '微信支付',
  alipay: '支付宝支付',
  unionpay: '云闪付支付',
  dodezid: '璟豆兑换',
  vivud: '禾豆兑换',
};

/** the name of a pay type; a channel the app does not know reads "实付" */
export const payName = (payType: unknown): string => (typeof payType === 'string' && PAY_TYPE_NAMES[payType]) || '实付';

/** amounts of these channels are money, shown after ¥ (no channel yet counts as money too) */
export function isMoneyPay(payType: unknown): boolean {
  return payType === '' || payType === undefined || payType === 'wxpay' || payType === 'alipay' || payType === 'unionpay';
}

/** paid with one of the three cash channels (no channel chosen yet does not count) */
export const isCashPay = (payType: unknown): boolean => payType !== '' && isMoneyPay(payType);

// ---------- currency marks ----------

/** how an amount is marked: after ¥, after a bean icon, or not shown at all */
export type Currency = 'money' | 'dodezid' | 'vivud' | 'none';
export type Bean = 'dodezid' | 'vivud';

export const BEAN_ICONS: Record<Bean, string> = { dodezid: '/www/image/pay/dodezid.png', vivud: '/www/image/pay/vivud.png' };
export const BEAN_NAMES: Record<Bean, string> = { dodezid: '璟豆', vivud: '禾豆' };

export const isBean = (key: unknown): key is Bean => key === 'dodezid' || key === 'vivud';

/** money, or the bean of a bean channel */
export const currencyOf = (payType: unknown): Exclude<Currency, 'none'> => (isBean(payType) ? payType : 'money');

/** a local goods card: money channels after ¥, 璟豆 after its icon, other channels show nothing */
export function localCurrency(payType: unknown): Currency {
  if (isMoneyPay(payType)) return 'money';
  return payType === 'dodezid' ? 'dodezid' : 'none';
}

/** a group card and the local detail: 璟豆 after its icon, everything else after ¥ */
export const dodezidOrMoney = (payType: unknown): Currency => (payType === 'dodezid' ? 'dodezid' : 'money');

/** a pay-in-store card: the cash channels after ¥, every other pay type after the 璟豆 icon */
export const billCurrency = (payType: unknown): Currency => (isCashPay(payType) ? 'money' : 'dodezid');

/** the channel of a pay-in-store bill: a cash channel by its name, anything else was paid in 璟豆 */
export const billPayName = (payType: unknown): string => (isCashPay(payType) ? payName(payType) : '璟豆兑换');

/** the total of a mall card: the channel's currency once paid, money while unpaid */
export const mallTotalCurrency = (order: Pick<OrderDetail, 'paid' | 'pay_type'>): Currency => (num(order.paid) === 1 ? currencyOf(order.pay_type) : 'money');

/** the unit price of a mall line by its own pay type; a 璟豆 line without a 璟豆 price shows none */
export function linePrice(line: Pick<OrderLine, 'pay_type' | 'price' | 'dodezid_price'>): { currency: Currency; value: unknown } {
  if (isMoneyPay(line.pay_type)) return { currency: 'money', value: line.price };
  if (line.pay_type === 'vivud') return { currency: 'vivud', value: line.price };
  if (line.pay_type === 'dodezid' && num(line.dodezid_price) > 0) return { currency: 'dodezid', value: line.dodezid_price };
  return { currency: 'none', value: '' };
}

// ---------- texts ----------

/** the amount line of an order: "待付款" while unpaid, else the channel's name */
export const amountLabel = (order: Pick<OrderDetail, 'paid' | 'pay_type'>): string => (num(order.paid) === 0 ? '待付款' : payName(order.pay_type));

/** the beans granted with a mall order paid in money, as one line */
export function mallGains(order: Pick<OrderDetail, 'pay_type' | 'real_gain_dodezid' | 'real_gain_vivud'>): string {
  if (!isCashPay(order.pay_type)) return '';
  const parts = [];
  if (num(order.real_gain_dodezid) > 0) parts.push(`获赠璟豆：${order.real_gain_dodezid}`);
  if (num(order.real_gain_vivud) > 0) parts.push(`获赠禾豆：${order.real_gain_vivud}`);
  return parts.join(' ');
}

/** a name cut to `max` characters with "..." when longer */
export function shortName(name: string, max = 10): string {
  const chars = [...name];
  return chars.length > max ? chars.slice(0, max).join('') + '...' : name;
}
