// New-API family `api/order`: one group order and its e-coupon.
import { apiAction } from '@/api/action';
import type { GroupOrderDetail } from '@/api/types/group';
import type { GroupECoupon } from '@/api/types/group-checkout';

type Id = number | string;

export const groupOrderDetail = apiAction<{ order_id: Id; longitude: Id; latitude: Id }, GroupOrderDetail>('api/order/detail', { method: 'POST', login: true });
/** asked again and again while the page waits, so it carries no waiting box of its own */
export const orderVerification = apiAction<{ order_id: Id }, GroupECoupon>('api/order/verification', { method: 'POST', login: true });
