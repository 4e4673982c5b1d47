// Legacy `verifycode` controller: its `action` field names what the code is for. The code goes to
// the sandbox's outbox, never into a reply or a log line.
import { fail, ok, requireMember, type LegacyContext, type LegacyController, type LegacyHandler } from '../context';
import { sendCode } from '../data/sms';

/** purposes that concern a signed-in account carry its token */
const ACCOUNT_PURPOSES = ['bind', 'change', 'merchant_sign'];
const PURPOSES = ['login', 'ums_withdrawal_deposit', ...ACCOUNT_PURPOSES];

function send(ctx: LegacyContext) {
  if (ACCOUNT_PURPOSES.includes(ctx.action)) {
    const { reply } = requireMember(ctx);
    if (reply) return reply;
  }
  const receiver = ctx.text('receiver').trim();
  if (!receiver) return fail('请输入手机号码');
  const sent = sendCode(ctx.state, receiver, ctx.action);
  return sent.ok ? ok('', '验证码已发送') : fail(sent.message);
}

export const verifycode: LegacyController = Object.fromEntries(PURPOSES.map((purpose): [string, LegacyHandler] => [purpose, send]));
