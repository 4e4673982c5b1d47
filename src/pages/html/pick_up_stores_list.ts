// The shops a mall goods can be picked up at: one is chosen and handed to the opener with
// `store`; the map and the dialer serve each card.
import { computed, ref } from 'vue';
import type { PickupShop } from '@/api/types/mall-order';
import { goodsShop } from '@/api/legacy/mall/shop';
import { dial } from '@/lib/device';
import { fireAtOpener, store } from '@/lib/events';
import { message } from '@/lib/feedback';
import { openStoreMap } from '@/app/openers';
import { back } from '@/app/page';
import { isOk } from '@/lib/reply';
import { pickUpStores } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isRecord, num, textValue } from '@/lib/values';

/** the numbers of a shop as a list, whatever the server sent */
export const numbersOf = (shop: PickupShop): string[] => (Array.isArray(shop.mobile) ? shop.mobile.map(textValue).filter((each) => each !== '') : []);

export function usePickupShops() {
  const extras = readExtras(pickUpStores);
  const goodsId = extras.goods_id ?? '';
  const asked = extras.shop_id ?? 0;
  const shops = ref<PickupShop[]>([]);
  const chosenId = ref<string>('');
  const chosen = computed(() => shops.value.find((shop) => String(shop.id) === chosenId.value) ?? null);

  async function load(): Promise<void> {
    try {
      const reply = await goodsShop({ goods_id: goodsId });
      // a refusal means no shop: nothing is said, and "确定" asks for one
      if (!isOk(reply) || !Array.isArray(reply.data)) return;
      shops.value = reply.data.filter((row): row is PickupShop => isRecord(row) && textValue(row.id) !== '');
      if (num(asked) > 0) chosenId.value = String(asked);
    } catch {
      // the transport told it
    }
  }

  const choose = (shop: PickupShop) => (chosenId.value = String(shop.id));

  function showMap(shop: PickupShop): void {
    openStoreMap({ longitude: textValue(shop.longitude), latitude: textValue(shop.latitude), storeName: textValue(shop.name), distance_text: textValue(shop.address) });
  }

  const call = (shop: PickupShop) => dial(numbersOf(shop).slice(0, 1));

  function confirm(): void {
    const shop = chosen.value;
    if (!shop) {
      message('请选择门店');
      return;
    }
    fireAtOpener(store, { storeInfo: { ...shop, id: shop.id } });
    back();
  }

  return { shops, chosenId, load, choose, showMap, call, confirm };
}
