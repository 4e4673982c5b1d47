// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import CashierPage from '@/pages/html/coupon_cashier_desk.vue';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import { tap } from '../../support/gestures';
import { typePassword } from '../../support/password-sheet';
import type { FakeRuntime } from '../../support/fake-runtime';
import { settlePayment } from '../../../sandbox/data/orders';

/**
 * Beans are paid with a password and get their outcome at once; WeChat is launched and then polled
 * once a second. Either way the outcome goes to the result page, or, when the coupon chooser
 * opened the cashier, is shown in the page itself. The tests below follow these branches.
 */
const sandbox = useSandboxedPage();

/**
 * Without options this is a purchase for 15 opened from ticket_detail. All four other views are
 * open whatever the opener is, so a test changes the opener without having to set up the views
 * again.
 */
const open = async (options: { opener?: string; extras?: Record<string, unknown>; arrange?: (fake: FakeRuntime) => void } = {}) => {
  const page = await mountPage(CashierPage, {
    address: 'html/coupon_cashier_desk',
    opener: options.opener ?? 'ticket_detail',
    user: true,
    extras: options.extras ?? { shop_id: 23, coupon_id: 9601, totalPrice: '15' },
    open: ['my', 'integral_store_order', 'coupons_list', 'ticket_detail'].map((id) => ({ id })),
    arrange: options.arrange,
  });
  await settle();
  return page;
};
const choose = (wrapper: VueWrapper, key: string) => tap(wrapper, `.channel[data-key="${key}"]`);
/**
 * Counts the status queries since the start of the test, so two payments in one test add up.
 */
const queries = () => sandbox().requestsMatching({ action: 'get_coupon_pay_status' }).length;
const refreshed = (fake: FakeRuntime) => fake.eventsNamed('refreshSelf').map((event) => event.target);
/**
 * A member answer in which dodezid is the bean balance. The second argument decides whether the
 * member has a payment password.
 */
const memberDetail = (dodezid: string, password = '1') => ({ errno: 0, message: '', data: { id: 10086, dodezid, payment_password: password } });

describe('the coupon cashier: channels', () => {
  it('offers the four channels at the opener\'s amount; beans only with a balance above 0', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.channel').map((row) => row.get('.channel-name').text())).toEqual(['微信支付', '支付宝支付', '云闪付支付', '璟豆兑换']);
    expect(wrapper.get('.coupon-desk__value').text()).toBe('¥15');
    expect(wrapper.get('.channel[data-key="dodezid"]').classes()).not.toContain('channel--disabled');
    await choose(wrapper, 'dodezid');
    // The same amount changes its unit with the channel, and the button changes its word.
    expect(wrapper.get('.coupon-desk__value').text()).toBe('璟豆15');
    expect(wrapper.get('.coupon-desk__pay').text()).toBe('兑换');
  });

  it.each([
    ['0: the row stays off', '0', true],
    ['0.01: the row may be chosen', '0.01', false],
  ])('a bean balance of %s', async (_name, balance, off) => {
    // The balance has to be replaced before the page opens. The price is 15, so 0.01 would not
    // cover it: the row asks for a balance above 0, not for a sufficient one.
    sandbox().overrideLegacy('member', 'detail', memberDetail(balance));
    const { wrapper } = await open();
    await choose(wrapper, 'dodezid');
    expect(wrapper.get('.channel[data-key="dodezid"]').classes().includes('channel--disabled')).toBe(off);
    // Tapping the switched-off row leaves the choice on WeChat, the channel chosen at the start.
    expect(wrapper.get('.channel--chosen').attributes('data-key')).toBe(off ? 'wxpay' : 'dodezid');
  });
});

