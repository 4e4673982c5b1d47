// What a held coupon opens: its use by kind, its detail, and the stores an offer holds in (a
// merchant's offer opens through `merchant-open.ts`, so buyers' pages never load his routes).
import type { UserCoupon } from '@/api/types/coupon';
import { open } from '@/app/open';
import { openStoreDetail } from '@/domain/local/shop/open';
import { couponCashierDesk, moreNearbyStore, moreTicketStore, ticketUsageRecordDetail, ticketVerify } from '@/lib/routes';
import { num, textValue } from '@/lib/values';

/** "使用": a voucher shows its use code, a platform coupon the nearby stores, the others their own store */
export function useHeldCoupon(coupon: Pick<UserCoupon, 'order_id' | 'coupon_type' | 'shop_id' | 'shop_type_name'>): void {
  const kind = num(coupon.coupon_type);
  if (kind === 1) open(ticketVerify, { order_id: coupon.order_id });
  else if (kind === 4) open(moreNearbyStore);
  else openStoreDetail({ order_type: 2, shop_id: coupon.shop_id, type_name: coupon.shop_type_name });
}

export const openHeldCoupon = (coupon: Pick<UserCoupon, 'order_id'>): void => open(ticketUsageRecordDetail, { order_id: coupon.order_id });

/** the stores an offer holds in; nothing to open when it holds in one */
export function openCouponStores(coupon: { coupon_id: string | number; shop_count?: unknown }, at: { longitude: number | string; latitude: number | string }): void {
  if (num(coupon.shop_count) <= 1) return;
  open(moreTicketStore, { coupon_id: coupon.coupon_id, longitude: at.longitude, latitude: at.latitude });
}

/** the cashier for an offer, bought at the shop the detail was opened with */
export function openCouponCashier(coupon: { coupon_id: string | number; price?: unknown }, shopId: string | number): void {
  open(couponCashierDesk, { shop_id: shopId, coupon_id: coupon.coupon_id, totalPrice: textValue(coupon.price) });
}
