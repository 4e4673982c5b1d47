// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ColonelRegister from '@/pages/html/sales/colonel_register.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * These clock functions are replaced for the tests: the countdown can be moved by advance without
 * waiting, and Date.now() stands still between the moves, which allows exact comparisons below.
 */
const sandboxOf = useSandboxedPage(['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date']);
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * Vant puts its dialogs in the document body, outside the mounted wrapper, so the search runs over
 * the document. A closed dialog can stay there with display none and must be skipped.
 */
const openDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((dialog) => dialog.style.display !== 'none') ?? null;
const inPageMessage = () => openDialog()?.querySelector('.van-dialog__message')?.textContent ?? null;

/**
 * By default the user is a member without a sales level. The optional timer is a stored send time,
 * with which a test can begin in the middle of a countdown.
 */
async function open(options: { token?: string; timer?: string } = {}) {
  const mounted = await mountPage(ColonelRegister, {
    address: 'html/sales/colonel_register',
    user: { token: options.token ?? 'consumer-token', sales_level: 0 },
    opener: 'local_goods_detail',
    // The value has to be stored before the page is mounted, because the page reads it while
    // starting. With no timer given the key stays unset, which is different from storing an empty
    // text.
    arrange: (fake) => {
      if (options.timer !== undefined) fake.local.setItem('timer', options.timer);
    },
  });
  await settle();
  return mounted;
}

const codeButton = (wrapper: VueWrapper) => wrapper.get('.register__code');

describe('colonel_register', () => {
  it('prefills the form, locks what the server filled, and registers with the code from the outbox', async () => {
    const { wrapper, fake } = await open();
    expect((wrapper.get('input[name="realname"]').element as HTMLInputElement).value).toBe('李晓');
    expect(wrapper.get('input[name="mobile"]').attributes('readonly')).toBeDefined();
    expect(wrapper.get('.register__inviter').text()).toBe('邀请人：zir用户');

    await codeButton(wrapper).trigger('click');
    await settle();
    expect(fake.toastTexts()).toEqual(['验证码已发送']);
    // The time of sending is stored as text. Equality is exact because the replaced clock has not
    // moved since the click.
    expect(fake.local.getItem('timer')).toBe(String(Date.now()));
    // The first number shown is 59, not 60; the remaining times in the next test follow from this.
    expect(codeButton(wrapper).text()).toBe('获取验证码(59s)');
    expect(codeButton(wrapper).attributes('disabled')).toBeDefined();

    // The code is looked up by phone and purpose, so a code sent for something else would not be
    // picked.
    const code = sandbox.state.sms.find((sms) => sms.phone === '13900000101' && sms.purpose === 'regspread')?.code ?? '';
    await wrapper.get('input[name="code"]').setValue(code);
    await wrapper.get('form').trigger('submit');
    await settle();
    // toEqual fixes the whole set of fields: is_check goes out as the number 0, and the name and
    // mobile are the prefilled ones, which the test never typed.
    expect(sandbox.lastRequest({ path: 'api/sales/regspread' })?.fields).toEqual({ mobile: '13900000101', code, realname: '李晓', is_check: 0 });
    expect(wrapper.find('.register__done').exists()).toBe(true);
    // The event goes to the page that opened this one and to no other.
    expect(fake.eventsNamed('refreshData').map((event) => event.target)).toEqual(['local_goods_detail']);
    // The level in the sandbox's own data has risen from 0 to 1, so the registration was really
    // carried out and not just displayed.
    expect(sandbox.state.members.find((member) => member.id === 10101)?.sales_level).toBe(1);
  });

  it('resumes the countdown 20 s after a code was sent, and frees the button when it ends', async () => {
    // Of the 59 seconds shown right after sending, 20 have passed, which leaves 39.
    const { wrapper } = await open({ timer: String(Date.now() - 20_000) });
    expect(codeButton(wrapper).text()).toBe('获取验证码(39s)');
    // After 39 seconds the label still reads 0s and the button is not yet free; the next tick
    // removes the number and the lock.
    await advance(39_000);
    expect(codeButton(wrapper).text()).toBe('获取验证码(0s)');
    await advance(1000);
    expect(codeButton(wrapper).text()).toBe('获取验证码');
    expect(codeButton(wrapper).attributes('disabled')).toBeUndefined();
  });

  // 120 seconds is longer than the whole countdown, and "abc" gives no number at all. Neither may
  // leave the button locked.
  it.each([['a time long past', String(Date.now() - 120_000)], ['text that is no time', 'abc']])('with %s in `timer` the button is free', async (_case, timer) => {
    const { wrapper } = await open({ timer });
    expect(codeButton(wrapper).text()).toBe('获取验证码');
  });

  it('a refused registration says why and keeps the form', async () => {
    const { wrapper } = await open();
    await wrapper.get('input[name="code"]').setValue('000000');
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(inPageMessage()).toBe('验证码错误或已过期');
    expect(wrapper.find('.register__done').exists()).toBe(false);
    // The typed code stays in the field, so the member can correct it instead of starting over.
    expect((wrapper.get('input[name="code"]').element as HTMLInputElement).value).toBe('000000');
  });

  it('an empty prefilled name can be typed; a mobile whose second digit is 2 gets a code but fails the register check', async () => {
    // Replaced before opening, since the prefill is requested on loading. The empty name and
    // mobile are what leave those fields open for typing.
    sandbox.overrideApi('api/sales/regspread_page', { status: 200, msg: '', data: { realname: '', mobile: '', spread_name: 'zir用户', spread_avatar: '' } });
    const { wrapper } = await open();
    expect(wrapper.get('input[name="realname"]').attributes('readonly')).toBeUndefined();
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(inPageMessage()).toBe('请输入姓名！');
    await wrapper.get('input[name="realname"]').setValue('李晓');
    await wrapper.get('input[name="mobile"]').setValue('12900000101');
    await codeButton(wrapper).trigger('click');
    await settle();
    // One request proves that the check before sending a code let this number through.
    expect(sandbox.requestsMatching({ path: 'api/moblie/getcode' })).toHaveLength(1);
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(inPageMessage()).toBe('手机号码不合法，请重新输入！');
    // The stricter check on submitting stops the number on the page, so the server is never asked
    // to register it.
    expect(sandbox.requestsMatching({ path: 'api/sales/regspread' })).toEqual([]);
  });

  it('a code request with no answer frees the button again', async () => {
    // This makes the request fail without an answer, unlike a refusal, which comes back with a
    // status and a text.
    sandbox.failNetwork({ path: 'api/moblie/getcode' });
    const { wrapper } = await open();
    await codeButton(wrapper).trigger('click');
    await settle();
    expect(codeButton(wrapper).attributes('disabled')).toBeUndefined();
    vi.useRealTimers();
  });

  it('a member who already leads a team is told so and the page closes', async () => {
    const { fake } = await open({ token: 'demo-token' });
    expect(inPageMessage()).toBe('您已经是团长了');
    // The confirm button lies outside the wrapper, so it is clicked through the document. The page
    // closes only after this answer.
    openDialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });
});
