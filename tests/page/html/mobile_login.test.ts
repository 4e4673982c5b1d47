// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import MobileLogin from '@/pages/html/mobile_login.vue';
import { mountPage } from '../../support/mount-page';
import { phoneForm, sandboxPerTest } from '../../support/sign-in';

/** the password of the seeded member 13800138000 (the seed keeps only its hash) */
const SEEDED_PASSWORD = '135790';

/**
 * Only setTimeout and clearTimeout are faked. Delayed answers and the 60 s block of the code icon
 * therefore move only when a test advances the clock, while promises still run by themselves.
 * sandboxOf is a function, so each test asks for its sandbox at the moment of use.
 */
const sandboxOf = sandboxPerTest({ toFake: ['setTimeout', 'clearTimeout'] });

/**
 * Merges the mount result with the phone form's helpers into one object, so a test can take fake,
 * type and submit from the same call. The form is spread last and would win over a mount field of
 * the same name.
 */
async function open() {
  const mounted = await mountPage(MobileLogin, { address: 'html/mobile_login', os: 'iOS' });
  const { wrapper } = mounted;
  const form = phoneForm(wrapper);
  return { ...mounted, ...form, askCode: () => form.tap('.mobile-login__code') };
}

describe('mobile_login: signing in', () => {
  it('the password field is masked', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.phone-form__secret').attributes('type')).toBe('password');
  });

  it.each([
    ['', '', '请输入手机号码!'],
    ['1380013800', SEEDED_PASSWORD, '手机号码格式错误!'],
    ['13800138000', '', '请输入密码!'],
    ['13800138000', '12345', '密码位数输入错误!'],
  ])('phone %j and password %j: %s', async (phone, password, text) => {
    // The phone is checked before the password: with both empty, only the phone complaint appears.
    // Comparing the whole toast list proves that the first failure stops the checks.
    const { fake, type, submit } = await open();
    await type(phone, password);
    await submit();
    expect(fake.toastTexts()).toEqual([text]);
    // Counts requests of every kind, so bad input has to be stopped before anything leaves the
    // page.
    expect(sandboxOf().requests).toHaveLength(0);
  });

  it('the right password signs in: stored, loginSuccess at the launch page only, closed at once', async () => {
    const { fake, type, submit } = await open();
    await type('13800138000', SEEDED_PASSWORD);
    await submit();
    // The client value is the lower-case form of the os 'iOS' that open() passes to the mount.
    expect(sandboxOf().lastRequest({ action: 'mobile_login' })?.fields).toMatchObject({
      mobile: '13800138000',
      password: SEEDED_PASSWORD,
      client: 'ios',
      device_id: 'fake-uuid-0001',
    });
    expect(fake.toastTexts()).toEqual(['登录成功!']);
    expect(fake.local.json('user')).toMatchObject({ id: 10086, token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // The complete list of fired events is compared, so a second target or a repeated event would
    // fail here.
    expect(fake.fired.map(({ target, name }) => [target, name])).toEqual([['Z7U2R4E8Z', 'loginSuccess']]);
    expect(fake.statusBarStyle).toBe('dark');
    expect(fake.currentView.closed).toBe(true);
  });

  it.each([
    ['a wrong password', '13800138000', '000000'],
    ['a member without a password', '13500135000', SEEDED_PASSWORD],
    ['an unknown phone', '13700137000', SEEDED_PASSWORD],
  ])('%s gets one answer, and nothing is stored', async (_case, phone, password) => {
    // Three different causes have to end in the same text, so the answer does not tell whether a
    // phone is registered.
    const { fake, type, submit } = await open();
    await type(phone, password);
    await submit();
    expect(fake.toastTexts()).toEqual(['手机号或密码错误']);
    expect(fake.local.json('user')).toBeUndefined();
    expect(fake.currentView.closed).toBe(false);
  });

  it('a double tap sends one sign-in; after a lost connection it can be sent again', async () => {
    const { wrapper, type, submit } = await open();
    await type('13800138000', '000000');
    // The delay keeps the first sign-in unanswered while the second click arrives. Without it the
    // first could be finished already, and the second click would be a legitimate new attempt.
    sandboxOf().delay(100);
    await wrapper.get('.phone-form__submit').trigger('click');
    await wrapper.get('.phone-form__submit').trigger('click');
    // The answer waits on a faked timer, so the clock has to move first; flushPromises then lets
    // the page handle the answer.
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(sandboxOf().requestsMatching({ action: 'mobile_login' })).toHaveLength(1);
    sandboxOf().delay(0);
    sandboxOf().failNetwork({ action: 'mobile_login' });
    await submit();
    await submit();
    // One request from the double tap, one that lost its connection and one repeat make 3. The
    // form is thus released after a refusal as well as after a network failure.
    expect(sandboxOf().requestsMatching({ action: 'mobile_login' })).toHaveLength(3);
  });
});

describe('mobile_login: the code icon', () => {
  it('checks the phone, and after a sent code ignores it for 60 s', async () => {
    const { fake, type, askCode } = await open();
    await askCode();
    expect(fake.toastTexts()).toEqual(['请输入手机号码!']);
    await type('13800138000');
    await askCode();
    expect(fake.toastTexts().at(-1)).toBe('验证码已发送');
    // This tap at 0 s and the one at 59 s are both ignored, which leaves a single request.
    await askCode();
    vi.advanceTimersByTime(59_000);
    await askCode();
    expect(sandboxOf().requestsMatching({ controller: 'verifycode' })).toHaveLength(1);
    // Completes the 60 s (59,000 + 1,000 ms), so the next tap is sent again.
    vi.advanceTimersByTime(1000);
    sandboxOf().overrideLegacy('verifycode', 'login', { errno: 2, message: '发送失败', data: '' });
    await askCode();
    await askCode();
    // errno 2 is not a sent code: the icon is not blocked
    expect(sandboxOf().requestsMatching({ controller: 'verifycode' })).toHaveLength(3);
    expect(fake.toastTexts().at(-1)).toBe('发送失败');
  });
});

describe('mobile_login: keys', () => {
  it('no swipe-back; the back key leaves with a light status bar', async () => {
    const { fake } = await open();
    expect(fake.currentView.style.popGesture).toBe('none');
    fake.pressBack();
    expect(fake.statusBarStyle).toBe('light');
    expect(fake.currentView.closed).toBe(true);
  });

  it('the close button slides the page out', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.close').trigger('click');
    // This way out is told apart from the others by its animation, read from the newest close
    // call.
    expect(fake.currentView.closes.at(-1)?.animation).toBe('slide-out-bottom');
  });
});
