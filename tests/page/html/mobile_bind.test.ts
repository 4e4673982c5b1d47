// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import MobileBind from '@/pages/html/mobile_bind.vue';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import { phoneForm, sandboxPerTest, sentCode } from '../../support/sign-in';

/**
 * Checks the page on which a signed-in member without a phone number has to bind one. The tests
 * type a phone, ask for a code, read that code out of the sandbox and submit, then look at the
 * requests, toasts, stored user and closed views. Timeouts are faked, so the countdown and the
 * delayed close advance only when a test moves the clock. The last group covers the ways out: back
 * is blocked, and signing in again clears the user.
 */
const NO_PHONE = { token: 'nomobile-token', id: 10087, mobile: '', nickName: '新朋友' };
const PHONE = '13700137000';

/**
 * Just the timeouts are faked, so after moving the clock a test still flushes promises to let the
 * page redraw.
 */
const sandboxOf = sandboxPerTest({ toFake: ['setTimeout', 'clearTimeout'] });

async function open(options: MountPageOptions = {}) {
  // The options are spread last and replace whole entries: a test that passes its own open list
  // gets no login page unless it names one.
  const mounted = await mountPage(MobileBind, { address: 'html/mobile_bind', user: NO_PHONE, opener: 'login', open: [{ id: 'login', url: 'html/login' }], ...options });
  const { wrapper } = mounted;
  const form = phoneForm(wrapper);
  // button is a function because its text and colour change, so each check looks it up afresh.
  return { ...mounted, ...form, button: () => wrapper.get('.mobile-bind__send'), askCode: () => form.tap('.mobile-bind__send'), bind: form.submit };
}

/**
 * Only useful after askCode has run for the same phone, as it reads the code the sandbox issued
 * for binding.
 */
const codeOf = (phone: string) => sentCode(sandboxOf(), phone, 'bind');

describe('mobile_bind: the code button', () => {
  // The second number is one digit short and starts with 2, so it fails the format check rather
  // than the empty one.
  it.each([
    ['', '请输入手机号码!'],
    ['2370013700', '手机号码格式错误!'],
  ])('phone %j: %s, nothing sent', async (phone, text) => {
    const { fake, type, askCode } = await open();
    await type(phone);
    await askCode();
    expect(fake.toastTexts()).toEqual([text]);
    expect(sandboxOf().requests).toHaveLength(0);
  });

  it('a sent code counts down in grey and offers "重新获取" in blue after 60 s', async () => {
    const { fake, type, askCode, button } = await open();
    await type(PHONE);
    await askCode();
    expect(sandboxOf().lastRequest({ controller: 'verifycode' })?.fields).toEqual({ receiver: PHONE, token: 'nomobile-token', action: 'bind' });
    expect(fake.toastTexts()).toEqual(['验证码已发送']);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(button().text()).toBe('59重新获取');
    expect(button().attributes('style')).toContain('color: #999');
    // A tap during the countdown must do nothing; the single request counted at the end proves it.
    await askCode();
    // One second has passed and the button shows 59, so 58 more bring it to 1. The next second
    // completes the 60 and frees the button.
    vi.advanceTimersByTime(58_000);
    await flushPromises();
    expect(button().text()).toBe('1重新获取');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(button().text()).toBe('重新获取');
    expect(button().attributes('style')).toContain('#6E83EB');
    expect(sandboxOf().requestsMatching({ controller: 'verifycode' })).toHaveLength(1);
  });

  it.each([1, 2])('errno %i is told and starts no countdown', async (errno) => {
    const { fake, type, askCode, button } = await open();
    sandboxOf().overrideLegacy('verifycode', 'bind', { errno, message: '发送失败', data: '' });
    await type(PHONE);
    await askCode();
    expect(fake.toastTexts()).toEqual(['发送失败']);
    // The label is still the first one and not '重新获取', so a failed request does not count as a
    // code sent.
    expect(button().text()).toBe('获取验证码');
  });
});

