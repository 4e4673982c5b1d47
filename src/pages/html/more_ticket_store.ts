// The stores an offer holds in, asked at a fresh fix (or the opener's position); a refusal is told
// and closes the page. A tap opens the store, the call control calls it.
import { ref } from 'vue';
import { couponShopList } from '@/api/legacy/mall/lifecoupon';
import type { CouponShop } from '@/api/types/coupon';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { openStoreDetail } from '@/domain/local/shop/open';
import { dial } from '@/lib/device';
import { alertNative } from '@/lib/dialogs';
import { takeFix } from '@/lib/position';
import { isOk } from '@/lib/reply';
import { moreTicketStore } from '@/lib/routes';
import { isRecord } from '@/lib/values';

export function useCouponStores() {
  const extras = readExtras(moreTicketStore);
  const stores = ref<CouponShop[]>([]);

  async function start(): Promise<void> {
    const fix = await takeFix();
    const at = fix ? { longitude: fix.longitude, latitude: fix.latitude } : { longitude: extras.longitude ?? '', latitude: extras.latitude ?? '' };
    const reply = await couponShopList({ coupon_id: extras.coupon_id ?? '', ...at, page: 1, limit: 0 }).catch(() => null);
    if (!reply) return;
    if (!isOk(reply)) {
      await alertNative(reply.message);
      back();
      return;
    }
    stores.value = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as CouponShop[]) : [];
  }

  return {
    stores,
    start,
    openStore: (store: CouponShop) => openStoreDetail({ ...store, order_type: 2 }),
    call: (store: CouponShop) => dial(store.mobile),
  };
}
