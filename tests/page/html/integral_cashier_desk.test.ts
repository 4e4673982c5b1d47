// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import CashierDesk from '@/pages/html/integral_cashier_desk.vue';
import { BAD_URL_TEXT, LEAVE_TITLE, PAYING_TEXT, POLL_LIMIT_MS, POLL_MS, REPLACED_PAGES, isZeroAmount, leaveText } from '@/pages/html/integral_cashier_desk';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import type { FakeRuntime } from '../../support/fake-runtime';
import { typePassword } from '../../support/password-sheet';
import { settlePayment } from '../../../sandbox/data/orders';

/**
 * Checks a cashier page from opening to hand-over or leaving, against a sandboxed server and a
 * fake app runtime. A test first sets any server override, then mounts the page, picks a channel,
 * taps pay and moves the clock, because the channel list is requested while mounting. The sandbox
 * holds orders, members and payments, so a test can settle a payment or change a member behind the
 * page and see how the page finds out. What the page did is read from three places: the rendered
 * rows, the requests the sandbox recorded, and the views, toasts and events the fake runtime
 * logged.
 */
const NO_PASSWORD = { token: 'nopwd-token', id: 10088, mobile: '13900139000' };
/**
 * Accepted for the default user's bean payment; the wrong-password test types a different six
 * digits first.
 */
const PASSWORD = '135790';

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
// The harness is fetched again before each test, so helpers such as queries() read the current
// test's request log and their counts start from that test alone.
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * Options replace the defaults key by key and are not merged deeper: a test that passes extras
 * must give both order_ids and order_type again. The default open list puts the replaced pages and
 * the two refresh targets on the stack, so that closing them and sending them events can be
 * observed.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(CashierDesk, {
    address: 'html/integral_cashier_desk',
    user: true,
    extras: { order_ids: [7002], order_type: 1 },
    open: [...REPLACED_PAGES, 'my', 'integral_store_order'].map((id) => ({ id })),
    ...options,
  });
  // Lets the requests begun by mounting be answered, so the channel rows and the first choice are
  // in place before a test touches them.
  await settle();
  return mounted;
}

const rowOf = (wrapper: VueWrapper, key: string) => wrapper.get(`.channel[data-key="${key}"]`);
/**
 * Reads the highlighted row from the page itself. With no chosen row the lookup throws instead of
 * giving undefined, so a missing choice cannot slip through a comparison.
 */
const chosen = (wrapper: VueWrapper) => wrapper.find('.channel--chosen').attributes('data-key');
const amount = (wrapper: VueWrapper) => wrapper.find('.amount-number').text();
/**
 * Counts the payment status questions sent so far in this test, whether they came from the timer,
 * from the app's return or from a tap. Tests that need one source only compare with an earlier
 * count.
 */
const queries = () => sandbox.requestsMatching({ controller: 'mall/storeorder', action: 'pay_result_query' }).length;

async function choose(wrapper: VueWrapper, key: string): Promise<void> {
  await rowOf(wrapper, key).trigger('click');
  await settle();
}

async function tapPay(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.pay-button').trigger('click');
  await settle();
}

/**
 * Keeps the firing order and any repeats, so an exact comparison also proves that no page was told
 * twice.
 */
function refreshesFired(fake: FakeRuntime): string[] {
  return fake.eventsNamed('refreshSelf').map((event) => event.target);
}

