// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ScanCodePayment from '@/pages/html/scan_code_payment.vue';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import type { FakeRuntime } from '../../support/fake-runtime';
import { sandboxWechatStatement } from '../../support/wechat-pay';

/**
 * Tests the page on which one member pays another, with the payee's uid and perhaps a fixed fee
 * given as the page's extras. A test opens the page, taps the keypad or the pay button, lets the
 * work settle, and compares the receipts asked from the sandbox with the payments, dialogs and
 * toasts of the fake phone. A payment has to pass several gates in turn: a valid amount, a WeChat
 * channel on the phone, a receipt from the server, and then WeChat itself. When a gate refuses,
 * the tests check that the next one is not reached.
 */
const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  // Fetched anew before each test, so the helpers below read the sandbox in use and not one from
  // an earlier test.
  sandbox = sandboxOf();
});

/** the demo member pays member 10101 (a real name) or 10086 (none) */
async function open(extras: MountPageOptions['extras'] = { uid: '10101', fee: '0' }, options: MountPageOptions = {}) {
  // The options are spread last, so a test can replace the signed-in demo member by passing its
  // own user.
  const mounted = await mountPage(ScanCodePayment, { address: 'html/scan_code_payment', user: true, extras, ...options });
  await settle();
  return mounted;
}

const alerts = (fake: FakeRuntime) => fake.dialogs.filter((dialog) => dialog.kind === 'alert');
/**
 * A function, so the count is taken when it is called; tests use it to prove that no receipt, one
 * or two were asked for.
 */
const receipts = () => sandbox.requestsMatching({ controller: 'member', action: 'receipt' });

async function keys(wrapper: VueWrapper, typed: string): Promise<void> {
  // One click per character, each awaited before the next: '0.00' is four clicks, and an empty
  // string clicks nothing.
  for (const key of typed) await wrapper.get(`.amount-keypad__key[data-key="${key}"]`).trigger('click');
}

async function payTyped(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.amount-keypad__submit').trigger('click');
  await settle();
}

describe('scan_code_payment: the payee and the amount', () => {
  it.each<[string, string, string]>([
    // the server masks another member's real name
    ['with a real name', '10101', '爱逛街的小李(*晓)'],
    ['without one', '10086', 'zir用户'],
  ])('names the payee %s', async (_label, uid, name) => {
    const { wrapper } = await open({ uid, fee: '0' });
    expect(sandbox.lastRequest({ controller: 'member', action: 'user_info' })?.fields).toMatchObject({ action: 'user_info', user_id: uid, token: 'demo-token' });
    expect(wrapper.get('.payee-name').text()).toBe(name);
    expect(wrapper.get('.payee-avatar').attributes('src')).toContain('/sandbox-img/avatar/');
  });

  // The last column says whether the keypad is shown. A fee that is '0', empty or absent leaves
  // the amount to the payer; '12.5' fixes it and is shown as text instead.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['fee 0', { uid: '10101', fee: '0' }, true],
    ['an empty fee', { uid: '10101', fee: '' }, true],
    ['no fee at all', { uid: '10101' }, true],
    ['an amount', { uid: '10101', fee: '12.5' }, false],
  ])('a code with %s: the amount can be typed: %s', async (_label, extras, typed) => {
    const { wrapper } = await open(extras);
    expect(wrapper.find('.amount-keypad').exists()).toBe(typed);
    if (!typed) expect(wrapper.get('.amount-text').text()).toBe('12.5');
  });

  it('a refused payee shows no name, and paying still works', async () => {
    // Placed before open(), since the page asks for the payee while it loads.
    sandbox.overrideLegacy('member', 'user_info', { errno: 1, message: '收款人不存在', data: '' });
    const { wrapper, fake } = await open({ uid: '10101', fee: '8' });
    expect(wrapper.get('.payee-name').text()).toBe('');
    await wrapper.get('.pay-button').trigger('click');
    await settle();
    // The payee's name is for display; the payment depends on the uid from the extras, so a
    // refused lookup must not block it.
    expect(fake.payments).toHaveLength(1);
  });

  // '0.00' is not an empty input and still has to be refused, so the check must look at the value
  // and not just at whether something was typed.
  it.each<[string, string]>([
    ['nothing typed', ''],
    ['0', '0'],
    ['0.00', '0.00'],
  ])('"付款" with %s is refused with a toast', async (_label, typed) => {
    const { wrapper, fake } = await open();
    await keys(wrapper, typed);
    await payTyped(wrapper);
    expect(fake.toastTexts()).toEqual(['请输入付款金额']);
    expect(receipts()).toHaveLength(0);
  });
});

