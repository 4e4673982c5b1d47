// One reading of both server envelopes: did it succeed, and what does it say.
import { isStatus } from './values';

/** the parts of a legacy (`errno`) or new-API (`status`) reply that say how it went */
export interface ReplyOutcome {
  errno?: unknown;
  status?: unknown;
}

/** the parts of a reply that may carry a text for the user */
export interface ReplyText {
  message?: unknown;
  msg?: unknown;
}

/**
 * A legacy reply succeeds with errno 0, a new-API reply with status 200; both arrive as numbers
 * or texts alike. A reply carrying an errno is judged by it alone.
 */
export function isOk(reply: ReplyOutcome | null | undefined): boolean {
  if (!reply || typeof reply !== 'object') return false;
  if (reply.errno !== undefined) return isStatus(reply.errno, 0);
  return isStatus(reply.status, 200);
}

const shown = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** the server's own text (`message`, else `msg`) when it has one, else `fallback` */
export function replyMessage(reply: ReplyText | null | undefined, fallback: string): string {
  if (!reply || typeof reply !== 'object') return fallback;
  if (shown(reply.message)) return reply.message;
  if (shown(reply.msg)) return reply.msg;
  return fallback;
}
