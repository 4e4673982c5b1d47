// Legacy `mall/mygoods` controller: the merchant's goods. The local-life pages and the mall pages
// send the same actions with their own method and action placement, so each side has its own
// declarations (records in `@/api/types/merchant-goods`).
import { legacyAction } from '@/api/action';
import type { LocalMerchantGoodsDetail, MerchantGoods } from '@/api/types/merchant-goods';

// ---- the local-life merchant's pages

/** `shop_id`, `is_clerk` and `shop_check` (1 sold in the shop, 2 not) on one shop's pages only */
export interface LocalGoodsListFields {
  token: string;
  type: 2;
  page: number;
  limit: number;
  shop_id?: number | string;
  is_clerk?: number;
  shop_check?: 1 | 2;
}

/** one page of the merchant's local-life goods; a failure means no (more) goods */
export const localGoodsList = legacyAction<LocalGoodsListFields, MerchantGoods[]>({ controller: 'mall/mygoods', action: 'list', method: 'GET', session: true });
/** one goods in the names the local-life detail reads */
export const localGoodsDetails = legacyAction<{ token: string; goods_id: number | string }, LocalMerchantGoodsDetail>({ controller: 'mall/mygoods', action: 'details', method: 'GET', session: true });
/** deletes goods for good, from every shop */
export const deleteLocalGoods = legacyAction<{ token: string; goods_id: readonly (number | string)[] }, unknown>({ controller: 'mall/mygoods', action: 'delete', actionIn: 'field', method: 'POST', session: true });
/** the ids of the shops that sell one goods */
export const goodsShopIds = legacyAction<{ token: string; goods_id: number | string }, (number | string)[]>({ controller: 'mall/mygoods', action: 'goods_shop_ids', actionIn: 'field', method: 'GET', session: true });
/**
 * Sets the complete set of a goods' shops. An empty list would send no `shop_ids` key at all, so the
 * empty set goes as one empty `shop_ids` field, which the server reads as "no shop".
 */
export const selectShop = legacyAction<{ token: string; goods_id: number | string; shop_ids: readonly (number | string)[] | ''; type: 2 }, unknown>({
  controller: 'mall/mygoods',
  action: 'select_shop',
  actionIn: 'field',
  method: 'POST',
  session: true,
});

/** goods ids joined with "," and the page's role, on one shop's pages */
export interface ShopGoodsFields {
  token: string;
  shop_id: number | string;
  goods_id: string;
  is_clerk: number;
}

export const shopGoodsAdd = legacyAction<ShopGoodsFields, unknown>({ controller: 'mall/mygoods', action: 'shop_goods_add', actionIn: 'field', method: 'POST', session: true });
export const shopGoodsDel = legacyAction<ShopGoodsFields, unknown>({ controller: 'mall/mygoods', action: 'shop_goods_del', actionIn: 'field', method: 'POST', session: true });

// ---- the mall store's pages

