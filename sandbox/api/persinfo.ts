// New-API families `api/pers_info` and `api/persinfo`: the member's group-buying personal card.
import { apiFail, apiOk, type ApiContext, type ApiFamily } from '../context';
import { jsonText } from '../data/lists';
import { cardView, editCard, editSignature } from '../data/group-cards';
import type { Member } from '../data/members';

/**
 * The cast holds only for routes marked `member: true`, as the three here are.
 */
const memberOf = (ctx: ApiContext): Member => ctx.member as Member;

/**
 * The empty key answers the bare path `api/pers_info`, where findApiRoute has no segments left
 * after the family.
 */
export const persInfo: ApiFamily = {
  '': {
    member: true,
    handle(ctx) {
      return apiOk(cardView(ctx.state, memberOf(ctx), jsonText(ctx)('is_auth') === '1'));
    },
  },
};

/**
 * Reached by `api/persinfo`, a separate family whose constant differs from the one above by letter
 * case.
 */
export const persinfo: ApiFamily = {
  edit: {
    member: true,
    handle(ctx) {
      const text = jsonText(ctx);
      const moved = editCard(ctx.state, memberOf(ctx), { realname: text('realname'), idcard: text('idcard'), sex: text('sex') });
      return moved.ok ? apiOk('', '修改成功') : apiFail(moved.message);
    },
  },
  edit_desc: {
    member: true,
    handle(ctx) {
      const moved = editSignature(ctx.state, memberOf(ctx), jsonText(ctx)('describe'));
      return moved.ok ? apiOk('', '修改成功') : apiFail(moved.message);
    },
  },
};
