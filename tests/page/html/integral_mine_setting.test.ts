// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import MineSetting from '@/pages/html/integral_mine_setting.vue';
import { DELETE_WARNING, MEMBER_PAGES, versionText } from '@/pages/html/integral_mine_setting';
import { $debug } from '@/lib/config';
import type { FileEntry } from '@/runtime';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import { LAUNCH_ID, type FakeRuntime } from '../../support/fake-runtime';
import { answerInPage, inPageDialog } from '../../support/in-page-dialog';

/**
 * Checks the settings page: the member's rows, the cache size and its clearing, signing out, and
 * deleting the account. open mounts the page with a full set of stored values, so each way of
 * cleaning up can be checked for what it removes and for what it must leave. Timeouts are faked,
 * and several results appear just after advance has moved the clock. In-page dialogs are answered
 * through answerInPage, while the native action sheet needs its answer queued before the tap.
 * Sign-out and account deletion share expectSignedOut, since both must leave the device in the
 * same state.
 */
const NO_PASSWORD = { token: 'nopwd-token', id: 10088, mobile: '13900139000' };
/**
 * Seeded by open and expected to be gone after a sign-out.
 */
const DRAFTS = ['manage_merchant_sign_1_data', 'manage_merchant_sign_2_data', 'manage_merchant_sign_3_data'];
/** the bank-signing entries: ID numbers, accounts and ID pictures, this member's and an earlier one's */
const SIGN_CACHES = ['merchant_info_10001_1', 'merchant_info_10001_3', 'merchant_info_30602_2'];

/**
 * Just the timeout pair is faked, so promises still resolve while the clock stands still.
 */
const sandboxOf = useSandboxedPage(['setTimeout', 'clearTimeout']);
let sandbox: SandboxHarness;
beforeEach(() => {
  // The arrange functions in the tables below close over this variable. They run inside the tests,
  // after this hook, and so reach the current harness.
  sandbox = sandboxOf();
});

/**
 * A folder's path ends in a slash, as in '_doc/camera/', and a file's does not, as in
 * '_doc/a.jpg'.
 */
const file = (name: string, size: number, isDirectory = false): FileEntry => ({ name, path: '_doc/' + name + (isDirectory ? '/' : ''), isDirectory, size });

/**
 * options are spread last and replace whole entries: a test that passes folders or runtimeStore
 * loses the defaults of that map instead of adding to them.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(MineSetting, {
    address: 'html/integral_mine_setting',
    user: true,
    open: [...MEMBER_PAGES.map((id) => ({ id }))],
    runtimeStore: { showhdtips: '1', ...Object.fromEntries([...DRAFTS, ...SIGN_CACHES].map((key) => [key, '{"step":1}'])) },
    local: { guidance: '"4"', currentCity: '"杭州市"' },
    folders: { '_doc/': [] },
    ...options,
  });
  await settle();
  return mounted;
}

const cell = (wrapper: VueWrapper, title: string) => {
  const found = wrapper.findAll('.van-cell').find((item) => item.find('.van-cell__title').text() === title);
  // Naming the title makes a renamed or missing row easy to tell from a wrong value.
  if (!found) throw new Error('no row ' + title);
  return found;
};
const value = (wrapper: VueWrapper, title: string) => cell(wrapper, title).find('.van-cell__value').text();

/**
 * The state after leaving an account: the user record, guidance, drafts and signing entries are
 * gone, those of an earlier member too, while the chosen city stays because it belongs to the
 * device. Each member page is told once, in the order of MEMBER_PAGES.
 */
function expectSignedOut(fake: FakeRuntime): void {
  expect(fake.local.getItem('user')).toBeNull();
  expect(fake.local.getItem('guidance')).toBeNull();
  expect(fake.local.getItem('currentCity')).toBe('"杭州市"');
  for (const key of [...DRAFTS, ...SIGN_CACHES]) expect(fake.runtimeStorage.getItem(key)).toBeNull();
  expect(fake.eventsNamed('refreshSelf').map((event) => event.target)).toEqual([...MEMBER_PAGES]);
}

