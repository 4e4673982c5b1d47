// The set-meal page: one meal of a shop with the shop's other meals in a strip, the groups forming
// on it, how group buying works, the shop and the meal's content; from here a user buys alone,
// opens a group, joins one or shares the meal.
import { computed, ref, shallowRef } from 'vue';
import type { GroupProduct, PinkListRow } from '@/api/types/group';
import { groupDetail, shopProducts } from '@/api/new/combination';
import { pinkList } from '@/api/new/pink';
import { useLater } from '@/composables/useLater';
import { isGroupProduct, isOutOfStock, isPinkRow, OUT_OF_STOCK } from '@/domain/local/group/model';
import { openCheckout, openGroup, type CheckoutKind } from '@/domain/local/group/open';
import { getCurrentLocation } from '@/lib/position';
import { message } from '@/lib/feedback';
import type { Position } from '@/lib/position';
import { isOk } from '@/lib/reply';
import { groupBuyingBeingMore, groupBuyingDetail, groupBuyingMoreStore } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { num, textValue } from '@/lib/values';

export const PINKS_LIMIT = 12;
/** the forming groups' carousel: built this long after the rows are drawn, then one row per step */
export const CAROUSEL_DELAY_MS = 500;
export const CAROUSEL_STEP_MS = 3000;
/** rows the carousel shows at a time */
export const CAROUSEL_ROWS = 2;


/** the carousel's next first row: one further while rows lie below, else back to the top */
export const nextOffset = (offset: number, rows: number): number => (offset + CAROUSEL_ROWS < rows ? offset + 1 : 0);

export function useSetMeal() {
  const extras = readExtras(groupBuyingDetail);
  const shopId = textValue(extras.shop_id);
  const combId = ref(textValue(extras.comb_id));
  const detail = shallowRef<GroupProduct | null>(null);
  const strip = ref<GroupProduct[]>([]);
  const pinks = ref<PinkListRow[]>([]);
  const offset = ref(0);
  let position: Position = { longitude: '', latitude: '' };
  let located = false;
  const timers = useLater();
  let stopCarousel: (() => void) | null = null;

  async function loadDetail(): Promise<void> {
    const asked = combId.value;
    const reply = await groupDetail({ comb_id: asked, shop_id: shopId, longitude: position.longitude, latitude: position.latitude });
    // a reply for an entry no longer chosen is dropped
    if (asked !== combId.value) return;
    if (reply && isOk(reply) && isGroupProduct(reply.data)) detail.value = reply.data;
  }

  async function loadStrip(): Promise<void> {
    const reply = await shopProducts({ comb_id: combId.value, shop_id: shopId });
    if (reply && isOk(reply) && Array.isArray(reply.data)) strip.value = reply.data.filter(isGroupProduct);
  }

  function buildCarousel(): void {
    stopCarousel?.();
    offset.value = 0;
    stopCarousel = timers.later(CAROUSEL_DELAY_MS, () => {
      if (pinks.value.length < CAROUSEL_ROWS) return;
      stopCarousel = timers.every(CAROUSEL_STEP_MS, () => (offset.value = nextOffset(offset.value, pinks.value.length)));
    });
  }

  async function loadPinks(): Promise<void> {
    const asked = combId.value;
    const reply = await pinkList({ comb_id: asked, page: 1, limit: PINKS_LIMIT });
    if (asked !== combId.value || !reply) return;
    pinks.value = isOk(reply) && Array.isArray(reply.data) ? reply.data.filter(isPinkRow) : [];
    buildCarousel();
  }

  async function locate(): Promise<void> {
    position = await getCurrentLocation();
    located = true;
    await loadPinks();
  }

  function start(): void {
    void loadDetail();
    void loadStrip();
    void locate();
  }

  function chooseEntry(row: GroupProduct): void {
    const id = textValue(row.comb_id);
    if (id === combId.value) return;
    combId.value = id;
    void loadDetail();
    // before the first fix the forming groups follow it
    if (located) void loadPinks();
  }

  const outOfStock = computed(() => detail.value !== null && isOutOfStock(detail.value));

  function checkout(kind: CheckoutKind): void {
    const meal = detail.value;
    if (!meal) return;
    if (isOutOfStock(meal)) {
      message(OUT_OF_STOCK);
      return;
    }
    openCheckout(kind, { comb_id: combId.value, shop_id: shopId, combination_type: meal.combination_type });
  }

  const shopCount = computed(() => num(detail.value?.shop_count));

  function moreStores(): void {
    if (shopCount.value < 2) return;
    open(groupBuyingMoreStore, { comb_id: combId.value, longitude: position.longitude, latitude: position.latitude });
  }

  const morePinks = () => open(groupBuyingBeingMore, { comb_id: combId.value });

  return { combId, shopId, detail, strip, pinks, offset, outOfStock, shopCount, start, chooseEntry, checkout, moreStores, morePinks, joinGroup: (row: PinkListRow) => openGroup(row.pink_id) };
}
