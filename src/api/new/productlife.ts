// New-API family `api/productlife`: hot goods and store rankings of the chosen place.
import { apiAction } from '@/api/action';
import type { HotGoodsItem, HotGoodsType, RankingShopItem, RankingType } from '@/api/types/discovery';

export interface PlaceFields {
  longitude: number | string;
  latitude: number | string;
  city_id: number | string;
  area_id: number | string;
  page: number;
  limit: number;
}

export interface HotListFields extends PlaceFields {
  /** the order; without one the server's choice ("hot") */
  type?: HotGoodsType;
  keyword?: string;
  cate_pid?: number | string;
  cateid?: number | string;
  order?: string;
}

/** one page of hot goods; a status other than 200 ends the list */
export const hotList = apiAction<HotListFields, HotGoodsItem[]>('api/productlife/hot_lst', { method: 'POST' });

export interface RankingFields extends PlaceFields {
  type: RankingType;
}

/** one page of a store ranking; a status other than 200 ends the list */
export const rankingList = apiAction<RankingFields, RankingShopItem[]>('api/productlife/ranking_pro', { method: 'POST' });
