// One refund or return of the mall store, as the merchant settles it: refuse with a reason, agree,
// confirm the returned goods arrived. After a move the page reads the refund again 1500 ms later.
import { computed, ref } from 'vue';
import { shopRefundDetail } from '@/api/legacy/mall/manager';
import type { RefundDetail } from '@/api/types/refund';
import { previewImage } from '@/app/media';
import { open, readExtras } from '@/app/open';
import { useLater } from '@/composables/useLater';
import { useLoadOrLeave } from '@/composables/useLoadOrLeave';
import { usePageEvent } from '@/composables/usePageEvent';
import { agreeRefund, confirmReturnReceived, refundDecisions, refuseRefund, type RefundDecision } from '@/domain/refund/merchant';
import { refundImages } from '@/domain/refund/model';
import { fire, refreshRefundDetail, refreshSelf } from '@/lib/events';
import { manageAddrManage, manageRefundDetail } from '@/lib/routes';
import { num, textValue } from '@/lib/values';

export const RELOAD_MS = 1500;
/** the mall order list, told after every settled move; skipped while it is not open */
const ORDER_LIST = 'manage_order_management';

export interface ProgressStep {
  caption: string;
  done: boolean;
  failed: boolean;
}

/** 审核, 同意退货, 确认退货 (returns only), 完成 */
export function progressOf(refund: Pick<RefundDetail, 'status' | 'type'>): ProgressStep[] {
  const status = num(refund.status);
  const steps: ProgressStep[] = [
    { caption: '审核', done: status >= 0, failed: status < 0 },
    { caption: '同意退货', done: status > 0, failed: false },
  ];
  if (num(refund.type) === 2) steps.push({ caption: '确认退货', done: status > 1, failed: false });
  steps.push({ caption: '完成', done: status === 3, failed: false });
  return steps;
}

export function useShopRefund() {
  const refundId = textValue(readExtras(manageRefundDetail).refundId);
  const refund = ref<RefundDetail | null>(null);
  const later = useLater();

  const load = useLoadOrLeave(
    () => shopRefundDetail({ refund_id: refundId }),
    (record) => {
      refund.value = record;
    },
  );
  usePageEvent(refreshRefundDetail, () => void load());

  const settled = () => {
    fire(ORDER_LIST, refreshSelf, {});
    later.later(RELOAD_MS, () => void load());
  };

  function decide(decision: RefundDecision): void {
    const current = refund.value;
    if (!current) return;
    if (decision === 'refuse') void refuseRefund(refundId, settled);
    else if (decision === 'receive') void confirmReturnReceived(refundId, settled);
    else if (num(current.type) === 2) open(manageAddrManage, { choiceModel: true, refundId });
    else void agreeRefund(refundId, settled);
  }

  const images = computed(() => (refund.value ? refundImages(refund.value) : []));
  const decisions = computed(() => (refund.value ? refundDecisions(refund.value) : []));
  const steps = computed(() => (refund.value ? progressOf(refund.value) : []));

  return { refund, images, decisions, steps, load, decide, preview: (index: number) => previewImage(images.value, index) };
}
