// Legacy `mall/merchant` controller: the local-life category tree.
import { legacyAction } from '@/api/action';
import type { LifeCategory } from '@/api/types/discovery';
import type { CategoryTree } from '@/api/types/mall';

export interface LifeCategoryFields {
  /** empty when signed out */
  token: string;
  /** 1: every category, also those without stores */
  show_all?: 1;
}

export const lifeCategories = legacyAction<LifeCategoryFields, CategoryTree<LifeCategory>>({ controller: 'mall/merchant', action: 'category', actionIn: 'field', method: 'GET', session: true });
