// Legacy `member` controller.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../context';
import { addMember, bindClient, findByMobile, findByWechat, newPhoneProblem, ownPhoneProblem, passwordMatches, PRIVATE_FIELDS, removeMember, setMobile, signIn, SIGN_IN_LOCKED, type Member } from '../data/members';
import { billsOf, monthTotals } from '../data/bill';
import { clearPaymentPassword } from '../data/payment-passwords';
import { codeProblem, phoneProblem } from '../data/sms';
import { pageOf } from '../paging';

/** members one client address may make through WeChat sign-ins in an hour */
export const SIGN_UPS_PER_CALLER = 20;

/** the user record the app stores as `user` */
export function userInfo(member: Member) {
  const { token, id, mobile, nickName, avatarUrl, sales_level, dodezid, vivud } = member;
  return { token, id, mobile, nickName, avatarUrl, sales_level, dodezid, vivud };
}

/** the member detail; the merchant parts only when asked for with `view_merchant` 1 */
export function memberInfo(member: Member, withMerchant: boolean) {
  const { mall_merchant, ums_merchant, clerk, label: _label, order_count: _counts, ...rest } = member;
  const detail: Partial<Member> = { ...rest };
  for (const name of PRIVATE_FIELDS) delete detail[name];
  return withMerchant ? { ...detail, mall_merchant, ums_merchant, clerk } : detail;
}

/** an avatar the app may show: our own pictures or a web address */
function avatarOf(value: string): string {
  return /^(https?:\/\/|\/sandbox-img\/)/.test(value) ? value.slice(0, 500) : '/sandbox-img/avatar/wechat.svg';
}

/** puts a new phone on the signed-in member, proved by a code of `purpose` sent to it */
function bindPhone(ctx: LegacyMemberContext, purpose: 'bind' | 'change', done: string) {
  const { member } = ctx;
  const mobile = ctx.text('mobile').trim();
  const problem = ownPhoneProblem(member, mobile);
  if (problem) return fail(problem);
  const wrong = codeProblem(ctx.state, mobile, purpose, ctx.text('code').trim());
  if (wrong) return fail(wrong);
  const taken = newPhoneProblem(ctx.state, member, mobile);
  if (taken) return fail(taken);
  setMobile(ctx.state, member, mobile);
  return ok('', done);
}

export const member: LegacyController = {
  durirehui_login(ctx) {
    const openid = ctx.text('openid').trim();
    const unionid = ctx.text('unionid').trim();
    if (!openid && !unionid) return fail('微信授权信息缺失');
    const known = findByWechat(ctx.state, openid, unionid);
    // nothing proves a WeChat account here, so one caller makes only so many new members an hour
    if (!known && ctx.state.signUps.count(ctx.caller, Date.now()) >= SIGN_UPS_PER_CALLER) return fail('注册过于频繁，请稍后再试');
    if (!known) ctx.state.signUps.add(ctx.caller, Date.now());
    // an account the servers have never seen becomes a member without a phone
    const signedIn = known
      ? signIn(ctx.state, known)
      : addMember(ctx.state, {
          openid,
          unionid,
          nickName: ctx.text('nickname').trim().slice(0, 30) || '微信用户',
          avatarUrl: avatarOf(ctx.text('headimgurl').trim()),
        });
    return ok(userInfo(signedIn), '登录成功');
  },

  code_login(ctx) {
    const mobile = ctx.text('mobile').trim();
    const problem = phoneProblem(mobile);
    if (problem) return fail(problem);
    const wrong = codeProblem(ctx.state, mobile, 'login', ctx.text('code').trim());
    if (wrong) return fail(wrong);
    const known = findByMobile(ctx.state, mobile);
    const signedIn = known ? signIn(ctx.state, known) : addMember(ctx.state, { mobile, nickName: `用户${mobile.slice(-4)}` });
    return ok(userInfo(signedIn), '登录成功');
  },

  mobile_login(ctx) {
    const mobile = ctx.text('mobile').trim();
    const problem = phoneProblem(mobile);
    if (problem) return fail(problem);
    const found = findByMobile(ctx.state, mobile);
    const now = Date.now();
    // counted per phone, known or not, so a lock says nothing about whether the phone has an account
    if (ctx.state.signInTries.locked(mobile, now)) return fail(SIGN_IN_LOCKED);
    // one answer for an unknown phone, a member without a password and a wrong one, so phones cannot be probed
    if (!found || !passwordMatches(found, ctx.text('password'))) return fail(ctx.state.signInTries.fail(mobile, now) ? SIGN_IN_LOCKED : '手机号或密码错误');
    ctx.state.signInTries.clear(mobile);
    return ok(userInfo(signIn(ctx.state, found)), '登录成功');
  },

  bind: memberAction((ctx) => bindPhone(ctx, 'bind', '绑定成功')),

  /** moves the account to a new phone (the mobile change page) */
  bind_again: memberAction((ctx) => bindPhone(ctx, 'change', '手机号更换成功')),

  /** deletes the account: the member, its push bindings and its payment password go */
  logout: memberAction(({ member, ...ctx }) => {
    removeMember(ctx.state, member);
    clearPaymentPassword(ctx.state, member);
    return ok('', '注销成功');
  }),

  info: memberAction(({ member }) => ok(userInfo(member))),

  detail: memberAction(({ member, text }) => ok(memberInfo(member, text('view_merchant') === '1'))),

  bind_client_id: memberAction(({ member, ...ctx }) => {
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
  }),

  balance_log: memberAction(({ member, ...ctx }) => {
    const entries = billsOf(ctx.state.bills, member.id).filter((entry) => !ctx.text('date') || entry.month === ctx.text('date'));
    return ok({ ...monthTotals(entries), list: pageOf(entries, ctx.text('skip'), ctx.text('limit')) });
  }),
};
