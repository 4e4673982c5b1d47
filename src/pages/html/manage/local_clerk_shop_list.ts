// The clerk's shops: only those he serves, each opening its shop home as a clerk. It also reads
// them again on `refreshStoreInfo`, which the shop home fires here after opening or pausing one.
import type { MerchantShopRow } from '@/api/types/merchant-shop';
import { useMerchantShops } from '@/domain/local/shop/useMerchantShops';
import { usePageEvent } from '@/composables/usePageEvent';
import { open } from '@/app/open';
import { refreshStoreInfo } from '@/lib/events';
import { showload } from '@/lib/feedback';
import { swipeBackCloses } from '@/lib/chrome';
import { localStoreHomePage } from '@/lib/routes';

export function useClerkShopList() {
  const shops = useMerchantShops('clerk');
  usePageEvent(refreshStoreInfo, () => void shops.reload());

  function start(): void {
    swipeBackCloses();
    showload(0, 0, '加载中...', 'rgba(0,0,0,0.5)');
    void shops.reload();
  }

  const openShop = (row: MerchantShopRow) => open(localStoreHomePage, { shopId: row.id, isClerk: 1 }, { bar: '#1c8bff' });
  return { shops, start, openShop };
}
