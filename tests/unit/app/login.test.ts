/*
 * Exercises the stores, the stored user record and the sign-in and membership gates on a fake
 * phone with the sandbox as server. Tests seed the local store, arrange a reply, a failure or a
 * dialog answer, make the call, and then look at the pages, dialogs and toasts it led to. Setup
 * runs before each test with the default phone, and a test that needs another system or no WeChat
 * calls it again with options. Dialog answers must be queued before the call that opens the
 * dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getToken, getUserInfo } from '@/lib/session';
import { isLogin, login, loginConfirm, updateUserInfo } from '@/app/login';
import { checkMember } from '@/app/membership';
import { cacheClean, cacheData, cacheDelete, cacheLoad, cacheWrite, getcache } from '@/lib/storage';
import { useSandboxedPhone } from '../../support/phone-setup';

/**
 * 86,400,000 ms, the unit in which the age of a sign-in is counted below.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const { phone: setUp, fake, sandbox } = useSandboxedPhone();

/**
 * Null leaves that key unset, which is how the tests get a missing record or a missing time. The
 * time is stored as a JSON string, so 1000 is kept as "1000" with its quotes, not as a bare
 * number.
 */
function storeUser(user: object | null, lastLogin: number | null): void {
  if (user) fake().local.setItem('user', JSON.stringify(user));
  if (lastLogin !== null) fake().local.setItem('lastLoginTime', JSON.stringify(String(lastLogin)));
}

// The void drops the result, since vitest would run a function returned from beforeEach as a
// cleanup.
beforeEach(() => void setUp());

describe('stores', () => {
  it('round-trips JSON in both stores', () => {
    // cacheWrite and cacheLoad work on the local store, cacheData and getcache on the runtime
    // store.
    cacheWrite('currentCity', '杭州市');
    cacheData('contacts', { id: 3, uid: 9 });
    expect(fake().local.getItem('currentCity')).toBe('"杭州市"');
    expect(cacheLoad('currentCity')).toBe('杭州市');
    expect(getcache('contacts')).toEqual({ id: 3, uid: 9 });
  });

  it.each([
    ['a missing key', null],
    ['empty text', ''],
    ['text that is not JSON', '{broken'],
  ])('reads %s as missing: cacheLoad → "", getcache → null', (_label, stored) => {
    // The missing-key row writes nothing. The others put the same text in both stores, because the
    // two readers look in different ones.
    if (stored !== null) {
      fake().local.setItem('k', stored);
      fake().runtimeStorage.setItem('k', stored);
    }
    expect(cacheLoad('k')).toBe('');
    expect(getcache('k')).toBeNull();
  });

  it('a write of nothing reads back as empty text', () => {
    // JSON has no text for undefined, so the reader has to answer with empty text here as well.
    cacheWrite('k', undefined);
    expect(cacheLoad('k')).toBe('');
  });

  it('cacheDelete removes one key; cacheClean empties the local store but not the runtime store', () => {
    cacheWrite('user', { token: 't' });
    cacheWrite('currentCity', '杭州市');
    cacheWrite('newtagtime', 'x');
    cacheData('contacts', { id: 1 });
    cacheDelete('newtagtime');
    // Sorted, so the check does not depend on the order in which the store lists its keys.
    expect(fake().local.keys().sort()).toEqual(['currentCity', 'user']);
    cacheClean();
    expect(fake().local.keys()).toEqual([]);
    expect(getcache('contacts')).toEqual({ id: 1 });
  });
});

describe('the user record', () => {
  // 'tok' is valid JSON but not an object and so counts as no record, while an empty object is
  // returned as it is. The token is empty text in both cases, never undefined.
  it.each([
    ['no record', null, null, ''],
    ['an empty record', {}, {}, ''],
    ['a record that is not an object', 'tok', null, ''],
    ['a full record', { token: 'abc', id: 1 }, { token: 'abc', id: 1 }, 'abc'],
  ])('%s', (_label, stored, record, token) => {
    if (stored !== null) fake().local.setItem('user', JSON.stringify(stored));
    expect(getUserInfo()).toEqual(record);
    expect(getToken()).toBe(token);
  });

  it('updateUserInfo stores the member record on errno 0', async () => {
    storeUser({ token: 'demo-token', nickName: 'old' }, null);
    await updateUserInfo();
    expect(sandbox().lastRequest()).toMatchObject({ method: 'POST', controller: 'member', action: 'info', fields: { token: 'demo-token' } });
    expect(getUserInfo()).toMatchObject({ token: 'demo-token', id: 10086, nickName: 'zir用户' });
  });

  // Both failures end quietly: the call resolves without throwing, and the record, old nickname
  // included, must be exactly what it was.
  it.each([
    ['a refused reply', () => sandbox().overrideLegacy('member', 'info', { errno: 1, message: '请登录', data: '' })],
    ['a lost connection', () => sandbox().failNetwork()],
  ])('updateUserInfo keeps the stored record on %s', async (_label, arrange) => {
    storeUser({ token: 'demo-token', nickName: 'old' }, null);
    arrange();
    await updateUserInfo();
    expect(getUserInfo()).toEqual({ token: 'demo-token', nickName: 'old' });
  });
});