describe('integral_cashier_desk: opening', () => {
  it('asks for the channels of the joined ids, chooses the first row and closes the pages it replaces', async () => {
    // Mixes a number with a text id to show that both end up in the same comma-joined field.
    const { wrapper, fake } = await open({ extras: { order_ids: [7003, '7004'], order_type: 1 } });
    expect(sandbox.lastRequest({ controller: 'mall/storeorder', action: 'get_pay_type' })?.fields).toMatchObject({ token: 'demo-token', order_ids: '7003,7004', type: '1' });
    expect(sandbox.lastRequest({ controller: 'member' })?.fields).toMatchObject({ action: 'detail', token: 'demo-token' });
    expect(wrapper.findAll('.channel').map((row) => row.attributes('data-key'))).toEqual(['vivud', 'dodezid', 'wxpay']);
    // No row has been tapped yet, so this is the page's own choice: the first in server order.
    expect(chosen(wrapper)).toBe('vivud');
    // 禾豆 are the money price: 19.00 + 56.90
    expect(amount(wrapper)).toBe('75.90');
    expect(wrapper.get('.pay-button').text()).toBe('兑换');
    expect(rowOf(wrapper, 'vivud').text()).toContain('可用禾豆 356.50');
    // These pages were on the stack when the cashier was mounted, so finding none of them now
    // proves that the cashier closed them.
    for (const id of REPLACED_PAGES) expect(fake.byId(id)).toBeNull();
  });

  it('closes a replaced page that opened it only once it is shown, so its opener can still show it', async () => {
    // The opener is one of the replaced pages here. It has to survive the mounting, while the
    // others, such as shopping_cart, are already gone.
    const { fake } = await open({ opener: 'group_buying_affirm', extras: { order_ids: [7005], order_type: 2, isGroup: 1 } });
    expect(fake.byId('shopping_cart')).toBeNull();
    expect(fake.byId('group_buying_affirm')).not.toBeNull();
    // Showing the view is what releases the opener; the wait of 50 ms covers the delay before it
    // is closed.
    fake.currentView.show();
    await advance(50);
    expect(fake.byId('group_buying_affirm')).toBeNull();
  });

  it('a refused channel list is told and the page goes back 800 ms later', async () => {
    sandbox.overrideLegacy('mall/storeorder', 'get_pay_type', { errno: 1, message: '订单已支付', data: '' });
    const { fake } = await open();
    expect(fake.toastTexts()).toEqual(['订单已支付']);
    // Still open right after the toast, so the user has time to read the message before the page
    // goes back.
    expect(fake.currentView.closed).toBe(false);
    await advance(800);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a zero-balance first row is chosen all the same, and other zero rows cannot be chosen', async () => {
    // Two rows have no usable balance, one written as "0.00" and one as an empty string, and the
    // first of them is also the first row. Only wxpay, with 12.50, can be picked by a tap.
    sandbox.overrideLegacy('mall/storeorder', 'get_pay_type', {
      errno: 0,
      message: '',
      data: {
        pay_type: [
          { key: 'dodezid', name: '璟豆兑换', price: '30', user_money: '0.00' },
          { key: 'vivud', name: '禾豆兑换', price: '25', user_money: '' },
          { key: 'wxpay', name: '微信支付', price: '12.50', user_money: '12.50', is_recommend: 1 },
        ],
        order_ids: '7002',
        free_order: 0,
        recommend_pay_notice: '推荐使用',
        send_dou: '30',
      },
    });
    const { wrapper } = await open();
    // The automatic first choice ignores the balance, even though the radio of that same row is
    // drawn as disabled.
    expect(chosen(wrapper)).toBe('dodezid');
    expect(rowOf(wrapper, 'dodezid').find('.channel-radio--disabled').exists()).toBe(true);
    // The empty balance counts as zero, so this tap changes nothing. The wxpay tap below proves
    // that rows with money do react.
    await choose(wrapper, 'vivud');
    expect(chosen(wrapper)).toBe('dodezid');
    await choose(wrapper, 'wxpay');
    expect(chosen(wrapper)).toBe('wxpay');
    expect(amount(wrapper)).toBe('12.50');
    expect(wrapper.get('.pay-button').text()).toBe('支付');
    expect(rowOf(wrapper, 'wxpay').get('.channel-notice').text()).toBe('推荐使用');
  });

  it('a free-goods order paid in 璟豆 shows no amount', async () => {
    const { wrapper } = await open({ extras: { order_ids: [7006], order_type: 1 } });
    expect(chosen(wrapper)).toBe('dodezid');
    // Checks for the element itself, since the amount is left out altogether and not shown as 0 or
    // as an empty text.
    expect(wrapper.find('.amount-number').exists()).toBe(false);
    // Hiding the amount depends on the chosen channel as well as on the order: the same order
    // shows 6.00 once another channel is picked.
    await choose(wrapper, 'vivud');
    expect(amount(wrapper)).toBe('6.00');
  });

  // Covers numbers and text alike. Text that is no number counts as zero, while the smallest
  // amount, 0.01, does not. The first column spells the value out so that an empty string stays
  // visible in the test name.
  it.each<[string, unknown, string]>([
    ['0', 0, 'yes'],
    ['"0.00"', '0.00', 'yes'],
    ['""', '', 'yes'],
    ['"abc"', 'abc', 'yes'],
    ['"0.01"', '0.01', 'no'],
    ['12', 12, 'no'],
  ])('a balance of %s counts as zero: %s', (_label, value, zero) => {
    expect(isZeroAmount(value)).toBe(zero === 'yes');
  });
});

