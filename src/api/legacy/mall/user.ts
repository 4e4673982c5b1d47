// Legacy `mall/user` controller: the member's order counts and the payment password.
import { legacyAction } from '@/api/action';
import type { OrderCount } from '@/api/types/order';

/** the badges of the order shortcuts; the reply's `data` is read whatever its `errno` */
export const orderCount = legacyAction<{ token: string }, OrderCount | ''>({ controller: 'mall/user', action: 'order_count', actionIn: 'field', method: 'GET', session: true });

/** an SMS code to the account's phone, for setting the payment password */
export const getPasswordCode = legacyAction<{ token: string; mobile: string }, unknown>({ controller: 'mall/user', action: 'get_password_code', method: 'POST', session: true });

export interface SetPaymentPasswordFields {
  token: string;
  code: string;
  pwd1: string;
  pwd2: string;
}

export const setPaymentPassword = legacyAction<SetPaymentPasswordFields, unknown>({ controller: 'mall/user', action: 'set_payment_password', method: 'POST', session: true });
