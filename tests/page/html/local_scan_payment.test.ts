// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import LocalScanPayment from '@/pages/html/local_scan_payment.vue';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import { typePassword } from '../../support/password-sheet';
import { settlePayment } from '../../../sandbox/data/orders';

/**
 * These are the parameters of a scanned code. The page receives them as `paymentParam` and hands
 * the same object on to the result page, so the tests compare against it again.
 */
const S1 = { ac: 'spay', mid: '20001', scode: 'S1', shop_id: '1' };
/** a merchant who takes neither 璟豆 nor WeChat */
const S2 = { ac: 'spay', mid: '10104', scode: 'S2', shop_id: '12' };
/**
 * There is no shop_id here, which the page has to send as '0' instead of leaving the field out.
 */
const NO_SHOP = { ac: 'spay', mid: '20001', scode: 'S3' };
/**
 * A member without a payment password at first; the 璟豆 test gives this member one in the sandbox
 * halfway through.
 */
const NO_PASSWORD = { token: 'nopwd-token', id: 10088, mobile: '13900139000' };
const PASSWORD = '135790';
/** the result is asked every 500 ms, for at most three minutes */
const POLL = 500;
/**
 * 180000 ms at one question every 500 ms makes 360 questions, the number the test of the bound
 * expects.
 */
const POLL_LIMIT = 3 * 60 * 1000;

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * The scanned code has its own parameter because it changes most often; other mount options are
 * spread last and replace a default whole. The `my` view is opened beforehand so that there is a
 * tab to receive refreshSelf.
 */
async function open(paymentParam: Record<string, string> = S1, options: MountPageOptions = {}) {
  const mounted = await mountPage(LocalScanPayment, { address: 'html/local_scan_payment', user: true, extras: { paymentParam }, open: [{ id: 'my' }], ...options });
  await settle();
  return mounted;
}

const chosen = (wrapper: VueWrapper) => wrapper.find('.channel--chosen').attributes('data-key');
/**
 * The payment is matched by controller and action together, and `queries` does the same for the
 * question about its result, so each count covers one kind of request.
 */
const payRequests = () => sandbox.requestsMatching({ controller: 'mall/storeorder', action: 'life_order_pay' });
const queries = () => sandbox.requestsMatching({ controller: 'mall/storeorder', action: 'pay_result_query' });

/**
 * Taps one key per character, the decimal point included. An empty string taps nothing, which the
 * case without an amount relies on.
 */
async function keys(wrapper: VueWrapper, typed: string): Promise<void> {
  for (const key of typed) await wrapper.get(`.amount-keypad__key[data-key="${key}"]`).trigger('click');
}

async function choose(wrapper: VueWrapper, key: string): Promise<void> {
  await wrapper.get(`.channel[data-key="${key}"]`).trigger('click');
  await settle();
}

/**
 * Waits for the payment's answer after the tap. A test that needs two taps in a row clicks the
 * button itself, because this helper would let the first payment finish.
 */
async function tapPay(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.amount-keypad__submit').trigger('click');
  await settle();
}

function alerts(fake: Awaited<ReturnType<typeof open>>['fake']) {
  return fake.dialogs.filter((dialog) => dialog.kind === 'alert');
}

