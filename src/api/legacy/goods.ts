// Legacy `goods` controller.
import { legacyAction } from '@/api/action';

/** the price of one goods booth, in yuan (a number or a decimal text) */
export const boothPrice = legacyAction<{ token: string }, number | string>({ controller: 'goods', action: 'booth', actionIn: 'field', method: 'GET', session: true });
