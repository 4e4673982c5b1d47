// Legacy `member` controller.
import { fail, ok, requireMember, type LegacyController } from '../context';
import { billsOf, monthTotals } from '../data/bill';
import { bindClient, type Member } from '../data/members';
import { checkCode, isPhone } from '../data/sms';
import { CHANGE_PURPOSE } from './verifycode';
import { pageOf } from '../paging';

/** the user record the app stores as `user` */
export function userInfo(member: Member) {
  const { token, id, mobile, nickName, avatarUrl, sales_level, dodezid, vivud } = member;
  return { token, id, mobile, nickName, avatarUrl, sales_level, dodezid, vivud };
}

/** the member detail; the merchant parts only when asked for with `view_merchant` 1 */
export function memberInfo(member: Member, withMerchant: boolean) {
  const { mall_merchant, ums_merchant, clerk, ...detail } = member;
  return withMerchant ? { ...detail, mall_merchant, ums_merchant, clerk } : detail;
}

export const member: LegacyController = {
  info(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    return ok(userInfo(member));
  },

  detail(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    return ok(memberInfo(member, ctx.text('view_merchant') === '1'));
  },

  bind_client_id(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    const { hooks } = ctx.state;
    if (hooks.bindClientIdFailures > 0) {
      hooks.bindClientIdFailures -= 1;
      return fail('绑定失败，请稍后重试');
    }
    const clientId = ctx.text('client_id');
    if (!clientId) return fail('缺少client_id');
    bindClient(ctx.state, {
      member_id: member.id,
      client_id: clientId,
      client_token: ctx.text('client_token'),
      client_type: ctx.text('client_type'),
      app_name: ctx.text('app_name'),
      time: Date.now(),
    });
    return ok('', '绑定成功');
  },

  // ---------- account changes of the settings pages ----------

  /** deletes the account: the member, its push bindings and its payment password go */
  logout(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    const { state } = ctx;
    state.members = state.members.filter((item) => item !== member);
    state.clientBindings = state.clientBindings.filter((binding) => binding.member_id !== member.id);
    delete state.paymentPasswords[String(member.id)];
    return ok('', '注销成功');
  },

  /** moves the account to a new phone, proved by the code sent to it */
  bind_again(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    const mobile = ctx.text('mobile');
    if (!isPhone(mobile)) return fail('手机号码格式错误');
    if (mobile === member.mobile) return fail('新手机号不能与原手机号相同');
    if (ctx.state.members.some((item) => item !== member && item.mobile === mobile)) return fail('该手机号已被其他账号绑定');
    if (!checkCode(ctx.state, mobile, CHANGE_PURPOSE, ctx.text('code'))) return fail('验证码错误或已过期');
    member.mobile = mobile;
    return ok('', '手机号更换成功');
  },

  balance_log(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    const entries = billsOf(ctx.state.bills, member.id).filter((entry) => !ctx.text('date') || entry.month === ctx.text('date'));
    return ok({ ...monthTotals(entries), list: pageOf(entries, ctx.text('skip'), ctx.text('limit')) });
  },
};
