// A local-life or group refund, read by its id or by the order and its first line; the whole
// refund's lines folded to three.
import { computed, ref } from 'vue';
import { refundDetail } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { num } from '@/lib/values';
import { runRefundAction } from '@/domain/refund/actions';
import { FOLDED_REFUND_LINES, refundLines, type RefundAction } from '@/domain/refund/model';
import { useRefund } from '@/domain/refund/useRefund';

export function useLocalRefund() {
  const extras = readExtras(refundDetail);
  const { refund, reload } = useRefund(() => ({ id: extras.refundId ?? 0, order_id: extras.order_id ?? 0, goods_oid: extras.goods_id ?? 0 }));
  const unfolded = ref(false);

  const lines = computed(() => (refund.value ? refundLines(refund.value) : []));
  const folds = computed(() => lines.value.length > FOLDED_REFUND_LINES);
  const shown = computed(() => (folds.value && !unfolded.value ? lines.value.slice(0, FOLDED_REFUND_LINES) : lines.value));
  const couponBack = computed(() => !!refund.value && num(refund.value.status) === 3 && num(refund.value.coupon_price) > 0);

  function act(action: RefundAction): void {
    const shownRefund = refund.value;
    if (shownRefund) void runRefundAction(action, shownRefund, { reread: () => void reload(), waybillFor: extras.refundId ?? shownRefund.id });
  }

  return { refund, shown, folds, unfolded, couponBack, act };
}
