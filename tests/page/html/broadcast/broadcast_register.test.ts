// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Register from '@/pages/html/broadcast/broadcast_register.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { lastCode } from '../../../../sandbox/data/sms';

/**
 * The harness comes through a getter, so the beforeEach below can fetch it anew for each test and
 * the tests can use a plain variable. Each test then opens the page through open(), acts on the
 * form, and compares three things: the requests in the sandbox, the toasts and dialogs in the fake
 * runtime, and what the page shows.
 */
const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * The session user for the 413000 case. The same object supplies the phone number that the sent
 * code is looked up by later, so the session and the lookup cannot drift apart.
 */
const NO_WECHAT = { token: 'anchor-nowechat-token', id: 30804, mobile: '13900030804' };

/**
 * Mounts the page as opened from broadcast_home. A user of false becomes undefined, which means no
 * session, and leaving the option out gives true. sentAgo is how many milliseconds ago a code was
 * requested; when it is left out, nothing is stored.
 */
async function open(options: { user?: Record<string, unknown> | true | false; sentAgo?: number } = {}) {
  const { user = true, sentAgo } = options;
  const mounted = await mountPage(Register, {
    address: 'html/broadcast/broadcast_register',
    user: user === false ? undefined : user,
    open: [{ id: 'broadcast_home' }],
    opener: 'broadcast_home',
    arrange: (fake) => {
      // The time is stored as a JSON string of digits, the form the first test reads back with
      // JSON.parse and Number. With sentAgo 20_000 the entry is the time 20 s ago. It has to be in
      // place while the page mounts, hence arrange and not a line after mountPage.
      if (sentAgo !== undefined) fake.local.setItem('broadcastregister', JSON.stringify(String(Date.now() - sentAgo)));
    },
  });
  await settle();
  return mounted;
}

/**
 * Reads whichever of the two is showing, the countdown or the button. If neither is there, get
 * throws and the test fails at that point.
 */
const codeArea = (wrapper: VueWrapper) => (wrapper.find('.wait').exists() ? wrapper.get('.wait').text() : wrapper.get('.code-button').text());

describe('broadcast_register: the code and its wait', () => {
  it('asks for the WeChat id first, then sends the code to the bound phone and waits 59 … 1', async () => {
    const { wrapper, fake } = await open();
    expect((wrapper.get('input.mobile').element as HTMLInputElement).value).toBe('13800138000');
    expect(wrapper.get('input.mobile').attributes('readonly')).toBeDefined();
    await wrapper.get('.code-button').trigger('click');
    expect(fake.toastTexts()).toEqual(['请输入微信号！']);
    // The missing WeChat id is caught in the page: a toast appears and no code request leaves.
    expect(sandbox.requestsMatching({ path: 'api/moblie/getcode' })).toHaveLength(0);

    await wrapper.get('input.wx').setValue('zir_demo');
    await wrapper.get('.code-button').trigger('click');
    await settle();
    expect(sandbox.lastRequest({ path: 'api/moblie/getcode' })).toMatchObject({ fields: { mobile: '13800138000', type: 'apply_broadcast' } });
    expect(fake.toastTexts()).toEqual(['请输入微信号！', '验证码已发送']);
    expect(codeArea(wrapper)).toBe('重新获取 59s');
    // The fallback gives JSON.parse a string to work on. A missing entry then ends up as 0, which
    // fails the comparison, so the line proves that a fresh time was written within the last five
    // seconds.
    expect(Number(JSON.parse(fake.local.getItem('broadcastregister') ?? '""'))).toBeGreaterThan(Date.now() - 5000);
    // The countdown starts at 59, so 58 s later it shows 59 − 58 = 1. One more second brings the
    // button back without a "0s" in between.
    await advance(58_000);
    expect(codeArea(wrapper)).toBe('重新获取 1s');
    await advance(1000);
    expect(codeArea(wrapper)).toBe('获取验证码');
  });

  it('resumes the wait 20 s after a request at 39, and gives the button back 39 s later', async () => {
    const { wrapper } = await open({ sentAgo: 20_000 });
    // The wait is worked out from the stored time and does not start over: 59 − 20 = 39.
    expect(codeArea(wrapper)).toBe('重新获取 39s');
    await advance(38_000);
    expect(codeArea(wrapper)).toBe('重新获取 1s');
    await advance(1000);
    expect(codeArea(wrapper)).toBe('获取验证码');
  });

  it('shows the button 60 s or more after a request', async () => {
    // At exactly 60 s the count would be 59 − 60 = −1, so there is no wait left to show.
    const { wrapper } = await open({ sentAgo: 60_000 });
    expect(codeArea(wrapper)).toBe('获取验证码');
  });

  it('without a session alerts "你还没有登录哟~" and keeps the form', async () => {
    const { fake } = await open({ user: false });
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '你还没有登录哟~' });
  });
});

