// One order read from the server, read again when a page tells that it moved.
import { computed, ref } from 'vue';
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
 * closed; no answer keeps what is on screen, and with nothing on screen says `failed`. `refreshOrderDetail` and an `orderChanged` naming
 * this order (or no order in particular) read it again.
 */
export function useOrder(orderId: string | number, options: { immediate?: boolean } = {}) {
  // a refusal leaves the page; only a read without an answer offers to read again
  const refused = ref(false);
  const read = useRecord<OrderDetail>(
    async () => {
      refused.value = false;
      const reply = await orderDetail({ order_id: orderId });
      if (isOk(reply) && isRecord(reply.data)) return reply.data;
      refused.value = true;
      void alertNative(replyMessage(reply, '订单信息有误')).then(() => back());
      return null;
    },
    { events: [refreshOrderDetail.name], immediate: options.immediate },
  );
  usePageEvent(orderChanged, ({ orderIds }) => {
    if (orderIds.length === 0 || orderIds.includes(String(orderId))) void read.refresh();
  });
  /** nothing to show because no answer came (offline): the page offers "重新加载" */
  const failed = computed(() => read.state.value === 'failed' && read.record.value === null && !refused.value);
  return { order: read.record, state: read.state, failed, reload: read.refresh };
}
