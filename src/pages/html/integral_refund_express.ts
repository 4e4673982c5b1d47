// The return shipment of an approved return: the courier chosen from the server's list, the
// waybill typed or scanned, saved once; the refund details read the refund again.
import { computed, ref, shallowRef } from 'vue';
import type { ExpressCompany } from '@/api/types/refund';
import { setRefundExpress } from '@/api/legacy/mall/orderrefund';
import { expressList } from '@/api/legacy/util';
import { usePageEvent } from '@/composables/usePageEvent';
import { useLater } from '@/composables/useLater';
import { alertNative } from '@/lib/dialogs';
import { doit } from '@/lib/events';
import { message } from '@/lib/feedback';
import { back } from '@/app/page';
import { oddScan, refundExpress } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { isOk, replyMessage } from '@/lib/reply';
import { settleChange } from '@/app/change';
import { reloadRefundDetails } from '@/domain/refund/actions';
import type { Option } from '@/widgets/form/pickers';
import { useSubmit } from '@/widgets/form/submit';

export const COURIER_PROMPT = '请选物流公司';
/** the page goes back this long after a saved shipment */
export const LEAVE_AFTER_MS = 1500;

/** the picker's items: the courier's name shown, its id as the value; entries without both are dropped */
export function courierOptions(data: unknown): Option[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((entry): entry is ExpressCompany => typeof entry === 'object' && entry !== null && typeof (entry as ExpressCompany).e_name === 'string' && ['string', 'number'].includes(typeof (entry as ExpressCompany).id))
    .map((entry) => ({ text: entry.e_name, value: entry.id }));
}

export function useRefundExpress() {
  const refundId = readExtras(refundExpress).refundId ?? '';
  const { later } = useLater();
  const couriers = shallowRef<Option[]>([]);
  const courier = ref<Option | null>(null);
  const waybill = ref('');
  const picking = ref(false);
  const courierName = computed(() => courier.value?.text ?? COURIER_PROMPT);

  async function loadCouriers(): Promise<void> {
    try {
      const reply = await expressList({ token: '' });
      if (isOk(reply)) couriers.value = courierOptions(reply.data);
      else message(replyMessage(reply, '获取物流公司失败'));
    } catch {
      // no answer: the next tap on the row asks again
    }
  }

  /** the picker once the list is in; before that the tap asks for the list again */
  function chooseCourier(): void {
    if (couriers.value.length) picking.value = true;
    else void loadCouriers();
  }

  function pick(value: string | number): void {
    courier.value = couriers.value.find((option) => option.value === value) ?? null;
  }

  function scan(): void {
    open(oddScan, {}, { animation: 'slide-in-right' });
  }

  usePageEvent(doit, ({ content }) => {
    if (content !== '') {
      waybill.value = content;
      message('扫码成功');
      return;
    }
    later(500, () => void alertNative('扫码有误，请重新扫码！'));
  });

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

  void loadCouriers();
  return { couriers, courier, courierName, waybill, picking, chooseCourier, pick, scan, send, sending: submit.shut };
}