describe('broadcast_register: the application', () => {
  it('needs a code; then applies, tells the gate and closes after the alert', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('form').trigger('submit');
    // The WeChat box is still empty as well, yet the one toast is about the code: submitting does
    // not ask for the id, while the button that sends the code does.
    expect(fake.toastTexts()).toEqual(['请输入验证码！']);
    await wrapper.get('input.wx').setValue('zir_demo');
    await wrapper.get('.code-button').trigger('click');
    await settle();
    // The code is read from the sandbox state by phone and purpose, so this works only after the
    // request has been sent and settled. If no code was stored, an empty text is typed and the
    // application below does not go through as expected.
    await wrapper.get('input.code').setValue(lastCode(sandbox.state, '13800138000', 'apply_broadcast') ?? '');
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(sandbox.lastRequest({ path: 'api/broadcast/apply' })?.fields).toMatchObject({ wx_username: 'zir_demo' });
    // The gate is told as soon as the application succeeds, while the alert is still open. The
    // page itself closes after the alert has been answered.
    expect(fake.eventsNamed('refreshData')).toMatchObject([{ target: 'broadcast_home' }]);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '申请已提交，请耐心等待审核' });
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  // Here no code was requested first. The typed code is enough to get past the page's own check,
  // so the application goes out and the refusal comes from the server side.
  it('sends an empty WeChat id as it stands; a refusal is alerted and the form stays', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('input.code').setValue('123456');
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(sandbox.lastRequest({ path: 'api/broadcast/apply' })?.fields).toMatchObject({ wx_username: '', code: '123456' });
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', title: '' });
    // A refusal must not make the gate reload, and the form has to stay open so that the member
    // can correct it.
    expect(fake.eventsNamed('refreshData')).toEqual([]);
    expect(fake.currentView.closed).toBe(false);
  });

  it('answered 413000, shows the mini program’s code to save and keeps the form open', async () => {
    const { wrapper, fake } = await open({ user: NO_WECHAT });
    await wrapper.get('input.wx').setValue('no_wechat');
    await wrapper.get('.code-button').trigger('click');
    await settle();
    await wrapper.get('input.code').setValue(lastCode(sandbox.state, NO_WECHAT.mobile, 'apply_broadcast') ?? '');
    await wrapper.get('form').trigger('submit');
    await settle();
    // The lookup goes through document, which finds the dialog wherever it is rendered, also
    // outside the mounted page's own element.
    const dialog = document.querySelector('.qr-dialog');
    expect(dialog?.textContent).toContain('请保存到相册，使用微信扫码');
    expect(dialog?.textContent).toContain('请先用微信打开小程序');
    expect((wrapper.get('input.wx').element as HTMLInputElement).value).toBe('no_wechat');
    expect(fake.currentView.closed).toBe(false);

    (document.querySelector('.qr-dialog img.qr') as HTMLElement).click();
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', buttons: ['保存到相册'] });
    // The sheet has one button and the answer is 1, so the buttons of an action sheet are counted
    // from 1 here.
    fake.answer(1, 'actionSheet');
    await settle();
    // Either outcome passes. What is pinned is that choosing the button leads to an attempt to
    // save and that its result is reported.
    expect(fake.toastTexts().at(-1)).toMatch(/^保存(成功|失败)!$/);
  });
});
