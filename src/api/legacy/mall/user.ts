// Legacy `mall/user` controller: the member's order counts.
import { legacyAction } from '@/api/action';
import type { OrderCount } from '@/api/types/order';

/** the badges of the order shortcuts; the reply's `data` is read whatever its `errno` */
export const orderCount = legacyAction<{ token: string }, OrderCount | ''>({ controller: 'mall/user', action: 'order_count', actionIn: 'field', method: 'GET' });
