// New-API family `api/wechat`: the city's official account.
import { apiAction } from '@/api/action';
import type { CityAccount } from '@/api/types/wechat';

/**
 * The type requires all three ids; unlike PlaceFields it adds the province and has no coordinates
 * or paging.
 */
export interface CityWechatFields {
  province_id: number | string;
  city_id: number | string;
  area_id: number | string;
}

export const cityWechat = apiAction<CityWechatFields, CityAccount>('api/wechat/cityWechat', { method: 'POST' });
