// Legacy `merchant` controller, the finance of the signed-in member's bank-signed account: the
// centre's record, the withdrawal and bean cash-out (each confirmed by an SMS code to his own
// phone), and the automatic-withdrawal switch. Every answer is about the token's own merchant.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../context';
import type { Member } from '../data/members';
import { accountOf, cashOutCredit, figuresOf, withdraw, yuan, type PayOut } from '../data/merchant-finance';
import { codeProblem } from '../data/sms';
import { paidAmount } from '../data/storepay';
import { toFen } from '../data/ledger';
import { codePicture } from '../data/receipt-codes';
import { RECEIPT_PATH } from './receipt';

export const WITHDRAWAL_PURPOSE = 'ums_withdrawal_deposit';
export const NOT_SIGNED = '暂未签约支付';

/** the member's signing record: what the `my` tab reads, so the two agree */
function signing(member: Member): Record<string, unknown> | null {
  return member.ums_merchant === '' ? null : member.ums_merchant;
}

function moneyMove(ctx: LegacyMemberContext, pay: (uid: number, fen: number) => PayOut, done: string) {
  const record = signing(ctx.member);
  if (!record || record.apply_status !== '03') return fail(NOT_SIGNED);
  const paid = paidAmount(ctx.text('amount'));
  if ('problem' in paid) return fail(paid.problem);
  const problem = codeProblem(ctx.state, ctx.member.mobile, WITHDRAWAL_PURPOSE, ctx.text('code').trim());
  if (problem) return fail(problem);
  const outcome = pay(ctx.member.id, toFen(paid.amount));
  return outcome.ok ? ok('', done) : fail(outcome.message);
}

export const merchant: LegacyController = {
  merchant_info: memberAction((ctx) => {
    const record = signing(ctx.member);
    const account = accountOf(ctx.state, ctx.member.id);
    const figures = figuresOf(ctx.state, ctx.member.id);
    return ok({
      apply_status: '99',
      fail_reason: '',
      verify_status: '0',
      agreement_sign_status: '0',
      reg_mer_type: '02',
      ums_reg_id: '',
      receipt_status: '0',
      ...record,
      uid: ctx.member.id,
      ums_balance: yuan(figures.balance_fen),
      ums_credit: yuan(figures.credit_fen),
      can_pay_amt: yuan(figures.can_pay_fen),
      auto_withdrawal_status: account.auto_withdrawal_status,
      everbrightSignStatus: account.everbrightSignStatus,
      everbrightSignMsg: account.everbrightSignMsg,
    });
  }),

  // the bank's answer on the application is already in the record here
  apply_query: memberAction(() => ok('')),

  withdrawal_deposit: memberAction((ctx) => moneyMove(ctx, (uid, fen) => withdraw(ctx.state, uid, fen), '提现成功')),

  credit_deposit: memberAction((ctx) => moneyMove(ctx, (uid, fen) => cashOutCredit(ctx.state, uid, fen), '兑换成功')),

  /** the account's own receipt code: the member's receipt address, drawn anew at each request */
  receipt_qrcode: memberAction(async (ctx) => {
    const record = signing(ctx.member);
    if (!record || record.apply_status !== '03' || record.receipt_status !== '1') return fail(NOT_SIGNED);
    return codePicture(`${ctx.origin}${RECEIPT_PATH}?${new URLSearchParams({ type: 'receipt', uid: String(ctx.member.id), fee: '0' }).toString()}`);
  }),

  auto_withdrawal_setting: memberAction((ctx) => {
    const status = ctx.text('status');
    if (status !== '0' && status !== '1') return fail('参数错误');
    const record = signing(ctx.member);
    if (!record || record.receipt_status !== '1') return fail(NOT_SIGNED);
    accountOf(ctx.state, ctx.member.id).auto_withdrawal_status = Number(status);
    return ok('', status === '1' ? '开启成功' : '关闭成功');
  }),
};
