// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import PaymentStatus from '@/pages/html/integral_payment_status.vue';
import { KEPT_PAGES, orderIdList } from '@/pages/html/integral_payment_status';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp } from '../../support/gestures';
import { onSale } from '../../../sandbox/data/mall';

/**
 * Mounts the payment result page with the extras a paying page would pass and checks its heading,
 * amount and ways out, the closing of pages behind it and the recommended goods. `open` returns
 * once the first reads have settled, so changes to the sandbox's state or answers come before it.
 * Much of the behaviour is timed: pages behind are cleared at 500 ms, or earlier if the user moves
 * on first, and some exits close the result 200 ms later. Tests step time with `advance` and use
 * `loadWebview` to report that a new page has loaded.
 */
const sandboxOf = useSandboxedPage();
/**
 * Filled again before each test from the getter, so helpers and tests use the harness belonging to
 * the running test.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * `options` is spread last, so a test can add pages behind or replace any of the defaults, the
 * address and user included.
 */
async function open(extras: MountPageOptions['extras'], options: MountPageOptions = {}) {
  const mounted = await mountPage(PaymentStatus, { address: 'html/integral_payment_status', user: true, extras, ...options });
  await settle();
  return mounted;
}

describe('integral_payment_status: the status block', () => {
  // The unit column is either 'yen', for the ¥ sign, or the name of the icon file expected in its
  // place. A total of 0 must be shown as '0' and not be treated as missing. The order ids come
  // both as lists and as a string, and only the group row expects the other wording on the home
  // button.
  it.each<[string, MountPageOptions['extras'], string, string, string, string]>([
    ['a zero-total local order', { totalPrice: 0, status: true, pay_type: 'dodezid', orderIds: [1] }, '支付成功', 'dodezid', '0', '回到首页'],
    ['a zero-total group order of a full group', { totalPrice: 0, status: true, pay_type: 'wxpay', orderIds: [7551], isGroup: 1 }, '拼团成功', 'yen', '0', '返回首页'],
    ['an Alipay payment', { totalPrice: '12.50', status: true, pay_type: 'alipay', orderIds: '5' }, '支付成功', 'yen', '12.50', '回到首页'],
    ['a 禾豆 exchange', { totalPrice: '25', status: true, pay_type: 'vivud', orderIds: '5' }, '支付成功', 'vivud', '25', '回到首页'],
  ])('%s', async (_label, extras, heading, unit, number, home) => {
    const { wrapper } = await open(extras);
    expect(wrapper.get('.status-title').text()).toBe(heading);
    if (unit === 'yen') expect(wrapper.get('.status-yen').text()).toBe('¥');
    else expect(wrapper.get('.status-bean').attributes('src')).toContain(`${unit}.png`);
    expect(wrapper.get('.status-number').text()).toBe(number);
    expect(wrapper.get('.go-home').text()).toBe(home);
    expect(wrapper.find('.view-orders').exists()).toBe(true);
  });

  it.each([
    ['still forming: paid, not yet a success', true, '支付成功', '拼团中，还差1人成团'],
    ['full', false, '拼团成功', null],
  ])('a paid group order whose group is %s', async (_label, forming, heading, line) => {
    // The forming case edits the sandbox before the page opens: the group is reopened with an end
    // time one hour ahead, in seconds, and the order's status is set to 0. The full case uses the
    // data as it stands.
    if (forming) {
      const group = sandbox.state.pinks.find((row) => row.pink_id === 120)!;
      group.status = 1;
      group.stop_time = Math.floor(Date.now() / 1000) + 3600;
      // Removing one member from the full group leaves one place free, which is the 1 in 还差1人成团.
      group.members.pop();
      Object.assign(sandbox.state.orders.find((row) => row.order_id === 7551)!, { status: 0 });
    }
    const { wrapper } = await open({ totalPrice: '99.00', status: true, pay_type: 'dodezid', orderIds: '7551', isGroup: 1 });
    // The id arrives as the string '7551' but is requested as the number 7551.
    expect(sandbox.lastRequest({ path: 'api/order/detail' })?.fields).toMatchObject({ order_id: 7551 });
    expect(wrapper.get('.status-title').text()).toBe(heading);
    // A missing group line is compared as null, so a full group must render no such element, not
    // merely an empty one.
    expect(wrapper.find('.status-group').exists() ? wrapper.get('.status-group').text() : null).toBe(line);
    expect(wrapper.get('.go-home').text()).toBe('返回首页');
  });

  it('a failed payment shows no amount and offers paying again with the ids as a list', async () => {
    const { wrapper, fake } = await open({ totalPrice: '30.00', status: false, pay_type: 'wxpay', orderIds: '5,7' });
    expect(wrapper.get('.status-title').text()).toBe('支付失败');
    expect(wrapper.find('.status-amount').exists()).toBe(false);
    await wrapper.get('.pay-again').trigger('click');
    // The ids given as '5,7' reach the cashier desk as numbers in a list, while the price stays
    // the string it was.
    expect(fake.lastCreated('integral_cashier_desk')?.createdExtras).toEqual({ order_ids: [5, 7], totalPrice: '30.00' });
  });

  it('a failed store-code payment is tried again on its own page, and the result goes once that shows', async () => {
    // A store-code payment has no order ids, so `paymentParam` is what sends the retry to the scan
    // payment page, and it is passed on unchanged.
    const paymentParam = { ac: 'spay', mid: '10104', scode: 'S2', shop_id: '12' };
    const { wrapper, fake } = await open({ totalPrice: '12.00', status: false, pay_type: 'wxpay', orderIds: '', paymentParam });
    await wrapper.get('.pay-again').trigger('click');
    expect(fake.lastCreated('integral_cashier_desk')).toBeUndefined();
    expect(fake.lastCreated('local_scan_payment')?.createdExtras).toEqual({ paymentParam });
    // Creating the new page is not enough to close the result; it stays until the new page reports
    // that it has loaded.
    expect(fake.currentView.closed).toBe(false);
    fake.loadWebview('local_scan_payment');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  // Strings are split and converted, whereas a list passes through as it is, so '4' inside a list
  // stays a string. The empty string has to give an empty list; converting it directly would yield
  // one id of 0.
  it.each<[unknown, (string | number)[]]>([
    ['5,7', [5, 7]],
    [9, [9]],
    ['9', [9]],
    [[3, '4'], [3, '4']],
    ['', []],
  ])('order ids %j become %j', (ids, list) => {
    expect(orderIdList(ids)).toEqual(list);
  });
});

describe('integral_payment_status: clearing and leaving', () => {
  it('closes every page but the launch page, the tabs and itself 500 ms after it starts', async () => {
    const { fake } = await open(
      { totalPrice: '1', status: true, pay_type: 'wxpay', orderIds: [1] },
      { open: ['local', 'my', 'integral_store', 'integral_cashier_desk', 'store_detail3001', 'shopping_cart'].map((id) => ({ id })) },
    );
    // Nothing is cleared on opening: the cashier desk is still there until the 500 ms have passed.
    expect(fake.byId('integral_cashier_desk')).not.toBeNull();
    await advance(500);
    // Both sides are sorted because only the set of remaining pages matters, not their stacking
    // order.
    expect(fake.webviews.map((view) => view.id).sort()).toEqual(['Z7U2R4E8Z', 'integral_payment_status', 'integral_store', 'local', 'my'].sort());
    // `popular` is not among the pages opened here, so its place in the kept list is checked
    // directly.
    expect(KEPT_PAGES).toContain('popular');
  });

  it('"重新支付" before the pages behind are cleared clears them first, and keeps the page it opens', async () => {
    // The scan page already open behind has the same id as the one the retry opens, so clearing by
    // id at the wrong moment would close the new page.
    const { wrapper, fake } = await open({ totalPrice: '12.00', status: false, pay_type: 'wxpay', orderIds: '', paymentParam: { mid: '1', scode: 'S' } }, { open: [{ id: 'local_scan_payment' }, { id: 'store_detail1' }] });
    await wrapper.get('.pay-again').trigger('click');
    expect(fake.byId('store_detail1')).toBeNull();
    expect(fake.lastCreated('local_scan_payment')).toBeDefined();
    // Passes the moment when the timed clearing was due; the page just opened must survive it.
    await advance(500);
    expect(fake.byId('local_scan_payment')?.closed).toBe(false);
  });

  it('"回到首页" switches the launch page to the local tab and closes the result 200 ms later', async () => {
    const { wrapper, fake } = await open({ totalPrice: '1', status: true, pay_type: 'wxpay', orderIds: [1] });
    await wrapper.get('.go-home').trigger('click');
    // Matching against a one-item array also requires that the event was sent exactly once.
    expect(fake.eventsNamed('checkTab')).toMatchObject([{ target: 'Z7U2R4E8Z', detail: { tab: 'local' } }]);
    await advance(200);
    expect(fake.currentView.closed).toBe(true);
  });

  it('"查看订单" opens the order list and closes the result once it shows', async () => {
    const { wrapper, fake } = await open({ totalPrice: '1', status: true, pay_type: 'wxpay', orderIds: [1] });
    await wrapper.get('.view-orders').trigger('click');
    fake.loadWebview('integral_store_order');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });
});

describe('integral_payment_status: recommended goods', () => {
  it('pages of 4: a full page keeps pull-up on, a short one ends it', async () => {
    const { wrapper } = await open({ totalPrice: '1', status: true, pay_type: 'wxpay', orderIds: [1] });
    expect(sandbox.lastRequest({ controller: 'mall/storegoods' })?.fields).toMatchObject({ token: 'demo-token', page: '1', limit: '4' });
    expect(wrapper.get('.recommend-head').text()).toBe('为你推荐');
    expect(wrapper.findAll('.goods')).toHaveLength(4);
    expect(wrapper.find('.goods').text()).toContain('已售1320件');
    await pullUp(wrapper);
    expect(wrapper.findAll('.goods')).toHaveLength(8);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    // Counts in the sandbox's own data the goods that qualify (on sale, neither free nor
    // distribution), so the expected total follows the data instead of being fixed here.
    const liked = sandbox.state.mallGoods.filter((goods) => !goods.is_free && !goods.is_distribution && onSale(goods)).length;
    while (!wrapper.find('[data-list-end]').exists()) await pullUp(wrapper);
    expect(wrapper.findAll('.goods')).toHaveLength(liked);
    // Guards the test's premise: the last page is short only if the total is not a multiple of 4.
    // Ten goods, for instance, would load as 4, 4 and 2, and that 2 ends the list.
    expect(liked % 4).not.toBe(0);
    expect(wrapper.find('[data-list-end]').text()).toBe('没有更多数据了');
  });

  it('a refused first page hides the header and the cards', async () => {
    // Set before opening because the first page of goods is requested as the page starts.
    sandbox.overrideLegacy('mall/storegoods', 'like_goods', { errno: 1, message: '暂无', data: '' });
    const { wrapper } = await open({ totalPrice: '1', status: true, pay_type: 'wxpay', orderIds: [1] });
    expect(wrapper.find('.recommend-head').exists()).toBe(false);
    expect(wrapper.findAll('.goods')).toHaveLength(0);
  });

  it('a card tapped before the pages behind are cleared clears them first, and keeps the goods page', async () => {
    const { wrapper, fake } = await open({ totalPrice: '1', status: true, pay_type: 'wxpay', orderIds: [1] }, { open: [{ id: 'store_detail1' }] });
    await wrapper.get('.goods[data-goods="502"]').trigger('click');
    // The tap does the clearing itself, ahead of the timer; the check after 500 ms then shows that
    // the goods page is not swept away with the old ones.
    expect(fake.byId('store_detail1')).toBeNull();
    expect(fake.lastCreated('integral_goods_details')).toBeDefined();
    await advance(500);
    expect(fake.byId('integral_goods_details')?.closed).toBe(false);
  });

  it('a card opens the goods page anew and closes the result 200 ms after it shows', async () => {
    const { wrapper, fake } = await open(
      { totalPrice: '1', status: true, pay_type: 'wxpay', orderIds: [1] },
      { open: [{ id: 'integral_goods_details' }] },
    );
    // Kept from before the tap, since the new goods page takes the same id and only this reference
    // can show that the old one was closed.
    const old = fake.byId('integral_goods_details');
    await wrapper.get('.goods[data-goods="502"]').trigger('click');
    expect(old?.closed).toBe(true);
    expect(fake.lastCreated('integral_goods_details')?.createdExtras).toEqual({ goods_id: 502 });
    fake.loadWebview('integral_goods_details');
    // Here the result waits another 200 ms after the goods page has loaded, while leaving for the
    // order list needs no such step.
    await advance(200);
    expect(fake.currentView.closed).toBe(true);
  });
});
