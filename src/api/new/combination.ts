// New-API family `api/combination`: group-buying set meals.
import { apiAction } from '@/api/action';
import type { GroupProduct } from '@/api/types/group';
import type { BranchRow } from '@/api/types/lifeorder';
import type { PlaceFields } from './productlife';

export interface GroupListFields extends PlaceFields {
  cate_pid: number | string;
  cateid: number | string;
  keyword: string;
  /** 1: hot set meals only */
  is_hot: number;
  /** the group kind; 0 any */
  c_type: number;
}

export const groupList = apiAction<GroupListFields, GroupProduct[]>('api/combination/list', { method: 'POST' });

export interface ShopListFields {
  /** a group set meal; empty when the stores of a goods are asked */
  comb_id: number | string;
  goods_id: number | string;
  longitude: number | string;
  latitude: number | string;
  page: number;
  /** 0: every row */
  limit: number;
}

/** the stores where a set meal or a local-life goods can be used */
export const shopList = apiAction<ShopListFields, BranchRow[]>('api/combination/shop_lst', { method: 'POST' });
