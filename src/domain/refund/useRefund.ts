// One refund read from the server, read again when its return's waybill was saved.
import { computed, ref, type Ref } from 'vue';
import type { RefundDetail } from '@/api/types/refund';
import { readRefundDetail, type RefundDetailFields } from '@/api/legacy/mall/orderrefund';
import { useRecord } from '@/composables/useRecord';
import { alertNative } from '@/lib/dialogs';
import { refreshRefundDetail } from '@/lib/events';
import { back } from '@/app/page';
import { isOk, replyMessage } from '@/lib/reply';
import { isRecord, num } from '@/lib/values';
import { FOLDED_REFUND_LINES, refundLines } from './model';

/**
 * The refund `fields` names, given the last refund read (null before the first). A refusal, also
 * of a later reading, shows the server's text in an alert and leaves the page once it is closed;
 * no answer keeps what is on screen.
 */
export function useRefund(fields: (last: RefundDetail | null) => Omit<RefundDetailFields, 'token'>) {
  let last: RefundDetail | null = null;
  const read = useRecord<RefundDetail>(
    async () => {
      const reply = await readRefundDetail(fields(last));
      if (isOk(reply) && isRecord(reply.data)) return (last = reply.data);
      void alertNative(replyMessage(reply, '售后信息有误')).then(() => back());
      return null;
    },
    { events: [refreshRefundDetail.name] },
  );
  return { refund: read.record, state: read.state, reload: read.refresh };
}

/** the refund's lines folded to three while there are more, and whether its coupon came back */
export function useRefundLines(refund: Ref<RefundDetail | null>) {
  const unfolded = ref(false);
  const lines = computed(() => (refund.value ? refundLines(refund.value) : []));
  const folds = computed(() => lines.value.length > FOLDED_REFUND_LINES);
  const shown = computed(() => (folds.value && !unfolded.value ? lines.value.slice(0, FOLDED_REFUND_LINES) : lines.value));
  const couponBack = computed(() => !!refund.value && num(refund.value.status) === 3 && num(refund.value.coupon_price) > 0);
  return { shown, folds, unfolded, couponBack };
}
