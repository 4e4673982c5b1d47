// A store page's coupon offers: the three lists read once, the header's chips, one free claim at a
// time, and the offer pages.
import { computed, reactive, ref } from 'vue';
import type { CouponDetail, ShopCoupons } from '@/api/types/shop';
import { useExclusive } from '@/composables/useExclusive';
import type { Position } from '@/lib/position';
import { getFreeCoupon, readShopCoupons, ticketDetailOf } from './actions';
import { storeHeaderChips } from './model';

export function useShopCoupons(shopId: string | number, options: { position: () => Position; beforeClaim?: () => void }) {
  const coupons = reactive<ShopCoupons>({ cash_coupon: [], newuser_coupon: [], other_coupon: [] });
  /** goes up with each new set of lists, so the carousels are built again */
  const built = ref(0);
  const chips = computed(() => storeHeaderChips(coupons.newuser_coupon, coupons.other_coupon));

  async function getCouponList(): Promise<void> {
    const lists = await readShopCoupons(shopId);
    if (!lists) return;
    Object.assign(coupons, lists);
    built.value += 1;
  }

  const claiming = useExclusive(async (coupon: CouponDetail) => {
    options.beforeClaim?.();
    await getFreeCoupon(shopId, coupon.coupon_id);
  });

  return {
    coupons,
    chips,
    built,
    getCouponList,
    claim: (coupon: CouponDetail) => void claiming.run(coupon),
    ticketDetail: (coupon: CouponDetail) => ticketDetailOf(coupon, shopId, options.position()),
  };
}
