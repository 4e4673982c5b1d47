// Sending a change the server may refuse (a removal, a cancellation): success runs the page's
// follow-up, a refusal is told with the server's message, no answer leaves everything as it was.
import type { LegacyReply } from '@/api/types/reply';
import { message, type ToastPosition } from '@/lib/feedback';
import { login } from './login';
import { hasSession } from '@/lib/session';
import { isOk } from '@/lib/reply';

/** the server's text of a refused legacy request; "请登录!" without a token also opens the sign-in */
export function tellRefusal(reply: LegacyReply<unknown>, position?: ToastPosition): void {
  message(reply.message, position);
  if (reply.message === '请登录!' && !hasSession()) void login();
}

/** true once the server has accepted the change and `done` has run */
export async function applyChange<D>(
  send: () => Promise<LegacyReply<D>>,
  done: (reply: LegacyReply<D>) => void,
  position?: ToastPosition,
): Promise<boolean> {
  let reply: LegacyReply<D>;
  try {
    reply = await send();
  } catch {
    return false; // the transport has told the user
  }
  if (!isOk(reply)) {
    tellRefusal(reply, position);
    return false;
  }
  done(reply);
  return true;
}
