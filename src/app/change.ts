// Sending a change the server may refuse (a removal, a cancellation, a payment): an optional
// waiting box, the refusal told as the page wants it, no answer leaving everything as it was (the
// transport has told it and closed the box), and the page's follow-up once the server took it.
import { alertNative } from '@/lib/dialogs';
import { message, showload, type ToastPosition } from '@/lib/feedback';
import { login } from './login';
import { hasSession } from '@/lib/session';
import { isOk, replyMessage, type ReplyOutcome, type ReplyText } from '@/lib/reply';

/** "请登录!" from the server without a token also opens the sign-in */
function signInOnRefusal(text: unknown): void {
  if (text === '请登录!' && !hasSession()) void login();
}

/**
 * How a refusal reaches the user. `text` is said whatever the server wrote; `fallback` only
 * when the server wrote nothing; with neither, the server's text as it stands, and its "请登录!"
 * without a session opens the sign-in too. `as: 'alert'` is the phone's own alert, and the change
 * ends once it is closed.
 */
export interface RefusalTelling {
  as?: 'toast' | 'alert';
  text?: string;
  fallback?: string;
  /** the toast's place */
  position?: ToastPosition;
  /** the alert's title and button */
  title?: string;
  button?: string;
}

/** any reply of either server that says how it went */
export type ChangeReply = ReplyOutcome & ReplyText;

export interface ChangeOptions<R extends ChangeReply> {
  /** a waiting box (text, background) while the change is on its way */
  waiting?: { text: string; background?: string };
  /** how a refusal is told; 'silent' leaves it to `refused` */
  refusal?: RefusalTelling | 'silent';
  /** a toast once the server took the change */
  success?: string;
  /** where the toasts show (a refusal's own `position` wins) */
  position?: ToastPosition;
  /** the follow-up once the server took the change; the change ends once it has */
  done?: (reply: R) => void | Promise<void>;
  /** after a refusal was told (the alert closed) */
  refused?: (reply: R) => void;
}

/** the text a refusal shows */
export function refusalText(reply: ChangeReply, telling: RefusalTelling = {}): string {
  if (telling.text !== undefined) return telling.text;
  if (telling.fallback !== undefined) return replyMessage(reply, telling.fallback);
  return typeof reply.message === 'string' ? reply.message : replyMessage(reply, '');
}

async function tell(reply: ChangeReply, telling: RefusalTelling): Promise<void> {
  const text = refusalText(reply, telling);
  if (telling.text === undefined && telling.fallback === undefined) signInOnRefusal(text);
  if (telling.as === 'alert') await alertNative(text, telling.title, telling.button);
  else message(text, telling.position);
}

/**
 * What a reply to a change means, for a caller that sent it itself (a form's submit): the
 * refusal told, or the success toast and the follow-up. True once the server took it.
 */
export async function settleChange<R extends ChangeReply>(reply: R, options: ChangeOptions<R> = {}): Promise<boolean> {
  const { refusal = {} } = options;
  if (!isOk(reply)) {
    if (refusal !== 'silent') await tell(reply, { position: options.position, ...refusal });
    options.refused?.(reply);
    return false;
  }
  if (options.success !== undefined) message(options.success, options.position);
  await options.done?.(reply);
  return true;
}

/**
 * Sends one change. Answers the accepted reply once `done` has run, or null for a refusal (told)
 * and for no answer: a rejection or a null reply, told by the transport; nothing else happens.
 */
export async function applyChange<R extends ChangeReply>(send: () => Promise<R | null>, options: ChangeOptions<R> = {}): Promise<R | null> {
  const { waiting } = options;
  if (waiting) showload(0, null, waiting.text, waiting.background);
  let reply: R | null;
  try {
    reply = await send();
  } catch {
    reply = null;
  } finally {
    // however the send ended, the box it opened closes: a lost connection leaves no page covered
    if (waiting) showload(1);
  }
  if (reply === null) return null;
  return (await settleChange(reply, options)) ? reply : null;
}
