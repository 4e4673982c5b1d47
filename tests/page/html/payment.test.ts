// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import BoothPayment from '@/pages/html/payment.vue';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { Override, SandboxHarness } from '../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import type { FakeRuntime } from '../../support/fake-runtime';
import { sandboxWechatStatement } from '../../support/wechat-pay';

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * The options are spread last, so a test can replace the user or add an arrange step. The settle
 * lets the price arrive before a test looks at the total or taps "支付".
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(BoothPayment, { address: 'html/payment', user: { token: 'merchant-token', id: 20001 }, ...options });
  await settle();
  return mounted;
}

const alerts = (fake: FakeRuntime) => fake.dialogs.filter((dialog) => dialog.kind === 'alert');
const orders = () => sandbox.requestsMatching({ controller: 'member', action: 'goods_number' });
/**
 * Reads the live value of the element, since the value attribute does not follow what is typed or
 * corrected.
 */
const count = (wrapper: VueWrapper) => (wrapper.get('input.count').element as HTMLInputElement).value;

/**
 * Waits after typing because the page rewrites the field, and the tests read the corrected count.
 */
async function typeCount(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.get('input.count').setValue(text);
  await settle();
}

async function pay(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.pay').trigger('click');
  await settle();
}

describe('payment (goods booths): the count', () => {
  // The kept count is a whole number from 1 to 10000. Fractions are cut, not rounded: 12.7 gives
  // 12, and 0.5 gives 0, which is raised to 1. The sign is dropped, so -5 becomes 5 and not the
  // minimum. An empty field counts as 1, and 20000 is lowered to 10000.
  it.each<[string, string]>([
    ['0', '1'],
    ['', '1'],
    ['20000', '10000'],
    ['10000', '10000'],
    ['12.7', '12'],
    ['-5', '5'],
    ['0.5', '1'],
    ['007', '7'],
    ['42', '42'],
  ])('typing "%s" keeps %s', async (typed, kept) => {
    const { wrapper } = await open();
    await typeCount(wrapper, typed);
    expect(count(wrapper)).toBe(kept);
  });

  // The field and the keys have different upper limits: "增加" is shut from 9999 on, while typing
  // reaches 10000.
  it('the keys stop at 1 and 9999, while 10000 can still be typed', async () => {
    const { wrapper } = await open();
    // The page starts with a count of 1, so "减少" is shut from the beginning and opens at 2.
    expect(wrapper.get('[aria-label="减少"]').attributes('disabled')).toBeDefined();
    await wrapper.get('[aria-label="增加"]').trigger('click');
    expect(count(wrapper)).toBe('2');
    expect(wrapper.get('[aria-label="减少"]').attributes('disabled')).toBeUndefined();
    await typeCount(wrapper, '9999');
    expect(wrapper.get('[aria-label="增加"]').attributes('disabled')).toBeDefined();
    await typeCount(wrapper, '10000');
    // From 10000, which only typing can reach, one step down leads back into the range of the
    // keys.
    await wrapper.get('[aria-label="减少"]').trigger('click');
    expect(count(wrapper)).toBe('9999');
  });
});

describe('payment (goods booths): the price and the total', () => {
  // The total is shown with two decimals but sent without trailing zeros: 3 × 12.50 is "¥37.50" on
  // the page and 37.5 in the order, with the price as 12.5.
  it('the server’s 12.50 a booth makes 3 booths "¥37.50", and the order sends those figures', async () => {
    const { wrapper } = await open();
    expect(sandbox.lastRequest({ controller: 'goods', action: 'booth' })?.fields).toMatchObject({ action: 'booth', token: 'merchant-token' });
    expect(wrapper.get('[data-test="total"]').text()).toBe('¥12.50');
    await typeCount(wrapper, '3');
    expect(wrapper.get('[data-test="total"]').text()).toBe('¥37.50');
    await pay(wrapper);
    expect(orders().at(-1)?.fields).toMatchObject({ number: '3', price: '12.5', fee: '37.5', pay_type: 'wxpay', token: 'merchant-token' });
  });

  it('a price of 100 and 3 booths show "¥300.00" and send price 100, fee 300', async () => {
    // Set before the page opens, because the price is asked for once at the start. The reply is a
    // bare number, and 3 × 100 gives the 300 expected below.
    sandbox.overrideLegacy('goods', 'booth', { errno: 0, message: '', data: 100 });
    const { wrapper, fake } = await open();
    await typeCount(wrapper, '3');
    expect(wrapper.get('[data-test="total"]').text()).toBe('¥300.00');
    await pay(wrapper);
    // the sandbox prices a booth at 12.50: the page's figures are refused, nothing reaches WeChat
    expect(orders().at(-1)?.fields).toMatchObject({ number: '3', price: '100', fee: '300' });
    expect(alerts(fake).map((dialog) => [dialog.message, dialog.title])).toEqual([['商品位价格已变更，请刷新后重试', '提示']]);
    // The server checks the order first, and a refused order must not go on to a payment.
    expect(fake.payments).toEqual([]);
  });

  // Two ways to end up without a price: a refusal shows the server's own message, while a reply
  // that is not a number gets the page's text. Without a price there is no fee to send, so "支付" is
  // shut in both cases.
  it.each<[string, Override, string]>([
    ['a refusal', { errno: 1, message: '商品位暂停出售', data: '' }, '商品位暂停出售'],
    ['a reply that is no price', { errno: 0, message: '', data: 'abc' }, '获取商品位价格失败'],
  ])('%s of the price is told, and "支付" sends nothing', async (_label, reply, shown) => {
    sandbox.overrideLegacy('goods', 'booth', reply);
    const { wrapper, fake } = await open();
    expect(alerts(fake).map((dialog) => [dialog.message, dialog.title])).toEqual([[shown, '提示']]);
    expect(wrapper.get('.pay').attributes('disabled')).toBeDefined();
    await pay(wrapper);
    expect(orders()).toHaveLength(0);
  });
});

