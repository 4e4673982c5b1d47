// The bill entry's detail: how it was paid, and whether it concerns a store.
import type { BillInfo } from '@/api/types/bill';
import { billDetail } from '@/api/legacy/mall/asset';
import type { BillKind } from '@/domain/payment/bill';
import { isOk } from '@/lib/reply';
import { isRecord, isStatus, textValue } from '@/lib/values';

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

/**
 * The entry's detail from the server: the record, or the server's refusal to show; null when the
 * reply had neither or never came (the transport told the user), so the row handed over stays.
 */
export async function readBillDetail(entry: BillInfo, kind: BillKind): Promise<{ entry: BillInfo } | { refused: string } | null> {
  try {
    const reply = await billDetail(entry.id, kind.detailType);
    if (!isOk(reply)) return { refused: reply.message };
    return isRecord(reply.data) ? { entry: reply.data as BillInfo } : null;
  } catch {
    return null;
  }
}
