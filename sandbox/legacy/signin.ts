// Legacy `signin` controller: the daily sign-in calendar.
import { ok, requireMember, type LegacyController } from '../context';
import { signinsOf } from '../data/signin';

export const signin: LegacyController = {
  getUserSignInDate(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    // the server hands the times out as texts
    return ok({ sign_arr: signinsOf(ctx.state, member.id).map(String) });
  },
};
