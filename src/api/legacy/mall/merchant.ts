// Legacy `mall/merchant` controller: the local-life category tree and the application to sell.
import { legacyAction } from '@/api/action';
import { legacyPicture } from '@/lib/http';
import { getToken } from '@/lib/session';
import type { LifeCategory } from '@/api/types/discovery';
import type { CategoryTree } from '@/api/types/mall';
import type { PickerColumn } from '@/api/types/merchant-shop';
import type { MallMerchantData, Recommender, StoreData } from '@/api/types/settlement';

export interface LifeCategoryFields {
  /** empty when signed out */
  token: string;
  /** 1: every category, also those without stores */
  show_all?: 1;
}

export const lifeCategories = legacyAction<LifeCategoryFields, CategoryTree<LifeCategory>>({ controller: 'mall/merchant', action: 'category', actionIn: 'field', method: 'GET', session: true });

/** the merchant categories as the two-column picker takes them; asked without a token */
export const merchantCategoryPicker = legacyAction<{ format: 1; show_all: 1 }, PickerColumn[]>({ controller: 'mall/merchant', action: 'category', actionIn: 'field', method: 'GET' });
/**
 * The picture of a shop's receipt code (with a desk number for table ordering), drawn for its
 * owner or clerk. The token goes in the body, never in an address; null when no picture came.
 */
export function shopReceiptPicture(fields: { shop_id: number | string; is_clerk: 0 | 1; desk_num?: string }): Promise<Blob | null> {
  return legacyPicture({ controller: 'mall/merchant', action: 'receipt_qrcode', fields: { ...fields, token: getToken() } });
}

/** the member behind a recommender's number */
export const searchRecommender = legacyAction<{ mobile: string; token: string }, Recommender>({ controller: 'mall/merchant', action: 'search_recommender', actionIn: 'field', method: 'GET', session: true });

/** sends the application: a new one with its first store, one with an `id` alone */
export const applyBack = legacyAction<{ token: string; mer_data: MallMerchantData; store_data?: StoreData }, unknown>({ controller: 'mall/merchant', action: 'apply_back', actionIn: 'field', method: 'POST', session: true });

/** the signed-in member's application as the server holds it */
export const merchantDetails = legacyAction<{ token: string }, Record<string, unknown>>({ controller: 'mall/merchant', action: 'details', actionIn: 'field', method: 'GET', session: true });
