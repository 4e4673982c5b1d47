// Legacy `order` controller.
import { fail, ok, requireMember, type LegacyContext, type LegacyController } from '../context';
import type { Member } from '../data/members';
import { codeOf, mayWriteOff, type VerifyCode } from '../data/verify';

/** a rights check on the code named by `field`: errno 0 when `allowed`, else the refusal */
export function rightsReply(ctx: LegacyContext, field: 'order_id' | 'og_id', allowed: (member: Member, code: VerifyCode) => boolean, refusal = '您没有核销该订单的权限') {
  const { member, reply } = requireMember(ctx);
  if (!member) return reply;
  const code = codeOf(ctx.state.verify, field, ctx.text(field));
  if (!code) return fail('订单不存在');
  return allowed(member, code) ? ok('') : fail(refusal);
}

export const order: LegacyController = {
  /** the buyer's own code, or the shop's merchant or clerk */
  check_verify_auth: (ctx) =>
    rightsReply(ctx, 'order_id', (member, code) => String(code.pairs.uid ?? '') === String(member.id) || mayWriteOff(ctx.state.verify, member.id, code)),
};