describe('the coupon cashier: beans', () => {
  it('a wrong password is told in the sheet with the digits kept; the right one hands the outcome to the result page', async () => {
    const { wrapper, fake } = await open({ extras: { shop_id: 1, coupon_id: 9101, totalPrice: '39.9' } });
    await choose(wrapper, 'dodezid');
    await tap(wrapper, '.coupon-desk__pay');
    await typePassword('111111');
    // Entering the digits is what sends the payment; there is no further button to press.
    expect(sandbox().lastRequest({ action: 'coupon_pay' })?.fields).toMatchObject({ pay_type: 'dodezid', shop_id: '1', coupon_id: '9101', pwd: '111111', num: '1' });
    expect(document.querySelector('.password-sheet .sheet-error')?.textContent).toBe('支付密码错误，请重新输入');
    // Counts the filled cells. All six stay filled after the refusal, so the member can see and
    // correct the entry.
    const cells = () => [...document.querySelectorAll<HTMLInputElement>('.password-sheet .keyboard-cell')].filter((cell) => cell.value !== '').length;
    expect(cells()).toBe(6);
    expect(fake.lastCreated('integral_coupon_payment_status')).toBeUndefined();

    // closing the sheet drops the digits
    (document.querySelector('.password-sheet .sheet-close') as HTMLElement).click();
    await settle();
    expect(cells()).toBe(0);
    await tap(wrapper, '.coupon-desk__pay');
    await typePassword('135790');
    // Each view appears once although two attempts were made: the refused one did not refresh
    // anything.
    expect(refreshed(fake)).toEqual(['my', 'integral_store_order']);
    expect(sandbox().state.userCoupons.filter((row) => row.uid === 10086 && row.coupon_id === 9101 && row.state === 'usable')).toHaveLength(3);
    // toEqual allows no further fields. The ids arrive as the numbers the opener gave, although
    // the request carried them as texts.
    expect(fake.lastCreated('integral_coupon_payment_status')?.createdExtras).toEqual({ totalPrice: '39.9', status: true, pay_type: 'dodezid', shop_id: 1, coupon_id: 9101 });
    // paid: the back action leaves at once
    fake.pressBack();
    await settle();
    // Once paid there is no order left to cancel, so the question shown when leaving before
    // payment does not appear.
    expect(wrapper.find('.coupon-desk__leave').exists()).toBe(false);
  });

  it('without a payment password the box sends the member to set one', async () => {
    // The balance is high enough to choose beans, which leaves the missing password as the one
    // thing in the way.
    sandbox().overrideLegacy('member', 'detail', memberDetail('100', ''));
    const { wrapper } = await open();
    await choose(wrapper, 'dodezid');
    await tap(wrapper, '.coupon-desk__pay');
    expect(document.body.textContent).toContain('您还未设置支付密码哦！');
  });
});

describe('the coupon cashier: WeChat and the poll', () => {
  it('asks every second after the mini program took it, and the paid answer opens the result', async () => {
    // A shop_id of 0 is a real value and must not be dropped as falsy. It is sent as "0" and
    // reaches the result page as 0.
    const { wrapper, fake } = await open({ extras: { shop_id: 0, coupon_id: 9502, totalPrice: '1' } });
    await tap(wrapper, '.coupon-desk__pay');
    expect(sandbox().lastRequest({ action: 'coupon_pay' })?.fields).toMatchObject({ pay_type: 'wxpay', shop_id: '0', coupon_id: '9502', pwd: '', num: '1' });
    expect(fake.miniProgramLaunches).toHaveLength(1);
    // The two views are refreshed when the payment has been launched, before it is known to be
    // paid.
    expect(refreshed(fake)).toEqual(['my', 'integral_store_order']);
    await advance(3000);
    // The first query comes after one second and not at once, which makes three in 3 s.
    expect(queries()).toBe(3);
    const pending = sandbox().state.pendingPayments.at(-1)!;
    // The payment exists only after the tap, so it can be settled from here on. The fourth query
    // then finds it paid.
    settlePayment(sandbox().state, pending.pay_sn, 'paid');
    await advance(1000);
    expect(fake.lastCreated('integral_coupon_payment_status')?.createdExtras).toMatchObject({ status: true, pay_type: 'wxpay', shop_id: 0 });
  });

  // After 59 refusals the outcome is still open; the 60th ends the poll with status false. The
  // last 5 s show that the timer has really stopped and does not go on behind the result page.
  it('gives up at the 60th refused answer, and hands the failure over', async () => {
    sandbox().overrideLegacy('mall/lifecoupon', 'get_coupon_pay_status', { errno: 1, message: '未支付', data: '' });
    const { wrapper, fake } = await open();
    await tap(wrapper, '.coupon-desk__pay');
    await advance(59_000);
    expect(queries()).toBe(59);
    expect(fake.lastCreated('integral_coupon_payment_status')).toBeUndefined();
    await advance(1000);
    expect(queries()).toBe(60);
    expect(fake.lastCreated('integral_coupon_payment_status')?.createdExtras).toMatchObject({ status: false });
    await advance(5000);
    expect(queries()).toBe(60);
  });

  it('a paid 60th answer counts as paid', async () => {
    let asked = 0;
    // The counter refuses queries 1 to 59 and accepts the 60th. The answer must therefore be
    // looked at before the limit is applied, or a payment made at the last moment would be
    // reported as failed.
    sandbox().overrideLegacy('mall/lifecoupon', 'get_coupon_pay_status', () => (++asked === 60 ? { errno: 0, message: '', data: '' } : { errno: 1, message: '未支付', data: '' }));
    const { wrapper, fake } = await open();
    await tap(wrapper, '.coupon-desk__pay');
    await advance(60_000);
    expect(fake.lastCreated('integral_coupon_payment_status')?.createdExtras).toMatchObject({ status: true });
  });

  it('another channel stops the poll, and paying again counts from the start', async () => {
    sandbox().overrideLegacy('mall/lifecoupon', 'get_coupon_pay_status', { errno: 1, message: '未支付', data: '' });
    const { wrapper, fake } = await open();
    await tap(wrapper, '.coupon-desk__pay');
    await advance(30_000);
    await choose(wrapper, 'alipay');
    await advance(5000);
    // The 5 s after the change of channel add nothing to the 30 queries made so far.
    expect(queries()).toBe(30);
    await choose(wrapper, 'wxpay');
    await tap(wrapper, '.coupon-desk__pay');
    await advance(59_000);
    expect(fake.lastCreated('integral_coupon_payment_status')).toBeUndefined();
    await advance(1000);
    // 30 from the first payment and 60 from the second. If the count had carried on, the second
    // attempt would have given up after 30 more queries, at a total of 60.
    expect(queries()).toBe(90);
    expect(fake.lastCreated('integral_coupon_payment_status')?.createdExtras).toMatchObject({ status: false });
  });
});

