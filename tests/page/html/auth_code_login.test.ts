// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import AuthCodeLogin from '@/pages/html/auth_code_login.vue';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import { phoneForm, sandboxPerTest, sentCode } from '../../support/sign-in';
import { tap } from '../../support/gestures';

/**
 * Exercises signing in with a phone number and a code sent to it: the checks before sending, the
 * 60 s countdown on the code button, the sign-in itself and the ways to leave the page. A
 * successful run goes in a fixed order: tick the agreement, type the phone, ask for the code, type
 * the code the sandbox issued, submit. Date is faked along with the timeouts because the countdown
 * depends on a stored time stamp, which has to move in step with the timers.
 */
const sandboxOf = sandboxPerTest({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
const NEW_PHONE = '13700137000';

/**
 * Lays the login and my pages beneath the one under test, with login as its opener. The options
 * are spread last, so a test can add extras or stored values, or replace these defaults. The
 * button is looked up afresh on each call, so assertions see it as currently rendered.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(AuthCodeLogin, {
    address: 'html/auth_code_login',
    open: [{ id: 'login', url: 'html/login' }, { id: 'my', url: 'html/tabbar/my' }],
    opener: 'login',
    ...options,
  });
  const { wrapper } = mounted;
  return {
    ...mounted,
    ...phoneForm(wrapper),
    button: () => wrapper.get('.code-login__send'),
    tick: () => wrapper.get('.agreement__tick').trigger('click'),
  };
}

/**
 * Missing parts of the dialog read as empty strings, so a test that expected an alert fails on the
 * comparison and not on a null element.
 */
const dialog = () => ({
  title: document.querySelector('.van-dialog__header')?.textContent ?? '',
  message: document.querySelector('.van-dialog__message')?.textContent ?? '',
});

/**
 * Call this after the code button has been tapped, since it looks up the code sent to that phone
 * for signing in.
 */
const codeOf = (phone: string) => sentCode(sandboxOf(), phone, 'login');

describe('auth_code_login: the code button', () => {
  it.each([
    ['', '请输入手机号码！'],
    ['1380013800', '手机号码格式错误！'],
    ['138001380001', '手机号码格式错误！'],
    ['23800138000', '手机号码格式错误！'],
  ])('phone %j is refused in the 提示 alert: %s', async (phone, text) => {
    const { wrapper, type } = await open();
    await type(phone);
    await tap(wrapper, '.code-login__send');
    expect(dialog()).toEqual({ title: '提示', message: text });
    // An empty request list shows that the phone number is checked on the page before anything
    // goes out.
    expect(sandboxOf().requests).toHaveLength(0);
  });

  it('a sent code starts the countdown at once: 59 s shown, taps ignored, free again 60 s after', async () => {
    const { wrapper, fake, type, button } = await open();
    await type(NEW_PHONE);
    await tap(wrapper, '.code-login__send');
    expect(sandboxOf().lastRequest({ controller: 'verifycode' })?.fields).toEqual({ receiver: NEW_PHONE, action: 'login' });
    expect(fake.toastTexts()).toEqual(['验证码已发送']);
    // The time of sending is stored as text in milliseconds. Comparing it with Date.now() exactly
    // works because the faked clock stands still between the two.
    expect(fake.local.json('logintimer')).toBe(String(Date.now()));
    expect(button().text()).toBe('获取验证码(59s)');
    await tap(wrapper, '.code-login__send');
    expect(sandboxOf().requestsMatching({ controller: 'verifycode' })).toHaveLength(1);
    // The label runs from 59 down to 0, and 0 is still a locked second: after 59 s it reads 0s,
    // and one second later the plain label returns and the button is free.
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(button().text()).toBe('获取验证码(0s)');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(button().text()).toBe('获取验证码');
    expect(button().classes()).not.toContain('is-disabled');
  });

  it.each([1, 2])('errno %i counts as not sent: the server text in the alert, the button free at once', async (errno) => {
    const { wrapper, fake, type, button } = await open();
    sandboxOf().overrideLegacy('verifycode', 'login', { errno, message: '发送过于频繁', data: '' });
    await type(NEW_PHONE);
    await tap(wrapper, '.code-login__send');
    expect(dialog()).toEqual({ title: '提示', message: '发送过于频繁' });
    // A refused request must not leave a time stamp, or a reopened page would count down for a
    // code that was never sent.
    expect(fake.local.json('logintimer')).toBeUndefined();
    expect(button().text()).toBe('获取验证码');
    expect(button().classes()).not.toContain('is-disabled');
  });

  it('a lost connection leaves the button usable', async () => {
    const { wrapper, type, button } = await open();
    sandboxOf().failNetwork({ controller: 'verifycode' });
    await type(NEW_PHONE);
    await tap(wrapper, '.code-login__send');
    expect(button().classes()).not.toContain('is-disabled');
    await tap(wrapper, '.code-login__send');
    expect(sandboxOf().requestsMatching({ controller: 'verifycode' })).toHaveLength(2);
  });

  // The columns are the name, the offset of the stored stamp from now, the label expected on
  // opening and the seconds until the button is free. For a stamp 20 s old, 59 - 20 gives 39s on
  // the label, and the button is free after 60 - 20 = 40 s.
  it.each([
    ['20 s ago', -20_000, '获取验证码(39s)', 40],
    ['60 s ago', -60_000, '获取验证码', 0],
    ['0', null, '获取验证码', 0],
    ['missing', undefined, '获取验证码', 0],
  ] as const)('a request %s: the reopened page shows %s', async (_when, offset, text, freeAfter) => {
    const local: Record<string, string> = {};
    // null stands for a stored '0', the value a successful sign-in leaves behind, while undefined
    // leaves the key out altogether. The inner String and outer JSON.stringify match the storage
    // format, a JSON text that holds a string.
    if (offset === null) local.logintimer = JSON.stringify('0');
    else if (offset !== undefined) local.logintimer = JSON.stringify(String(Date.now() + offset));
    // The stamp has to be in storage before mounting, because the page works out its countdown
    // when it opens.
    const { button } = await open({ local });
    expect(button().text()).toBe(text);
    if (freeAfter) {
      // With freeAfter 40 the clock goes to 39 s, where the button is still locked, and then one
      // second further. Rows with 0 skip this, as there is nothing to wait for.
      vi.advanceTimersByTime((freeAfter - 1) * 1000);
      await flushPromises();
      expect(button().classes()).toContain('is-disabled');
      vi.advanceTimersByTime(1000);
      await flushPromises();
      expect(button().classes()).not.toContain('is-disabled');
    }
  });
});

describe('auth_code_login: signing in', () => {
  // The phone is checked before the code, so the first row, with both empty, complains about the
  // phone. These messages are toasts ending in a half-width exclamation mark, whereas the code
  // button uses an alert with a full-width one; the texts are not interchangeable.
  it.each([
    ['', '', '请输入手机号码!'],
    ['1380013800', '123456', '手机号码格式错误!'],
    ['138001380001', '123456', '手机号码格式错误!'],
    ['23800138000', '123456', '手机号码格式错误!'],
    ['13800138000', '', '请输入验证码!'],
    ['13800138000', '12345', '验证码位数输入错误!'],
    ['13800138000', '1234567', '验证码位数输入错误!'],
  ])('phone %j and code %j: %s', async (phone, code, text) => {
    const { fake, type, tick, submit } = await open();
    // Ticked first so that a refusal can come from the phone or the code and not from the
    // agreement.
    await tick();
    await type(phone, code);
    await submit();
    expect(fake.toastTexts()).toEqual([text]);
    expect(sandboxOf().requests).toHaveLength(0);
  });

  it('Enter in the code field without the agreement ticked asks for it and sends nothing', async () => {
    const { wrapper, type } = await open();
    await type('13800138000', '123456');
    // Enter is a second way to submit, beside the button, and has to pass the same agreement
    // check.
    await wrapper.get('.phone-form__secret').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(dialog().message).toBe('请先同意用户协议，以及用户隐私协议');
    expect(sandboxOf().requests).toHaveLength(0);
  });

  it('a new phone signs in with its code: stored, the timer reset, login closed, both events, closed 800 ms later', async () => {
    const { wrapper, fake, type, tick, submit } = await open({ extras: { parentId: 'my' } });
    await tick();
    await type(NEW_PHONE);
    await tap(wrapper, '.code-login__send');
    await type(NEW_PHONE, codeOf(NEW_PHONE));
    await submit();

    expect(sandboxOf().lastRequest({ action: 'code_login' })?.fields).toMatchObject({ mobile: NEW_PHONE, client: 'android', device_id: 'fake-uuid-0001', app_name: 'durirehui' });
    expect(fake.toastTexts().at(-1)).toBe('登录成功!');
    // Signing in resets the stamp to '0', so a page opened later starts with a free code button
    // and not with the rest of the old countdown.
    expect(fake.local.json('logintimer')).toBe('0');
    expect(fake.local.json('user')).toMatchObject({ mobile: NEW_PHONE });
    expect(fake.byId('login')).toBeNull();
    // The order counts as well as the content: loginSuccess is fired first, then refreshData to
    // the page named by parentId, here my.
    expect(fake.fired.map(({ target, name }) => [target, name])).toEqual([
      ['Z7U2R4E8Z', 'loginSuccess'],
      ['my', 'refreshData'],
    ]);
    expect(fake.statusBarStyle).toBe('dark');
    // The page is hidden at once but stays open for another 800 ms, so visible and closed are
    // checked separately.
    expect(fake.currentView.visible).toBe(false);
    expect(fake.currentView.closed).toBe(false);
    vi.advanceTimersByTime(800);
    expect(fake.currentView.closed).toBe(true);
  });

  it('opened by the gate (no parentId) it fires no refreshData', async () => {
    // The extras carry no parentId, so there is no page to send refreshData to, while the user is
    // still stored.
    const { wrapper, fake, type, tick, submit } = await open({ extras: { isWechat: 1 } });
    await tick();
    await type('13800138000');
    await tap(wrapper, '.code-login__send');
    await type('13800138000', codeOf('13800138000'));
    await submit();
    expect(fake.local.json('user')).toMatchObject({ id: 10086, token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(fake.eventsNamed('refreshData')).toEqual([]);
  });

  it('a wrong code is told and stores nothing; a second tap while one is under way sends nothing', async () => {
    const { wrapper, fake, type, tick } = await open();
    await tick();
    await type('13800138000', '000000');
    // The delay keeps the first request pending while the second click arrives; with an immediate
    // reply the two taps might not overlap.
    sandboxOf().delay(100);
    await wrapper.get('.phone-form__submit').trigger('click');
    await wrapper.get('.phone-form__submit').trigger('click');
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(sandboxOf().requestsMatching({ action: 'code_login' })).toHaveLength(1);
    expect(fake.toastTexts()).toEqual(['验证码错误或已过期']);
    expect(fake.local.json('user')).toBeUndefined();
    // Written as "not false" so that a page whose visibility was never set passes too.
    expect(fake.currentView.visible).not.toBe(false);
  });

  it('after a lost connection the sign-in can be sent again', async () => {
    const { fake, type, tick, submit } = await open();
    await tick();
    await type('13800138000', '000000');
    // The first submit is lost and the second is answered, so the last toast is the server's
    // wrong-code text. A page that stayed locked after the failure would have sent one request,
    // not two.
    sandboxOf().failNetwork({ action: 'code_login' });
    await submit();
    await submit();
    expect(sandboxOf().requestsMatching({ action: 'code_login' })).toHaveLength(2);
    expect(fake.toastTexts().at(-1)).toBe('验证码错误或已过期');
  });
});

describe('auth_code_login: links, keys and closing', () => {
  it('the WeChat link shows unless the gate said WeChat is missing; it closes this page', async () => {
    const hidden = await open({ extras: { isWechat: 1 } });
    expect(hidden.wrapper.find('.code-login__wechat').exists()).toBe(false);
    // The first page is removed before the second is mounted, so the two do not share the
    // document.
    hidden.wrapper.unmount();
    const { wrapper, fake } = await open();
    await tap(wrapper, '.code-login__wechat');
    expect(fake.currentView.closed).toBe(true);
    expect(fake.byId('login')).not.toBeNull();
  });

  it('dark status bar and no swipe-back while open; the back key leaves with a light one', async () => {
    const { fake } = await open();
    expect(fake.statusBarStyle).toBe('dark');
    expect(fake.currentView.style.popGesture).toBe('none');
    fake.pressBack();
    expect(fake.statusBarStyle).toBe('light');
    expect(fake.currentView.closed).toBe(true);
  });

  it('the close button takes login along without animation and slides itself out', async () => {
    const { wrapper, fake } = await open();
    // Taken before the tap, because byId gives null for a closed page and its list of closes could
    // then no longer be read.
    const login = fake.byId('login');
    await tap(wrapper, '.close');
    expect(login?.closes).toEqual([{ animation: 'none', duration: undefined }]);
    expect(fake.currentView.closes.at(-1)?.animation).toBe('slide-out-bottom');
  });
});
