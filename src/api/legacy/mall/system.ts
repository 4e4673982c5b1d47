// Legacy `mall/system` controller.
import { legacyAction } from '@/api/action';
import type { AutoCancelTime } from '@/api/types/pay';

/** how long an unpaid order waits before the server cancels it */
export const getAutoCancelTime = legacyAction<void, AutoCancelTime>({ controller: 'mall/system', action: 'get_auto_cancel_time', actionIn: 'field', method: 'GET' });
