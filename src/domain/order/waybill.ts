// A parcel's courier, picked from the server's list, and its waybill, typed or scanned with
// `odd_scan`: the buyer's return shipment and the store's shipment both take them this way.
import { computed, ref, shallowRef } from 'vue';
import type { ExpressCompany } from '@/api/types/refund';
import { expressList } from '@/api/legacy/util';
import { open } from '@/app/open';
import { usePageEvent } from '@/composables/usePageEvent';
import { useLater } from '@/composables/useLater';
import { alertNative } from '@/lib/dialogs';
import { doit } from '@/lib/events';
import { message } from '@/lib/feedback';
import { isOk, replyMessage } from '@/lib/reply';
import { oddScan } from '@/lib/routes';
import type { Option } from '@/widgets/form/pickers';

/** the picker's items: the courier's name shown, its id as the value; entries without both are dropped */
export function courierOptions(data: unknown): Option[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((entry): entry is ExpressCompany => typeof entry === 'object' && entry !== null && typeof (entry as ExpressCompany).e_name === 'string' && ['string', 'number'].includes(typeof (entry as ExpressCompany).id))
    .map((entry) => ({ text: entry.e_name.replaceAll('"', ''), value: entry.id }));
}

export interface WaybillOptions {
  /** the row's text before a choice */
  prompt: string;
  /** a failed courier list: told with this fallback, and the next tap asks again; silent without */
  listFailed?: string;
  /** the toast after a scan filled the waybill */
  scanned?: string;
}

export function useWaybill(options: WaybillOptions) {
  const { later } = useLater();
  const couriers = shallowRef<Option[]>([]);
  const courier = ref<Option | null>(null);
  const waybill = ref('');
  const picking = ref(false);
  const courierName = computed(() => courier.value?.text ?? options.prompt);

  async function loadCouriers(): Promise<void> {
    try {
      const reply = await expressList({ token: '' });
      if (isOk(reply)) couriers.value = courierOptions(reply.data);
      else if (options.listFailed !== undefined) message(replyMessage(reply, options.listFailed));
    } catch {
      // no answer: the transport told it
    }
  }

  /** the picker; with a list that is told to fail and is still empty, the tap asks for it again */
  function chooseCourier(): void {
    if (couriers.value.length || options.listFailed === undefined) picking.value = true;
    else void loadCouriers();
  }

  usePageEvent(doit, ({ content }) => {
    if (content !== '') {
      waybill.value = content;
      if (options.scanned) message(options.scanned);
      return;
    }
    later(500, () => void alertNative('扫码有误，请重新扫码！'));
  });

  void loadCouriers();
  return {
    couriers,
    courier,
    courierName,
    waybill,
    picking,
    chooseCourier,
    pick: (value: string | number) => {
      courier.value = couriers.value.find((option) => option.value === value) ?? null;
    },
    scan: () => open(oddScan, {}, { animation: 'slide-in-right' }),
  };
}
