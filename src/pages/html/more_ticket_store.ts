// The stores an offer holds in, nearest as the server orders them; a tap opens the store.
import { ref } from 'vue';
import { couponShopList } from '@/api/legacy/mall/lifecoupon';
import type { CouponShop } from '@/api/types/coupon';
import { readExtras } from '@/app/open';
import { openStoreDetail } from '@/domain/local/shop/open';
import { isOk } from '@/lib/reply';
import { moreTicketStore } from '@/lib/routes';
import { isRecord } from '@/lib/values';

export function useCouponStores() {
  const extras = readExtras(moreTicketStore);
  const stores = ref<CouponShop[]>([]);
  const loaded = ref(false);

  async function start(): Promise<void> {
    const reply = await couponShopList({ coupon_id: extras.coupon_id ?? '', longitude: extras.longitude ?? '', latitude: extras.latitude ?? '', page: 1, limit: 0 }).catch(() => null);
    if (!reply) return;
    stores.value = isOk(reply) && Array.isArray(reply.data) ? (reply.data.filter(isRecord) as CouponShop[]) : [];
    loaded.value = true;
  }

  const openStore = (store: CouponShop) => openStoreDetail({ order_type: 2, shop_id: store.shop_id, type_name: store.type_name });

  return { stores, loaded, start, openStore };
}
