// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import AlterMobile from '@/pages/html/integral_alter_mobile.vue';
import { mountPage } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import { lastCode } from '../../../sandbox/data/sms';

/**
 * Differs from 13800138000, the number the mounted user starts with. The change succeeds with this
 * one, while asking for a code for the old number is refused.
 */
const NEW_PHONE = '13600136000';

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
// The variable is filled before each test and read late. The arrange callbacks in the tables below
// are created while tests are being collected, when it is still undefined, so they must reach it
// through a closure and not take its value early.
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * The settings page is opened beside this one because a successful change fires
 * changeMobileSuccess at it, and the test looks for that target.
 */
async function open() {
  const mounted = await mountPage(AlterMobile, { address: 'html/integral_alter_mobile', user: true, open: [{ id: 'integral_mine_setting' }] });
  await settle();
  return mounted;
}

const codeButton = (wrapper: VueWrapper) => wrapper.get('button.code-button');

/**
 * Both inputs are written on each call, so leaving out the code empties the code field. A second
 * call must therefore pass the phone again.
 */
async function fill(wrapper: VueWrapper, mobile: string, code = ''): Promise<void> {
  await wrapper.get('input.mobile').setValue(mobile);
  await wrapper.get('input.code').setValue(code);
}

describe('integral_alter_mobile: the code', () => {
  // The bad numbers cover two separate rules: 1380013800 has ten digits, and 23800138000 has
  // eleven but starts with 2.
  it.each([
    ['', '请输入手机号码!'],
    ['1380013800', '手机号码格式错误!'],
    ['23800138000', '手机号码格式错误!'],
  ])('phone %j: %s, nothing sent', async (mobile, toast) => {
    const { wrapper, fake } = await open();
    await fill(wrapper, mobile);
    await codeButton(wrapper).trigger('click');
    expect(fake.toastTexts()).toEqual([toast]);
    expect(sandbox.requestsMatching({ controller: 'verifycode' })).toHaveLength(0);
  });

  it('sends the code to the new phone and counts 59 … 1, ignoring taps, then offers "重新获取"', async () => {
    const { wrapper, fake } = await open();
    await fill(wrapper, NEW_PHONE);
    await codeButton(wrapper).trigger('click');
    await settle();
    expect(sandbox.lastRequest({ controller: 'verifycode' })).toMatchObject({ method: 'POST', fields: { receiver: NEW_PHONE, token: 'demo-token', action: 'change' } });
    expect(lastCode(sandbox.state, NEW_PHONE, 'change')).toMatch(/^\d{6}$/);
    expect(fake.toastTexts()).toEqual(['验证码已发送']);
    // The count is followed in one-second steps: 59 after the first second, 59 - 58 = 1 after 58
    // more, and the plain label one second later. The tap made at 59 must neither restart the
    // count nor send a second request, which the last assertion checks.
    await advance(1000);
    expect(codeButton(wrapper).text()).toBe('重新获取(59)');
    expect(codeButton(wrapper).classes()).toContain('code-button--waiting');
    await codeButton(wrapper).trigger('click');
    await advance(58_000);
    expect(codeButton(wrapper).text()).toBe('重新获取(1)');
    await advance(1000);
    expect(codeButton(wrapper).text()).toBe('重新获取');
    expect(codeButton(wrapper).classes()).not.toContain('code-button--waiting');
    expect(sandbox.requestsMatching({ controller: 'verifycode' })).toHaveLength(1);
  });

  // The phone filled in is the account's own, so the request reaches the sandbox and is refused
  // there. The label still reads as it did before the tap a second later, so the count depends on
  // a successful reply and not on the tap.
  it('a refusal (errno 1) is told and starts no count', async () => {
    const { wrapper, fake } = await open();
    await fill(wrapper, '13800138000');
    await codeButton(wrapper).trigger('click');
    await settle();
    expect(fake.toastTexts()).toEqual(['新手机号不能与原手机号相同']);
    await advance(1000);
    expect(codeButton(wrapper).text()).toBe('点击获取');
  });
});

