// Legacy `mall/lifeorder` controller: pricing a shop cart for checkout and creating the order.
import { legacyAction } from '@/api/action';
import type { OrderAffirm } from '@/api/types/lifeorder';

type Id = number | string;

export interface ConfirmFields {
  token: string;
  shop_id: Id;
  longitude: Id;
  latitude: Id;
  /** the branch chosen for the one request after a choice; 0 otherwise, absent at first */
  change_shopid?: Id;
}

export const lifeOrderConfirm = legacyAction<ConfirmFields, OrderAffirm>({ controller: 'mall/lifeorder', action: 'confirm', method: 'POST', readOnly: true });

export interface CreateOrderFields {
  token: string;
  orderKey: string;
  shop_id: Id;
  type_name: 'foods';
  pickup_goods_type: 'shop' | 'express';
  user_mobile: string;
  addressId: Id;
  user_remark: string;
  /** chosen coupon ids joined with ",", or empty; a confirmation without coupons leaves it out */
  choice_coupon?: string;
  longitude: '';
  latitude: '';
  use_redpacket?: string;
}

export const lifeOrderCreate = legacyAction<CreateOrderFields, { order_id: number | string }>({ controller: 'mall/lifeorder', action: 'createorder', method: 'POST' });
