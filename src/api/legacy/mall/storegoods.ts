// Legacy `mall/storegoods` controller: the exchange mall's goods lists and its category tree.
import { legacyAction } from '@/api/action';
import type { CategoryTree, MallCategory, MallGoods } from '@/api/types/mall';
import type { MallGoodsDetail } from '@/api/types/mall-cart';

type Order = 'asc' | 'desc' | '';

/** every filter `list` takes; each list page sends its own set */
export interface MallGoodsListFields {
  token: string;
  page: number;
  limit: number;
  /** 1: hot goods only (the storefront's more-hot list sends 0) */
  is_hot?: 0 | 1;
  is_recommend?: 0 | 1;
  /** top category; 0 for all */
  cate_pid?: number | string;
  /** second-level category; empty or 0 for all */
  cateid?: number | string;
  keyword?: string;
  store_uid?: number | string;
  store_id?: number | string;
  sale_order?: Order;
  price_order?: Order;
  /** yuan; 0 or empty for no bound */
  lowest_price?: number | string;
  highest_price?: number | string;
  synthesis_order?: '';
}

/** one page of mall goods; a non-zero errno when the page holds none */
export const mallGoodsList = legacyAction<MallGoodsListFields, MallGoods[]>({ controller: 'mall/storegoods', action: 'list', method: 'POST', readOnly: true, session: true });

/** the same list with the action as a form field, as the category goods list asks it */
export const mallGoodsListByField = legacyAction<MallGoodsListFields, MallGoods[]>({ controller: 'mall/storegoods', action: 'list', actionIn: 'field', method: 'POST', readOnly: true, session: true });

/** the free zone's form of the list: the switch in the address, with the `durire` module; only the paging is posted */
export const freeZoneGoods = legacyAction<{ token: string; page: number; limit: number }, MallGoods[]>({
  controller: 'mall/storegoods',
  action: 'list',
  method: 'POST',
  module: 'durire',
  address: { is_free: 1 },
  readOnly: true,
  session: true,
});

export interface MallCategoryFields {
  token: string;
  /** one store's categories: its id with its owner, or the owner alone */
  store_id?: number | string;
  store_uid?: number | string;
}

export const mallCategories = legacyAction<MallCategoryFields, CategoryTree<MallCategory>>({ controller: 'mall/storegoods', action: 'category', method: 'POST', readOnly: true, session: true });

/** goods the user may like; a non-zero errno when there are none (more) */
export const likeGoods = legacyAction<{ token: string; page: number; limit: number; sale_order?: Order }, MallGoods[]>({
  controller: 'mall/storegoods',
  action: 'like_goods',
  method: 'POST',
  readOnly: true,
  session: true,
});

/** one goods for its page; the token (empty for nobody) brings the member's own marks */
export const mallGoodsDetail = legacyAction<{ token: string; goods_id: number | string }, MallGoodsDetail>({ controller: 'mall/storegoods', action: 'details', method: 'POST', readOnly: true, session: true });
