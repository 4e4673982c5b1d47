// Legacy `mall/user` controller: the member's order counts.
import { ok, requireMember, type LegacyController } from '../../context';

export const mallUser: LegacyController = {
  order_count(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    return ok({ ...member.order_count });
  },
};