describe('mobile_bind: binding', () => {
  it('binds the phone: stored, the record read again, the launch page told, login and itself closed 2 s later', async () => {
    const { fake, type, askCode, bind } = await open();
    await type(PHONE);
    await askCode();
    // The code exists only once it has been asked for, so the phone is typed first and then again
    // together with the code.
    await type(PHONE, codeOf(PHONE));
    await bind();
    expect(sandboxOf().lastRequest({ action: 'bind' })?.fields).toMatchObject({ mobile: PHONE, token: 'nomobile-token' });
    expect(fake.toastTexts().at(-1)).toBe('绑定成功');
    expect(sandboxOf().state.members.find((m) => m.id === 10087)?.mobile).toBe(PHONE);
    // The stored user keeps its token and gains the phone, so the member stays signed in.
    expect(fake.local.json('user')).toMatchObject({ token: 'nomobile-token', mobile: PHONE });
    expect(sandboxOf().lastRequest({ controller: 'member', action: 'info' })).toBeDefined();
    expect(fake.fired.map(({ target, name }) => [target, name])).toEqual([['Z7U2R4E8Z', 'bindMobileSuccess']]);
    // The view is kept before it closes, because a closed view can no longer be found by id.
    const login = fake.byId('login');
    // One millisecond short of the 2 seconds the page is still open; the next one closes both
    // views.
    vi.advanceTimersByTime(1999);
    expect(fake.currentView.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(login?.closed).toBe(true);
    expect(fake.currentView.closed).toBe(true);
  });

  it('opened from the my tab, it closes only itself', async () => {
    const { fake, type, askCode, bind } = await open({ opener: 'my', open: [{ id: 'my', url: 'html/tabbar/my' }] });
    await type(PHONE);
    await askCode();
    await type(PHONE, codeOf(PHONE));
    await bind();
    vi.advanceTimersByTime(2000);
    expect(fake.currentView.closed).toBe(true);
    expect(fake.byId('my')).not.toBeNull();
  });

  // The last two rows use a phone that is taken. With a wrong code the reply is about the code, so
  // the code is checked before the owner of the phone is mentioned.
  it.each([
    ['a wrong code', PHONE, false, '验证码错误或已过期'],
    ['a wrong code for a phone of another member', '13800138000', false, '验证码错误或已过期'],
    ['the right code for a phone of another member', '13800138000', true, '该手机号已被其他账号绑定'],
  ])('%s is refused; the stored record stays', async (_case, phone, rightCode, text) => {
    const { fake, type, askCode, bind } = await open();
    await type(phone);
    await askCode();
    // Six digits pass the page's length check, so the refusal comes from the backend.
    await type(phone, rightCode ? codeOf(phone) : '000000');
    await bind();
    // The first toast shows that a code is sent even to a phone that another member has bound.
    expect(fake.toastTexts()).toEqual(['验证码已发送', text]);
    expect(fake.local.json('user')).toMatchObject({ mobile: '' });
    expect(fake.fired).toEqual([]);
  });

  it('checks the code before sending; after a lost connection the bind can be sent again', async () => {
    const { fake, type, bind } = await open();
    // Five digits are stopped in the page, so this attempt is not among the two requests counted
    // below.
    await type(PHONE, '12345');
    await bind();
    expect(fake.toastTexts()).toEqual(['验证码位数输入错误!']);
    await type(PHONE, '123456');
    sandboxOf().failNetwork({ action: 'bind' });
    await bind();
    await bind();
    expect(sandboxOf().requestsMatching({ action: 'bind' })).toHaveLength(2);
  });
});

describe('mobile_bind: no way out but binding or signing in again', () => {
  it('the back key and swipe-back do nothing', async () => {
    const { fake } = await open();
    // The native swipe is switched off in the view's style; the back key has to be ignored by the
    // page itself.
    expect(fake.currentView.style.popGesture).toBe('none');
    fake.pressBack();
    expect(fake.currentView.closed).toBe(false);
  });

  it('"重新登录" removes the user, drops the WeChat authorisation and restarts the app', async () => {
    const { wrapper, fake } = await open({ os: 'iOS' });
    // Plants a WeChat grant, so that there is an authorisation to drop.
    fake.oauthGrants.set('weixin', { openid: 'wx-open-10087' });
    await wrapper.get('.mobile-bind__again').trigger('click');
    expect(fake.local.json('user')).toBeUndefined();
    expect(fake.authLogouts).toEqual(['weixin']);
    expect(fake.restarts).toBe(1);
  });

  it('the link hides while the keyboard makes the window shorter', async () => {
    const { wrapper } = await open();
    const link = () => wrapper.get('.mobile-bind__again');
    const height = window.innerHeight;
    // Imitates the keyboard by taking 290 pixels off the window. It must be configurable, or the
    // height could not be set back below.
    Object.defineProperty(window, 'innerHeight', { value: height - 290, configurable: true });
    window.dispatchEvent(new Event('resize'));
    await flushPromises();
    expect(link().isVisible()).toBe(false);
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    window.dispatchEvent(new Event('resize'));
    await flushPromises();
    expect(link().isVisible()).toBe(true);
  });
});
