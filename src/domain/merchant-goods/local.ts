// The local-life merchant's moves on his goods: the lists of his range and of one shop, deleting
// goods for good, setting a goods' shops, adding goods to a shop and taking them off it. A clerk
// acting for the owner's shop sends `is_clerk` 1; the server decides from the token.
import { combProduct } from '@/api/new/manager';
import { deleteLocalGoods, goodsShopIds, localGoodsDetails, localGoodsList, selectShop, shopGoodsAdd, shopGoodsDel } from '@/api/legacy/mall/mygoods';
import { shopList } from '@/api/legacy/mall/shop';
import { applyChange } from '@/app/change';
import { fire, refreshSelf } from '@/lib/events';
import { isFlagSet } from '@/lib/values';
import { LOCAL_GOODS_PAGE } from './model';

/** the web view of a shop's goods, told after goods were added to it */
export const SHOP_GOODS_ID = 'local_product_manage';

/** a shop of the pages of one shop, and the role they act in */
export interface ShopSide {
  shopId: string | number;
  /** 1: a clerk acting for the owner's shop */
  isClerk: number;
}

/** the shop and role of a page of one shop, from its extras (`isClerk` unset: the owner) */
export function readShopSide(extras: { shopId?: string | number; isClerk?: unknown }): ShopSide {
  return { shopId: extras.shopId ?? '', isClerk: isFlagSet(extras.isClerk) ? 1 : 0 };
}

/** `shop_check` 1: goods sold in the shop, 2: goods not sold there */
export type ShopCheck = 1 | 2;

export const loadMerchantGoods = (page: number) => localGoodsList({ type: 2, page, limit: LOCAL_GOODS_PAGE });

export const loadShopGoods = (side: ShopSide, check: ShopCheck, page: number) =>
  localGoodsList({ type: 2, shop_id: side.shopId, is_clerk: side.isClerk, shop_check: check, page, limit: LOCAL_GOODS_PAGE });

export const loadShopMeals = (shopId: string | number, page: number) => combProduct({ shop_id: shopId, page, limit: LOCAL_GOODS_PAGE });

/** the merchant's local-life shops the goods' shops are chosen from */
export const loadOwnShops = (page: number) => shopList({ page, limit: LOCAL_GOODS_PAGE, type: 2 });

export const loadGoodsShopIds = (goodsId: string | number) => goodsShopIds({ goods_id: goodsId });

/** deletes the goods from every shop; `done` runs once the server agreed */
export const deleteGoods = (ids: readonly string[], done: () => void | Promise<void>) => applyChange(() => deleteLocalGoods({ goods_id: ids }), { success: '删除成功', done });

/**
 * Sets the goods' shops to exactly those chosen. No shop chosen goes as one empty `shop_ids`
 * field: an empty list would send no key at all, and the server would not know the set is empty.
 */
export const saveGoodsShops = (goodsId: string | number, shopIds: readonly (string | number)[]) =>
  applyChange(() => selectShop({ goods_id: goodsId, shop_ids: shopIds.length > 0 ? shopIds : '', type: 2 }), { success: '操作成功' });

export const removeFromShop = (side: ShopSide, ids: readonly string[], done: () => void | Promise<void>) =>
  applyChange(() => shopGoodsDel({ shop_id: side.shopId, goods_id: ids.join(','), is_clerk: side.isClerk }), { success: '删除成功', done });

/** adds the goods to the shop and tells the shop's goods page to read its list again */
export const addToShop = (side: ShopSide, ids: readonly string[]) =>
  applyChange(() => shopGoodsAdd({ shop_id: side.shopId, goods_id: ids.join(','), is_clerk: side.isClerk }), {
    success: '添加成功',
    done: () => fire(SHOP_GOODS_ID, refreshSelf, {}),
  });

export const loadGoodsDetail = (goodsId: string | number) => localGoodsDetails({ goods_id: goodsId });
