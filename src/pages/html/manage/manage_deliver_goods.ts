// The store ships a mall order: the courier picked from the server's list, the waybill typed or
// scanned, sent once; the order list and an open detail read it again.
import { deliverGoods } from '@/api/legacy/mall/manager';
import type { ShopOrder } from '@/api/types/desk';
import { settleChange } from '@/app/change';
import { back } from '@/app/page';
import { readExtras } from '@/app/open';
import { useLater } from '@/composables/useLater';
import { addressOf } from '@/domain/mall/order/store-desk';
import { useWaybill } from '@/domain/order/waybill';
import { fire, refreshOrderDetail, refreshSelf } from '@/lib/events';
import { message } from '@/lib/feedback';
import { hideSoftKeyboard } from '@/lib/layout';
import { manageDeliverGoods } from '@/lib/routes';
import { textValue } from '@/lib/values';
import { useSubmit } from '@/widgets/form/submit';

/** the page goes back this long after a shipment */
export const LEAVE_AFTER_MS = 1500;

export function useDeliverGoods() {
  const order = (readExtras(manageDeliverGoods).orderInfo ?? {}) as Partial<ShopOrder>;
  const { later } = useLater();
  const parcel = useWaybill({ prompt: '请选择' });
  const { courier, waybill } = parcel;

  const submit = useSubmit(
    () => deliverGoods({ order_id: textValue(order.order_id), express_id: String(courier.value?.value ?? ''), express_number: waybill.value }),
    {
      accept: (reply) =>
        settleChange(reply, {
          success: textValue(reply.message) || '发货成功',
          done: () => {
            fire('manage_order_management', refreshSelf, {});
            fire('manage_order_detail', refreshOrderDetail, {});
            later(LEAVE_AFTER_MS, back);
          },
        }),
    },
  );

  function send(): void {
    if (submit.shut.value) return;
    if (!courier.value) return message('请选择物流公司');
    if (waybill.value === '') return message('请填写物流单号');
    void submit.run();
  }

  return {
    ...parcel,
    order,
    address: addressOf(order),
    chooseCourier: () => {
      hideSoftKeyboard();
      parcel.chooseCourier();
    },
    send,
    sending: submit.shut,
  };
}