describe('the coupon cashier: from the coupon chooser, and leaving', () => {
  it('a success tells the chooser and says so in the page; "确认" leaves', async () => {
    const { wrapper, fake } = await open({ opener: 'coupons_list', extras: { shop_id: 1, coupon_id: 9101, totalPrice: '39.9' } });
    await choose(wrapper, 'dodezid');
    await tap(wrapper, '.coupon-desk__pay');
    await typePassword('135790');
    // When the chooser opened the cashier, it is refreshed as well, and the result is shown here
    // instead of in the result page.
    expect(refreshed(fake)).toContain('coupons_list');
    expect(wrapper.get('.coupon-desk__done h2').text()).toBe('支付成功！');
    expect(fake.lastCreated('integral_coupon_payment_status')).toBeUndefined();
    // A tap beside the box must not dismiss the result; "确认" is the way out.
    await tap(wrapper, '.coupon-desk__mask');
    expect(wrapper.find('.coupon-desk__done').exists()).toBe(true);
    await tap(wrapper, '.coupon-desk__done button');
    expect(fake.defaultBacks.filter((row) => row.closed).map((row) => row.view)).toEqual(['coupon_cashier_desk']);
  });

  it('a failure handed back to the chooser says "支付失败" and tells it nothing', async () => {
    sandbox().overrideLegacy('mall/lifecoupon', 'get_coupon_pay_status', { errno: 1, message: '未支付', data: '' });
    const { wrapper, fake } = await open({ opener: 'coupons_list' });
    await tap(wrapper, '.coupon-desk__pay');
    await advance(60_000);
    expect(wrapper.get('.coupon-desk__done h2').text()).toBe('支付失败');
    // The check names the chooser alone because launching the payment already refreshes other
    // views.
    expect(refreshed(fake)).not.toContain('coupons_list');
  });

  it('the back action before paying asks first: "否" stays, "是" leaves', async () => {
    const { wrapper, fake } = await open();
    fake.pressBack();
    await settle();
    expect(wrapper.get('.coupon-desk__leave h2').text()).toBe('确定要离开收银台?');
    expect(wrapper.get('.coupon-desk__leave p').text()).toBe('您的订单将被取消!');
    // The first back action closes nothing; it brings up the question. After "否" the next back
    // action has to ask again.
    expect(fake.defaultBacks.filter((row) => row.closed)).toEqual([]);
    await tap(wrapper, '.coupon-desk__no');
    expect(wrapper.find('.coupon-desk__leave').exists()).toBe(false);
    fake.pressBack();
    await settle();
    await tap(wrapper, '.coupon-desk__yes');
    expect(fake.defaultBacks.filter((row) => row.closed).map((row) => row.view)).toEqual(['coupon_cashier_desk']);
    // Leaving before paying sends no payment request.
    expect(sandbox().requestsMatching({ action: 'coupon_pay' })).toHaveLength(0);
  });
});
