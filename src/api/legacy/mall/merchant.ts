// Legacy `mall/merchant` controller: the local-life category tree.
import { legacyAction } from '@/api/action';
import type { LifeCategory } from '@/api/types/discovery';
import type { CategoryTree } from '@/api/types/mall';
import type { PickerColumn } from '@/api/types/merchant-shop';

export interface LifeCategoryFields {
  /** empty when signed out */
  token: string;
  /** 1: every category, also those without stores */
  show_all?: 1;
}

export const lifeCategories = legacyAction<LifeCategoryFields, CategoryTree<LifeCategory>>({ controller: 'mall/merchant', action: 'category', actionIn: 'field', method: 'GET', session: true });

/** the merchant categories as the two-column picker takes them; asked without a token */
export const merchantCategoryPicker = legacyAction<{ format: 1; show_all: 1 }, PickerColumn[]>({ controller: 'mall/merchant', action: 'category', actionIn: 'field', method: 'GET' });
