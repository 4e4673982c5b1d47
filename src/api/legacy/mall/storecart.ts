// Legacy `mall/storecart` controller: the member's mall cart, kept by the server.
import { legacyAction } from '@/api/action';
import type { AddCartReply, MallCartGroup } from '@/api/types/mall-cart';

export interface AddCartFields {
  token: string;
  goods_id: number | string;
  /** the chosen SKU's `attr_id`, '' without one */
  goods_attr_id: number | string;
  cart_num: number;
  pickup_goods_type: 'express' | 'shop';
  /** the pick-up store's id whenever one was chosen, else '' */
  shop_id: number | string;
}

export const addMallCart = legacyAction<AddCartFields, AddCartReply>({ controller: 'mall/storecart', action: 'addcart', method: 'POST', session: true });
export const mallCartList = legacyAction<{ token: string }, MallCartGroup[]>({ controller: 'mall/storecart', action: 'list', method: 'POST', readOnly: true, session: true });
/** `cart_num` is the line's new quantity */
export const editMallCartNum = legacyAction<{ token: string; cart_id: number | string; cart_num: number }, unknown>({ controller: 'mall/storecart', action: 'edit_cart_num', method: 'POST', session: true });
/** `cart_id`: one line's id or the comma list of several */
export const delMallCart = legacyAction<{ token: string; cart_id: number | string }, unknown>({ controller: 'mall/storecart', action: 'delcart', method: 'POST', session: true });
