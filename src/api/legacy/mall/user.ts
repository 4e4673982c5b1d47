// Legacy `mall/user` controller: the payment password.
import { legacyAction } from '@/api/action';

/** an SMS code to the account's phone, for setting the payment password */
export const getPasswordCode = legacyAction<{ token: string; mobile: string }, unknown>({ controller: 'mall/user', action: 'get_password_code', method: 'POST' });

export interface SetPaymentPasswordFields {
  token: string;
  code: string;
  pwd1: string;
  pwd2: string;
}

export const setPaymentPassword = legacyAction<SetPaymentPasswordFields, unknown>({ controller: 'mall/user', action: 'set_payment_password', method: 'POST' });
