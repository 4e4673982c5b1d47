// Legacy `mall/manager` controller: the merchant's rights over a scanned write-off code.
import { legacyAction } from '@/api/action';

/** errno 0: the signed-in member may write off the mall order line; otherwise `message` says why not */
export const checkVerifyAuth = legacyAction<{ token: string; og_id: string }, unknown>({
  controller: 'mall/manager',
  action: 'check_verify_auth',
  actionIn: 'field',
  method: 'GET',
  session: true,
});

/** errno 0: the signed-in member serves the order's store as a clerk */
export const checkLocalVerifyAuth = legacyAction<{ token: string; order_id: string }, unknown>({
  controller: 'mall/manager',
  action: 'check_local_verify_auth',
  actionIn: 'field',
  method: 'GET',
  session: true,
});
