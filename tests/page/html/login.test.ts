// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import LoginPage from '@/pages/html/login.vue';
import { $wechatDownloadAndroid, $wechatDownloadIos } from '@/lib/config';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { FakeRuntime } from '../../support/fake-runtime';
import { sandboxPerTest } from '../../support/sign-in';

const sandboxOf = sandboxPerTest(null);

/**
 * The sandbox already has a member with a phone for this identity, which leads to the closing
 * path. `UNKNOWN` matches no member, so signing in with it creates one with an empty `mobile` and
 * leads to the binding page.
 */
const SEEDED = { openid: 'wx-open-10086', unionid: 'wx-union-10086', nickname: 'zir用户', headimgurl: '/sandbox-img/avatar/demo.svg' };
const UNKNOWN = { openid: 'wx-open-new', unionid: 'wx-union-new', nickname: '小王', headimgurl: '/sandbox-img/avatar/wechat.svg' };

/**
 * `options` is spread last, so a case replaces whole defaults: passing its own `open` list drops
 * the `my` view instead of adding to it. `tick` accepts the agreement, which the WeChat button
 * demands before it does anything else.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(LoginPage, { address: 'html/login', opener: 'my', open: [{ id: 'my', url: 'html/tabbar/my' }], ...options });
  return { ...mounted, tick: () => mounted.wrapper.get('.agreement__tick').trigger('click') };
}

/**
 * Searches the whole document, because the dialog is rendered outside the mounted page and
 * `wrapper` would not find it.
 */
function dialogMessage(): string | undefined {
  return document.querySelector('.van-dialog__message')?.textContent ?? undefined;
}

/**
 * Turns a missing entry into null, so that "nothing stored" can be checked with `toBeNull()`.
 */
function storedUser(fake: FakeRuntime): Record<string, unknown> | null {
  return (fake.local.json('user') as Record<string, unknown> | undefined) ?? null;
}

