// Legacy `order` controller.
import { legacyAction } from '@/api/action';
import type { ExpressInfo } from '@/api/types/mall-order';

/** errno 0: the signed-in member may write off the order; otherwise `message` says why not */
export const checkOrderVerifyAuth = legacyAction<{ token: string; order_id: string }, unknown>({
  controller: 'order',
  action: 'check_verify_auth',
  actionIn: 'field',
  method: 'GET',
  session: true,
});

/** the first parcel of a mall order, as the older tracking pages read it */
export const getExpressInfo = legacyAction<{ token: string; order_id: string | number }, ExpressInfo>({ controller: 'order', action: 'get_express_info', actionIn: 'field', method: 'GET', session: true });
