// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import BillPage from '@/pages/html/local_order_detail.vue';
import { findOrder, orderView } from '../../../sandbox/data/orders';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

/**
 * This is a getter as well: it is called inside `bill` and the tests, once a sandbox is there, and
 * not while the file loads.
 */
const sandbox = useSandboxedPage();

/** a seeded pay-in-store bill as the order list hands it over */
const bill = (orderId: number, fields: Record<string, unknown> = {}) => ({ ...orderView(findOrder(sandbox().state, orderId)!), ...fields }) as Record<string, string>;

/**
 * The extras are the page's whole input here, so a test controls what is drawn through `orderInfo`
 * alone, or leaves it out to try the way back.
 */
async function open(extras: Record<string, unknown>) {
  const page = await mountPage(BillPage, { address: 'html/local_order_detail', user: true, extras });
  await settle();
  return page;
}
/**
 * Picks the known row labels out of the page text in the order they appear, so one toEqual checks
 * which rows are there, their order and that none is doubled.
 */
const rows = (text: string) => [...text.matchAll(/(获赠禾豆|支付方式|创建时间|交易单号)/g)].map((m) => m[1]);

describe('the pay-in-store bill', () => {
  // The third and fourth cases reuse a seeded bill with some fields overwritten. For 7401,
  // real_gain_vivud '0' is enough to drop the 获赠禾豆 row, although '0' is a truthy string. For 7402,
  // the pay_type `vivud` has no label of its own and falls back to 璟豆兑换 with the bean image.
  it.each([
    ['paid by WeChat, with vivud granted', 7401, {}, { sign: '¥', bean: false, channel: '微信支付', rows: ['获赠禾豆', '支付方式', '创建时间', '交易单号'] }],
    ['paid in beans, nothing granted', 7402, {}, { sign: '', bean: true, channel: '璟豆兑换', rows: ['支付方式', '创建时间', '交易单号'] }],
    ['paid by UnionPay', 7401, { pay_type: 'unionpay', real_gain_vivud: '0' }, { sign: '¥', bean: false, channel: '云闪付支付', rows: ['支付方式', '创建时间', '交易单号'] }],
    ['a channel the page does not name', 7402, { pay_type: 'vivud' }, { sign: '', bean: true, channel: '璟豆兑换', rows: ['支付方式', '创建时间', '交易单号'] }],
  ])('%s', async (_case, orderId, fields, expected) => {
    const order = bill(orderId, fields);
    const { wrapper } = await open({ orderInfo: order });
    expect(wrapper.get('.page-header__title').text()).toBe('订单详情');
    expect(wrapper.get('.lod-store').text()).toBe(order.store_name);
    expect(wrapper.get('.lod-logo').attributes('src')).toBe(order.store_logo);
    const amount = wrapper.get('.lod-amount');
    // A cash bill reads as the sign plus the price. A bean bill has the bare number as its text,
    // because its unit is an image, which the next check looks for.
    expect(amount.text()).toBe(`${expected.sign}${order.total_price}`);
    expect(amount.find('img').exists()).toBe(expected.bean);
    expect(wrapper.get('.lod-status').text()).toBe(order.statusMsg);
    expect(rows(wrapper.text())).toEqual(expected.rows);
    expect(wrapper.text()).toContain(`支付方式${expected.channel}`);
    expect(wrapper.text()).toContain(`交易单号${order.order_sn}`);
    // only what the list handed over: nothing is asked
    expect(sandbox().requests).toEqual([]);
  });

  it('goes straight back without an order', async () => {
    // Without orderInfo there is nothing to draw, so the page must leave its block out and close
    // itself rather than fail on missing fields.
    const { wrapper, fake } = await open({});
    expect(wrapper.find('.lod').exists()).toBe(false);
    expect(fake.currentView.closed).toBe(true);
  });
});
