// Legacy `mall/user` controller: the member's order counts and the payment password.
import { fail, ok, requireMember, type LegacyController } from '../../context';
import { codeProblem, sendCode } from '../../data/sms';
import { isPaymentPassword, setPaymentPassword } from '../../data/payment-passwords';
import { countOrders } from '../../data/orders';

/**
 * Shared by the two password actions: get_password_code passes it to sendCode and
 * set_payment_password passes it to codeProblem, so the code is asked for and checked under one
 * purpose.
 */
export const PASSWORD_PURPOSE = 'payment_password';

export const mallUser: LegacyController = {
  order_count(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    return ok(countOrders(ctx.state, member.id));
  },

  /** the code goes to the account's own phone, never to a number the request names */
  get_password_code(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    if (!member.mobile) return fail('请先绑定手机号');
    // Compared exactly, with no trimming, so a number sent with a space around it is refused.
    if (ctx.text('mobile') !== member.mobile) return fail('手机号与账号绑定的不一致');
    const sent = sendCode(ctx.state, member.mobile, PASSWORD_PURPOSE, Date.now(), ctx.caller);
    return sent.ok ? ok('', '验证码已发送') : fail(sent.message);
  },

  // The order of checks matters to the member: the two entries must match and fit the format
  // before codeProblem is asked, so a typing slip is answered without the SMS code being looked
  // at.
  set_payment_password(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    const pwd1 = ctx.text('pwd1');
    if (pwd1 !== ctx.text('pwd2')) return fail('两次输入密码不一致');
    if (!isPaymentPassword(pwd1)) return fail('支付密码须为6位数字，且首位不能为零');
    const wrong = codeProblem(ctx.state, member.mobile, PASSWORD_PURPOSE, ctx.text('code'));
    if (wrong) return fail(wrong);
    setPaymentPassword(ctx.state, member, pwd1);
    return ok('', '设置成功');
  },
};