describe('integral_mine_setting: the rows', () => {
  it('reads the member and draws picture, nickname, phone ask and version', async () => {
    const { wrapper } = await open();
    expect(sandbox.lastRequest({ controller: 'member' })).toMatchObject({ method: 'POST', action: 'detail', fields: { token: 'demo-token' } });
    // Just the end of the address is fixed, since the image path is put behind a host.
    expect(wrapper.get('img.avatar').attributes('src')).toMatch(/\/sandbox-img\/avatar\/demo\.svg$/);
    expect(value(wrapper, '昵称')).toBe('zir用户');
    expect(value(wrapper, '手机号')).toContain('查看手机号');
    expect(value(wrapper, '关于zir')).toBe('版本号 3.2.3');
  });

  // 1.5.10 is shown as 1.5.1, yet 3.2.10 keeps its zero, so this is not a general cutting of
  // trailing zeros.
  it.each([
    ['1.5.10', '1.5.1'],
    ['1.5.1', '1.5.1'],
    ['3.2.10', '3.2.10'],
  ])('version %s is shown as %s', (version, shown) => {
    expect(versionText(version)).toBe(shown);
  });

  // The third column is the user that open signs in: true is the default member, NO_PASSWORD one
  // without password or verification. A verified member gets the badge and no text, an unverified
  // one the text and no badge.
  it.each<[string, string, MountPageOptions['user'], boolean]>([
    ['a verified member with a password', '修改', true, true],
    ['a member with neither', '未设置', NO_PASSWORD, false],
  ])('%s: payment row "%s"', async (_label, password, user, verified) => {
    const { wrapper } = await open({ user });
    expect(value(wrapper, '支付密码')).toBe(password);
    expect(cell(wrapper, '实名认证').find('img.badge').exists()).toBe(verified);
    expect(value(wrapper, '实名认证')).toBe(verified ? '' : '未认证');
  });

  it('the phone shows after 500 ms of "获取中···", hides on a tap and takes a changed number', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.phone-ask').trigger('click');
    expect(value(wrapper, '手机号')).toContain('获取中···');
    // One millisecond short of the wait; the next step completes the 500.
    await advance(499);
    expect(wrapper.find('.phone-number').exists()).toBe(false);
    await advance(1);
    expect(wrapper.get('.phone-number').text()).toBe('13800138000');
    await wrapper.get('.phone-number').trigger('click');
    expect(wrapper.find('.phone-number').exists()).toBe(false);
    await wrapper.get('.phone-ask').trigger('click');
    // Hiding the number starts over completely: asking again goes through the full wait.
    expect(value(wrapper, '手机号')).toContain('获取中···');

    await advance(500);
    fake.deliver(fake.currentView.id, 'changeMobileSuccess', { mobile: '13700137000' });
    await settle();
    expect(wrapper.get('.phone-number').text()).toBe('13700137000');
    // A value that is not a phone number is dropped and the last good one stays, so markup from an
    // event never reaches the row.
    fake.deliver(fake.currentView.id, 'changeMobileSuccess', { mobile: '<b>1</b>' });
    await settle();
    expect(wrapper.get('.phone-number').text()).toBe('13700137000');
  });

  // The first column is a selector if it starts with a dot, otherwise the title of a row. The last
  // column is compared exactly, so the about page must get no extras.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['.phone-change', 'integral_alter_mobile', 'html/integral_alter_mobile', { memberInfo: expect.objectContaining({ id: 10086 }) }],
    ['支付密码', 'integral_alter_pwd', 'html/integral_alter_pwd', { memberInfo: expect.objectContaining({ id: 10086 }) }],
    ['实名认证', 'authentication', 'html/group_buying/authentication', { is_auth: 1 }],
    ['关于zir', 'about_durire', 'html/about_durire', {}],
  ])('%s opens %s', async (target, id, url, extras) => {
    const { wrapper, fake } = await open();
    await (target.startsWith('.') ? wrapper.get(target) : cell(wrapper, target)).trigger('click');
    const created = fake.lastCreated(id);
    expect(created?.url).toBe(url);
    expect(created?.style.statusbar).toEqual({ background: '#f7f7f7' });
    expect(created?.extras()).toEqual(extras);
  });

  it('the invisible row copies the token only in a debug build', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.token-row').trigger('dblclick');
    // The expectation follows the build flag, so the test holds in both builds: a debug build
    // copies the token and vibrates for 500 ms, any other does neither.
    expect(fake.clipboardText).toBe($debug ? 'demo-token' : '');
    expect(fake.vibrations).toEqual($debug ? [500] : []);
  });
});

