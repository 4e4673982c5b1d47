// Legacy `mall/lifegoods` controller: the discount packages of the stores.
import { legacyAction } from '@/api/action';
import type { FeatureGoodsItem } from '@/api/types/discovery';
import type { ShopListFields } from './shop';

export interface FeatureGoodsFields extends Omit<ShopListFields, 'recommend' | 'is_goods' | 'page'> {
  /** empty when signed out */
  token: string;
  page?: number;
  flag?: number;
}

/** one page of discount packages; a failure means no (more) rows */
export const featureGoodsListMore = legacyAction<FeatureGoodsFields, FeatureGoodsItem[]>({
  controller: 'mall/lifegoods',
  action: 'feature_goods_list_more',
  actionIn: 'field',
  method: 'GET',
});

/** a short list for a home block (`cate_pid` 0: every category) */
export const featureGoodsList = legacyAction<FeatureGoodsFields, FeatureGoodsItem[]>({
  controller: 'mall/lifegoods',
  action: 'feature_goods_list',
  actionIn: 'field',
  method: 'GET',
});
