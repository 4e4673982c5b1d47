// One ticket order, read once as the first row of the merchant's list for its number.
import { computed, shallowRef } from 'vue';
import { managerOrderLis } from '@/api/new/third/ziwoyou';
import type { TourOrder } from '@/api/types/tour';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { countOf, detailStatus } from '@/domain/tour/model';
import { alertNative } from '@/lib/dialogs';
import { isOk } from '@/lib/reply';
import { tourOrderDetail } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';

/**
 * Asks the merchant's order list for the number in the extras, one row at most, and derives the
 * status and the checked count from the row it keeps. Both are computed from the order, so they
 * are also evaluated while it is still null.
 */
export function useTourOrderDetail() {
  const { zwyOrderId = '' } = readExtras(tourOrderDetail);
  const order = shallowRef<TourOrder | null>(null);

  async function start(): Promise<void> {
    const reply = await managerOrderLis({ startDate: '', status: '', zwyOrderId: textValue(zwyOrderId), page: 1, limit: 1 });
    if (!reply) return;
    // An accepted reply with an empty list yields undefined, so it takes the same path as a
    // failure: alert first, then back once that is dismissed.
    const first = isOk(reply) && Array.isArray(reply.data) ? reply.data.find(isRecord) : undefined;
    if (!first) {
      await alertNative(reply.msg);
      back();
      return;
    }
    order.value = first as TourOrder;
  }

  return {
    order,
    start,
    status: computed(() => detailStatus(order.value)),
    checked: computed(() => countOf(order.value?.checkNum)),
  };
}
