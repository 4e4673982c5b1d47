// A local-life or group refund, read by its id or by the order and its first line; the whole
// refund's lines folded to three.
import { refundDetail } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { runRefundAction } from '@/domain/refund/actions';
import type { RefundAction } from '@/domain/refund/model';
import { useRefund, useRefundLines } from '@/domain/refund/useRefund';

export function useLocalRefund() {
  const extras = readExtras(refundDetail);
  const { refund, reload } = useRefund(() => ({ id: extras.refundId ?? 0, order_id: extras.order_id ?? 0, goods_oid: extras.goods_id ?? 0 }));
  const { shown, folds, unfolded, couponBack } = useRefundLines(refund);

  function act(action: RefundAction): void {
    const shownRefund = refund.value;
    if (shownRefund) void runRefundAction(action, shownRefund, { reread: () => void reload(), waybillFor: extras.refundId ?? shownRefund.id });
  }

  return { refund, shown, folds, unfolded, couponBack, act };
}
