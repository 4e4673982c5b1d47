// Legacy `merchant` actions of the bank signing past the forms: the branch search, the
// submission, the company account's deposit check and the address of the bank's signing page.
// Every action reads and moves the token's own record only.
import { fail, memberAction, ok, type LegacyController } from '../context';
import { requestNewDeposit, searchBranches, signingTicket, submitSigning, verifyDeposit } from '../data/bank-sign';
import { bankSignAddress } from '../bank-page';

export const merchantBank: LegacyController = {
  search_bank_branch: memberAction((ctx) => {
    const city = ctx.text('city_id').trim();
    const keyword = ctx.text('keyword').trim();
    if (!city) return fail('请选择开户所在地!');
    if (!keyword) return fail('请输入搜索关键字!');
    return ok(searchBranches(city, keyword).map(({ code, bankBranchName }) => ({ code, bankBranchName })));
  }),

  user_info_upload: memberAction((ctx) => {
    const outcome = submitSigning(ctx.state, ctx.member, ctx.fields, new Date());
    return outcome.ok ? ok(outcome.value, '提交成功') : fail(outcome.message);
  }),

  verify_account: memberAction((ctx) => {
    const outcome = verifyDeposit(ctx.state, ctx.member, ctx.text('ums_reg_id').trim(), ctx.text('trans_amt'));
    return outcome.ok ? ok('', '认证成功') : fail(outcome.message);
  }),

  request_verify: memberAction((ctx) => {
    const outcome = requestNewDeposit(ctx.state, ctx.member, ctx.text('ums_reg_id').trim());
    return outcome.ok ? ok('', '已重新发起认证，请留意账户入账') : fail(outcome.message);
  }),

  agreement_sign: memberAction((ctx) => {
    const outcome = signingTicket(ctx.state, ctx.member);
    return outcome.ok ? ok(bankSignAddress(ctx.origin, outcome.value)) : fail(outcome.message);
  }),
};
