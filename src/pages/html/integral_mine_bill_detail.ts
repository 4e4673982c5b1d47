// The bill entry's detail: how it was paid, and whether it concerns a store.
import type { BillInfo } from '@/api/types/bill';
import { isStatus, textValue } from '@/lib/values';

const CHANNELS: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付', unionpay: '云闪付支付' };

/** the value of "支付方式": the channel of an income, the exchange of an expense, else nothing */
export function payMethodText(entry: Pick<BillInfo, 'number' | 'pay_type'>, billType: string): string {
  const amount = Number(entry.number);
  if (amount > 0) return Object.prototype.hasOwnProperty.call(CHANNELS, entry.pay_type) ? CHANNELS[entry.pay_type] : '';
  if (amount < 0) return billType === 'jdou' ? '璟豆兑换' : billType === 'vivud' ? '禾豆兑换' : '';
  return '';
}

export const hasPayType = (entry: Pick<BillInfo, 'pay_type'>) => textValue(entry.pay_type) !== '';
export const hasStore = (entry: Pick<BillInfo, 'store_id'>) => textValue(entry.store_id) !== '' && !isStatus(entry.store_id, 0);