describe('payment (goods booths): paying in WeChat', () => {
  // The order of the ending matters: the payment succeeds, the alert is shown, and only the answer
  // to the alert closes the page.
  it('WeChat gets the seven fields; success is told and, once closed, the page goes back under a dark bar', async () => {
    const { wrapper, fake } = await open();
    await pay(wrapper);
    expect(fake.payments.at(-1)?.channel).toBe('wxpay');
    expect(fake.payments.at(-1)?.statement).toEqual(sandboxWechatStatement());
    expect(alerts(fake).map((dialog) => dialog.message)).toEqual(['支付成功！']);
    expect(fake.currentView.closed).toBe(false);
    // Answers the alert by its first button. Until then the page has to stay open, as the line
    // above checks.
    alerts(fake)[0].respond(0);
    await settle();
    expect(fake.statusBarStyle).toBe('dark');
    expect(fake.currentView.closed).toBe(true);
  });

  // The reason is picked by the number in the brackets of the message: -2 is a cancel, -3 a failed
  // send, and a text without brackets falls back to "请求错误".
  it.each<[string, string, string]>([
    ['a cancel', '[payment微信:-2]用户取消', '支付失败：用户取消'],
    ['a failed send', '[payment微信:-3]发送失败', '支付失败：发送失败'],
    ['a message without a code', '支付失败，请稍后重试', '支付失败：请求错误'],
  ])('%s is told by its code, and the page stays to pay again', async (_label, text, shown) => {
    const { wrapper, fake } = await open();
    // The outer code is -100 in all three rows, so it cannot be what tells them apart; only the
    // message differs.
    fake.paymentAnswer = { error: { code: -100, message: text } };
    await pay(wrapper);
    expect(alerts(fake).map((dialog) => dialog.message)).toEqual([shown]);
    alerts(fake)[0].respond(0);
    await settle();
    expect(fake.currentView.closed).toBe(false);
    await pay(wrapper);
    // The second tap sends a second order, which shows that a failure unlocks the button again.
    expect(orders()).toHaveLength(2);
  });

  it('a failed listing of the channels is an alert; a second tap while paying pays once', async () => {
    // The error is put in place by arrange, so that the page meets it when it lists the channels
    // on opening.
    const failed = await open({ arrange: (phone) => (phone.paymentListError = { code: -1, message: '支付服务不可用' }) });
    expect(alerts(failed.fake).map((dialog) => [dialog.message, dialog.title])).toEqual([['获取支付通道失败：支付服务不可用', '提示']]);
    // The first page is taken down before the second is mounted, so that only one is alive during
    // the double tap.
    failed.wrapper.unmount();

    sandbox.delay(30);
    const { wrapper } = await open();
    // This page opens with the delay already on, so its price needs the 40 ms to arrive before
    // "支付" can be used.
    await advance(40);
    await settle();
    await wrapper.get('.pay').trigger('click');
    await wrapper.get('.pay').trigger('click');
    await advance(40);
    await settle();
    // The count covers the whole test, and the first page never paid, so the one order belongs to
    // the two taps.
    expect(orders()).toHaveLength(1);
  });
});