describe('integral_mine_setting: a failed member read', () => {
  it('alerts, then removes only the user record and goes back', async () => {
    sandbox.overrideLegacy('member', 'detail', { errno: 1, message: '请登录', data: '' });
    const { fake } = await open();
    expect(inPageDialog()?.message).toBe('获取用户信息失败');
    // The record is still there while the alert is open; removing it waits for the confirmation.
    expect(fake.local.getItem('user')).not.toBeNull();
    await answerInPage('confirm');
    expect(fake.local.getItem('user')).toBeNull();
    // This is less than a sign-out: other stored values stay.
    expect(fake.local.getItem('currentCity')).toBe('"杭州市"');
    expect(fake.currentView.closed).toBe(true);
  });

  it('a lost connection removes nothing and keeps the page', async () => {
    // No answer says nothing about the member, so unlike a refusal it must not cost the user the
    // sign-in.
    sandbox.failNetwork({ controller: 'member' });
    const { fake } = await open();
    expect(inPageDialog()).toBeNull();
    expect(fake.local.getItem('user')).not.toBeNull();
    expect(fake.currentView.closed).toBe(false);
  });
});

describe('integral_mine_setting: the cache', () => {
  // Sizes are rounded to whole KB first: 1,048,520 / 1024 is about 1023.9, so 1024 KB, which is
  // still shown in KB. 512,000 + 1,023,940 = 1,535,940 bytes is about 1500 KB, and 1500 / 1024
  // gives 1.46 MB. A folder counts with its own size.
  it.each<[string, string, FileEntry[]]>([
    ['an empty folder', '0 KB', []],
    ['exactly 1024 KB', '1024 KB', [file('a.jpg', 1_048_520)]],
    ['files and a folder of 1500 KB', '1.46 MB', [file('a.jpg', 512_000), file('camera', 1_023_940, true)]],
  ])('%s reads "%s" 500 ms after the listing', async (_label, shown, docs) => {
    const { wrapper } = await open({ folders: { '_doc/': docs } });
    // The lower-case '0 kb' is the text before measuring; a measured empty folder reads '0 KB'.
    // The spelling tells the two apart.
    expect(value(wrapper, '清理缓存')).toBe('0 kb');
    await advance(500);
    expect(value(wrapper, '清理缓存')).toBe(shown);
  });

  it('clearing asks first, then drops the mall notice and the folder and measures again', async () => {
    const { wrapper, fake } = await open({ folders: { '_doc/': [file('a.jpg', 2_000_000)] } });
    await advance(500);
    await cell(wrapper, '清理缓存').trigger('click');
    await settle();
    expect(inPageDialog()).toEqual({ title: '', message: '确认清除缓存?' });
    await answerInPage('cancel');
    // Cancelling must not touch the folder.
    expect(fake.removedFiles).toEqual([]);

    await cell(wrapper, '清理缓存').trigger('click');
    await settle();
    await answerInPage('confirm');
    // Clearing the cache drops this notice flag, whereas signing out keeps it.
    expect(fake.runtimeStorage.getItem('showhdtips')).toBeNull();
    for (const key of SIGN_CACHES) expect(fake.runtimeStorage.getItem(key)).toBeNull();
    expect(fake.removedFiles).toEqual(['_doc/']);
    expect(fake.toastTexts()).toEqual(['缓存清理成功!']);
    // The size is measured again after the deletion, so the row needs time before it shows the
    // emptied folder.
    await advance(1000);
    expect(value(wrapper, '清理缓存')).toBe('0 KB');
  });

  // arrange runs after open, so the page starts normally and the fault meets just the clearing.
  it.each<[string, (fake: FakeRuntime) => void, string]>([
    ['a failed deletion', (fake) => (fake.removeAnswer = { error: { code: 1, message: 'busy' } }), '缓存清理失败!'],
    ['a folder that cannot be reached', (fake) => delete fake.folders['_doc/'], '文件路径读取失败'],
  ])('%s is told', async (_label, arrange, toast) => {
    const { wrapper, fake } = await open();
    arrange(fake);
    await cell(wrapper, '清理缓存').trigger('click');
    await settle();
    await answerInPage('confirm');
    // Comparing the whole list also shows that no success toast follows the failure.
    expect(fake.toastTexts()).toEqual([toast]);
  });
});

