// Legacy `mall/asset` controller: a month's bill of either bean and one entry of it.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { billsOf, monthTotals, type BeanKind, type BillRecord } from '../../data/bill';
import { pageOf } from '../../paging';

function monthList(ctx: LegacyMemberContext, kind: BeanKind) {
  const { member } = ctx;
  const month = ctx.text('datetime');
  // Checks the shape alone, four digits, a hyphen and two digits, because entry.month is compared
  // as plain text.
  if (!/^\d{4}-\d{2}$/.test(month)) return fail('日期格式错误');
  const entries = billsOf(ctx.state.bills, member.id).filter((entry) => entry.kind === kind && entry.month === month);
  // The totals cover the whole month of this bean, while the list holds one page of it.
  return ok({ ...monthTotals(entries), list: pageOf(entries, ctx.text('page'), ctx.text('limit')).map(sent) });
}

/** the entry without the sandbox's own bookkeeping */
function sent(entry: BillRecord): Omit<BillRecord, 'kind' | 'month'> {
  const { kind: _kind, month: _month, ...rest } = entry;
  return rest;
}

export const mallAsset: LegacyController = {
  vivud_list: memberAction((ctx) => monthList(ctx, 'vivud')),
  dodezid_list: memberAction((ctx) => monthList(ctx, 'dodezid')),

  detail: memberAction(({ member, ...ctx }) => {
    // Anything but 'vivud' is read as 'dodezid', so a missing type is not refused.
    const kind = ctx.text('type') === 'vivud' ? 'vivud' : 'dodezid';
    // Searches the member's own bills, so another member's log_id is simply not found; the right
    // id under the other bean is not found either.
    const entry = billsOf(ctx.state.bills, member.id).find((row) => String(row.id) === ctx.text('log_id') && row.kind === kind);
    return entry ? ok(sent(entry)) : fail('账单不存在');
  }),
};
