// New-API family `api/combination`: group-buying set meals.
import { apiAction } from '@/api/action';
import type { GroupCategory, GroupProduct } from '@/api/types/group';
import type { BranchRow } from '@/api/types/lifeorder';
import type { PlaceFields } from './productlife';

export interface GroupListFields extends PlaceFields {
  cate_pid: number | string;
  cateid: number | string;
  keyword: string;
  /** 1: hot set meals only */
  is_hot: number;
  /** the group kind; 0 any (the hot strip sends none) */
  c_type?: number;
  /** 'self', 'score'; the hot strip sends '' */
  order?: string;
  /** a size range "2-2" … "10-0"; '' any */
  people?: string;
}

export const groupList = apiAction<GroupListFields, GroupProduct[]>('api/combination/list', { method: 'POST' });

/** the second categories of one kind */
export const groupCategories = apiAction<{ c_type: number }, GroupCategory[]>('api/combination/cate_lst', { method: 'POST' });

export interface GroupDetailFields {
  comb_id: number | string;
  shop_id: number | string;
  longitude: number | string;
  latitude: number | string;
}

export const groupDetail = apiAction<GroupDetailFields, GroupProduct>('api/combination/detail', { method: 'POST' });

/** the set meals of one shop; the one named by `comb_id` first */
export const shopProducts = apiAction<{ comb_id: number | string; shop_id: number | string }, GroupProduct[]>('api/combination/shop_pro', { method: 'POST' });

export interface ShopListFields {
  /** a group set meal; empty when the stores of a goods are asked */
  comb_id: number | string;
  goods_id?: number | string;
  longitude: number | string;
  latitude: number | string;
  page: number;
  /** 0: every row */
  limit: number;
}

/** the stores where a set meal or a local-life goods can be used */
export const shopList = apiAction<ShopListFields, BranchRow[]>('api/combination/shop_lst', { method: 'POST' });