describe('login', () => {
  it.each(['Android', 'iOS'] as const)('without WeChat on %s opens auth_code_login {isWechat: 1} without asking the server', async (os) => {
    setUp({ os, wechat: false });
    await login();
    const page = fake().lastCreated('auth_code_login');
    expect(page).toMatchObject({ url: 'html/auth_code_login', createdExtras: { isWechat: 1 } });
    expect(page?.lastShow).toEqual({ animation: 'slide-in-bottom', duration: undefined });
    // No request at all: without WeChat the page is chosen on the phone alone.
    expect(sandbox().requests).toHaveLength(0);
  });

  // Uses the default phone from the beforeEach, which is Android with WeChat.
  it('on Android with WeChat opens login', async () => {
    await login();
    expect(fake().lastCreated('login')).toMatchObject({ url: 'html/login', lastShow: { animation: 'slide-in-bottom' } });
    expect(sandbox().requests).toHaveLength(0);
  });

  // On iOS the server's setting picks the page. The value 2 leads to mobile_login whether it comes
  // as a number, as text or wrapped in an object; 1 and null lead to login.
  it.each([
    [2, 'mobile_login'],
    ['2', 'mobile_login'],
    [{ value: 2 }, 'mobile_login'],
    [1, 'login'],
    [null, 'login'],
  ])('on iOS with durirehui_login_type %j opens %s', async (type, id) => {
    setUp({ os: 'iOS' });
    sandbox().overrideLegacy('system', 'system_setting', { errno: 0, message: '', data: { durirehui_login_type: type } });
    await login();
    expect(sandbox().lastRequest()).toMatchObject({ method: 'GET', controller: 'system', action: 'system_setting' });
    // The setting is asked for without a token, as nobody needs to be signed in yet.
    expect(sandbox().lastRequest()?.fields.token).toBeUndefined();
    expect(fake().created.map((view) => view.id)).toEqual([id]);
  });

  // An unreadable setting is not the same as an empty one: null still opens login, a lost
  // connection opens no page.
  it('on iOS opens nothing when the setting cannot be read', async () => {
    setUp({ os: 'iOS' });
    sandbox().failNetwork();
    await login();
    expect(fake().created).toHaveLength(0);
  });

  it('shows an open sign-in page again instead of creating another', async () => {
    await login();
    await login();
    expect(fake().created).toHaveLength(1);
    // One page with two shows: the second call found the open page by its id.
    expect(fake().byId('login')?.shows).toHaveLength(2);
  });

  it('loginConfirm: "去登陆" opens the gate, "取消" does nothing', () => {
    // Answers are button positions: 0 is 取消 and 1 is 去登陆.
    fake().answerNext('confirm', 0);
    loginConfirm('要登录吗');
    expect(fake().lastDialog).toMatchObject({ kind: 'confirm', message: '要登录吗', title: '', buttons: ['取消', '去登陆'] });
    expect(fake().created).toHaveLength(0);
    fake().answerNext('confirm', 1);
    loginConfirm('要登录吗');
    expect(fake().lastCreated('login')).toBeDefined();
  });
});