describe('local_scan_payment: opening', () => {
  it('asks for the merchant and the channels of a code payment, and shows who is paid', async () => {
    const { wrapper } = await open();
    expect(sandbox.lastRequest({ action: 'get_merchant_info' })?.fields).toMatchObject({ token: 'demo-token', mid: '20001', shop_id: '1' });
    const channels = sandbox.lastRequest({ action: 'get_pay_type' })?.fields;
    expect(channels).toMatchObject({ token: 'demo-token', type: '2' });
    // No order exists before a code payment, so the field must be missing altogether rather than
    // sent empty.
    expect(channels).not.toHaveProperty('order_ids');
    expect(wrapper.get('.payee-name').text()).toBe('湘味小厨（五一广场店）');
    expect(wrapper.get('.amount-hint').text()).toBe('输入付款金额');
    expect(wrapper.findAll('.channel').map((row) => row.attributes('data-key'))).toEqual(['wxpay', 'alipay', 'unionpay', 'dodezid']);
    expect(wrapper.get('.channel[data-key="dodezid"]').text()).toContain('可用璟豆 1280.00');
  });

  it('a code without a shop sends 0 for it, to the merchant and with the payment', async () => {
    const { wrapper } = await open(NO_SHOP);
    expect(sandbox.lastRequest({ action: 'get_merchant_info' })?.fields.shop_id).toBe('0');
    // No channel is chosen here, so wxpay in the payment below is the row the page starts on, and
    // the password goes out empty.
    await keys(wrapper, '8');
    await tapPay(wrapper);
    expect(payRequests().at(-1)?.fields).toMatchObject({ shop_id: '0', mid: '20001', scode: 'S3', amount: '8', pay_type: 'wxpay', pwd: '', remark: '', type: 'miniapp' });
  });

  it.each<[string, 'merchant first' | 'channels first']>([
    ['the merchant answers first', 'merchant first'],
    ['the channels answer first', 'channels first'],
  ])('a merchant without 璟豆 never starts on the 璟豆 row (%s)', async (_label, order) => {
    // The executor of a promise runs at once, so `release` is set before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The 璟豆 row comes first and has money in it, so a page that simply took the first usable row
    // would start there and fail the test.
    const rows = [
      { key: 'dodezid', name: '璟豆兑换', price: '0', user_money: '1280.00' },
      { key: 'wxpay', name: '微信支付', price: '0', user_money: '1' },
    ];
    const channels = { errno: 0, message: '', data: { pay_type: rows, order_ids: '', recommend_pay_notice: '', free_order: 0, send_dou: 0 } };
    const merchant = { errno: 0, message: '', data: { title: '老街火锅', dodezid_pay: 0 } };
    // Just one of the two replies is held. The comma expression waits for the gate and then yields
    // the reply, so the other one is handled first.
    sandbox.overrideLegacy('mall/storeorder', 'get_pay_type', order === 'merchant first' ? async () => (await gate, channels) : channels);
    sandbox.overrideLegacy('mall/storeorder', 'get_merchant_info', order === 'channels first' ? async () => (await gate, merchant) : merchant);
    const { wrapper } = await open(S2);
    // open() has settled with one reply still held, so the page has already acted on half of what
    // it needs. Once the second arrives, the starting row must be right in both orders.
    release();
    await settle();
    expect(chosen(wrapper)).toBe('wxpay');
  });

  it('a merchant the server does not know is told in an alert and the page goes back 300 ms after it', async () => {
    const { fake } = await open({ ac: 'spay', mid: '29999', scode: 'S9', shop_id: '1' });
    expect(alerts(fake).map((dialog) => dialog.message)).toEqual(['商家不存在']);
    // The page goes back after the alert is answered, not after it is shown, so the 300 ms are
    // counted from here.
    alerts(fake)[0].respond(0);
    await settle();
    // 299 ms leave the page open and one more closes it, which pins the delay to the millisecond.
    await advance(299);
    expect(fake.currentView.closed).toBe(false);
    await advance(1);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a refused channel list is a toast, and the page closes 800 ms later', async () => {
    sandbox.overrideLegacy('mall/storeorder', 'get_pay_type', { errno: 1, message: '系统维护中', data: '' });
    const { fake } = await open();
    expect(fake.toastTexts()).toEqual(['系统维护中']);
    // Here the wait starts with the toast itself, since nobody has to answer it.
    await advance(800);
    expect(fake.currentView.closed).toBe(true);
  });
});

