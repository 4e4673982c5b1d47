// One held coupon with its shop: its use, the shops it holds in, and its refund, after which the
// list behind is told to reload and the coupon is read again.
import { ref } from 'vue';
import { myCouponDetails } from '@/api/legacy/mall/lifecoupon';
import type { UserCoupon } from '@/api/types/coupon';
import { readExtras } from '@/app/open';
import { refundHeldCoupon } from '@/domain/coupon/held';
import { openCouponStores, useHeldCoupon } from '@/domain/coupon/open';
import { heldPlace, type HeldPlace } from '@/domain/coupon/useHeldCoupons';
import { useExclusive } from '@/composables/useExclusive';
import { fireAtOpener, reloadMyself } from '@/lib/events';
import { isOk } from '@/lib/reply';
import { ticketUsageRecordDetail } from '@/lib/routes';
import { isRecord, num } from '@/lib/values';

export function useHeldCouponDetail() {
  const { order_id: orderId = '' } = readExtras(ticketUsageRecordDetail);
  const coupon = ref<UserCoupon | null>(null);
  // Zeros stand only until start has the real place. The coupon is still null during that wait, so
  // stores cannot hand them on.
  let place: HeldPlace = { longitude: 0, latitude: 0 };

  async function read(): Promise<void> {
    const reply = await myCouponDetails({ order_id: orderId, longitude: place.longitude, latitude: place.latitude }).catch(() => null);
    // A failed or refused read leaves the coupon as it was, so a bad reread after a refund does
    // not blank the page.
    if (reply && isOk(reply) && isRecord(reply.data)) coupon.value = reply.data as unknown as UserCoupon;
  }

  async function start(): Promise<void> {
    // The place has to be settled first, because read sends its coordinates with the order id.
    place = await heldPlace();
    await read();
  }

  const refunding = useExclusive(async () => {
    // A falsy result from the refund ends the run here, with neither the event nor the reread.
    if (!coupon.value || !(await refundHeldCoupon(coupon.value))) return;
    fireAtOpener(reloadMyself, {});
    await read();
  });

  return {
    coupon,
    start,
    usable: () => coupon.value !== null && num(coupon.value.status) === 1,
    // Narrower than usable: status 1 is not enough, coupon_type must be 1 as well. Status 1 with
    // type 2 can be used but not refunded.
    refundable: () => coupon.value !== null && num(coupon.value.status) === 1 && num(coupon.value.coupon_type) === 1,
    use: () => coupon.value && useHeldCoupon(coupon.value),
    stores: () => coupon.value && openCouponStores(coupon.value, place),
    refund: () => void refunding.run(),
  };
}
