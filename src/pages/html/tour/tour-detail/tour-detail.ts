// One tour product: pictures, the description made to fit, the next 31 days with their prices,
// booking for a chosen day, the way there, the team leader's poster, and the share.
import { computed, ref, shallowRef } from 'vue';
import { proDatePrice, proDetail } from '@/api/new/third/ziwoyou';
import type { TourDatePrice, TourProduct } from '@/api/types/tour';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { isSet, usePosterShare } from '@/domain/goods/share';
import { buildStrip, dayText, isSelectable, paysCommission, rewriteDescription } from '@/domain/tour/model';
import { openTourCalendar, openTourConfirm, openTourMap, openTourPoster } from '@/domain/tour/open';
import { shareTour } from '@/domain/tour/actions';
import { alertNative } from '@/lib/dialogs';
import { isOk } from '@/lib/reply';
import { tourDetail } from '@/lib/routes';
import { textValue } from '@/lib/values';

export const NO_DATE_TEXT = '请先选择日期！';

/**
 * `start` loads the product and the price strip independently; the computed values have fallbacks
 * for the time when `product` is still null. A chosen day lives in `travelDate`, where the empty
 * string means none, and `book` relies on that.
 */
export function useTourDetail(today: () => Date = () => new Date()) {
  const extras = readExtras(tourDetail);
  const productNo = textValue(extras.productId);
  const place = { longitude: textValue(extras.longitude), latitude: textValue(extras.latitude) };
  const product = shallowRef<TourProduct | null>(null);
  const strip = ref<TourDatePrice[]>([]);
  const stripShown = ref(false);
  const travelDate = ref('');
  const fullDescription = ref(false);

  // The gallery falls back in steps: the non-empty strings of `imgs`, then `img`, then
  // `productImg`, then nothing. For example, `imgs` of `['', 'a.png']` gives `['a.png']`, while
  // `['']` with an `img` of `b.png` gives `['b.png']`. The first entry also serves as the picture
  // for the poster and the share.
  const pictures = computed(() => {
    const record = product.value;
    if (!record) return [];
    const imgs = Array.isArray(record.imgs) ? record.imgs.filter((url): url is string => typeof url === 'string' && url !== '') : [];
    const cover = textValue(record.img) || textValue(record.productImg);
    return imgs.length ? imgs : cover ? [cover] : [];
  });
  const description = computed(() => rewriteDescription(textValue(product.value?.content)));
  const distribution = computed(() => paysCommission(product.value?.distribution_status));
  const distributionPrice = computed(() => textValue(product.value?.distribution_price) || '0');

  const poster = usePosterShare({
    // Passed as functions because the product is still null during set-up; the values are read
    // when they are asked for.
    isLeader: () => isSet(product.value?.salesUser_level),
    openPoster: () => product.value && openTourPoster(product.value, pictures.value[0] ?? ''),
  });

  async function loadProduct(): Promise<void> {
    const reply = await proDetail(productNo);
    if (!reply) return;
    if (!isOk(reply)) {
      await alertNative(reply.msg);
      back();
      return;
    }
    product.value = reply.data;
  }

  async function loadStrip(): Promise<void> {
    const now = today();
    // The end day counts too, so adding 30 covers 31 days. The Date constructor carries the
    // overflow into the next month: from 15 January it gets day 45 of January, which is 14
    // February.
    const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30);
    const reply = await proDatePrice({ productNo, startDate: dayText(now), endDate: dayText(last) });
    if (!reply) return;
    // A failed price query just hides the strip and shows no message, unlike a failed product
    // query, which leaves the page.
    if (!isOk(reply) || !Array.isArray(reply.data)) {
      stripShown.value = false;
      return;
    }
    // The same `now` made the query's range, so the strip and the prices start on the same day
    // even if midnight passes during the request.
    strip.value = buildStrip(reply.data, now);
    stripShown.value = true;
  }

  const start = () => Promise.all([loadProduct(), loadStrip()]);

  // A tap on a day that cannot be booked is ignored and leaves the earlier choice standing.
  function choose(day: TourDatePrice): void {
    if (isSelectable(day)) travelDate.value = day.date;
  }

  async function book(): Promise<void> {
    if (travelDate.value === '') await alertNative(NO_DATE_TEXT);
    else openTourConfirm(productNo, travelDate.value);
  }

  return {
    product, pictures, description, fullDescription, strip, stripShown, travelDate, distribution, distributionPrice, poster,
    start, choose, book, isSelectable,
    moreDates: () => openTourCalendar(productNo),
    navigate: () => openTourMap(place, product.value),
    share: () => product.value && void shareTour(product.value, pictures.value[0] ?? ''),
    toggleDescription: () => (fullDescription.value = !fullDescription.value),
  };
}
