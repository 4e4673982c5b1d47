// The booking of one day: the ticket's validity, the contact, the travellers and the count with
// its total, then the order and the cashier; the page stays beneath the cashier.
import { computed, ref, shallowRef } from 'vue';
import { orderConfirm } from '@/api/new/third/ziwoyou';
import type { TourConfirm, Tourist } from '@/api/types/tour';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { useExclusive } from '@/composables/useExclusive';
import { usePageEvent } from '@/composables/usePageEvent';
import { bookTour } from '@/domain/tour/actions';
import { dayText, leastCount, totalText, touristIds, validityText } from '@/domain/tour/model';
import { openTourUser } from '@/domain/tour/open';
import { alertNative } from '@/lib/dialogs';
import { resultList } from '@/lib/events';
import { isOk } from '@/lib/reply';
import { tourConfirm } from '@/lib/routes';
import { textValue } from '@/lib/values';

/**
 * The page calls `start` to fill the refs from the server; until then `confirm` is null, the count
 * is 1 and the price 0. The travellers come separately, by event from the chooser page, and
 * `submit` sends whatever the refs hold at that moment.
 */
export function useTourConfirm(today: () => Date = () => new Date()) {
  const extras = readExtras(tourConfirm);
  const productNo = textValue(extras.productId);
  const travelDate = textValue(extras.travelDate);
  const confirm = shallowRef<TourConfirm | null>(null);
  const contactName = ref('');
  const contactPhone = ref('');
  const tourists = ref<Tourist[]>([]);
  const count = ref(1);
  const least = ref(1);
  const unitPrice = ref<string | number>(0);
  const detailsOpen = ref(false);

  const total = computed(() => totalText(count.value, unitPrice.value));
  // Stays empty until the confirmation has loaded; `today` is a parameter so that the date can be
  // fixed from outside.
  const validity = computed(() => (confirm.value ? validityText(confirm.value, dayText(today())) : ''));

  // No reply leaves the page as it was, while a failure reply shows its message and goes back only
  // once the dialog has been answered.
  async function start(): Promise<void> {
    const reply = await orderConfirm({ productNo, travel_date: travelDate });
    if (!reply) return;
    if (!isOk(reply)) {
      await alertNative(reply.msg);
      back();
      return;
    }
    const data = reply.data;
    confirm.value = data;
    least.value = leastCount(data.startNum);
    // The count opens at the product's minimum, so with a `least` of 3 the first total is already
    // for three.
    count.value = least.value;
    unitPrice.value = data.datePrice?.salePrice ?? 0;
    contactName.value = textValue(data.link_man);
    contactPhone.value = textValue(data.link_phone);
  }

  // There are two floors: at 1 the tap is silently ignored, and at the product's minimum it is
  // explained. With `least` at 3, a count of 4 drops to 3 and the next tap shows the alert; with
  // `least` at 1 the alert is never reached.
  async function minus(): Promise<void> {
    if (count.value <= 1) return;
    if (count.value <= least.value) {
      await alertNative(`该商品${least.value}件起购！`);
      return;
    }
    count.value -= 1;
  }

  const plus = () => (count.value += 1);

  // The chooser sends its whole selection each time, so the rows replace the earlier ones instead
  // of being added to them.
  usePageEvent(resultList, (rows) => (tourists.value = rows));

  function chooseTourists(): void {
    const data = confirm.value;
    openTourUser(textValue(data?.custField), data?.creditTypeSet ?? {}, tourists.value);
  }

  const submit = useExclusive(() =>
    bookTour({
      travel_date: travelDate,
      productNo,
      get_type: 0,
      num: count.value,
      link_man: contactName.value,
      link_phone: contactPhone.value,
      memberId: touristIds(tourists.value),
    }),
  );

  return {
    confirm, travelDate, validity, contactName, contactPhone, tourists, count, unitPrice, total, detailsOpen,
    start, minus, plus, chooseTourists, submit: () => void submit.run(), submitting: submit.busy,
    toggleDetails: () => (detailsOpen.value = !detailsOpen.value),
  };
}
