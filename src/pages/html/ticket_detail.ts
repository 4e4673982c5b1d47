// An offer before it is bought: the offer with one of its stores, the way there, all its stores,
// its rules four at a time, and the buy control that opens the cashier.
import { computed, ref } from 'vue';
import { couponDetails } from '@/api/legacy/mall/lifecoupon';
import type { CouponDetail, CouponShop } from '@/api/types/coupon';
import { readExtras } from '@/app/open';
import { openStoreMap } from '@/app/openers';
import { kindRules } from '@/domain/coupon/model';
import { openCouponCashier, openCouponStores } from '@/domain/coupon/open';
import { alertNative } from '@/lib/dialogs';
import { isOk } from '@/lib/reply';
import { sanitiseHtml } from '@/lib/rich-text';
import { ticketDetail } from '@/lib/routes';
import { isRecord, num, textValue } from '@/lib/values';

export const RULES_SHOWN = 4;

/**
 * Zero counts as given: 0 and '0' both pass, while undefined, null and '' fail. The held check
 * relies on this, since 0 is the very status it looks for.
 */
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export function useTicketDetail() {
  const extras = readExtras(ticketDetail);
  // Falls back to 0 when the page is opened without a shop, and that same value goes to both the
  // request and the cashier.
  const shopId = extras.shop_id ?? 0;
  const at = { longitude: extras.longitude ?? '', latitude: extras.latitude ?? '' };
  const detail = ref<CouponDetail | null>(null);
  const shop = ref<CouponShop | null>(null);
  const allRules = ref(false);
  const explaining = ref(false);
  const refreshing = ref(false);

  const rules = computed(() => (detail.value ? kindRules(detail.value) : []));
  const shownRules = computed(() => (allRules.value ? rules.value : rules.value.slice(0, RULES_SHOWN)));
  const storeRules = computed(() => sanitiseHtml(detail.value?.use_rules ?? ''));
  // True only when a status is present and reads as 0. A reply without get_status therefore leaves
  // the buy control working.
  const held = computed(() => detail.value !== null && given(detail.value.get_status) && num(detail.value.get_status) === 0);

  async function load(): Promise<void> {
    // A rejected request becomes null, which matches neither branch below: no alert is raised here
    // and whatever was loaded earlier stays in place.
    const reply = await couponDetails({ coupon_id: extras.coupon_id ?? '', shop_id: shopId, ...at }).catch(() => null);
    if (reply && isOk(reply) && isRecord(reply.data)) {
      detail.value = reply.data as unknown as CouponDetail;
      // A reply without a shop clears the previous one, so navigate cannot pair the new offer with
      // an old store's position.
      shop.value = isRecord(reply.data.shop) ? (reply.data.shop as CouponShop) : null;
    } else if (reply) {
      await alertNative(reply.message);
    }
  }

  async function pullDown(): Promise<void> {
    await load();
    // Nothing in this composable sets the flag to true; the holder of the returned ref does. A
    // failed request still gets here, because load turns the rejection into null.
    refreshing.value = false;
  }

  /** the map is given the store's own position when the reply has one, else the user's */
  function navigate(): void {
    const store = shop.value;
    // Both coordinates come from the same source. A store longitude of 0 counts as no position, so
    // 0 with latitude 30.2 sends the user's pair instead.
    const own = store && given(store.longitude) && given(store.latitude) && num(store.longitude) !== 0;
    openStoreMap({
      longitude: own ? textValue(store.longitude) : at.longitude,
      latitude: own ? textValue(store.latitude) : at.latitude,
      storeName: textValue(store?.shop_name),
      distance_text: textValue(store?.address),
    });
  }

  return {
    detail,
    shop,
    refreshing,
    explaining,
    allRules,
    rules,
    shownRules,
    storeRules,
    held,
    load,
    pullDown,
    navigate,
    toggleRules: () => (allRules.value = !allRules.value),
    toggleExplain: () => (explaining.value = !explaining.value),
    stores: () => detail.value && openCouponStores(detail.value, at),
    buy: () => {
      if (detail.value && !held.value) openCouponCashier(detail.value, shopId);
    },
  };
}
