// The shop's move on a coupon a buyer holds: the write-off of its scanned code. The code is outside
// input: only its known pairs go back to the server, so no pair can stand in for a field of the
// request itself.
import type { CouponCode } from '@/api/types/desk';
import { isRecord, textValue } from '@/lib/values';

/** the pairs of a coupon code the write-off sends; null when the code names no coupon */
export function couponCodeOf(param: unknown): CouponCode | null {
  if (!isRecord(param)) return null;
  const code: CouponCode = { type: textValue(param.type), order_id: textValue(param.order_id), mer_id: textValue(param.mer_id), code: textValue(param.code) };
  return code.order_id.trim() === '' ? null : code;
}

export type CouponState = 'usable' | 'used' | 'refunded';

/** 0 usable, above 0 written off, below 0 refunded */
export function couponState(status: unknown): CouponState {
  const value = Number(status);
  if (value < 0) return 'refunded';
  return value > 0 ? 'used' : 'usable';
}
