// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import DetailPage from '@/pages/html/integral_mine_bill_detail.vue';
import { payMethodText } from '@/pages/html/integral_mine_bill_detail';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * Checks the detail page of one bill entry and the function that words its payment method. The
 * page draws the row handed over in billInfo, asks the server for the same entry by id and then
 * shows the reply instead. Without a usable row it goes back and asks nothing; a refused reply is
 * explained in an alert first. Replies are overridden before open because the request leaves while
 * the page mounts.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Serves both as the row handed over and as the base of the server's reply; a test overrides
 * fields to tell the two apart.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  id: 70002,
  store_id: 8,
  store_name: '禾田优选旗舰店',
  store_logo: '/sandbox-img/logo/bill8.svg',
  number: '10.00',
  title: '充值',
  content: '',
  create_time: '2026-12-26 09:00',
  pay_type: 'alipay',
  sn: 'BDV1',
  ...fields,
});

const open = (extras: Record<string, unknown>) => mountPage(DetailPage, { address: 'html/integral_mine_bill_detail', user: true, extras });
/**
 * Collects the captions in the order they stand in the text, so comparing the result checks order
 * and absence as well as presence.
 */
const labels = (text: string) => [...text.matchAll(/(支付方式|商家信息|创建时间|交易单号|交易详情)/g)].map((match) => match[1]);

describe('a bill entry', () => {
  it('shows the row handed over, asks for the entry and shows the reply in its place', async () => {
    // The row handed over says '10.00' and the reply '-8.00', so the amount found below can only
    // be the reply's. store_uid is in the reply alone as well.
    sandbox.overrideLegacy('mall/asset', 'detail', { errno: 0, message: '', data: row({ number: '-8.00', content: '兑换商品：有机大米', order_type: 1, store_uid: 1008 }) });
    const { wrapper, fake } = await open({ billInfo: row(), billType: 'vivud' });
    expect(wrapper.get('.page-header__title').text()).toBe('禾豆-账单详情');
    // The row's id 70002 is sent as log_id.
    expect(sandbox.lastRequest({ controller: 'mall/asset', action: 'detail' })).toMatchObject({ method: 'GET', fields: { log_id: '70002', type: 'vivud', token: 'demo-token' } });
    expect(wrapper.get('.detail__amount').text()).toBe('-8.00');
    expect(wrapper.get('.detail__amount').classes()).toContain('detail__amount--gold');
    expect(wrapper.text()).toContain('交易成功');
    expect(labels(wrapper.text())).toEqual(['支付方式', '商家信息', '创建时间', '交易单号', '交易详情']);
    // A negative amount is worded as an exchange of beans, even though the row still names alipay.
    expect(wrapper.text()).toContain('禾豆兑换');

    await wrapper.get('.detail__row--link').trigger('click');
    expect(fake.lastCreated('store_homepage')?.createdExtras).toEqual({ store_id: 8, store_uid: 1008 });
  });

  it('an entry of no store and no channel has no payment-and-store block', async () => {
    // With store 0 and no channel, 支付方式 and 商家信息 both go; 交易详情 is missing too because the content
    // is empty.
    sandbox.overrideLegacy('mall/asset', 'detail', { errno: 0, message: '', data: row({ store_id: 0, pay_type: '' }) });
    const { wrapper } = await open({ billInfo: row(), billType: 'jdou' });
    expect(wrapper.get('.page-header__title').text()).toBe('璟豆-账单详情');
    expect(labels(wrapper.text())).toEqual(['创建时间', '交易单号']);
  });

  it('any other bill type asks for the 璟豆 entry', async () => {
    await open({ billInfo: row(), billType: 'other' });
    expect(sandbox.lastRequest({ action: 'detail' })?.fields).toMatchObject({ type: 'dodezid' });
  });

  it('a refused detail says why in the page and goes back once the alert is closed', async () => {
    sandbox.overrideLegacy('mall/asset', 'detail', { errno: 1, message: '账单不存在', data: '' });
    const { fake } = await open({ billInfo: row(), billType: 'vivud' });
    // The alert is looked up in the document because it is not drawn inside the page's wrapper.
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('账单不存在');
    // Going back at this point would take the message away before it could be read.
    expect(fake.defaultBacks).toHaveLength(0);
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    await flushPromises();
    expect(fake.defaultBacks).toHaveLength(1);
  });

  it('without a billInfo it goes back at once and asks nothing', async () => {
    // A string stands in for the row: billInfo has to be an entry, it is not enough that it is
    // there.
    const { fake } = await open({ billType: 'vivud', billInfo: 'not an entry' });
    expect(sandbox.requestsMatching({ action: 'detail' })).toHaveLength(0);
    expect(fake.defaultBacks).toHaveLength(1);
  });
});

describe('支付方式', () => {
  // The sign decides first. A positive amount names its channel, with '' for an unknown one such
  // as cash; a negative amount ignores the channel and names the bean of the bill, with '' for an
  // unknown bill type; zero is neither and reads ''.
  it.each([
    ['10.00', 'wxpay', 'vivud', '微信支付'],
    ['10.00', 'alipay', 'jdou', '支付宝支付'],
    ['10.00', 'unionpay', 'vivud', '云闪付支付'],
    ['10.00', 'cash', 'vivud', ''],
    ['-10.00', 'wxpay', 'jdou', '璟豆兑换'],
    ['-10.00', 'wxpay', 'vivud', '禾豆兑换'],
    ['-10.00', 'wxpay', 'other', ''],
    ['0', 'wxpay', 'vivud', ''],
  ])('amount %s paid by %s on the %s bill reads %j', (number, pay_type, billType, text) => {
    expect(payMethodText({ number, pay_type }, billType)).toBe(text);
  });
});
