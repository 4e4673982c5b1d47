// New-API path `api/moblie/getcode` (spelled so): SMS codes of the team-leader registration and
// the anchor registration, into the accounts outbox. Its text is in `message`, not `msg`.
import type { ApiFamily } from '../context';
import { jsonText } from '../data/lists';
import { phoneProblem, sendCode } from '../data/sms';
import type { Member } from '../data/members';

const TYPES = ['regspread', 'apply_broadcast'];

const answer = (status: number, text: string) => ({ status, msg: text, message: text, data: '' });

export const moblie: ApiFamily = {
  getcode: {
    member: true,
    handle(ctx) {
      const text = jsonText(ctx);
      const type = text('type');
      if (!TYPES.includes(type)) return answer(400, '验证码类型有误');
      const mobile = text('mobile').trim();
      const problem = phoneProblem(mobile);
      if (problem) return answer(400, problem);
      const member = ctx.member as Member;
      // a code for registering goes to the account's own phone, when it has one; an anchor needs one
      if (type === 'apply_broadcast' && !member.mobile) return answer(400, '请先绑定手机号');
      if (member.mobile && member.mobile !== mobile) return answer(400, '请使用账号绑定的手机号');
      const sent = sendCode(ctx.state, mobile, type, Date.now(), ctx.caller);
      return sent.ok ? answer(200, '验证码已发送') : answer(400, sent.message);
    },
  },
};
