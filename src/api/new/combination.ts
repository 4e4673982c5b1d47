// New-API family `api/combination`: group-buying set meals.
import { apiAction } from '@/api/action';
import type { GroupProduct } from '@/api/types/group';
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