describe('isLogin', () => {
  // A fixed moment, worked out while the tests are collected so that the table rows can use it.
  // The clock is then set to the same value, which makes the ages exact to the millisecond.
  const now = new Date('2026-03-10T12:00:00Z').getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });

  // The first row is 432,001,000 ms old, one second past the limit of 432,000,000. Only this
  // expired case holds the callback back; with no record or no time the question is asked and the
  // callback runs all the same.
  it.each([
    ['expired (5 days and a second)', { token: 't', mobile: '1' }, now - 5 * DAY_MS - 1000, '账号登录过期,请重新登录', false],
    ['no record', null, now - 1000, '您还没有登录，是否登录？', true],
    ['no sign-in time', { token: 't', mobile: '1' }, null, '您还没有登录，是否登录？', true],
  ])('%s asks to sign in', (_label, user, lastLogin, text, runs) => {
    storeUser(user, lastLogin);
    const callback = vi.fn();
    isLogin(callback);
    expect(fake().lastDialog).toMatchObject({ kind: 'confirm', message: text });
    expect(callback).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  // An age of exactly 432,000,000 ms passes, so the limit itself is still valid. Together with the
  // expired row above this pins the boundary.
  it('exactly 5 days is not yet expired', () => {
    storeUser({ token: 't', mobile: '1' }, now - 5 * DAY_MS);
    const callback = vi.fn();
    isLogin(callback);
    expect(fake().dialogs).toHaveLength(0);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('without a phone asks to bind one, then runs the callback', () => {
    storeUser({ token: 't', mobile: '' }, now - 1000);
    const callback = vi.fn();
    isLogin(callback);
    expect(fake().toastTexts()).toEqual(['请先绑定手机号码！']);
    expect(fake().lastCreated('mobile_bind')).toMatchObject({ url: 'html/mobile_bind', style: { statusbar: { background: '#ff1548' } } });
    expect(fake().lastCreated('mobile_bind')?.lastShow?.animation).toBe('slide-in-bottom');
    // The missing phone does not stop the callback; it runs although the bind page has been
    // opened.
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('checkMember', () => {
  // Replaces the member detail reply for the rest of the test. The given data is spread last, so a
  // test could also change the group, which otherwise is 7.
  function memberReply(data: object) {
    sandbox().overrideLegacy('member', 'detail', { errno: 0, message: '', data: { group_id: 7, ...data } });
  }

  beforeEach(() => storeUser({ token: 'demo-token' }, Date.now()));

  it('answers true for an active membership', async () => {
    // expire_time is in seconds while Date.now() is in milliseconds, hence the division; 3600 puts
    // the end one hour ahead.
    memberReply({ is_activation: 1, expire_time: Math.floor(Date.now() / 1000) + 3600 });
    const callback = vi.fn();
    await expect(checkMember(callback)).resolves.toBe(true);
    // The callback gets the same answer as the promise.
    expect(callback).toHaveBeenCalledWith(true);
    expect(sandbox().lastRequest()).toMatchObject({ method: 'GET', controller: 'member', action: 'detail', fields: { token: 'demo-token' } });
  });

  it('opens the activation page for a member that is not activated', async () => {
    // The text '0' counts as not activated. The expiry of 0 is long past as well, yet the
    // activation page opens, so activation is looked at before expiry.
    memberReply({ is_activation: '0', expire_time: 0 });
    await expect(checkMember()).resolves.toBe(false);
    const page = fake().lastCreated('opening_model');
    expect(page).toMatchObject({ url: 'tipsmodel/opening_model', style: { transparent: true, statusbar: { background: '#000' } } });
    expect(page?.lastShow?.animation).toBe('none');
  });

  it('offers renewal to an expired member and opens vt_renew on "确认"', async () => {
    memberReply({ is_activation: 1, expire_time: Math.floor(Date.now() / 1000) - 60 });
    fake().answerNext('confirm', 1);
    // The answer is false even after 确认, since opening the renewal page renews nothing yet.
    await expect(checkMember()).resolves.toBe(false);
    expect(fake().lastDialog).toMatchObject({ message: '您的会员已到期,前往续费?', buttons: ['取消', '确认'] });
    fake().loadWebview('vt_renew');
    // groupId 7 is the group_id of the member reply, handed on to the page.
    expect(fake().byId('vt_renew')).toMatchObject({ url: 'vt_renew', createdExtras: { type: 2, groupId: 7, fee: 69 }, style: { statusbar: { background: '#f7f7f7' } } });
  });

  it.each([
    ['a refused reply', () => sandbox().overrideLegacy('member', 'detail', { errno: 1, message: '请登录', data: '' }), '请登录'],
    ['a lost connection', () => sandbox().failNetwork(), '网络异常，请检查网络后重试'],
  ])('answers false on %s and says why', async (_label, arrange, told) => {
    arrange();
    await expect(checkMember()).resolves.toBe(false);
    // Lets work still pending finish, so that a late page or a second toast would show up in the
    // checks below.
    await flushPromises();
    expect(fake().created).toHaveLength(0);
    expect(fake().toastTexts()).toEqual([told]);
  });
});
