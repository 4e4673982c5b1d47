// One refund read from the server, read again when its return's waybill was saved.
import type { RefundDetail } from '@/api/types/refund';
import { readRefundDetail, type RefundDetailFields } from '@/api/legacy/mall/orderrefund';
import { useRecord } from '@/composables/useRecord';
import { alertNative } from '@/lib/dialogs';
import { refreshRefundDetail } from '@/lib/events';
import { back } from '@/app/page';
import { isOk, replyMessage } from '@/lib/reply';
import { isRecord } from '@/lib/values';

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
