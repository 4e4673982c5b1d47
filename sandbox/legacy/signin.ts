// Legacy `signin` controller: the daily sign-in calendar.
import { memberAction, ok, type LegacyController } from '../context';
import { signinsOf } from '../data/signin';

export const signin: LegacyController = {
  // the server hands the times out as texts
  getUserSignInDate: memberAction((ctx) => ok({ sign_arr: signinsOf(ctx.state, ctx.member.id).map(String) })),
};