describe('integral_alter_mobile: the change', () => {
  // The rows also fix the order of the checks: the second has a bad phone and an empty code, and
  // only the phone is complained about. A code is looked at once the phone passes, first for being
  // empty, then for its length.
  it.each([
    ['', '', '请输入手机号码!'],
    ['1360013600', '', '手机号码格式错误!'],
    [NEW_PHONE, '', '请输入验证码!'],
    [NEW_PHONE, '12345', '验证码位数输入错误!'],
  ])('phone %j, code %j: %s', async (mobile, code, toast) => {
    const { wrapper, fake } = await open();
    await fill(wrapper, mobile, code);
    await wrapper.get('button.submit').trigger('click');
    expect(fake.toastTexts()).toEqual([toast]);
    expect(sandbox.requestsMatching({ action: 'bind_again' })).toHaveLength(0);
  });

  it('the right code moves the account: stored user, the settings page told, closed 1000 ms later', async () => {
    const { wrapper, fake } = await open();
    await fill(wrapper, NEW_PHONE);
    await codeButton(wrapper).trigger('click');
    await settle();
    // The code exists only after the request has been answered, so it is read from the sandbox
    // state here. Should none have been issued, the empty fallback stops the page at its own check
    // and the request count below fails.
    await fill(wrapper, NEW_PHONE, lastCode(sandbox.state, NEW_PHONE, 'change') ?? '');
    // Holding the reply back for 200 ms keeps the first submit pending while the second tap lands,
    // so the single bind_again request shows that taps are ignored during sending.
    sandbox.delay(200);
    await wrapper.get('button.submit').trigger('click');
    await wrapper.get('button.submit').trigger('click');
    await advance(200);
    expect(sandbox.requestsMatching({ action: 'bind_again' })).toHaveLength(1);
    expect(sandbox.state.members.find((member) => member.id === 10086)?.mobile).toBe(NEW_PHONE);
    expect(fake.toastTexts().at(-1)).toBe('手机号更换成功');
    expect(fake.local.json('user')).toMatchObject({ token: 'demo-token', mobile: NEW_PHONE });
    expect(fake.eventsNamed('changeMobileSuccess')).toEqual([expect.objectContaining({ target: 'integral_mine_setting', detail: { mobile: NEW_PHONE } })]);
    // The reply has arrived by now, so 999 ms and then 1 ms pin the closing to exactly 1000 ms
    // after success.
    await advance(999);
    expect(fake.currentView.closed).toBe(false);
    await advance(1);
    expect(fake.currentView.closed).toBe(true);
    expect(fake.currentView.closes).toEqual([{ animation: 'slide-out-right', duration: undefined }]);
  });

  // 000000 has the right length and passes the page's own checks, so both rows get as far as
  // sending bind_again. No code was requested in this test, which is why the first row needs no
  // arranging to be refused.
  it.each<[string, () => void, string]>([
    ['a wrong code', () => undefined, '验证码错误或已过期'],
    ['a lost connection', () => sandbox.failNetwork({ action: 'bind_again' }), '网络异常，请检查网络后重试'],
  ])('%s leaves the stored record and the fields, and the button works again', async (_label, arrange, toast) => {
    const { wrapper, fake } = await open();
    await fill(wrapper, NEW_PHONE, '000000');
    arrange();
    await wrapper.get('button.submit').trigger('click');
    await settle();
    expect(fake.toastTexts()).toEqual([toast]);
    expect(fake.local.json('user')).toMatchObject({ mobile: '13800138000' });
    expect((wrapper.get('input.mobile').element as HTMLInputElement).value).toBe(NEW_PHONE);
    expect(wrapper.get('button.submit').attributes('disabled')).toBeUndefined();
    expect(fake.eventsNamed('changeMobileSuccess')).toHaveLength(0);
  });
});
