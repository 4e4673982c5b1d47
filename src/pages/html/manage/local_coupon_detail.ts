// One offer of the merchant: three entries to its copies by state, and its shops with what each
// sold, read once when the page is ready (a refusal shows the server's word).
import { reactive } from 'vue';
import type { OfferShopSales } from '@/api/types/coupon';
import { readExtras } from '@/app/open';
import { swipeBackOff } from '@/lib/chrome';
import { localCouponDetail } from '@/lib/routes';
import { textValue } from '@/lib/values';
import { readOfferShops, type CopyTab } from '@/domain/coupon/merchant';
import { openOfferCopies } from '@/domain/coupon/merchant-open';

export function useCouponDetail() {
  const extras = readExtras(localCouponDetail);
  const couponId = textValue(extras.coupon_id);
  const shopId = textValue(extras.shop_id) || 0;
  const state = reactive({ title: textValue(extras.page_title), shops: [] as OfferShopSales[] });

  async function readShops(): Promise<void> {
    const shops = await readOfferShops(couponId);
    if (shops) state.shops = shops;
  }

  return {
    state,
    start(): void {
      swipeBackOff();
      void readShops();
    },
    openCopies: (tab: CopyTab) => openOfferCopies(couponId, tab, shopId),
  };
}