describe('integral_cashier_desk: beans', () => {
  it('without a password the popup leads to the password page; once set, the sheet opens', async () => {
    const { wrapper, fake } = await open({ user: NO_PASSWORD, extras: { order_ids: [7101], order_type: 1 } });
    await tapPay(wrapper);
    expect(wrapper.find('.no-password').isVisible()).toBe(true);
    await wrapper.get('.no-password-go').trigger('click');
    expect(fake.lastCreated('integral_alter_pwd')).toBeDefined();

    // The password is set directly in the sandbox, as if the password page had saved it. The page
    // still holds the old member until the reloadPage event below tells it to look again, which is
    // why the event comes before the second tap on pay.
    sandbox.state.members.find((member) => member.id === 10088)!.payment_password = '1';
    fake.deliver('integral_cashier_desk', 'reloadPage', {});
    await settle();
    await wrapper.get('.no-password-close').trigger('click');
    await tapPay(wrapper);
    // Searches the whole document, which also finds the sheet if it is rendered outside the page's
    // own root.
    expect(document.querySelector('.password-sheet .keyboard')).not.toBeNull();
  });

  it('a wrong password shows the server’s message and clears the digits; the right one pays and hands over', async () => {
    const { wrapper, fake } = await open();
    await tapPay(wrapper);
    await typePassword('111111');
    expect(fake.waitingLog.find((entry) => entry.open)).toMatchObject({ text: PAYING_TEXT });
    expect(wrapper.get('.sheet-error').text()).toBe('支付密码错误，请重新输入');
    // All six cells are still there but empty: the sheet stays open after a wrong password and
    // takes a new one without another tap on pay.
    expect([...document.querySelectorAll<HTMLInputElement>('.password-sheet .keyboard-cell')].map((cell) => cell.value)).toEqual(['', '', '', '', '', '']);

    // Typed into the same sheet. The default user starts with 356.50, so paying 12.50 leaves
    // 344.00.
    await typePassword(PASSWORD);
    // 7002 costs 12.50
    expect(sandbox.state.members.find((member) => member.id === 10086)?.vivud).toBe('344.00');
    expect(refreshesFired(fake)).toEqual(['my', 'integral_store_order']);
    // The pages behind are refreshed at once, but the status page opens 500 ms later; checking
    // both sides of the wait pins that order.
    expect(fake.lastCreated('integral_payment_status')).toBeUndefined();
    await advance(500);
    // An exact match: the ids travel as joined text, the total as text, and isGroup is 0 when the
    // cashier was opened without it.
    expect(fake.lastCreated('integral_payment_status')?.createdExtras).toEqual({ totalPrice: '12.50', status: true, pay_type: 'vivud', orderIds: '7002', isGroup: 0 });

    // paid: going back leaves without asking
    fake.pressBack();
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });
});