describe('login: WeChat sign-in', () => {
  it('asks for the agreement first and authorises nothing without it', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.login__button--wechat').trigger('click');
    await flushPromises();
    expect(dialogMessage()).toBe('请先同意用户协议，以及用户隐私协议');
    // The dialog alone would not prove that the sign-in stopped; the empty login list and the zero
    // requests do.
    expect(fake.oauthLogins).toEqual([]);
    expect(sandboxOf().requests).toHaveLength(0);
  });

  it('a known account with a phone: stored, both events fired, the page closes 200 ms later', async () => {
    // `Date` is frozen too, so the stored `lastLoginTime` can be compared exactly with
    // `Date.now()`. Promise callbacks stay real, which lets `flushPromises()` finish while the
    // page's 200 ms timer waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { wrapper, fake, tick } = await open();
    // Has to be set before the tap, since the sign-in asks for the user information during its
    // run.
    fake.oauthUserInfoAnswer = { ok: SEEDED };
    await tick();
    await wrapper.get('.login__button--wechat').trigger('click');
    await flushPromises();

    // `toEqual` fixes the full set of fields: an extra or a missing one fails the test, not just a
    // wrong value.
    expect(sandboxOf().lastRequest({ controller: 'member', action: 'durirehui_login' })?.fields).toEqual({
      action: 'durirehui_login',
      ...SEEDED,
      deviceid: 'fake-uuid-0001',
      client: 'android',
    });
    expect(fake.toastTexts()).toEqual(['登录成功!']);
    expect(storedUser(fake)).toMatchObject({ id: 10086, token: expect.stringMatching(/^[0-9a-f]{32}$/), mobile: '13800138000' });
    expect(Number(fake.local.json('lastLoginTime'))).toBe(Date.now());
    // The order counts here as well: the sign-in is announced to the first target before the
    // opener `my` is told to refresh.
    expect(fake.fired.map(({ target, name }) => [target, name])).toEqual([
      ['Z7U2R4E8Z', 'loginSuccess'],
      ['my', 'refreshData'],
    ]);
    expect(fake.waiting).toBeNull();
    expect(fake.statusBarStyle).toBe('dark');
    // Everything above has happened with the page still open; only the timer closes it. Checking
    // both sides of the 200 ms catches a page that closes at once.
    expect(fake.currentView.closed).toBe(false);
    vi.advanceTimersByTime(200);
    expect(fake.currentView.closed).toBe(true);
    expect(fake.lastCreated('mobile_bind')).toBeUndefined();
  });

  it('an unknown account becomes a member without a phone and goes on to the binding page', async () => {
    // `Date` is left real this time because no time is compared; the timer is all that has to be
    // held back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper, fake, tick } = await open();
    fake.oauthUserInfoAnswer = { ok: UNKNOWN };
    await tick();
    await wrapper.get('.login__button--wechat').trigger('click');
    await flushPromises();

    const user = storedUser(fake);
    expect(user).toMatchObject({ mobile: '', nickName: '小王' });
    // Finds the member by the token the page stored, which ties the stored user to the record the
    // sandbox has just created.
    expect(sandboxOf().state.members.find((m) => m.token === user?.token)).toMatchObject({ openid: 'wx-open-new', mobile: '' });
    expect(fake.eventsNamed('loginSuccess')).toHaveLength(1);
    // The binding page must not exist before the 200 ms are over, although the success event has
    // already been fired.
    expect(fake.lastCreated('mobile_bind')).toBeUndefined();
    vi.advanceTimersByTime(200);
    const bind = fake.lastCreated('mobile_bind');
    expect(bind?.url).toBe('html/mobile_bind');
    expect(bind?.style.background).toBe('#2289ff');
    expect(bind?.shows.at(-1)?.animation).toBe('slide-in-bottom');
    // Unlike the sign-in with a phone, this path leaves the login page open under the binding
    // page.
    expect(fake.currentView.closed).toBe(false);
  });

  // The rows break the three steps in the order they run: service list, authorisation, user
  // information. All of them come before the server request, so whichever fails, no request may go
  // out and the waiting box must not stay open.
  it.each([
    ['the service list', (fake: FakeRuntime) => (fake.oauthServicesError = { code: -1, message: 'x' }), '获取登录认证失败!'],
    ['the authorisation', (fake: FakeRuntime) => (fake.oauthAnswer = { error: { code: -2, message: '用户取消' } }), '登录认证失败!'],
    ['the user information', (fake: FakeRuntime) => (fake.oauthUserInfoAnswer = { error: { code: -3, message: 'x' } }), '获取用户信息失败!'],
  ])('a failing step (%s) closes the waiting box and says so', async (_step, breakIt, text) => {
    const { wrapper, fake, tick } = await open();
    // Changes the fake after mounting but before the tap, so the page opens normally and fails
    // only within the sign-in.
    breakIt(fake);
    await tick();
    await wrapper.get('.login__button--wechat').trigger('click');
    await flushPromises();
    expect(fake.toastTexts()).toEqual([text]);
    expect(fake.waiting).toBeNull();
    expect(sandboxOf().requests).toHaveLength(0);
    expect(storedUser(fake)).toBeNull();
  });

  it('a refusal is told and stores nothing; after a lost connection the button works again', async () => {
    const { wrapper, fake, tick } = await open();
    await tick();
    // One mounted page meets three answers in turn: this refusal, limited to one use, then a lost
    // connection, then success. A lock left behind by either failure would keep the last tap from
    // reaching the server.
    sandboxOf().overrideLegacy('member', 'durirehui_login', { errno: 1, message: '账号已被禁用', data: '' }, { times: 1 });
    await wrapper.get('.login__button--wechat').trigger('click');
    await flushPromises();
    expect(fake.toastTexts()).toEqual(['账号已被禁用']);
    expect(storedUser(fake)).toBeNull();
    expect(fake.fired).toEqual([]);

    sandboxOf().failNetwork({ action: 'durirehui_login' });
    await wrapper.get('.login__button--wechat').trigger('click');
    await flushPromises();
    // A lost connection must close the waiting box too, otherwise it would still cover the page
    // during the next try.
    expect(fake.waiting).toBeNull();
    fake.oauthUserInfoAnswer = { ok: SEEDED };
    await wrapper.get('.login__button--wechat').trigger('click');
    await flushPromises();
    expect(fake.toastTexts().at(-1)).toBe('登录成功!');
  });

  it.each([
    ['Android', $wechatDownloadAndroid],
    ['iOS', $wechatDownloadIos],
  ] as const)('without WeChat on %s the button offers the download', async (os, url) => {
    const { wrapper, fake, tick } = await open({ wechat: false, os });
    expect(wrapper.get('.login__button--wechat').text()).toBe('微信下载');
    await tick();
    await wrapper.get('.login__button--wechat').trigger('click');
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // page passes a package name.
    expect(fake.openedUrls).toEqual([{ url, packageName: undefined }]);
    expect(fake.oauthLogins).toEqual([]);
  });
});

