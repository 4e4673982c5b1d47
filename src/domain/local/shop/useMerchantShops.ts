// The shop list of the local-life merchant home and of the clerk's list: six a page, ended only
// by a failure reply, the waiting box closed half a second after each answer, page 1 again on
// `refreshShopList`.
import type { MerchantShopRow } from '@/api/types/merchant-shop';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList } from '@/composables/usePagedList';
import { refreshShopList } from '@/lib/events';
import { showload } from '@/lib/feedback';
import { isRecord } from '@/lib/values';
import { loadLocalShops, SHOP_PAGE_SIZE } from './merchant';

export const WAITING_CLOSE_MS = 500;

export function useMerchantShops(side: 'owner' | 'clerk') {
  const { later } = useLater();
  const list = usePagedList({
    pageSize: SHOP_PAGE_SIZE,
    load: (page) => loadLocalShops(side, page),
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is MerchantShopRow => isRecord(row)) : null),
    // a short page still lets the merchant pull up once more: only a failure ends the list
    endWhen: 'failure',
    onReply: () => void later(WAITING_CLOSE_MS, () => showload(1)),
  });
  usePageEvent(refreshShopList, () => void list.reload());
  return list;
}
