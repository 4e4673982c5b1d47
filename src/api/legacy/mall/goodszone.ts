// Legacy `mall/goodszone` controller: the storefront's goods zones.
import { legacyAction } from '@/api/action';
import type { MallZone } from '@/api/types/mall';

/**
 * Callers pass `page`, `limit` and `goods_type`; `session: true` takes `token` off their fields
 * and adds it per call.
 */
export const zoneList = legacyAction<{ token: string; page: number; limit: number; goods_type: number }, MallZone[]>({
  controller: 'mall/goodszone',
  action: 'zone_list',
  method: 'POST',
  readOnly: true,
  session: true,
});
