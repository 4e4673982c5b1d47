// Legacy `mall/goodscollect` controller: the favourites page calls it without the module switch,
// the goods page and the cart with `m=durire`.
import { legacyAction } from '@/api/action';
import type { FavouriteGoods } from '@/api/types/collect';

export interface PageFields {
  page: number;
  limit: number;
}

const listAction = legacyAction<PageFields & { token: string }, FavouriteGoods[]>({ controller: 'mall/goodscollect', action: 'list', actionIn: 'field', method: 'GET', session: true });
const delcollectAction = legacyAction<{ token: string; goods_id: number | string }, unknown>({
  controller: 'mall/goodscollect',
  action: 'delcollect',
  actionIn: 'field',
  method: 'POST',
  session: true,
});

/** one page of the user's favourite goods */
export const favouriteList = (fields: PageFields) => listAction(fields);
/** takes a goods off the user's favourites */
export const removeFavourite = (goodsId: number | string) => delcollectAction({ goods_id: goodsId });

/** `cart_id` names the cart line the goods is moved from ('' from the goods page) */
export const addCollect = legacyAction<{ token: string; goods_id: number | string; cart_id: number | string }, unknown>({
  controller: 'mall/goodscollect',
  action: 'addcollect',
  method: 'POST',
  module: 'durire',
  session: true,
});
export const delCollect = legacyAction<{ token: string; goods_id: number | string; cart_id: number | string }, unknown>({
  controller: 'mall/goodscollect',
  action: 'delcollect',
  method: 'POST',
  module: 'durire',
  session: true,
});
