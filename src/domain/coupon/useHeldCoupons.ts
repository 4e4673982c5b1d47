// A list of the member's own coupons of one state, from page 1 after the phone's position.
import { reactive } from 'vue';
import { myCoupons } from '@/api/legacy/mall/lifecoupon';
import type { UserCoupon } from '@/api/types/coupon';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { takeFix } from '@/lib/position';
import { isRecord } from '@/lib/values';

export interface HeldPlace {
  longitude: number | string;
  latitude: number | string;
}

/** the phone's position once, 0 and 0 without a fix */
export async function heldPlace(): Promise<HeldPlace> {
  const fix = await takeFix();
  return fix ? { longitude: fix.longitude, latitude: fix.latitude } : { longitude: 0, latitude: 0 };
}

/** every row starts folded and unchosen; a row that is not a record is left out */
export function heldRows(data: unknown): UserCoupon[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((row) => ({ ...(row as unknown as UserCoupon), checked: false }));
}

/** the list of one status; a page of fewer than 10 rows ends it, whatever the page size */
export function useHeldCoupons(status: () => 1 | 2 | 3, options: { pageSize: number; place?: HeldPlace }): PagedList<UserCoupon> {
  const place = reactive<HeldPlace>(options.place ?? { longitude: '', latitude: '' });
  return usePagedList({
    pageSize: options.pageSize,
    load: (page) => myCoupons({ status: status(), longitude: place.longitude, latitude: place.latitude, page, limit: options.pageSize }),
    rows: (reply) => heldRows(reply.data),
    endWhen: { fewerThan: 10 },
  });
}
