// Legacy `merchant` actions of the bank self-signing's form steps: step 1's SMS code check, bound
// to the legal mobile it went to, and the picture registration. Each acts on the token's own
// signing only.
import { fail, memberAction, ok, type LegacyController } from '../context';
import { codeProblem, isPhone } from '../data/sms';
import { SIGN_CODE_PURPOSE, proveMobile, registerPicture } from '../data/ums-sign';

export const merchantSign: LegacyController = {
  check_code: memberAction((ctx) => {
    const mobile = ctx.text('legal_mobile').trim();
    const code = ctx.text('vcode').trim();
    if (!isPhone(mobile)) return fail('手机号码格式错误');
    if (code === '') return fail('请输入验证码');
    const problem = codeProblem(ctx.state, mobile, SIGN_CODE_PURPOSE, code);
    if (problem) return fail(problem);
    proveMobile(ctx.state, ctx.member.id, mobile);
    return ok('', '验证成功');
  }),

  pic_upload: memberAction((ctx) => {
    const outcome = registerPicture(ctx.state, ctx.member.id, ctx.text('image_url').trim(), ctx.text('image_type').trim());
    return outcome.ok ? ok(outcome.pic, '上传成功') : fail(outcome.message);
  }),
};
