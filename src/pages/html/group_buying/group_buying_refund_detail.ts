// The refund detail of a group order as a page no other page opens: it reads a fixed sample
// refund instead of extras, and asks before a withdrawal or a removal with its own dialog.
import { refundExpress } from '@/lib/routes';
import { open } from '@/app/open';
import type { RefundDetail } from '@/api/types/refund';
import { runRefundAction } from '@/domain/refund/actions';
import type { RefundAction } from '@/domain/refund/model';
import { useRefund, useRefundLines } from '@/domain/refund/useRefund';
import { isRecord, textValue } from '@/lib/values';

const isRefund = (value: unknown): value is RefundDetail => isRecord(value) && textValue(value.id) !== '' && textValue(value.status) !== '';

/** the sample it shows: the demo member's refund of a four-line order at 湘味小厨 */
export const SAMPLE_REFUND = {
  refundId: 820,
  order_id: 7608,
  goods_oid: 76081,
  storeInfo: { store_uid: 20001, store_name: '湘味小厨', store_logo: '/sandbox-img/logo/shop-1.svg', page: 'refund_detail' },
} as const;

/** the fixed lines every goods row shows under its name */
export const SAMPLE_LINES = ['拼团人数2-3人', '到店', '消费3小时前可退', '拼团失败自动退'] as const;

export function useGroupRefundSample() {
  // the id of the last reply is the one the moves name
  const { refund, reload } = useRefund((last) => ({ id: last?.id ?? SAMPLE_REFUND.refundId, order_id: SAMPLE_REFUND.order_id, goods_oid: SAMPLE_REFUND.goods_oid }));
  const lines = useRefundLines(refund);

  function act(action: RefundAction): void {
    const shown = refund.value;
    if (!shown) return;
    if (action === 'express') return open(refundExpress, { refundId: SAMPLE_REFUND.refundId });
    void runRefundAction(action, shown, {
      reread: () => void reload(),
      waybillFor: SAMPLE_REFUND.refundId,
      inPage: true,
      // the cancelled refund the server answers stands until the detail comes again
      shown: (data) => {
        if (isRefund(data)) refund.value = data;
      },
    });
  }

  return { refund, ...lines, act, sampleLines: SAMPLE_LINES };
}
