// Legacy `mall/manager_statistical` controller: a merchant's bills by tab, month and kind, and
// one bill. Another merchant's bills (`store_uid`) are answered only to a member whose earnings
// come from that merchant; anyone else reads his own.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { accountOf, billOfMerchant, billsOf, earningSources, yuan, type BillQuery, type MerchantBill } from '../../data/merchant-finance';
import { earningChart, earningRank, type Period, type TimeType } from '../../data/earnings';
import { pageOf } from '../../paging';

const MONTH = /^\d{4}-\d{2}$/;

/** whose bills a request reads: the named merchant when the member may see them, else his own */
function billOwner(ctx: LegacyMemberContext): number {
  const named = Number(ctx.text('store_uid'));
  if (!Number.isInteger(named) || named <= 0 || named === ctx.member.id) return ctx.member.id;
  return earningSources(ctx.state, ctx.member.id).has(named) ? named : ctx.member.id;
}

function row(bill: MerchantBill) {
  return { id: bill.id, icon: bill.icon, remark: bill.remark, name: bill.name, amount: yuan(bill.fen), create_time: bill.create_time };
}

function list(tab: BillQuery['tab']) {
  return memberAction((ctx) => {
    const month = ctx.text('datetime').trim();
    const query: BillQuery = { tab, month: MONTH.test(month) ? month : '', kind: ctx.text('type').trim() };
    const { rows, income_fen, expend_fen } = billsOf(ctx.state, billOwner(ctx), query);
    return ok({ list: pageOf(rows, ctx.text('page'), ctx.text('limit')).map(row), income: yuan(income_fen), expend: yuan(expend_fen) });
  });
}

function detail() {
  return memberAction((ctx) => {
    const id = Number(ctx.text('id'));
    // a bill is shown to its merchant and to whoever may list that merchant's bills
    const owners = [ctx.member.id, ...earningSources(ctx.state, ctx.member.id)];
    const bill = Number.isInteger(id) ? owners.map((uid) => billOfMerchant(ctx.state, uid, id)).find(Boolean) : undefined;
    if (!bill) return fail('账单不存在');
    return ok({
      pay_useravatar: bill.pay_useravatar,
      pay_username: bill.pay_username,
      mer_storename: bill.mer_storename,
      amount: yuan(bill.fen),
      total_amount: yuan(bill.total_fen),
      pay_type_cn: bill.pay_type_cn,
      remark: bill.remark,
      create_time: bill.create_time,
      order_sn: bill.order_sn,
    });
  });
}



// ---------- earnings: the member's own, as area agent or recommender ----------

const KINDS = ['area', 'recommend'];
const TIME_TYPES: TimeType[] = ['', 'year', 'month', 'date'];

function period(ctx: LegacyMemberContext): Period | null {
  const timeType = ctx.text('time_type') as TimeType;
  return TIME_TYPES.includes(timeType) ? { timeType, datetime: ctx.text('datetime') } : null;
}

export const earningActions: LegacyController = {
  get_agent_identity: memberAction((ctx) => {
    const account = accountOf(ctx.state, ctx.member.id);
    return ok({ is_agent: account.is_agent, area_agent: account.area_agent });
  }),

  mer_earning_rank: memberAction((ctx) => {
    const kind = ctx.text('type');
    const span = period(ctx);
    if (!KINDS.includes(kind) || !span) return fail('参数错误');
    const { rows, total_fen } = earningRank(ctx.state, ctx.member.id, kind, span, ctx.text('order') === 'asc' ? 'asc' : 'desc', ctx.text('keyword'));
    const list = pageOf(rows, ctx.text('page'), ctx.text('limit')).map(({ amount_fen, ...row }) => ({ ...row, amount: yuan(amount_fen) }));
    return ok({ list, count: rows.length, total_amount: yuan(total_fen) });
  }),

  mer_earning_chart: memberAction((ctx) => {
    const kind = ctx.text('type');
    const span = period(ctx);
    if (!KINDS.includes(kind) || !span) return fail('参数错误');
    const { xAxis, data_fen } = earningChart(ctx.state, ctx.member.id, kind, span);
    return ok({ xAxis, data: data_fen.map(yuan) });
  }),
};

export const mallManagerStatistical: LegacyController = {
  cash_list: list('cash'),
  jhbeans_list: list('bean'),
  cash_detail: detail(),
  jhbeans_detail: detail(),
  ...earningActions,
};
