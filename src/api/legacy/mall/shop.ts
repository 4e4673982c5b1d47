// Legacy `mall/shop` controller: the local-life store list of the discovery pages and the shops a user follows.
import { legacyAction } from '@/api/action';
import type { FollowedShop } from '@/api/types/collect';
import type { ShopListItem } from '@/api/types/discovery';
import type { MenuGoods } from '@/api/types/goods';
import type { BranchShop, ShopDetail } from '@/api/types/shop';
import type { PageFields } from './goodscollect';
import type { PickupShop } from '@/api/types/mall-order';
import type { MerchantShopDetail, MerchantShopRow, ShopData } from '@/api/types/merchant-shop';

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

// ---------- the merchant's and clerk's shops ----------

/** `type` 1 the online-mall merchant's shops, 2 local-life shops; `is_clerk` is the page's role, the server decides the rights */
export interface MerchantShopListFields {
  token: string;
  page: number;
  limit: number;
  /** '' when the opener named no kind */
  type: number | '';
  keyword?: string;
  is_clerk?: number;
}

/** one page of the merchant's shops; a failure means no (more) rows */
export const shopList = legacyAction<MerchantShopListFields, MerchantShopRow[]>({ controller: 'mall/shop', action: 'shop_list', method: 'GET', session: true });
/** one page of the shops the signed-in clerk serves */
export const clerkShopList = legacyAction<MerchantShopListFields, MerchantShopRow[]>({ controller: 'mall/shop', action: 'clerk_shop_list', method: 'GET', session: true });

interface ShopRoleFields {
  token: string;
  shop_id: number | string;
  is_clerk?: number;
}

/** one shop as its merchant edits it */
export const shopDetails = legacyAction<ShopRoleFields, MerchantShopDetail>({ controller: 'mall/shop', action: 'shop_details', actionIn: 'field', method: 'GET', session: true });
/** creates (`id` 0) or changes a shop; a created one answers its `shop_id` */
export const editShop = legacyAction<{ token: string; shop_data: ShopData; is_clerk?: number }, { shop_id?: number | string } | ''>({
  controller: 'mall/shop',
  action: 'edit_shop',
  actionIn: 'field',
  method: 'POST',
  session: true,
});
/** -1 deletes, 0 pauses, 1 opens */
export const changeShopStatus = legacyAction<ShopRoleFields & { status: -1 | 0 | 1 }, unknown>({ controller: 'mall/shop', action: 'change_status', method: 'POST', session: true });
/** the shop's album, in the order shown */
export const imagesSetting = legacyAction<ShopRoleFields & { images: string[] }, unknown>({ controller: 'mall/shop', action: 'images_setting', actionIn: 'field', method: 'POST', session: true });
