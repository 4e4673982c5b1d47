// Legacy `order` controller.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberAction, type LegacyMemberContext } from '../context';
import { codeOf, mayWriteOff, type VerifyCode } from '../data/verify';

/** a rights check on the code named by `field`: errno 0 when `allowed`, else the refusal */
export function rightsAction(field: 'order_id' | 'og_id', allowed: (ctx: LegacyMemberContext, code: VerifyCode) => boolean, refusal = '您没有核销该订单的权限'): LegacyMemberAction {
  return memberAction((ctx) => {
    const code = codeOf(ctx.state.verify, field, ctx.text(field));
    if (!code) return fail('订单不存在');
    return allowed(ctx, code) ? ok('') : fail(refusal);
  });
}

export const order: LegacyController = {
  /** the buyer's own code, or the shop's merchant or clerk */
  check_verify_auth: rightsAction('order_id', ({ member, state }, code) => String(code.pairs.uid ?? '') === String(member.id) || mayWriteOff(state.verify, member.id, code)),
};
