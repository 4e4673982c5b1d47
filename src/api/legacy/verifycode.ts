// Legacy `verifycode` controller: sends an SMS code; the `action` field names what it is for.
import { legacyAction } from '@/api/action';

export interface LoginCodeFields {
  receiver: string;
}

export interface AccountCodeFields {
  receiver: string;
  token: string;
}

/** a code to sign in with */
export const loginCode = legacyAction<LoginCodeFields, unknown>({ controller: 'verifycode', action: 'login', actionIn: 'field', method: 'POST' });

/** a code to bind a phone to the signed-in member */
export const bindCode = legacyAction<AccountCodeFields, unknown>({ controller: 'verifycode', action: 'bind', actionIn: 'field', method: 'POST', session: true });

/** a code to the new phone of the signed-in member; errno 1 is a refusal */
export const changeMobileCode = legacyAction<AccountCodeFields, unknown>({ controller: 'verifycode', action: 'change', actionIn: 'field', method: 'POST', session: true });

/** a code confirming a withdrawal or bean cash-out; the server sends it to the member's own phone */
export const withdrawalCode = legacyAction<AccountCodeFields, unknown>({ controller: 'verifycode', action: 'ums_withdrawal_deposit', actionIn: 'field', method: 'POST', session: true });

/** a code to the legal person's mobile of the bank signing; errno 1 is a refusal */
export const merchantSignCode = legacyAction<AccountCodeFields, unknown>({ controller: 'verifycode', action: 'merchant_sign', actionIn: 'field', method: 'POST', session: true });
