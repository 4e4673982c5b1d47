// Legacy `order` controller.
import { legacyAction } from '@/api/action';

/** errno 0: the signed-in member may write off the order; otherwise `message` says why not */
export const checkOrderVerifyAuth = legacyAction<{ token: string; order_id: string }, unknown>({
  controller: 'order',
  action: 'check_verify_auth',
  actionIn: 'field',
  method: 'GET',
  session: true,
});
