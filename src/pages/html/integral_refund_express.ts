// The return shipment of an approved return: the courier chosen from the server's list, the
// waybill typed or scanned, saved once; the refund details read the refund again.
import { setRefundExpress } from '@/api/legacy/mall/orderrefund';
import { useLater } from '@/composables/useLater';
import { message } from '@/lib/feedback';
import { back } from '@/app/page';
import { refundExpress } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { settleChange } from '@/app/change';
import { useWaybill } from '@/domain/order/waybill';
import { reloadRefundDetails } from '@/domain/refund/actions';
import { useSubmit } from '@/widgets/form/submit';

export { courierOptions } from '@/domain/order/waybill';

export const COURIER_PROMPT = '请选物流公司';
/** the page goes back this long after a saved shipment */
export const LEAVE_AFTER_MS = 1500;

export function useRefundExpress() {
  const refundId = readExtras(refundExpress).refundId ?? '';
  const { later } = useLater();
  const parcel = useWaybill({ prompt: COURIER_PROMPT, listFailed: '获取物流公司失败', scanned: '扫码成功' });
  const { courier, waybill } = parcel;

  const submit = useSubmit(
    () => setRefundExpress({ id: refundId, express_id: courier.value?.value ?? '', express_number: waybill.value }),
    {
      // taken: shut for good, the page is leaving
      accept: (reply) =>
        settleChange(reply, {
          success: '设置成功',
          refusal: { fallback: '设置失败' },
          done: () => {
            reloadRefundDetails();
            later(LEAVE_AFTER_MS, back);
          },
        }),
    },
  );

  function send(): void {
    if (submit.shut.value) return;
    if (!courier.value) return message('请选择物流公司', 'center');
    if (waybill.value === '') return message('请填写物流单号', 'center');
    void submit.run();
  }

  return { ...parcel, send, sending: submit.shut };
}
