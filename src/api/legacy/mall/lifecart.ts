// Legacy `mall/lifecart` controller: the per-shop cart the server keeps for the member.
import { legacyAction } from '@/api/action';
import type { LifeCart } from '@/api/types/cart';

type Id = number | string;

const listAction = legacyAction<{ token: string; shop_id: Id }, LifeCart>({ controller: 'mall/lifecart', action: 'list', method: 'POST', readOnly: true, session: true });
const addcartAction = legacyAction<{ token: string; shop_id: Id; goods_id: Id; cart_num: number; goods_attr_id: Id }, unknown>({ controller: 'mall/lifecart', action: 'addcart', method: 'POST', session: true });
const editCartNumAction = legacyAction<{ token: string; cart_id: Id; cart_num: number }, unknown>({ controller: 'mall/lifecart', action: 'edit_cart_num', method: 'POST', session: true });
const delcartAllAction = legacyAction<{ token: string; shop_id: Id }, unknown>({ controller: 'mall/lifecart', action: 'delcart_all', method: 'POST', session: true });

/** the shop's cart lines and totals */
export const cartList = (shopId: Id) => listAction({ shop_id: shopId });
/** adds `count` of the goods (with its SKU, 0 for none) to the shop's cart */
export const addCart = (shopId: Id, goodsId: Id, count: number, attrId: Id) =>
  addcartAction({ shop_id: shopId, goods_id: goodsId, cart_num: count, goods_attr_id: attrId });
/** sets a line's count (the new count, not a difference) */
export const editCartNum = (cartId: Id, count: number) => editCartNumAction({ cart_id: cartId, cart_num: count });
/** empties the shop's cart */
export const clearCart = (shopId: Id) => delcartAllAction({ shop_id: shopId });
