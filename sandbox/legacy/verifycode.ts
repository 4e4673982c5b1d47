// Legacy `verifycode` controller: one SMS code per request, its purpose named by the `action`
// field. The code goes to the outbox of `data/sms.ts`, never into a reply or a log line.
import { fail, memberAction, ok, type LegacyAction, type LegacyContext, type LegacyController } from '../context';
import type { Member } from '../data/members';
import { ownPhoneProblem } from '../data/members';
import { sendCode } from '../data/sms';
import type { LegacyReply } from '../types';

/** a code that puts a phone on the signed-in account; whether another account holds it is told at the bind */
const NEW_PHONE_PURPOSES = ['bind', 'change'];
/** a code that confirms a move of the account's own money goes only to the account's own phone */
const OWN_PHONE_PURPOSES = ['ums_withdrawal_deposit'];
/** purposes that concern a signed-in account carry its token */
const ACCOUNT_PURPOSES = [...NEW_PHONE_PURPOSES, ...OWN_PHONE_PURPOSES, 'merchant_sign', 'mall_merchant_apply'];
const PURPOSES = ['login', ...ACCOUNT_PURPOSES];

function send(ctx: LegacyContext & { member?: Member }): LegacyReply {
  const purpose = ctx.action;
  const receiver = OWN_PHONE_PURPOSES.includes(purpose) && ctx.member ? ctx.member.mobile : ctx.text('receiver').trim();
  const problem = ctx.member && NEW_PHONE_PURPOSES.includes(purpose) ? ownPhoneProblem(ctx.member, receiver) : null;
  if (problem) return fail(problem);
  const sent = sendCode(ctx.state, receiver, purpose, Date.now(), ctx.caller);
  return sent.ok ? ok('', '验证码已发送') : fail(sent.message);
}

export const verifycode: LegacyController = Object.fromEntries(
  PURPOSES.map((purpose): [string, LegacyAction] => [purpose, ACCOUNT_PURPOSES.includes(purpose) ? memberAction(send) : send]),
);
