// Legacy `verifycode` controller: sends an SMS code; the `action` field names what it is for.
import { legacyAction } from '@/api/action';

/** a code to the new phone of the signed-in member; errno 1 is a refusal */
export const changeMobileCode = legacyAction<{ receiver: string; token: string }, unknown>({ controller: 'verifycode', action: 'change', actionIn: 'field', method: 'POST' });
