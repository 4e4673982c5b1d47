// One store record as a store page holds it: read with the page's position, kept while a newer
// read is on its way, and changed in place by a follow.
import { computed } from 'vue';
import type { ShopDetail } from '@/api/types/shop';
import { useRecord } from '@/composables/useRecord';
import type { Position } from '@/lib/position';
import { readShopDetail } from './actions';

/** what the header shows before the first record: no name, and a spinner for the logo */
const NO_SHOP: ShopDetail = { name: '', logo: '' };

export function useShopDetail(shopId: string | number, position: () => Position, onRefused?: (message: string) => void) {
  const read = useRecord(() => readShopDetail(shopId, position(), onRefused), { immediate: false });
  const shop = computed(() => read.record.value ?? NO_SHOP);
  const loaded = computed(() => read.record.value !== null);

  /** reads the store again; true when a record came */
  async function refresh(): Promise<boolean> {
    await read.refresh();
    return read.state.value === 'ready';
  }

  return { shop, loaded, refresh, update: (next: ShopDetail) => (read.record.value = next) };
}
