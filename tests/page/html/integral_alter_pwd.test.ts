// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import AlterPwd from '@/pages/html/integral_alter_pwd.vue';
import { CONFIRM_HINT, LEAVE_TEXT, MISMATCH_HINT, PAYMENT_PAGES } from '@/pages/html/integral_alter_pwd';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import type { FakeRuntime } from '../../support/fake-runtime';
import { answerInPage, inPageDialog } from '../../support/in-page-dialog';
import { lastCode } from '../../../sandbox/data/sms';
import { checkPaymentPassword } from '../../../sandbox/data/payment-passwords';

/**
 * Default user of this suite. Setting a password for this member ends in the "设置成功" toast, while
 * the demo-token member, who already has one, gets "修改成功".
 */
const NO_PASSWORD = { token: 'nopwd-token', id: 10088, mobile: '13900139000' };

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * The options are spread last, so a test can replace any default. An explicit user: undefined also
 * overrides NO_PASSWORD, which is how the case without a stored user is mounted. The PAYMENT_PAGES
 * views are opened because a saved password fires reloadPage at them.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(AlterPwd, {
    address: 'html/integral_alter_pwd',
    user: NO_PASSWORD,
    open: PAYMENT_PAGES.map((id) => ({ id })),
    ...options,
  });
  await settle();
  return mounted;
}

const link = (wrapper: VueWrapper) => wrapper.get('.code-link');
/**
 * The six cells show what the user sees, a mask or nothing, while the separate .input_ field holds
 * the digits really typed. Tests need both: after 10203 the cells give five stars and an empty
 * one, and entry gives 10203.
 */
const cells = (wrapper: VueWrapper) => [1, 2, 3, 4, 5, 6].map((n) => (wrapper.get(`.input_${n}`).element as HTMLInputElement).value);
const entry = (wrapper: VueWrapper) => (wrapper.get('.input_').element as HTMLInputElement).value;


/**
 * Moves from step 1 to step 2. Any six characters will do as the code, since the page checks just
 * the length here. The 200 ms wait is required: the keypad is not rendered before that, and type
 * would find no keys.
 */
async function toKeypad(wrapper: VueWrapper, code = '123456'): Promise<void> {
  await wrapper.get('input.code').setValue(code);
  await wrapper.get('button.next').trigger('click');
  await advance(200);
}

/**
 * Digits go in one key at a time, each click awaited so the page has updated before the next one.
 */
async function type(wrapper: VueWrapper, digits: string): Promise<void> {
  for (const digit of digits) await wrapper.get(`[data-key="${digit}"]`).trigger('click');
}

/**
 * Settles after the tap because the same key has two outcomes: it moves from the first entry to
 * the confirmation, or it sends the password when the confirmation matches.
 */
async function confirmKey(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.keyboard-side .keyboard-operation-submit').trigger('click');
  await settle();
}

/**
 * The first confirm empties the cells for the confirmation, so the second string starts from
 * nothing. With equal strings the second confirm sends set_payment_password; with different ones
 * nothing is sent.
 */
async function enterTwice(wrapper: VueWrapper, first: string, second: string): Promise<void> {
  await type(wrapper, first);
  await confirmKey(wrapper);
  await type(wrapper, second);
  await confirmKey(wrapper);
}

describe('integral_alter_pwd: opening', () => {
  // The second row has a token but an empty phone, so being logged in is not enough for the page
  // to stay open.
  it.each<[string, MountPageOptions['user']]>([
    ['no stored user', undefined],
    ['a user without a phone', { token: 'nomobile-token', mobile: '' }],
  ])('%s: "手机号有误！" and the page closes', async (_label, user) => {
    const { fake } = await open({ user });
    expect(fake.toastTexts()).toEqual(['手机号有误！']);
    expect(fake.currentView.closed).toBe(true);
  });

  it('shows the bound phone and reads the member detail with the merchant parts', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.phone').text()).toBe('13900139000');
    expect(sandbox.lastRequest({ controller: 'member' })).toMatchObject({ action: 'detail', fields: { token: 'nopwd-token', view_merchant: '1' } });
  });
});

