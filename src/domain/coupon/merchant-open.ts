// What a merchant's offer opens: the owner's and the clerk's pages of its copies.
import { open } from '@/app/open';
import { localCouponDetail, localCouponUseCondition, localStoreCouponUseCondition } from '@/lib/routes';
import type { CopyTab, OfferDestination } from './merchant';

/** where a merchant's offer card leads (see `offerDestination`) */
export function openOfferDestination(target: OfferDestination): void {
  if (target.page === 'clerk') open(localStoreCouponUseCondition, target.extras, { bar: '#f7f7f7' });
  else if (target.page === 'shop') open(localCouponUseCondition, target.extras, { bar: '#ffffff' });
  else open(localCouponDetail, target.extras, { bar: '#f7f7f7' });
}

/** the owner's copies of an offer on one tab */
export const openOfferCopies = (couponId: string | number, tab: CopyTab, shopId: string | number): void =>
  open(localCouponUseCondition, { status: tab, coupon_id: couponId, shop_id: shopId }, { bar: '#ffffff' });
