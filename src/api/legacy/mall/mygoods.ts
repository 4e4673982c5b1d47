// Legacy `mall/mygoods` controller: the merchant's goods. The local-life pages and the mall pages
// send the same actions with their own method and action placement, so each side has its own
// declarations (records in `@/api/types/merchant-goods`).
import { legacyAction } from '@/api/action';
import type { GoodsSpecRow, GoodsSpecSheet, LocalMerchantGoodsDetail, MallMerchantGoodsDetail, MerchantGoods } from '@/api/types/merchant-goods';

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

export interface MallGoodsListFields {
  type: 1;
  page: number;
  limit: number;
  /** 2 on sale, 1 in the warehouse, 0 either */
  status: number | string;
  /** 1 sold out, 2 low stock, 0 either */
  stock_status: number | string;
  cate_pid?: number | string;
  keyword?: string;
  shop_id?: number | string;
  /** 1 the goods placed in `shop_id` */
  shop_check?: 1;
}

export const mallGoodsList = legacyAction<MallGoodsListFields, MerchantGoods[]>({ controller: 'mall/mygoods', action: 'list', method: 'POST', readOnly: true, session: true });
export const mallGoodsDetails = legacyAction<{ goods_id: number | string }, MallMerchantGoodsDetail>({ controller: 'mall/mygoods', action: 'details', method: 'POST', readOnly: true, session: true });
/** one goods, deleted for good */
export const mallGoodsDelete = legacyAction<{ goods_id: number | string }, unknown>({ controller: 'mall/mygoods', action: 'delete', method: 'POST', session: true });
/** `status` 1 puts it on sale, 0 takes it off */
export const mallGoodsUpdateStatus = legacyAction<{ goods_id: number | string; status: 0 | 1 }, unknown>({ controller: 'mall/mygoods', action: 'update_status', method: 'POST', session: true });
export const mallGoodsSpec = legacyAction<{ goods_id: number | string }, GoodsSpecSheet>({ controller: 'mall/mygoods', action: 'get_goods_spec', method: 'POST', readOnly: true, session: true });

export interface MallGoodsSpecEdit {
  goods_id: number | string;
  is_spec: boolean;
  goods_spec: { spec: unknown; attrPrice: GoodsSpecRow[] };
  /** the stock of a goods without specifications, as typed */
  goodsStock: number | string;
}

export const mallGoodsEditSpec = legacyAction<MallGoodsSpecEdit, unknown>({ controller: 'mall/mygoods', action: 'edit_goods_spec', method: 'POST', session: true });
/** takes goods (ids joined with ",") out of one of the store's shops */
export const mallShopGoodsDel = legacyAction<{ shop_id: number | string; goods_id: string }, unknown>({ controller: 'mall/mygoods', action: 'shop_goods_del', method: 'POST', session: true });