describe('integral_cashier_desk: cash channels', () => {
  it('WeChat goes through the mini program with encoded values, and the poll hands over once the server says paid', async () => {
    // No row is chosen by the test, because WeChat comes first for this order and is therefore
    // already selected.
    const { wrapper, fake } = await open({ extras: { order_ids: [7001], order_type: 2 } });
    await tapPay(wrapper);
    const launch = fake.miniProgramLaunches.at(-1)?.options;
    // The pattern fixes the order of the parameters as well as their values. The body must arrive
    // percent-encoded, since raw text in it could break the query apart; the payment number
    // differs by run and is matched by shape only.
    expect(launch?.path).toMatch(/^\/durire\/pages\/appPayment\/appPayment\?order_sn=PAY\d+&order_ids=7001&total_fee=68\.00&body=%E6%B9%98.*&totalAmount=68\.00&send_dou=68\.00$/);
    expect(refreshesFired(fake)).toEqual(['my', 'integral_store_order']);

    // Three intervals give exactly three questions, so the first is asked one interval after the
    // launch and not at the launch itself.
    await advance(POLL_MS * 3);
    expect(queries()).toBe(3);
    expect(fake.eventsNamed('orderChanged')).toEqual([]);
    // The sandbox settles a payment by its number, and the launch path is where the test can read
    // that number.
    const sn = /order_sn=(PAY\d+)/.exec(launch?.path ?? '')?.[1] ?? '';
    settlePayment(sandbox.state, sn, 'paid');
    // The fourth question is the first to find the order paid, so the news goes out now and not
    // before.
    await advance(POLL_MS);
    // the pages told at the start saw the order unpaid: they hear of the payment too
    expect(fake.eventsNamed('orderChanged').map((event) => [event.target, event.detail])).toEqual([
      ['integral_store_order', { orderIds: ['7001'] }],
      ['my', { orderIds: ['7001'] }],
    ]);
    await advance(500);
    expect(fake.lastCreated('integral_payment_status')?.createdExtras).toMatchObject({ status: true, pay_type: 'wxpay', totalPrice: '68.00' });
    // The count stays at four: the poll ended with the paid answer and does not run on behind the
    // status page.
    await advance(POLL_MS * 3);
    expect(queries()).toBe(4);
  });

  it('the poll gives up after its bound with a "check again" state, and the app’s return checks once more', async () => {
    const { wrapper, fake } = await open({ extras: { order_ids: [7001], order_type: 2 } });
    await tapPay(wrapper);
    // Goes one interval past the bound. The number of questions must still be the bound divided by
    // the interval, so the extra interval adds none.
    await advance(POLL_LIMIT_MS + POLL_MS);
    const asked = queries();
    expect(asked).toBe(POLL_LIMIT_MS / POLL_MS);
    expect(wrapper.find('.poll-notice').exists()).toBe(true);
    expect(fake.toastTexts()).toEqual([]);
    await advance(POLL_MS * 5);
    expect(queries()).toBe(asked);

    // Returning to the app asks once, without the clock moving. The notice survives that check,
    // because its button is tapped just below.
    fake.resume();
    await settle();
    expect(queries()).toBe(asked + 1);

    // The total of three over the old count is made of one for the app's return, one for this tap
    // and one for the first interval of the restarted poll.
    await wrapper.get('.poll-again').trigger('click');
    await settle();
    expect(wrapper.find('.poll-notice').exists()).toBe(false);
    await advance(POLL_MS);
    expect(queries()).toBe(asked + 3);
  });

  it('choosing another row stops the poll, and paying again runs one poll only', async () => {
    const { wrapper } = await open({ extras: { order_ids: [7001], order_type: 2 } });
    await tapPay(wrapper);
    // Picking another channel abandons the payment just begun, so three intervals pass without a
    // question.
    await choose(wrapper, 'alipay');
    await advance(POLL_MS * 3);
    expect(queries()).toBe(0);
    await choose(wrapper, 'wxpay');
    // Two taps in a row start two payments, yet two intervals bring only two questions; a poll
    // left over from the first tap would make it four. The three order_pay requests are these two
    // and the one before the channel change.
    await tapPay(wrapper);
    await tapPay(wrapper);
    await advance(POLL_MS * 2);
    expect(queries()).toBe(2);
    expect(sandbox.requestsMatching({ controller: 'mall/storeorder', action: 'order_pay' })).toHaveLength(3);
  });

  it('the poll ends when the page closes', async () => {
    const { wrapper } = await open({ extras: { order_ids: [7001], order_type: 2 } });
    await tapPay(wrapper);
    await advance(POLL_MS);
    // One question was asked before the unmount and none follows in five more intervals, so the
    // timer does not outlive the page.
    wrapper.unmount();
    await advance(POLL_MS * 5);
    expect(queries()).toBe(1);
  });

  it.each<['Android' | 'iOS', string]>([
    ['Android', 'holder'],
    ['iOS', 'system'],
  ])('Alipay on %s opens the payment URL in the %s browser', async (os, where) => {
    const { wrapper, fake } = await open({ os, extras: { order_ids: [7001], order_type: 2 } });
    await choose(wrapper, 'alipay');
    await tapPay(wrapper);
    const holder = fake.lastCreated('preview_web_page');
    // The address is read from where this system should put it: the extras of the in-app holder
    // page, or the list of addresses given to the system browser.
    const url = where === 'holder' ? holder?.createdExtras.url : fake.openedUrls.at(-1)?.url;
    expect(String(url)).toMatch(/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/sandbox-page\/pay\/PAY\d+$/);
    if (where === 'holder') expect(holder?.createdExtras).toMatchObject({ page_title: '支付宝支付', statusBarStyle: 'light' });
    else expect(holder).toBeUndefined();
    // The poll starts in both cases, as the result cannot be read from either browser.
    await advance(POLL_MS);
    expect(queries()).toBe(1);
  });

  describe('a payment page that ends unpaid is told at the cashier', () => {
    // Uses Android because there the payment page is a view of the app, which a test can close and
    // whose closing the cashier can notice. The payment number is cut from the end of the page's
    // address.
    async function payOnPage() {
      const mounted = await open({ os: 'Android', extras: { order_ids: [7001], order_type: 2 } });
      await choose(mounted.wrapper, 'alipay');
      await tapPay(mounted.wrapper);
      const holder = mounted.fake.lastCreated('preview_web_page');
      const sn = /PAY\d+$/.exec(String(holder?.createdExtras.url))?.[0] ?? '';
      return { ...mounted, holder, sn };
    }

    it('"取消支付" on the page: told once by the next poll, which then stops', async () => {
      const { fake, holder, sn } = await payOnPage();
      await advance(POLL_MS);
      expect(fake.toastTexts()).toEqual([]);
      // The first poll saw an open payment and said nothing. The next one finds it cancelled,
      // tells the user and stops.
      settlePayment(sandbox.state, sn, 'cancelled');
      await advance(POLL_MS);
      expect(fake.toastTexts()).toEqual(['支付已取消']);
      const asked = queries();
      await advance(POLL_MS * 3);
      expect(queries()).toBe(asked);
      // Closing the page afterwards must not repeat the message, although closing an unfinished
      // payment page is normally answered with a toast.
      holder?.close();
      await settle();
      expect(fake.toastTexts()).toEqual(['支付已取消']);
    });

    it('the back key on the page while the payment is open: asks at once and says it is not finished', async () => {
      const { fake, holder } = await payOnPage();
      const asked = queries();
      // The question comes from the closing itself, since the clock has not moved. Two further
      // intervals then add two more, which gives the total of three, with no second toast.
      holder?.close();
      await settle();
      expect(queries()).toBe(asked + 1);
      expect(fake.toastTexts()).toEqual(['支付未完成']);
      // the poll goes on: the payment may still come through
      await advance(POLL_MS * 2);
      expect(queries()).toBe(asked + 3);
      expect(fake.toastTexts()).toEqual(['支付未完成']);
    });

    it('a paid page closed by the hand-over tells nothing', async () => {
      const { fake, holder, sn } = await payOnPage();
      settlePayment(sandbox.state, sn, 'paid');
      await advance(POLL_MS);
      await settle();
      // The cashier closed this page itself after the payment, so the closing must not be taken
      // for the user giving up.
      expect(holder?.closed).toBe(true);
      expect(fake.toastTexts()).toEqual([]);
    });
  });

  // The outside host appears over http and https to show that the scheme alone does not decide.
  // The other two are a script address and one that carries a user name and password.
  it.each([
    'http://pay.example.com/cashier',
    'https://pay.example.com/cashier',
    'javascript:alert(1)',
    'https://user:pw@app.test/pay',
  ])('a payment URL that is not allowed (%s) opens nothing and starts no poll', async (url) => {
    // For this channel the answer's data is the payment address itself, so overriding it puts the
    // text straight in front of the page's check.
    sandbox.overrideLegacy('mall/storeorder', 'order_pay', { errno: 0, message: '', data: url });
    const { wrapper, fake } = await open({ extras: { order_ids: [7001], order_type: 2 } });
    await choose(wrapper, 'alipay');
    await tapPay(wrapper);
    expect(fake.toastTexts()).toEqual([BAD_URL_TEXT]);
    expect(fake.lastCreated('preview_web_page')).toBeUndefined();
    // Both ways out are checked, the in-app page above and the system browser here, because either
    // could have opened the address.
    expect(fake.openedUrls).toEqual([]);
    await advance(POLL_MS * 2);
    expect(queries()).toBe(0);
  });

  it('a refused cash payment is told as a toast', async () => {
    sandbox.overrideLegacy('mall/storeorder', 'order_pay', { errno: 1, message: '订单已关闭', data: '' });
    const { wrapper, fake } = await open({ extras: { order_ids: [7001], order_type: 2 } });
    await tapPay(wrapper);
    expect(fake.toastTexts()).toEqual(['订单已关闭']);
    expect(fake.miniProgramLaunches).toEqual([]);
  });
});

