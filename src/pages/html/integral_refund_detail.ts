// A mall refund: read by its id, or (opened from an order line with `refundId` 0) by the line;
// every later reading and move uses the id of the last reply.
import { computed } from 'vue';
import type { RefundDetail } from '@/api/types/refund';
import { contactService } from '@/app/openers';
import { mallRefundDetail } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { runRefundAction } from '@/domain/refund/actions';
import { refundImages, refundLines, refundSteps, returnAddress, type RefundAction } from '@/domain/refund/model';
import { useRefund } from '@/domain/refund/useRefund';

/** the chat's order card of a refund */
export function refundServiceCard(refund: RefundDetail) {
  const first = refundLines(refund)[0];
  return {
    type: 'custom',
    img_url: first?.goods_cover ?? '',
    title: '退款订单',
    desc: first?.goods_name ?? '',
    order_title: '订单编号：' + (refund.order_sn ?? ''),
    price: `退款金额：${String(refund.price ?? '')}元`,
  };
}

/** what "复制" beside the return address copies: the three parts joined without separators */
export const addressCopy = (address: { username: string; mobile: string; address: string }): string => address.username + address.mobile + address.address;

export function useMallRefund() {
  const extras = readExtras(mallRefundDetail);
  const { refund, reload } = useRefund((last) => ({ id: last?.id ?? extras.refundId ?? 0, goods_oid: extras.goods_oid ?? '' }));

  const steps = computed(() => (refund.value ? refundSteps(refund.value) : []));
  const address = computed(() => (refund.value ? returnAddress(refund.value) : null));
  const images = computed(() => (refund.value ? refundImages(refund.value) : []));
  const first = computed(() => (refund.value ? refundLines(refund.value)[0] : undefined));

  function act(action: RefundAction): void {
    const shown = refund.value;
    if (shown) void runRefundAction(action, shown, { reread: () => void reload(), waybillFor: shown.id });
  }

  function contact(): void {
    if (refund.value) contactService(refundServiceCard(refund.value));
  }

  return { refund, steps, address, images, first, act, contact };
}
