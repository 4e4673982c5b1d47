// The buyer's moves on a held coupon: its refund, and its use code read for the clerk.
import { couponRefund, couponVerification } from '@/api/legacy/mall/lifecoupon';
import type { CouponVerification, UserCoupon } from '@/api/types/coupon';
import { applyChange } from '@/app/change';
import { confirmChoice } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { isRecord, textValue } from '@/lib/values';

/**
 * Asks, then asks the server to refund the coupon. The server's message is shown either way;
 * true once refunded.
 */
export async function refundHeldCoupon(coupon: Pick<UserCoupon, 'order_id' | 'coupon_id'>): Promise<boolean> {
  if ((await confirmChoice('是否确认退款?', '', ['取消', '退款'])) !== 1) return false;
  // the server's own words either way: a refusal as the helper tells it, a success by its message
  const taken = await applyChange(() => couponRefund({ order_id: coupon.order_id, coupon_id: coupon.coupon_id }), {
    done: (reply) => message(reply.message),
  });
  return taken !== null;
}

export type UseCode = { ok: true; coupon: CouponVerification } | { ok: false; message: string };

/** the use code of a held voucher: the coupon, whose `qrcode_url` the code picture draws */
export async function readUseCode(orderId: string | number): Promise<UseCode | null> {
  const reply = await couponVerification({ order_id: orderId }).catch(() => null);
  if (!reply) return null;
  if (!isOk(reply) || !isRecord(reply.data) || textValue(reply.data.qrcode_url) === '') return { ok: false, message: reply.message || '券码获取失败' };
  const coupon = reply.data as unknown as CouponVerification;
  return { ok: true, coupon };
}