describe('integral_cashier_desk: leaving', () => {
  // An ordinary order takes its time from the server, 1 hour 30 minutes here. A group order shows
  // a fixed 5 minutes instead.
  it.each<[string, MountPageOptions['extras'], string]>([
    ['the server’s time', { order_ids: [7002], order_type: 1 }, leaveText(1, 30)],
    ['five minutes for a group', { order_ids: [7005], order_type: 2, isGroup: 1 }, leaveText(0, 5)],
  ])('the back key asks first, with %s; "否" stays and "是" leaves', async (_label, extras, text) => {
    const { wrapper, fake } = await open({ extras });
    fake.pressBack();
    await settle();
    expect(wrapper.get('.leave-title').text()).toBe(LEAVE_TITLE);
    expect(wrapper.get('.leave-text').text()).toBe(text);
    await wrapper.get('.leave-no').trigger('click');
    await settle();
    expect(fake.currentView.closed).toBe(false);
    // After "否" the question must come up again on the next press; staying once does not switch it
    // off.
    fake.pressBack();
    await settle();
    await wrapper.get('.leave-yes').trigger('click');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  // A part that is zero is dropped together with its unit: 24 h 0 min names only the hours, and 0
  // h 0 min leaves no time in the sentence at all.
  it.each<[number, number, string]>([
    [1, 30, '您的订单在1小时30分钟内未支付将被取消，请尽快完成支付!'],
    [24, 0, '您的订单在24小时内未支付将被取消，请尽快完成支付!'],
    [0, 0, '您的订单在内未支付将被取消，请尽快完成支付!'],
  ])('%i h %i min reads "%s"', (hour, minute, text) => {
    expect(leaveText(hour, minute)).toBe(text);
  });
});