describe('integral_mine_setting: sign-out and deletion', () => {
  // Quitting the app is offered on Android alone; on iOS the sheet has one button.
  it.each<['Android' | 'iOS', string[]]>([
    ['Android', ['退出登录', '关闭vu']],
    ['iOS', ['退出登录']],
  ])('on %s the sheet offers %j', async (os, buttons) => {
    const { wrapper, fake } = await open({ os });
    await wrapper.get('button.sign-out').trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', cancel: '取消', buttons });
  });

  it('"退出登录" signs out here only, tells the member pages, then the launch page, and leaves', async () => {
    const { wrapper, fake } = await open();
    // Gives the fake a granted login, so that the sign-out has something to revoke.
    fake.oauthGrants.set('weixin', { openid: 'wx-open-10086' });
    // The count is compared at the end: signing out is local and must send nothing to the server.
    const before = sandbox.requests.length;
    // Buttons count from 1, so this picks 退出登录. The answer has to be queued before the tap that
    // opens the sheet.
    fake.answerNext('actionSheet', 1);
    await wrapper.get('button.sign-out').trigger('click');
    await settle();
    expect(fake.toastTexts()).toEqual(['成功退出']);
    expect(fake.authLogouts).toEqual(['weixin']);
    expectSignedOut(fake);
    expect(fake.runtimeStorage.getItem('showhdtips')).toBe('1');
    // The launch page must not be told yet: its event and the closing of the page come 500 ms
    // later.
    expect(fake.eventsNamed('changeMy')).toHaveLength(0);
    await advance(500);
    expect(fake.eventsNamed('changeMy').map((event) => event.target)).toEqual([LAUNCH_ID]);
    expect(fake.currentView.closed).toBe(true);
    expect(sandbox.requests.length).toBe(before);
  });

  it('"关闭vu" quits the app', async () => {
    const { wrapper, fake } = await open();
    // 2 is the second button, 关闭vu.
    fake.answerNext('actionSheet', 2);
    await wrapper.get('button.sign-out').trigger('click');
    await settle();
    expect(fake.quits).toBe(1);
    // Quitting is not signing out: the member is still signed in at the next start.
    expect(fake.local.getItem('user')).not.toBeNull();
  });

  it('deletion asks with the warning, deletes the account on the server and signs out', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('button.delete').trigger('click');
    await settle();
    expect(inPageDialog()).toEqual({ title: '注销账号', message: DELETE_WARNING });
    await answerInPage('confirm');
    // The server action is named logout, but it deletes the account: the next line finds the
    // member gone from the sandbox's state.
    expect(sandbox.lastRequest({ controller: 'member' })).toMatchObject({ action: 'logout', fields: { token: 'demo-token' } });
    expect(sandbox.state.members.some((member) => member.token === 'demo-token')).toBe(false);
    expectSignedOut(fake);
    expect(fake.toastTexts()).toEqual(['注销成功']);
    await advance(500);
    expect(fake.currentView.closed).toBe(true);
  });

  // The fault is arranged after open, so the member read at the start still succeeds. A refusal
  // shows the server's own message, a lost connection a general one.
  it.each<[string, () => void, string]>([
    ['a refusal', () => sandbox.overrideLegacy('member', 'logout', { errno: 1, message: '账号存在未完成订单', data: '' }), '账号存在未完成订单'],
    ['a lost connection', () => sandbox.failNetwork({ action: 'logout' }), '网络异常，请检查网络后重试'],
  ])('after %s nothing changes and the button works again', async (_label, arrange, toast) => {
    const { wrapper, fake } = await open();
    arrange();
    await wrapper.get('button.delete').trigger('click');
    await settle();
    await answerInPage('confirm');
    expect(fake.toastTexts()).toEqual([toast]);
    expect(fake.local.getItem('user')).not.toBeNull();
    // No member page may refresh, since the account still exists.
    expect(fake.eventsNamed('refreshSelf')).toHaveLength(0);
    // A second tap has to bring the dialog up again; a busy mark left over from the failed request
    // would block it.
    await wrapper.get('button.delete').trigger('click');
    await settle();
    expect(inPageDialog()?.title).toBe('注销账号');
  });
});
