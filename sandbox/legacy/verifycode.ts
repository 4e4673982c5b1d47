// Legacy `verifycode` controller: one SMS code per request, its purpose named by the `action`
// field. The code goes to the outbox of `data/sms.ts`, never into a reply or a log line.
import { fail, ok, requireMember, type LegacyContext, type LegacyController, type LegacyHandler } from '../context';
import { newPhoneProblem } from '../data/members';
import { sendCode } from '../data/sms';
import type { LegacyReply } from '../types';

/** a code that puts a phone on the signed-in account: it must be free for that account */
const NEW_PHONE_PURPOSES = ['bind', 'change'];
/** purposes that concern a signed-in account carry its token */
const ACCOUNT_PURPOSES = [...NEW_PHONE_PURPOSES, 'merchant_sign'];
const PURPOSES = ['login', 'ums_withdrawal_deposit', ...ACCOUNT_PURPOSES];

function send(ctx: LegacyContext): LegacyReply {
  const purpose = ctx.action;
  const receiver = ctx.text('receiver').trim();
  if (ACCOUNT_PURPOSES.includes(purpose)) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    const problem = NEW_PHONE_PURPOSES.includes(purpose) ? newPhoneProblem(ctx.state, member, receiver) : null;
    if (problem) return fail(problem);
  }
  const sent = sendCode(ctx.state, receiver, purpose, Date.now(), ctx.caller);
  return sent.ok ? ok('', '验证码已发送') : fail(sent.message);
}

export const verifycode: LegacyController = Object.fromEntries(PURPOSES.map((purpose): [string, LegacyHandler] => [purpose, send]));
