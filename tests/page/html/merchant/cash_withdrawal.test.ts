// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import WithdrawalPage from '@/pages/html/merchant/cash_withdrawal.vue';
import ConvertPage from '@/pages/html/merchant/hd_jd_convert.vue';
import CodePopup from '@/domain/finance/CodePopup.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { lastCode } from '../../../../sandbox/data/sms';

/**
 * The mobile links two checks: the popup shows it masked, and the sandbox files the sent code
 * under it.
 */
const AGENT = { token: 'centre-agent-token', id: 30600, mobile: '13900306000' };
const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
// Fetched again for each test, so the helpers below read the requests of the running test and not
// those of an earlier one.
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * By default the withdrawable amount is below the balance, which makes 30.00 the limit. The opener
 * is the view that must be told of a successful withdrawal.
 */
async function withdrawal(extras: Record<string, unknown> = { balance: '100.00', canPayAmt: '30.00' }) {
  const mounted = await mountPage(WithdrawalPage, { address: 'html/merchant/cash_withdrawal', extras, user: AGENT, opener: 'merchant_signed' });
  await settle();
  return mounted;
}

/**
 * Replaces the whole field and fires its input event, so the page's own trimming of the amount
 * runs as it does for a user.
 */
async function type(wrapper: VueWrapper, amount: string) {
  await wrapper.get('.money__input').setValue(amount);
}
const codeShown = (wrapper: VueWrapper) => wrapper.getComponent(CodePopup).props('show');
const codesAsked = () => sandbox.requestsMatching({ controller: 'verifycode' });

describe('the withdrawal', () => {
  it('fills the lesser of balance and withdrawable, and checks the amount to the fen', async () => {
    const { wrapper, fake } = await withdrawal();
    await wrapper.get('.money__all').trigger('click');
    // The lesser of 100.00 and 30.00, with its two decimals kept.
    expect((wrapper.get('.money__input').element as HTMLInputElement).value).toBe('30.00');
    // One fen above the withdrawable 30.00 and far below the balance, so it is the withdrawable
    // amount that refuses it.
    await type(wrapper, '30.01');
    await wrapper.get('.money__submit').trigger('click');
    expect(fake.lastToast?.text).toBe('余额不足!');
    // a third decimal never reaches the field, so 30.004 is checked and sent as 30.00
    await type(wrapper, '30.004');
    expect((wrapper.get('.money__input').element as HTMLInputElement).value).toBe('30.00');
    await type(wrapper, '0');
    await wrapper.get('.money__submit').trigger('click');
    expect(fake.lastToast?.text).toBe('请输入提现金额!');
    // The amount is checked before the code is requested, so none of the refused amounts costs a
    // message.
    expect(codesAsked()).toHaveLength(0);
  });

  it('with nothing withdrawable: "全部提现" refuses and any amount is too much', async () => {
    // The balance of 50 does not help: the limit is the lesser value, 0. There is nothing to fill
    // in, and even 1 is above it.
    const { wrapper, fake } = await withdrawal({ balance: '50', canPayAmt: '0' });
    await wrapper.get('.money__all').trigger('click');
    expect(fake.lastToast?.text).toBe('没有可提现的金额!');
    await type(wrapper, '1');
    await wrapper.get('.money__submit').trigger('click');
    expect(fake.lastToast?.text).toBe('余额不足!');
  });

  it('sends the code with the token, counts down once from 59 and offers a resend after 59 s', async () => {
    const { wrapper } = await withdrawal();
    await type(wrapper, '30');
    await wrapper.get('.money__submit').trigger('click');
    await settle();
    expect(codesAsked().at(-1)).toMatchObject({ action: 'ums_withdrawal_deposit', fields: { token: 'centre-agent-token' } });
    expect(codeShown(wrapper)).toBe(true);
    // Of 13900306000 the first three and the last four digits are shown, with five stars in
    // between.
    expect(wrapper.get('.code-popup__sent').text()).toContain('139*****6000');
    expect(wrapper.get('.code-popup__resend').text()).toBe('59s重新发送');
    // closed by its icon and asked again while the countdown runs: a second request, one countdown
    await wrapper.get('.code-popup__close').trigger('click');
    // The popup is closed during these ten seconds, yet the countdown goes on: 59 - 10 = 49.
    await advance(10_000);
    await wrapper.get('.money__submit').trigger('click');
    await settle();
    expect(codesAsked()).toHaveLength(2);
    // A countdown started afresh by the second request would read 59s here, and two running side
    // by side would fall too fast for the 1s expected after another 48 seconds.
    expect(wrapper.get('.code-popup__resend').text()).toBe('49s重新发送');
    await advance(48_000);
    expect(wrapper.get('.code-popup__resend').text()).toBe('1s重新发送');
    // 10 + 48 + 1 makes the 59 seconds after which the label loses its number and a resend is
    // offered.
    await advance(1000);
    expect(wrapper.get('.code-popup__resend').text()).toBe('重新发送');
  });

  it('a refused code request shows the reason and starts no countdown', async () => {
    sandbox.overrideLegacy('verifycode', 'ums_withdrawal_deposit', { errno: 2, message: '发送失败', data: '' });
    const { wrapper, fake } = await withdrawal();
    await type(wrapper, '10');
    await wrapper.get('.money__submit').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('发送失败');
    // The label has no seconds in it, so the user can ask again at once after a refusal.
    expect(wrapper.get('.code-popup__resend').text()).toBe('重新发送');
  });

  it('withdraws with the code from the phone, tells the centre and goes back 2 s later', async () => {
    const { wrapper, fake } = await withdrawal();
    await type(wrapper, '30');
    await wrapper.get('.money__submit').trigger('click');
    await settle();
    // Confirming without a code is stopped in the page, and the popup stays open for the code to
    // be typed.
    await wrapper.get('.code-popup__confirm').trigger('click');
    expect(fake.lastToast?.text).toBe('请输入验证码！');
    expect(codeShown(wrapper)).toBe(true);
    // Read from the sandbox state by mobile and action, in place of the message on the phone. If
    // no code had been sent, the field would stay empty and the withdrawal below would not go out.
    await wrapper.get('.code-popup__input').setValue(lastCode(sandbox.state, AGENT.mobile, 'ums_withdrawal_deposit') ?? '');
    await wrapper.get('.code-popup__confirm').trigger('click');
    await settle();
    // The amount goes out as typed, '30', without being padded to two decimals.
    expect(sandbox.lastRequest({ controller: 'merchant' })).toMatchObject({ action: 'withdrawal_deposit', fields: { amount: '30', token: 'centre-agent-token' } });
    expect(fake.lastToast?.text).toBe('提现成功,到账时间以银行入账信息为准!');
    expect(fake.eventsNamed('withdrawalDepositSuccess')).toMatchObject([{ target: 'merchant_signed' }]);
    expect(fake.waiting).toBeNull();
    // Not back yet: the success message stays up for two seconds before the page leaves, and it
    // then goes back once.
    expect(fake.defaultBacks).toHaveLength(0);
    await advance(2000);
    expect(fake.defaultBacks).toHaveLength(1);
  });

  it('a refused or lost withdrawal keeps the amount and closes the waiting box', async () => {
    const { wrapper, fake } = await withdrawal();
    await type(wrapper, '20');
    await wrapper.get('.money__submit').trigger('click');
    await settle();
    // A wrong code, so the server refuses the withdrawal and its message is shown.
    await wrapper.get('.code-popup__input').setValue('000000');
    await wrapper.get('.code-popup__confirm').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('验证码错误或已过期');
    expect(fake.waiting).toBeNull();
    // From here the withdrawal request gets no reply at all. The code request uses another
    // controller and still works, so the popup can be filled in again.
    sandbox.failNetwork({ controller: 'merchant' });
    // The amount is not typed again, since the refused attempt has to leave it in the field.
    await wrapper.get('.money__submit').trigger('click');
    await settle();
    await wrapper.get('.code-popup__input').setValue('111111');
    await wrapper.get('.code-popup__confirm').trigger('click');
    await settle();
    // The waiting box must close on a lost request too, or it would go on covering the page.
    expect(fake.waiting).toBeNull();
    expect((wrapper.get('.money__input').element as HTMLInputElement).value).toBe('20');
    expect(fake.eventsNamed('withdrawalDepositSuccess')).toHaveLength(0);
  });
});

