// Legacy `team` controller: a course bought from the balance, proved by the SMS code of the
// member's own phone (`verifycode` with the purpose "login").
import { fail, memberAction, ok, type LegacyController } from '../context';
import { codeProblem } from '../data/sms';
import { addCoursePurchase } from '../data/storepay';
import { memberParty, move, toFen } from '../data/ledger';

export const team: LegacyController = {
  course_purchase: memberAction((ctx) => {
    const { member } = ctx;
    const courseId = ctx.text('course_id').trim();
    const course = /^\d+$/.test(courseId) ? ctx.state.storePay.courses.find((each) => each.course_id === Number(courseId)) : undefined;
    if (!course) return fail('课程不存在');
    if (ctx.text('pay_type') !== 'balance') return fail('不支持的支付方式');
    if (!member.mobile) return fail('请先绑定手机号');
    const wrong = codeProblem(ctx.state, member.mobile, 'login', ctx.text('code').trim());
    if (wrong) return fail(wrong);
    if (ctx.state.coursePurchases.some((each) => each.course_id === course.course_id && each.member_id === member.id)) return fail('您已购买该课程');
    // the balance is the member's cash account: the price goes to the platform as a booked payment
    move(ctx.state, { from: memberParty(member.id), to: 'platform', currency: 'cash', fen: toFen(course.price), what: 'payment' });
    addCoursePurchase(ctx.state, { course_id: course.course_id, member_id: member.id, time: Date.now() });
    return ok('', '支付成功');
  }),
};