describe('integral_alter_pwd: the code', () => {
  // The 300 ms delay separates the tap from the reply. The link shows 60 from the tap and holds
  // there while the request is pending, when the second tap is made. Ticking starts with the
  // reply: 59 after 1 s, 1 after 59 s, and the link is back after 60 s.
  it('the link counts from 60 at the tap, ignores taps meanwhile and works again 60 s after the reply', async () => {
    sandbox.delay(300);
    const { wrapper, fake } = await open();
    await link(wrapper).trigger('click');
    expect(link(wrapper).text()).toBe('重新获取(60s)');
    await link(wrapper).trigger('click');
    await advance(300);
    expect(sandbox.requestsMatching({ action: 'get_password_code' })).toHaveLength(1);
    expect(sandbox.lastRequest({ action: 'get_password_code' })?.fields).toMatchObject({ token: 'nopwd-token', mobile: '13900139000' });
    expect(fake.toastTexts()).toEqual(['验证码已发送']);
    await advance(1000);
    expect(link(wrapper).text()).toBe('重新获取(59s)');
    await advance(58_000);
    expect(link(wrapper).text()).toBe('重新获取(1s)');
    await advance(1000);
    expect(link(wrapper).text()).toBe('点击获取');
  });

  // The link already shows a count while the request is pending, so a failure has to take that
  // count back. Without this the user would be locked out for a minute with no code sent.
  it.each<[string, () => void, string[]]>([
    ['a refusal', () => sandbox.overrideLegacy('mall/user', 'get_password_code', { errno: 1, message: '发送太频繁', data: '' }), ['发送太频繁']],
    ['a lost connection', () => sandbox.failNetwork({ action: 'get_password_code' }), ['网络异常，请检查网络后重试']],
  ])('after %s the link works again at once', async (_label, arrange, toasts) => {
    const { wrapper, fake } = await open();
    arrange();
    await link(wrapper).trigger('click');
    await settle();
    expect(fake.toastTexts()).toEqual(toasts);
    expect(link(wrapper).text()).toBe('点击获取');
  });

  // Five characters fall one short of the required six. The next button still being there shows
  // that step 1 was not left.
  it.each([
    ['', '请输入短信验证码！'],
    ['12345', '验证码位数输入错误!'],
  ])('"下一步" with code %j: %s, and step 1 stays', async (code, toast) => {
    const { wrapper, fake } = await open();
    await wrapper.get('input.code').setValue(code);
    await wrapper.get('button.next').trigger('click');
    expect(fake.toastTexts()).toEqual([toast]);
    expect(wrapper.find('button.next').exists()).toBe(true);
  });

  // 654321 was never issued, yet step 2 opens. The code travels to the server later, together with
  // both entries in set_payment_password, so a wrong one comes to light only there.
  it('a six-character code opens step 2 without asking the server; the keypad comes 200 ms later', async () => {
    const { wrapper } = await open();
    await wrapper.get('input.code').setValue('654321');
    await wrapper.get('button.next').trigger('click');
    await settle();
    expect(wrapper.text()).toContain('设置密码');
    expect(wrapper.find('.keyboard').exists()).toBe(false);
    await advance(200);
    expect(wrapper.find('.keyboard').exists()).toBe(true);
    expect(sandbox.requestsMatching({ controller: 'mall/user' })).toHaveLength(0);
  });
});