describe('the bean cash-out', () => {
  it('fills the whole credit, refuses a fen more, and cashes out with "提现成功!"', async () => {
    const { wrapper, fake } = await mountPage(ConvertPage, { address: 'html/merchant/hd_jd_convert', extras: { credit: '12.50' }, user: AGENT, opener: 'merchant_signed' });
    await settle();
    // Here the credit of 12.50 is the one limit, and 12.51 is a single fen above it.
    await type(wrapper, '12.51');
    await wrapper.get('.money__submit').trigger('click');
    expect(fake.lastToast?.text).toBe('余额不足!');
    await wrapper.get('.money__all').trigger('click');
    expect((wrapper.get('.money__input').element as HTMLInputElement).value).toBe('12.50');
    await wrapper.get('.money__submit').trigger('click');
    await settle();
    // The cash-out shares the withdrawal's code action, so the code is looked up under the same
    // name.
    await wrapper.get('.code-popup__input').setValue(lastCode(sandbox.state, AGENT.mobile, 'ums_withdrawal_deposit') ?? '');
    await wrapper.get('.code-popup__confirm').trigger('click');
    await settle();
    // Same controller as the withdrawal but another action, and the filled-in amount is sent with
    // its trailing zero.
    expect(sandbox.lastRequest({ controller: 'merchant' })).toMatchObject({ action: 'credit_deposit', fields: { amount: '12.50' } });
    expect(fake.lastToast?.text).toBe('提现成功!');
    // The opener gets the same event as after a withdrawal, so one listener there can serve both
    // pages.
    expect(fake.eventsNamed('withdrawalDepositSuccess')).toHaveLength(1);
  });
});
