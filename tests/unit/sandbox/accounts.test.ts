// The sandbox's account actions: codes go only where they prove something, and are used once.
import { describe, expect, it } from 'vitest';
import { lastCode } from '../../../sandbox/data/sms';
import { checkPaymentPassword } from '../../../sandbox/data/payment-passwords';
import { sandboxPerTest, sendLegacy } from '../../support/legacy-calls';

/**
 * sb is a function, called inside each test to reach the state of the sandbox in use at that
 * moment.
 */
const sb = sandboxPerTest();
const post = sendLegacy;

describe('payment password actions', () => {
  // Each row breaks one condition: the number is not the member's own, the member has no number,
  // or the token belongs to nobody. The empty sms list shows that the refusal comes before
  // anything is sent.
  it.each<[string, Record<string, string>, string]>([
    ['another phone', { token: 'demo-token', mobile: '13600136000' }, '手机号与账号绑定的不一致'],
    ['no bound phone', { token: 'nomobile-token', mobile: '' }, '请先绑定手机号'],
    ['no member', { token: 'nobody', mobile: '13800138000' }, '请登录'],
  ])('no code is sent for %s', async (_label, fields, text) => {
    expect(await post('mall/user&action=get_password_code', fields)).toMatchObject({ errno: 1, message: text });
    expect(sb().state.sms).toEqual([]);
  });

  it.each<[string, Partial<Record<'code' | 'pwd1' | 'pwd2', string>>, string]>([
    ['entries that differ', { pwd2: '246802' }, '两次输入密码不一致'],
    ['a leading 0', { pwd1: '012345', pwd2: '012345' }, '支付密码须为6位数字，且首位不能为零'],
    ['a wrong code', { code: 'x' }, '验证码错误或已过期'],
  ])('refuses %s and keeps the old password', async (_label, change, text) => {
    // A real code is requested first, so that only the changed field can cause the refusal.
    await post('mall/user&action=get_password_code', { token: 'demo-token', mobile: '13800138000' });
    const code = lastCode(sb().state, '13800138000', 'payment_password') ?? '';
    // change is spread last and overrides the valid defaults. With { pwd2: '246802' } the code is
    // right, but the entries 246801 and 246802 differ.
    const reply = await post('mall/user&action=set_payment_password', { token: 'demo-token', code, pwd1: '246801', pwd2: '246801', ...change });
    expect(reply).toMatchObject({ errno: 1, message: text });
    const member = sb().state.members.find((item) => item.id === 10086);
    // The old password must still match after the refusal. If the member were not found, the
    // expression would not be true and the check would fail.
    expect(member && checkPaymentPassword(sb().state, member, '135790')).toBe(true);
  });
});

describe('mobile change actions', () => {
  it.each([
    ['the same number', '13800138000', '新手机号不能与原手机号相同'],
    ['a malformed number', '1360013600', '手机号码格式错误'],
  ])('no code goes to %s', async (_label, receiver, text) => {
    // The first number is the one the demo member already has; the second has 10 digits instead of
    // 11.
    expect(await post('verifycode', { token: 'demo-token', receiver, action: 'change' })).toMatchObject({ errno: 1, message: text });
  });

  // a number held by another account is told only to whoever proves it with its code
  it.each([
    ['bind', 'nomobile-token', 'member&action=bind', 10087, ''],
    ['change', 'demo-token', 'member&action=bind_again', 10086, '13800138000'],
  ])('a %s code answers a registered number like an unknown one; the bind refuses it after the code', async (purpose, token, bind, id, mobile) => {
    const registered = await post('verifycode', { token, receiver: '13900139000', action: purpose });
    const unknown = await post('verifycode', { token, receiver: '13600136000', action: purpose });
    expect(registered).toEqual({ errno: 0, message: '验证码已发送', data: '' });
    // Equal replies keep a signed-in member from learning which numbers have an account. The two
    // sends use different numbers, so the resend limit does not affect them.
    expect(registered).toEqual(unknown);

    // A wrong code gets only the code error, with no hint that the number is taken. The code that
    // was sent stays valid for the next call.
    expect(await post(bind, { token, mobile: '13900139000', code: '000000' })).toMatchObject({ errno: 1, message: '验证码错误或已过期' });
    const code = lastCode(sb().state, '13900139000', purpose) ?? '';
    expect(await post(bind, { token, mobile: '13900139000', code })).toMatchObject({ errno: 1, message: '该手机号已被其他账号绑定' });
    // Neither refusal may change the member: 10087 still has no number and 10086 keeps the old
    // one.
    expect(sb().state.members.find((item) => item.id === id)?.mobile).toBe(mobile);
  });

  it('a second code within the minute is refused', async () => {
    const fields = { token: 'demo-token', receiver: '13600136000', action: 'change' };
    expect(await post('verifycode', fields)).toMatchObject({ errno: 0 });
    expect(await post('verifycode', fields)).toMatchObject({ errno: 1, message: '验证码已发送，请稍后再试' });
  });

  it("bind_again needs the code sent to that very number", async () => {
    await post('verifycode', { token: 'demo-token', receiver: '13600136000', action: 'change' });
    const code = lastCode(sb().state, '13600136000', 'change') ?? '';
    // The two numbers differ only in the last digit. The code is refused for the wrong one and
    // must still work for the right one afterwards.
    expect(await post('member&action=bind_again', { token: 'demo-token', mobile: '13600136001', code })).toMatchObject({ errno: 1 });
    expect(await post('member&action=bind_again', { token: 'demo-token', mobile: '13600136000', code })).toMatchObject({ errno: 0 });
    expect(sb().state.members.find((item) => item.id === 10086)?.mobile).toBe('13600136000');
  });
});