describe('integral_alter_pwd: the two entries', () => {
  // A zero is refused in the first place only. The lone 0 is dropped, then 10203 is accepted with
  // its inner zeros, leaving five digits, one too few to confirm. The final entry of 10203 and not
  // 010203 proves the refused zero was not kept.
  it('refuses a leading 0 and fewer than six digits; every cell is masked', async () => {
    const { wrapper, fake } = await open();
    await toKeypad(wrapper);
    await type(wrapper, '0');
    expect(fake.toastTexts()).toEqual(['密码首位不能为零!']);
    await type(wrapper, '10203');
    await confirmKey(wrapper);
    expect(fake.toastTexts()).toEqual(['密码首位不能为零!', '请输入6位数字！']);
    expect(cells(wrapper)).toEqual(['*', '*', '*', '*', '*', '']);
    expect(entry(wrapper)).toBe('10203');
  });

  it('a second entry that differs shows the error and shakes; the back arrow brings the first entry back', async () => {
    const { wrapper } = await open();
    await toKeypad(wrapper);
    await type(wrapper, '123456');
    await confirmKey(wrapper);
    expect(wrapper.get('.hint').text()).toBe(CONFIRM_HINT);
    expect(cells(wrapper)).toEqual(['', '', '', '', '', '']);

    await type(wrapper, '654321');
    await confirmKey(wrapper);
    // The error class and the shake are separate: the shake is present now and must be gone 500 ms
    // later. The six cells stay filled, so a mismatch does not wipe the second entry.
    await advance(0);
    const hint = wrapper.get('.hint');
    expect(hint.text()).toBe(MISMATCH_HINT);
    expect(hint.classes()).toEqual(expect.arrayContaining(['hint--error', 'shake']));
    expect(cells(wrapper)).toEqual(['*', '*', '*', '*', '*', '*']);
    await advance(500);
    expect(wrapper.get('.hint').classes()).not.toContain('shake');
    expect(sandbox.requestsMatching({ action: 'set_payment_password' })).toHaveLength(0);

    await wrapper.get('.back-step').trigger('click');
    // The arrow stays in the DOM and is merely hidden on the first entry, hence isVisible and not
    // exists.
    expect(wrapper.get('.back-step').isVisible()).toBe(false);
    expect(entry(wrapper)).toBe('123456');
    // "确定" takes the first entry again and asks for the confirmation once more
    await confirmKey(wrapper);
    // Confirming the restored 123456 must also clear the error styling left by the mismatch, or
    // the new prompt would look like a failure.
    expect(wrapper.get('.hint').text()).toBe(CONFIRM_HINT);
    expect(wrapper.get('.hint').classes()).not.toContain('hint--error');
  });

  // Both members take the same path and send the same fields; the toast is what differs between a
  // first password and a replaced one.
  it.each<[string, string, typeof NO_PASSWORD]>([
    ['a member without a password', '密码设置成功！', NO_PASSWORD],
    ['a member with one', '密码修改成功！', { token: 'demo-token', id: 10086, mobile: '13800138000' }],
  ])('%s: the code and both entries set the password, "%s"', async (_label, toast, user) => {
    const { wrapper, fake } = await open({ user });
    // A code has to be requested first, as the sandbox must have one on record for this phone
    // under the payment_password purpose. The made-up default of toKeypad would not do here.
    await link(wrapper).trigger('click');
    await settle();
    const code = lastCode(sandbox.state, user.mobile, 'payment_password') ?? '';
    await toKeypad(wrapper, code);
    await enterTwice(wrapper, '246801', '246801');

    expect(sandbox.lastRequest({ action: 'set_payment_password' })?.fields).toMatchObject({ token: user.token, code, pwd1: '246801', pwd2: '246801' });
    const member = sandbox.state.members.find((item) => item.token === user.token);
    // If no member carries the token, the expression is undefined and the assertion fails, so a
    // missing record cannot pass unnoticed.
    expect(member && checkPaymentPassword(sandbox.state, member, '246801')).toBe(true);
    expect(member?.payment_password).toBe('1');
    expect(fake.toastTexts().at(-1)).toBe(toast);
    // One event per opened payment page, in the order of PAYMENT_PAGES. A page added to that list
    // is opened by the open helper and expected here without further edits.
    expect(fake.eventsNamed('reloadPage').map((event) => event.target)).toEqual([...PAYMENT_PAGES]);
    // the digits are gone from the screen at once
    expect(entry(wrapper)).toBe('');
    expect(fake.currentView.closed).toBe(false);
    // The page outlives the success by up to 500 ms; the assertion before this line makes sure it
    // does not close at once.
    await advance(500);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a refused password shows the message in the hint and as a toast, and may be sent again', async () => {
    // The refusal applies to one request only, so the second confirm is answered by the sandbox's
    // regular handler.
    sandbox.overrideLegacy('mall/user', 'set_payment_password', { errno: 1, message: '验证码错误或已过期', data: '' }, { times: 1 });
    const { wrapper, fake } = await open();
    await toKeypad(wrapper);
    await enterTwice(wrapper, '135791', '135791');
    await advance(0);
    expect(fake.toastTexts()).toEqual(['验证码错误或已过期']);
    expect(wrapper.get('.hint').text()).toBe('验证码错误或已过期');
    expect(wrapper.get('.hint').classes()).toEqual(expect.arrayContaining(['hint--error', 'shake']));
    expect(fake.currentView.closed).toBe(false);
    // Nothing is typed again before this tap. A second request can go out only if the refusal kept
    // both entries and ended the sending state.
    await confirmKey(wrapper);
    expect(sandbox.requestsMatching({ action: 'set_payment_password' })).toHaveLength(2);
  });

  // Here no reply comes at all, unlike the refusal above. The first request is counted although it
  // failed, so two requests mean that the bare confirm after enterTwice was able to send.
  it('a lost connection ends the sending, so the same entry can be sent again', async () => {
    const { wrapper } = await open();
    await toKeypad(wrapper);
    sandbox.failNetwork({ action: 'set_payment_password' });
    await enterTwice(wrapper, '135791', '135791');
    await confirmKey(wrapper);
    expect(sandbox.requestsMatching({ action: 'set_payment_password' })).toHaveLength(2);
  });
});

describe('integral_alter_pwd: leaving', () => {
  // The question is drawn inside the page, so it is read through inPageDialog. The page must still
  // be open while it is showing.
  async function askedToLeave(fake: FakeRuntime): Promise<void> {
    await settle();
    expect(inPageDialog()?.message).toBe(LEAVE_TEXT);
    expect(fake.currentView.closed).toBe(false);
  }

  it('the back key asks first: "取消" stays, "返回" closes', async () => {
    const { fake } = await open();
    fake.pressBack();
    await askedToLeave(fake);
    await answerInPage('cancel');
    expect(fake.currentView.closed).toBe(false);
    // After a cancel the back key has to ask again, so the dialog is answered a second time, now
    // with the confirming button.
    fake.pressBack();
    await settle();
    await answerInPage('confirm');
    expect(fake.currentView.closed).toBe(true);
  });

  it('the arrow asks the same, and so does a swipe, which brings the page back first', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.page-header__back').trigger('click');
    await askedToLeave(fake);
    await answerInPage('cancel');

    // With popGesture set to hide, a swipe hides the view and does not close it. That is what
    // allows the page to be shown again and to ask; a closing gesture would end it before any
    // question.
    expect(fake.currentView.style.popGesture).toBe('hide');
    fake.swipeBack(fake.currentView.id);
    await advance(200);
    expect(fake.currentView.shows.length).toBeGreaterThan(0);
    await askedToLeave(fake);
  });
});
