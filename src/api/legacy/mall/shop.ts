// Legacy `mall/shop` controller: the local-life store list of the discovery pages and the shops a user follows.
import { legacyAction } from '@/api/action';
import type { FollowedShop } from '@/api/types/collect';
import type { ShopListItem } from '@/api/types/discovery';
import type { MenuGoods } from '@/api/types/goods';
import type { BranchShop, ShopDetail } from '@/api/types/shop';
import type { PageFields } from './goodscollect';
import type { PickupShop } from '@/api/types/mall-order';
import type { ShopChoice } from '@/api/types/merchant';

/** a list's place and filters; every field may be left out, an empty or 0 id means "all" */
export interface ShopListFields {
  longitude?: number | string;
  latitude?: number | string;
  city_id?: number | string;
  area_id?: number | string;
  cate_pid?: number | string;
  cateid?: number | string;
  keyword?: string;
  /** "score" sorts by rating; empty is the smart order */
  order?: string;
  /** 1: recommended stores only */
  recommend?: number | string;
  /** 1: stores with goods to show */
  is_goods?: number | string;
  page: number;
  limit: number;
}

/** one page of stores; a failure means no (more) stores */
export const lifeShopList = legacyAction<ShopListFields, ShopListItem[]>({ controller: 'mall/shop', action: 'life_shop_list', actionIn: 'field', method: 'GET' });

const shopCollectAction = legacyAction<PageFields & { token: string }, FollowedShop[]>({ controller: 'mall/shop', action: 'shop_collect', actionIn: 'field', method: 'GET', session: true });
const delcollectAction = legacyAction<{ token: string; shop_id: number | string }, unknown>({ controller: 'mall/shop', action: 'delcollect', actionIn: 'field', method: 'POST', session: true });
const addcollectAction = legacyAction<{ token: string; shop_id: number | string }, unknown>({ controller: 'mall/shop', action: 'addcollect', actionIn: 'field', method: 'POST', session: true });

/** the user's position as the store pages send it: empty text when unknown */
export interface PositionFields {
  longitude: number | string;
  latitude: number | string;
}

const lifeShopDetailsAction = legacyAction<PositionFields & { token: string; shop_id: number | string }, ShopDetail>({
  controller: 'mall/shop',
  action: 'life_shop_details',
  actionIn: 'field',
  method: 'GET',
  session: true,
});
const lifeOtherShopAction = legacyAction<PositionFields & { token: string; shop_id: number | string; shop_uid: number | string }, BranchShop[]>({
  controller: 'mall/shop',
  action: 'life_other_shop',
  actionIn: 'field',
  method: 'GET',
  session: true,
});

/** one shop as its store page shows it */
export const lifeShopDetails = (shopId: number | string, at: PositionFields) => lifeShopDetailsAction({ shop_id: shopId, ...at });
/** the merchant's other branches; `shopUid` is the shop record's `uid` */
export const lifeOtherShop = (shopId: number | string, shopUid: number | string, at: PositionFields) =>
  lifeOtherShopAction({ shop_id: shopId, shop_uid: shopUid, ...at });
/** starts following a shop */
export const followShop = (shopId: number | string) => addcollectAction({ shop_id: shopId });

/** one page of the shops the user follows */
export const followedShopList = (fields: PageFields) => shopCollectAction(fields);
/** stops following a shop */
export const unfollowShop = (shopId: number | string) => delcollectAction({ shop_id: shopId });

const lifeGoodsListAction = legacyAction<{ token: string; shop_id: number | string; page: number; limit: number }, MenuGoods[]>({
  controller: 'mall/shop',
  action: 'life_goods_list',
  actionIn: 'field',
  method: 'GET',
  session: true,
});
/** one page of a store's goods; a page past the end is a failure */
export const lifeGoodsList = (shopId: number | string, page: number, limit: number) => lifeGoodsListAction({ shop_id: shopId, page, limit });

/** the shops where a mall goods can be picked up */
export const goodsShop = legacyAction<{ token: string; goods_id: string | number }, PickupShop[]>({ controller: 'mall/shop', action: 'goods_shop', method: 'POST', readOnly: true, session: true });

// ---------- the merchant's and the clerk's shops ----------

export interface OwnShopListFields {
  token: string;
  page: number;
  limit: number;
  /** 2: local-life shops */
  type: number;
  keyword?: string;
}

/** the shops the signed-in merchant owns */
export const shopList = legacyAction<OwnShopListFields, ShopChoice[]>({ controller: 'mall/shop', action: 'shop_list', actionIn: 'field', method: 'GET', session: true });
/** the shops the signed-in clerk serves */
export const clerkShopList = legacyAction<OwnShopListFields, ShopChoice[]>({ controller: 'mall/shop', action: 'clerk_shop_list', actionIn: 'field', method: 'GET', session: true });