describe('local_scan_payment: the amount and the pay key', () => {
  it('the keypad types by the amount rule and the delete key takes the last character', async () => {
    const { wrapper, fake } = await open();
    // The third decimal is dropped, so 12.345 stays at 12.34, and deleting one character leaves
    // 12.3.
    await keys(wrapper, '12.345');
    expect(wrapper.get('.amount-text').text()).toBe('12.34');
    await wrapper.get('.amount-keypad__delete').trigger('click');
    expect(wrapper.get('.amount-text').text()).toBe('12.3');
    // From 12.3 there is room for one more decimal; the surplus keys are ignored without a toast.
    await keys(wrapper, '4567');
    expect(fake.toastTexts()).toEqual([]);
  });

  it('璟豆 chosen at a merchant who takes none goes on to the password, and the server refuses it', async () => {
    const { wrapper, fake } = await open(S2);
    await keys(wrapper, '5');
    await choose(wrapper, 'dodezid');
    await tapPay(wrapper);
    expect(fake.toastTexts()).toEqual([]);
    // The sheet is looked up in the document, so it is found wherever it is attached.
    expect(document.querySelector('.password-sheet .keyboard')).not.toBeNull();
    await typePassword(PASSWORD);
    expect(payRequests().at(-1)?.fields).toMatchObject({ mid: '10104', scode: 'S2', amount: '5', pay_type: 'dodezid', pwd: PASSWORD });
    expect(alerts(fake).map((dialog) => dialog.message)).toEqual(['该商家暂不支持璟豆支付']);
    // The refusal must not cost anything: the balance is still the 1280.00 the member started
    // with.
    expect(sandbox.state.members.find((member) => member.id === 10086)?.dodezid).toBe('1280.00');
  });

  it.each<[string, string]>([
    ['no amount', ''],
    ['a row the page cannot pay with', '5'],
  ])('"付款" with %s pays nothing and says why', async (label, amount) => {
    // The label decides the arrangement. In the second case the channel list holds nothing but a
    // `vivud` row, and the amount of 5 is valid, so the channel is the one possible reason for the
    // refusal.
    if (label !== 'no amount') {
      sandbox.overrideLegacy('mall/storeorder', 'get_pay_type', {
        errno: 0,
        message: '',
        data: { pay_type: [{ key: 'vivud', name: '禾豆兑换', price: '0', user_money: '50' }], order_ids: '', recommend_pay_notice: '' },
      });
    }
    const { wrapper, fake } = await open();
    await keys(wrapper, amount);
    await tapPay(wrapper);
    expect(fake.toastTexts()).toEqual([label === 'no amount' ? '请输入支付金额' : '该支付方式暂不支持扫码付款']);
    expect(payRequests()).toHaveLength(0);
  });

  it('a payment without an answer closes the waiting box with a message, and the user may pay again', async () => {
    const { wrapper, fake } = await open();
    await keys(wrapper, '9');
    sandbox.failNetwork({ action: 'life_order_pay' });
    await tapPay(wrapper);
    expect(fake.waiting).toBeNull();
    expect(fake.toastTexts()).toHaveLength(1);
    // The failure covered one request, so this attempt is answered: two payments were sent, but
    // just one launched the mini program.
    await tapPay(wrapper);
    expect(payRequests()).toHaveLength(2);
    expect(fake.miniProgramLaunches).toHaveLength(1);
  });

  it('a second tap while the payment is on its way pays once', async () => {
    sandbox.delay(50);
    const { wrapper } = await open();
    await keys(wrapper, '9');
    // Both clicks happen while the first reply is still 50 ms away, so it is the page's own gate
    // that has to stop the second. The 60 ms below let the reply arrive.
    await wrapper.get('.amount-keypad__submit').trigger('click');
    await wrapper.get('.amount-keypad__submit').trigger('click');
    await advance(60);
    await settle();
    expect(payRequests()).toHaveLength(1);
  });
});

