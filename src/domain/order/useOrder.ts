// One order read from the server, read again when a page tells that it moved.
import type { OrderDetail } from '@/api/types/order';
import { orderDetail } from '@/api/legacy/mall/myorder';
import { useRecord } from '@/composables/useRecord';
import { usePageEvent } from '@/composables/usePageEvent';
import { alertNative } from '@/lib/dialogs';
import { orderChanged, refreshOrderDetail } from '@/lib/events';
import { back } from '@/app/page';
import { isOk, replyMessage } from '@/lib/reply';
import { isRecord } from '@/lib/values';

/**
 * The order `orderId`. A refusal shows the server's text in an alert and goes back once it is
 * closed; no answer keeps what is on screen. `refreshOrderDetail` and an `orderChanged` naming
 * this order (or no order in particular) read it again.
 */
export function useOrder(orderId: string | number, options: { immediate?: boolean } = {}) {
  const read = useRecord<OrderDetail>(
    async () => {
      const reply = await orderDetail({ order_id: orderId });
      if (isOk(reply) && isRecord(reply.data)) return reply.data;
      void alertNative(replyMessage(reply, '订单信息有误')).then(() => back());
      return null;
    },
    { events: [refreshOrderDetail.name], immediate: options.immediate },
  );
  usePageEvent(orderChanged, ({ orderIds }) => {
    if (orderIds.length === 0 || orderIds.includes(String(orderId))) void read.refresh();
  });
  return { order: read.record, state: read.state, reload: read.refresh };
}
