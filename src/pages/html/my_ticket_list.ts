// The member's usable coupons: eighty a page after the position, the use of each by its kind, and
// page 1 again when a refund in the detail says so.
import { nearNiceTicket, ticketUsageRecord } from '@/lib/routes';
import { open } from '@/app/open';
import { usePageEvent } from '@/composables/usePageEvent';
import { reloadMyself } from '@/lib/events';
import { openHeldCoupon, useHeldCoupon } from '@/domain/coupon/open';
import { heldPlace, useHeldCoupons, type HeldPlace } from '@/domain/coupon/useHeldCoupons';

export const PAGE_SIZE = 80;

export function useMyTickets() {
  const place: HeldPlace = { longitude: 0, latitude: 0 };
  const list = useHeldCoupons(() => 1, { pageSize: PAGE_SIZE, place });
  usePageEvent(reloadMyself, () => void list.reload());

  async function start(): Promise<void> {
    Object.assign(place, await heldPlace());
    await list.reload();
  }

  return {
    list,
    start,
    use: useHeldCoupon,
    detail: openHeldCoupon,
    records: () => open(ticketUsageRecord),
    moreCoupons: () => open(nearNiceTicket),
  };
}