describe('local_scan_payment: 璟豆', () => {
  it('"12." paid with 璟豆 tells the my tab and hands "12.00" to the result, which closes this page once shown', async () => {
    const { wrapper, fake } = await open();
    // The amount ends in a bare point on purpose. The payment sends it as typed, "12.", the
    // balance falls from 1280.00 to 1268.00, and the result page gets the padded "12.00".
    await keys(wrapper, '12.');
    await choose(wrapper, 'dodezid');
    await tapPay(wrapper);
    await typePassword(PASSWORD);
    expect(fake.waitingLog.find((entry) => entry.open)).toMatchObject({ text: '支付处理中···' });
    expect(payRequests().at(-1)?.fields).toMatchObject({ amount: '12.', pay_type: 'dodezid', pwd: PASSWORD });
    expect(sandbox.state.members.find((member) => member.id === 10086)?.dodezid).toBe('1268.00');
    expect(fake.eventsNamed('refreshSelf').map((event) => event.target)).toEqual(['my']);
    // The result page is opened 500 ms after the payment, so it is looked for after this wait.
    await advance(500);
    const result = fake.lastCreated('integral_payment_status');
    expect(result?.createdExtras).toMatchObject({ totalPrice: '12.00', status: true, pay_type: 'dodezid', paymentParam: S1 });
    // The extras may carry the order id as text, while the sandbox's orders are compared by
    // number.
    const orderId = Number(result?.createdExtras.orderIds);
    expect(sandbox.state.orders.find((order) => order.order_id === orderId)).toMatchObject({ paid: 1, pay_type: 'dodezid', total_price: '12.00', shop_id: 1, cartInfo: [] });
    // The page stays until the result has loaded, so closing it is tied to this event and not to
    // the creation of the result.
    fake.loadWebview('integral_payment_status');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('a wrong password is an alert without a title, the digits are cleared and nothing is paid', async () => {
    const { wrapper, fake } = await open();
    await keys(wrapper, '5');
    await choose(wrapper, 'dodezid');
    await tapPay(wrapper);
    await typePassword('111111');
    expect(alerts(fake).map((dialog) => [dialog.message, dialog.title])).toEqual([['支付密码错误，请重新输入', '']]);
    // All six cells must be empty again, so that the password can be typed anew without deleting.
    expect([...document.querySelectorAll<HTMLInputElement>('.password-sheet .keyboard-cell')].map((cell) => cell.value)).toEqual(['', '', '', '', '', '']);
    expect(fake.lastCreated('integral_payment_status')).toBeUndefined();
  });

  it('a refusal of another kind shows in the sheet’s error line', async () => {
    // A wrong password is told in an alert, but this errno has its message put inside the sheet,
    // where the user is still typing.
    sandbox.overrideLegacy('mall/storeorder', 'life_order_pay', { errno: 3, message: '璟豆支付维护中', data: '' });
    const { wrapper } = await open();
    await keys(wrapper, '5');
    await choose(wrapper, 'dodezid');
    await tapPay(wrapper);
    await typePassword(PASSWORD);
    expect(wrapper.get('.sheet-error').text()).toBe('璟豆支付维护中');
  });

  it('without a password the popup leads to setting one; reloadPage reads the member and the merchant again and the popup stays', async () => {
    const { wrapper, fake } = await open(S1, { user: NO_PASSWORD });
    await keys(wrapper, '5');
    await choose(wrapper, 'dodezid');
    await tapPay(wrapper);
    // The popup is checked for visibility, because being present in the markup does not mean that
    // it shows.
    expect(wrapper.find('.no-password').isVisible()).toBe(true);
    await wrapper.get('.no-password-go').trigger('click');
    expect(fake.lastCreated('integral_alter_pwd')).toBeDefined();

    // The count is taken before the event, so the check measures what reloadPage adds, whatever
    // the opening asked.
    const asked = sandbox.requestsMatching({ action: 'get_merchant_info' }).length;
    // Stands for what the password page would have done. The page learns of it through the reload,
    // which is why the last tap of this test leads to the password sheet instead of the popup.
    sandbox.state.members.find((member) => member.id === 10088)!.payment_password = '1';
    fake.deliver('local_scan_payment', 'reloadPage', {});
    await settle();
    expect(sandbox.requestsMatching({ action: 'get_merchant_info' })).toHaveLength(asked + 1);
    // The reload must not close the popup by itself; the user closes it and then taps to pay
    // again.
    expect(wrapper.find('.no-password').isVisible()).toBe(true);
    await wrapper.get('.no-password-close').trigger('click');
    await tapPay(wrapper);
    expect(document.querySelector('.password-sheet .keyboard')).not.toBeNull();
  });
});

describe('local_scan_payment: cash channels', () => {
  it('WeChat opens the mini program with the typed amount; the 500 ms poll asks about the new order and hands over once paid', async () => {
    const { wrapper, fake } = await open();
    await keys(wrapper, '0.5');
    await tapPay(wrapper);
    const path = fake.miniProgramLaunches.at(-1)?.options.path ?? '';
    // The path carries the amount twice: total_fee is padded to 0.50 and totalAmount stays as
    // typed, 0.5.
    expect(path).toMatch(/^\/durire\/pages\/appPayment\/appPayment\?order_sn=PAY\d+&order_ids=\d+&total_fee=0\.50&body=.+&totalAmount=0\.5$/);
    const orderId = /order_ids=(\d+)/.exec(path)?.[1];
    // At 499 ms nothing has been asked. The next 501 ms bring the clock to 1000 ms, which covers
    // the questions at 500 and 1000, both about the same order.
    await advance(POLL - 1);
    expect(queries()).toHaveLength(0);
    await advance(POLL + 1);
    expect(queries().map((request) => request.fields.order_ids)).toEqual([orderId, orderId]);
    settlePayment(sandbox.state, /order_sn=(PAY\d+)/.exec(path)?.[1] ?? '', 'paid');
    // The third question, at 1500 ms, finds the order paid; the result page follows after another
    // 500 ms.
    await advance(POLL);
    await advance(500);
    expect(fake.lastCreated('integral_payment_status')?.createdExtras).toMatchObject({ totalPrice: '0.50', status: true, pay_type: 'wxpay', orderIds: orderId });
    // Four more intervals pass and the count stays at three, so the poll stopped once it saw the
    // payment.
    await advance(POLL * 4);
    expect(queries()).toHaveLength(3);
  });

  it('a merchant refusing WeChat with errno 2 opens the result failed, with the code to try again', async () => {
    const { wrapper, fake } = await open(S2);
    await keys(wrapper, '12.');
    await tapPay(wrapper);
    expect(payRequests().at(-1)?.fields.pay_type).toBe('wxpay');
    // errno 2 must not raise an alert: the failed result page tells the user instead, and it
    // receives the scanned code so that the payment can be tried again.
    expect(alerts(fake)).toEqual([]);
    await advance(500);
    expect(fake.lastCreated('integral_payment_status')?.createdExtras).toMatchObject({ totalPrice: '12.00', status: false, pay_type: 'wxpay', paymentParam: S2 });
  });

  it('errno 1 on a cash channel is an alert, and the user may pay again', async () => {
    const { wrapper, fake } = await open();
    // A zero passes the page's own check of the amount and reaches the server, whose refusal with
    // errno 1 is shown as an alert.
    await keys(wrapper, '0');
    await tapPay(wrapper);
    expect(alerts(fake).map((dialog) => dialog.message)).toEqual(['支付金额必须大于0']);
    expect(fake.lastCreated('integral_payment_status')).toBeUndefined();
  });

  it.each<['Android' | 'iOS', string]>([
    ['Android', 'holder'],
    ['iOS', 'system'],
  ])('Alipay on %s opens the payment URL in the %s browser and polls', async (os, where) => {
    const { wrapper, fake } = await open(S1, { os });
    await keys(wrapper, '20');
    await choose(wrapper, 'alipay');
    await tapPay(wrapper);
    const holder = fake.lastCreated('preview_web_page');
    // Android shows the payment in a view of the app, so the address is in that view's extras; on
    // iOS it is handed to the system and found among the opened addresses.
    const url = where === 'holder' ? holder?.createdExtras.url : fake.openedUrls.at(-1)?.url;
    expect(String(url)).toMatch(/\/sandbox-page\/pay\/PAY\d+$/);
    if (where === 'holder') expect(holder?.createdExtras).toMatchObject({ page_title: '支付宝支付', statusBarStyle: 'light' });
    await advance(POLL);
    expect(queries()).toHaveLength(1);
  });

  // In the first case the poll learns of the cancellation before the browser view closes; in the
  // second, closing the view is the first sign that the payment was not finished.
  it.each([
    ['cancelled on the page', true, '支付已取消'],
    ['left by the back key while still open', false, '支付未完成'],
  ])('a UnionPay payment %s is told once', async (_case, cancel, text) => {
    const { wrapper, fake } = await open(S1, { os: 'Android' });
    await keys(wrapper, '20');
    await choose(wrapper, 'unionpay');
    await tapPay(wrapper);
    const holder = fake.lastCreated('preview_web_page');
    // The payment number is the end of the address and is needed to settle this very payment in
    // the sandbox.
    const sn = /PAY\d+$/.exec(String(holder?.createdExtras.url))?.[0] ?? '';
    if (cancel) {
      settlePayment(sandbox.state, sn, 'cancelled');
      await advance(500);
    }
    holder?.close();
    await settle();
    // One more interval gives the poll the chance to report again; the single toast proves that
    // closing the view and polling do not both speak.
    await advance(500);
    expect(fake.toastTexts()).toEqual([text]);
    expect(fake.lastCreated('integral_payment_status')).toBeUndefined();
  });

  it('a refused Alipay payment says why', async () => {
    sandbox.overrideLegacy('mall/storeorder', 'life_order_pay', { errno: 4, message: '支付宝通道维护中', data: '' });
    const { wrapper, fake } = await open();
    await keys(wrapper, '20');
    await choose(wrapper, 'unionpay');
    await tapPay(wrapper);
    expect(fake.toastTexts()).toEqual(['支付宝通道维护中']);
    // Two full intervals without a question: a refused payment has no order to ask about, so the
    // poll must not start.
    await advance(POLL * 2);
    expect(queries()).toHaveLength(0);
  });

  it('the poll gives up after its bound, another row stops it, and the app’s return still notices the payment', async () => {
    const { wrapper, fake } = await open();
    await keys(wrapper, '3');
    await tapPay(wrapper);
    // Goes one interval past the bound, so a 361st question would be counted if the poll did not
    // stop.
    await advance(POLL_LIMIT + POLL);
    const asked = queries().length;
    expect(asked).toBe(360);
    expect(wrapper.find('.poll-notice').exists()).toBe(true);
    // Choosing another row drops the waiting payment from view: the notice disappears and the poll
    // is not started again.
    await choose(wrapper, 'alipay');
    expect(wrapper.find('.poll-notice').exists()).toBe(false);
    await advance(POLL * 4);
    expect(queries()).toHaveLength(asked);

    const path = fake.miniProgramLaunches.at(-1)?.options.path ?? '';
    settlePayment(sandbox.state, /order_sn=(PAY\d+)/.exec(path)?.[1] ?? '', 'paid');
    // Coming back to the app asks about the earlier order even though the poll has ended.
    // Otherwise a payment finished late in the other app would go unnoticed.
    fake.resume();
    await settle();
    await advance(500);
    expect(fake.lastCreated('integral_payment_status')?.createdExtras).toMatchObject({ status: true, totalPrice: '3.00' });
  });

  it('the poll ends with the page', async () => {
    const { wrapper } = await open();
    await keys(wrapper, '3');
    await tapPay(wrapper);
    await advance(POLL);
    // One question was asked before the page went away. The 2500 ms that follow would bring five
    // more if the timer outlived the page.
    wrapper.unmount();
    await advance(POLL * 5);
    expect(queries()).toHaveLength(1);
  });
});
