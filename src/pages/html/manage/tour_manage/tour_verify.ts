// The ticket order behind a scanned code and its write-off. Only the code's known keys are read;
// the server decides by the token whether the member may see and write the order off.
import { computed, ref, shallowRef } from 'vue';
import { getVerifyOrder } from '@/api/new/third/ziwoyou';
import type { TourOrder } from '@/api/types/tour';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { useExclusive } from '@/composables/useExclusive';
import { confirmWriteOff } from '@/domain/tour/merchant';
import { isConsumed, writeOffState } from '@/domain/tour/model';
import { copyText } from '@/lib/device';
import { alertNative } from '@/lib/dialogs';
import { isOk } from '@/lib/reply';
import { tourVerify } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';

/**
 * Loads the order for the scanned ids and tracks whether it was written off on this page. The
 * control state is derived from both: done after a write-off, otherwise judged from the loaded
 * order, and none before there is one.
 */
export function useTourVerify() {
  const extras = readExtras(tourVerify);
  // The same pair serves the read and the write-off, so both concern one order; the read sends the
  // order number as its ticket code.
  const ids = { zwyOrderId: textValue(extras.zwyOrderId), mer_uid: textValue(extras.mer_uid) };
  const order = shallowRef<TourOrder | null>(null);
  // Kept apart from the order, which is not read again after a write-off; the consumed flag
  // therefore still reflects the order as first loaded.
  const written = ref(false);

  async function start(): Promise<void> {
    const reply = await getVerifyOrder({ ticketCode: ids.zwyOrderId, mer_uid: ids.mer_uid });
    if (!reply) return;
    if (!isOk(reply) || !isRecord(reply.data)) {
      await alertNative(reply.msg);
      back();
      return;
    }
    order.value = reply.data;
  }

  const writeOff = useExclusive(async () => {
    // An answer other than true leaves the control as it was, so the write-off can be tried again.
    if (await confirmWriteOff(ids)) written.value = true;
  });

  // A missing or malformed visitor list becomes an empty array.
  const travellers = computed(() => (Array.isArray(order.value?.visitorsInfos) ? order.value.visitorsInfos.filter(isRecord) : []));

  return {
    order, travellers, start,
    control: computed(() => (written.value ? 'done' : order.value ? writeOffState(order.value) : 'none')),
    consumed: computed(() => (order.value ? isConsumed(order.value) : false)),
    copy: () => copyText(ids.zwyOrderId),
    writeOff: () => void writeOff.run(),
  };
}
