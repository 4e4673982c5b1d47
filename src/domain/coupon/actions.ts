// What a store page does with its coupon offers: read them, claim a free one, open an offer's page.
import { claimFreeCoupon, shopCoupons } from '@/api/legacy/mall/lifecoupon';
import type { CouponDetail, ShopCoupons } from '@/api/types/shop';
import { alertNative } from '@/lib/dialogs';
import type { Position } from '@/lib/position';
import { isOk } from '@/lib/reply';
import { ticketDetail } from '@/lib/routes';
import { open } from '@/app/open';
import { isRecord } from '@/lib/values';

const offers = (value: unknown): CouponDetail[] => (Array.isArray(value) ? (value.filter(isRecord) as unknown as CouponDetail[]) : []);

/** the store's three lists of offers, or null for a refusal or no answer */
export async function readShopCoupons(shopId: string | number): Promise<ShopCoupons | null> {
  const reply = await shopCoupons(shopId).catch(() => null);
  if (!reply || !isOk(reply) || !isRecord(reply.data)) return null;
  return { cash_coupon: offers(reply.data.cash_coupon), newuser_coupon: offers(reply.data.newuser_coupon), other_coupon: offers(reply.data.other_coupon) };
}

/**
 * Claims a free offer; the answer is an alert, and the claim ends once it is closed (or with no
 * answer). True once claimed; `signIn` runs after the alert of a refusal for want of a session.
 */
export async function getFreeCoupon(shopId: string | number, couponId: string | number, options: { title?: string; signIn?: () => void } = {}): Promise<boolean> {
  const reply = await claimFreeCoupon(shopId, couponId).catch(() => null);
  if (!reply) return false;
  await alertNative(isOk(reply) ? '领取成功！' : reply.message, options.title ?? ' ', '确定');
  if (!isOk(reply) && reply.message === '请登录!') options.signIn?.();
  return isOk(reply);
}

/** the offer's own page, with where the user is */
export function ticketDetailOf(coupon: Pick<CouponDetail, 'coupon_id' | 'title'>, shopId: string | number, at: Position): void {
  open(ticketDetail, { coupon_id: coupon.coupon_id, shop_id: shopId, longitude: at.longitude, latitude: at.latitude, pageTitle: coupon.title });
}