describe('scan_code_payment: paying', () => {
  it('the code’s 12.5 is sent with its decimals and WeChat gets the seven fields; success closes the page', async () => {
    const { wrapper, fake } = await open({ uid: '10101', fee: '12.5' });
    await wrapper.get('.pay-button').trigger('click');
    await settle();
    // The fee leaves as a string with two decimals: '12.5' from the extras becomes '12.50'.
    expect(receipts().at(-1)?.fields).toMatchObject({ fee: '12.50', pay_type: 'wxpay', token: 'demo-token', to_uid: '10101' });
    const statement = fake.payments.at(-1);
    expect(statement?.channel).toBe('wxpay');
    // Compared as a whole, so a missing or additional field in what WeChat receives fails.
    expect(statement?.statement).toEqual(sandboxWechatStatement());
    expect(alerts(fake).map((dialog) => dialog.message)).toEqual(['支付成功！']);
    // The page waits for the success alert to be answered; respond(0) is what changes the status
    // bar and closes it.
    expect(fake.currentView.closed).toBe(false);
    alerts(fake)[0].respond(0);
    await settle();
    expect(fake.statusBarStyle).toBe('dark');
    expect(fake.currentView.closed).toBe(true);
  });

  // The reason is taken from the number inside the message: -2 gives "用户取消", -4 gives "认证被否决", and
  // a text without a number falls back to "请求错误". The outer code is -100 in all three rows, so it
  // cannot be what decides.
  it.each<[string, string, string]>([
    ['a cancel', '[payment微信:-2]用户取消', '支付失败：用户取消'],
    ['a denied authentication', 'errCode -4', '支付失败：认证被否决'],
    ['a message without a code', '支付失败，请稍后重试', '支付失败：请求错误'],
  ])('%s in WeChat is told by its code, and the page stays to pay again', async (_label, text, shown) => {
    const { wrapper, fake } = await open({ uid: '10101', fee: '3' });
    fake.paymentAnswer = { error: { code: -100, message: text } };
    await wrapper.get('.pay-button').trigger('click');
    await settle();
    expect(alerts(fake).map((dialog) => dialog.message)).toEqual([shown]);
    alerts(fake)[0].respond(0);
    await settle();
    expect(fake.currentView.closed).toBe(false);
    await wrapper.get('.pay-button').trigger('click');
    await settle();
    // The second try asks the server for a new receipt rather than reusing the statement of the
    // cancelled payment.
    expect(receipts()).toHaveLength(2);
  });

  it('a refused receipt is an alert titled "提示" with the server’s message, and WeChat is not asked', async () => {
    const { wrapper, fake } = await open({ uid: '10086', fee: '5' }, { user: { token: 'consumer-token', id: 10101 } });
    // Can be set after open(), because a receipt is not asked for until the button is tapped.
    sandbox.overrideLegacy('member', 'receipt', { errno: 1, message: '收款暂停', data: '' });
    await wrapper.get('.pay-button').trigger('click');
    await settle();
    expect(alerts(fake).map((dialog) => [dialog.message, dialog.title])).toEqual([['收款暂停', '提示']]);
    expect(fake.payments).toEqual([]);
  });

  it('a second tap while WeChat is open pays once', async () => {
    // Replies take 30 ms, so both taps land before the first receipt is back. Advancing 40 ms then
    // lets it through, and the count shows that the second tap was ignored.
    sandbox.delay(30);
    const { wrapper } = await open({ uid: '10101', fee: '3' });
    await wrapper.get('.pay-button').trigger('click');
    await wrapper.get('.pay-button').trigger('click');
    await advance(40);
    await settle();
    expect(receipts()).toHaveLength(1);
  });
});

describe('scan_code_payment: the phone’s channels', () => {
  it('a failed listing is an alert with the runtime’s message; the page stays', async () => {
    // Passing undefined keeps the default extras. The listing fails without any tap, so the phone
    // has to be prepared through arrange and not after mounting.
    const { fake } = await open(undefined, { arrange: (phone) => (phone.paymentListError = { code: -1, message: '支付服务不可用' }) });
    expect(alerts(fake).map((dialog) => [dialog.message, dialog.title])).toEqual([['获取支付通道失败：支付服务不可用', '提示']]);
    expect(fake.currentView.closed).toBe(false);
  });

  // Having some channel is not enough: with Alipay alone the payment is refused just as with none.
  // The refusal comes before a receipt is asked for, so the server is left with no open payment.
  it.each<[string, 'alipay'[]]>([
    ['only Alipay', ['alipay']],
    ['no channel', []],
  ])('a phone with %s refuses the payment', async (_label, channels) => {
    const { wrapper, fake } = await open({ uid: '10101', fee: '3' }, { arrange: (phone) => (phone.paymentChannels = channels) });
    await wrapper.get('.pay-button').trigger('click');
    await settle();
    expect(fake.toastTexts()).toEqual(['不支持此支付通道!']);
    expect(receipts()).toHaveLength(0);
  });
});
