// Legacy `mall/lifegoods` controller: the discount packages of the stores.
import { legacyAction } from '@/api/action';
import type { FeatureGoodsItem } from '@/api/types/discovery';
import type { GoodsDetail, GreensCategory } from '@/api/types/goods';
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
  session: true,
});

/** a short list for a home block (`cate_pid` 0: every category) */
export const featureGoodsList = legacyAction<FeatureGoodsFields, FeatureGoodsItem[]>({
  controller: 'mall/lifegoods',
  action: 'feature_goods_list',
  actionIn: 'field',
  method: 'GET',
  session: true,
});

const foodsGoodsListAction = legacyAction<{ token: string; shop_id: number | string; page: number; limit: string }, GreensCategory[]>({
  controller: 'mall/lifegoods',
  action: 'foods_goods_list',
  actionIn: 'field',
  method: 'GET',
  session: true,
});
const foodsGoodsDetailsAction = legacyAction<
  { token: string; shop_id: number | string; goods_id: number | string; longitude: number | string; latitude: number | string },
  GoodsDetail
>({ controller: 'mall/lifegoods', action: 'foods_goods_details', actionIn: 'address', method: 'POST', readOnly: true, session: true });

/** the whole menu of a food store at once */
export const foodsGoodsList = (shopId: number | string) => foodsGoodsListAction({ shop_id: shopId, page: 1, limit: '' });
/** one local-life goods; the position may be empty text */
export const foodsGoodsDetails = (fields: { shop_id: number | string; goods_id: number | string; longitude: number | string; latitude: number | string }) =>
  foodsGoodsDetailsAction(fields);
