// Legacy `verifycode` controller: one SMS code per request, its purpose named by the `action`
// field. Codes land in the outbox of `data/sms.ts`.
import { fail, ok, requireMember, type LegacyContext, type LegacyController, type LegacyHandler } from '../context';
import { isPhone, issueCode, sentRecently } from '../data/sms';

export const CHANGE_PURPOSE = 'change';

function send(ctx: LegacyContext, purpose: string): ReturnType<LegacyHandler> {
  const phone = ctx.text('receiver');
  if (!isPhone(phone)) return fail('手机号码格式错误');
  if (sentRecently(ctx.state, phone, purpose)) return fail('验证码已发送，请稍后再试');
  issueCode(ctx.state, phone, purpose);
  return ok('', '验证码已发送');
}

export const verifycode: LegacyController = {
  /** a code to the new phone of a signed-in member */
  [CHANGE_PURPOSE](ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    const phone = ctx.text('receiver');
    if (phone === member.mobile) return fail('新手机号不能与原手机号相同');
    if (ctx.state.members.some((item) => item !== member && item.mobile === phone)) return fail('该手机号已被其他账号绑定');
    return send(ctx, CHANGE_PURPOSE);
  },
};
