// Legacy `signin` controller.
import { legacyAction } from '@/api/action';
import type { SignInDates } from '@/api/types/signin';

/** the days the token's member signed in */
export const getUserSignInDate = legacyAction<{ token: string }, SignInDates>({
  controller: 'signin',
  action: 'getUserSignInDate',
  actionIn: 'field',
  method: 'POST',
  readOnly: true,
  session: true,
});