describe('login: Apple', () => {
  // The rows enclose the limit: iOS 12.4 is below it and 13.0 reaches it. Android 14 has the
  // higher number and still shows no button, so the system must be checked along with the version.
  it.each([
    ['Android', '14', false],
    ['iOS', '12.4', false],
    ['iOS', '13.0', true],
  ] as const)('on %s %s the Apple button shows: %s', async (os, osVersion, shown) => {
    const { wrapper } = await open({ os, osVersion });
    expect(wrapper.find('.login__button--apple').exists()).toBe(shown);
  });

  it('authorises with the email scope, sends and stores nothing and logs no part of the result', async () => {
    // The spy silences the console and records its calls, which are searched further down.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { wrapper, fake } = await open({ os: 'iOS', osVersion: '17.0' });
    await wrapper.get('.login__button--apple').trigger('click');
    await flushPromises();
    expect(fake.oauthLogins).toEqual([{ id: 'apple', scope: 'email' }]);
    expect(sandboxOf().requests).toHaveLength(0);
    expect(storedUser(fake)).toBeNull();
    // Turning the calls and the runtime's log into one string lets the search reach values nested
    // inside logged objects.
    const logged = JSON.stringify([log.mock.calls, fake.logs]);
    expect(logged).not.toContain('fake-identity-token');
    expect(logged).not.toContain('fake-apple-user');
  });
});

describe('login: links and closing', () => {
  it('light status-bar text over the picture; the back key and swipe-back close the page', async () => {
    const { fake } = await open();
    expect(fake.statusBarStyle).toBe('light');
    expect(fake.currentView.style.popGesture).toBe('close');
    fake.pressBack();
    expect(fake.currentView.closed).toBe(true);
  });

  it('the phone link opens the code sign-in with the opener to reload', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.login__phone').trigger('click');
    // `parentId` is the opener that `open()` sets by default; it is handed on so that the next
    // sign-in page knows which view to reload.
    expect(fake.lastCreated('auth_code_login')?.createdExtras).toEqual({ parentId: 'my' });
  });

  it('the close button takes the code sign-in along without animation and slides itself out', async () => {
    // Replaces the default list, so the code sign-in is open here and `my` is not.
    const { wrapper, fake } = await open({ open: [{ id: 'auth_code_login', url: 'html/auth_code_login' }] });
    // Taken before the tap, because a closed view may no longer be found by its id.
    const code = fake.byId('auth_code_login');
    await wrapper.get('.close').trigger('click');
    expect(code?.closes).toEqual([{ animation: 'none', duration: undefined }]);
    expect(fake.currentView.closes.at(-1)?.animation).toBe('slide-out-bottom');
  });

  it.each([
    ['《服务协议》', '服务协议', 'durirehui_user_agreement'],
    ['《隐私协议》', '隐私协议', 'durirehui_privacy_agreement'],
  ])('%s opens the agreement text', async (link, page_title, field) => {
    const { wrapper, fake } = await open();
    // Compares the whole link text. If no link matches, the optional call below skips the tap and
    // the final check fails, as no agreement page was created.
    const anchor = wrapper.findAll('.agreement__link').find((a) => a.text() === link);
    await anchor?.trigger('click');
    expect(fake.lastCreated('user_agreement')?.createdExtras).toEqual({ page_title, field });
  });
});
