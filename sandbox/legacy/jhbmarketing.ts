// Legacy `jhbmarketing` controller: a marketer's promotions, for the token's member and only when
// that member is a marketer.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../context';
import { promotionTotals, promotionsOf } from '../data/sales-records';
import { pageOf } from '../paging';

export const NOT_MARKETER = '您还不是市场推广员';

/**
 * Number() takes both 1 and '1' as a marketer; an undefined flag becomes NaN and is refused.
 */
const isMarketer = (ctx: LegacyMemberContext) => Number(ctx.member.is_marketer) === 1;

export const jhbmarketing: LegacyController = {
  recommend_record_list: memberAction((ctx) => {
    if (!isMarketer(ctx)) return fail(NOT_MARKETER);
    const month = ctx.text('time').trim();
    // An empty month skips the check; '2024-07' passes, while '2024-13' and '2024-7' are refused.
    if (month !== '' && !/^20\d\d-(0[1-9]|1[0-2])$/.test(month)) return fail('月份有误');
    const rows = promotionsOf(ctx.state, ctx.member, ctx.text('status'), month);
    // null stands for a status that is not accepted; an empty array is still a success.
    if (rows === null) return fail('状态有误');
    // count is taken before paging, so it tells how many promotions match, not how many this page
    // holds.
    return ok({ list: pageOf(rows, ctx.text('page'), ctx.text('limit')).map((row) => ({ ...row })), count: rows.length });
  }),

  recommend_record_statistics: memberAction((ctx) => (isMarketer(ctx) ? ok(promotionTotals(ctx.state, ctx.member)) : fail(NOT_MARKETER))),
};
