// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import DetailPage from '@/pages/html/manage/local_order_detail.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';

/**
 * Opens the shop's order detail on seeded orders and checks the buttons offered per state, the
 * refund and refusal flows, map navigation and the folding of the goods lines. An action runs from
 * a button through an in-page dialog to the server, then to a toast, an event for the food list
 * and a delayed second read. Tests therefore count order_details requests before and after moving
 * the clock.
 */
const sandbox = useSandboxedPage();
// The reread after an action waits on a timer. With the clock faked, a test can look at the page
// just before and just after it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * The food list is registered as an open web view, so an event fired at it has a target to be
 * recorded against. Without options the merchant of the shop opens the page.
 */
const open = async (orderId: number, options: { os?: 'Android' | 'iOS'; user?: Record<string, unknown> } = {}) => {
  const page = await mountPage(DetailPage, {
    address: 'html/manage/local_order_detail',
    webviewId: 'local_order_detail',
    extras: { orderId, isClerk: 0 },
    user: options.user ?? { token: 'merchant-token', id: 20001 },
    os: options.os,
    open: [{ id: 'local_order_manage', url: 'html/manage/local_order_manage' }],
  });
  await advance(600);
  return page;
};
/**
 * When the bar is not drawn this gives an empty list, so 'no bar' and 'no buttons' compare the
 * same.
 */
const bar = (wrapper: VueWrapper) => wrapper.findAll('[data-bar] [data-button]').map((button) => button.text());
const details = () => sandbox().requestsMatching({ action: 'order_details' });

describe("the shop's order detail", () => {
  it.each([
    [8301, ['联系TA', '取消接单', '确认接单']],
    [8304, ['联系TA', '核销']],
    [8306, ['联系TA', '已送达']],
    [8303, ['联系TA', '拒绝退款', '同意退款']],
    // unpaid, or used: no bar at all
    [8305, []],
    [7213, []],
  ])('order %i offers %j', async (orderId, buttons) => {
    const { wrapper } = await open(orderId);
    expect(bar(wrapper)).toEqual(buttons);
  });

  it('agrees to a refund through its pop-up, tells the food list, and reads the order again 1500 ms later', async () => {
    const { wrapper, fake } = await open(8303);
    expect(wrapper.get('[data-refund]').text()).toContain('退款总额(微信)');
    expect(wrapper.get('[data-refund]').text()).toContain('退款申请');
    // a delivery without a remark has no remark card
    expect(wrapper.find('[data-remark]').exists()).toBe(false);
    await wrapper.get('[data-bar] [data-button="agreeRefund"]').trigger('click');
    await settle();
    expect(inPageDialog()).toEqual({ title: '', message: '是否同意退款？' });
    await answerInPage('confirm');
    await settle();
    // The waiting text is looked up in the log since the box may be closed once the answer is in.
    expect(fake.waitingLog.some((entry) => entry.open && entry.text === '退款处理中...')).toBe(true);
    expect(fake.toastTexts()).toContain('处理成功');
    expect(fake.fired.filter((event) => event.name === 'refreshSelf').map((event) => event.target)).toEqual(['local_order_manage']);
    // settle lets the answer arrive but not the delay run out, so the first read still stands
    // alone here.
    expect(details()).toHaveLength(1);
    await advance(1500);
    expect(details()).toHaveLength(2);
    expect(wrapper.get('[data-status]').text()).toBe('已退款');
    expect(bar(wrapper)).toEqual([]);
  });

  it('a refused move shows the server words and changes nothing', async () => {
    const { wrapper, fake } = await open(8301);
    // The override serves one answer, and is set after opening so that the order itself loads
    // normally.
    sandbox().overrideLegacy('mall/manager', 'cancel_local_order', { errno: 1, message: '订单已被接单', data: '' }, { times: 1 });
    await wrapper.get('[data-bar] [data-button="refuse"]').trigger('click');
    await settle();
    expect(inPageDialog()?.message).toBe('是否取消订单？');
    await answerInPage('confirm');
    // The clock moves by the same 1500 ms as the reread after a success, so the single details
    // request below shows that none was scheduled.
    await advance(1500);
    expect(fake.toastTexts()).toEqual(['订单已被接单']);
    expect(details()).toHaveLength(1);
  });

  it.each(['Android', 'iOS'] as const)('navigates from the address row on %s, shifting the target once but on iOS', async (os) => {
    const { wrapper, fake } = await open(8302, { os });
    await wrapper.get('[data-address]').trigger('click');
    await settle();
    // The second tap catches a shift that adds up. The target goes from 113.0012, 28.1968 to
    // 112.99979, 28.19978; shifting the stored value again would give 112.99838.
    await wrapper.get('[data-address]').trigger('click');
    await settle();
    expect(fake.positionRequests.at(-1)).toMatchObject({ provider: 'amap', timeout: 2000 });
    // the shop of order 8302 stands at 113.0012, 28.1968
    const expected = os === 'iOS' ? { longitude: 113.0012, latitude: 28.1968 } : { longitude: 113.0012 - 0.00141, latitude: 28.1968 + 0.00298 };
    expect(fake.systemMaps).toHaveLength(2);
    for (const map of fake.systemMaps) {
      // Compared to six decimals because the subtraction of floats need not be exact; the shift
      // itself is over a thousand times larger than that tolerance.
      expect(map.destination.longitude).toBeCloseTo(expected.longitude, 6);
      expect(map.destination.latitude).toBeCloseTo(expected.latitude, 6);
      expect(map.name).toBe('五一大道200号 3栋 1202');
    }
  });

  it('without coordinates it says "location error"; without a fix nothing', async () => {
    // This answer has an address but no coordinates, so there is nothing to navigate to.
    sandbox().overrideLegacy('mall/manager', 'order_details', { errno: 0, message: '', data: { order_id: 1, status: 1, statusMsg: '配送中', paid: 1, pay_type: 'wxpay', total_price: '1.00', pickup_goods_type: 'express', user_address: { name: 'a', phone: '1', address_detail: 'x' }, cartInfo: [] } });
    const { wrapper, fake } = await open(1);
    await wrapper.get('[data-address]').trigger('click');
    await settle();
    expect(fake.toastTexts()).toEqual(['location error']);
    // From here the position request fails as well. The toast list must stay at one entry, so this
    // second tap adds no message.
    fake.positionAnswer = { error: { code: 2, message: 'no fix' } };
    await wrapper.get('[data-address]').trigger('click');
    await settle();
    expect(fake.toastTexts()).toEqual(['location error']);
    expect(fake.systemMaps).toHaveLength(0);
  });

  it('shows four lines, then five after "展示更多"', async () => {
    const { wrapper } = await open(7213);
    // The order has five lines, of which four are shown until the list is unfolded.
    expect(wrapper.findAll('[data-line]')).toHaveLength(4);
    await wrapper.get('[data-more]').trigger('click');
    expect(wrapper.findAll('[data-line]')).toHaveLength(5);
    expect(wrapper.get('[data-more]').text()).toBe('收起');
  });

  it("someone who neither owns nor serves the shop gets the server's refusal and goes back", async () => {
    // Order 8301 opens for its merchant in the table above, so the refusal depends on who asks.
    const { fake } = await open(8301, { user: { token: 'stranger-token', id: 20003 } });
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '您没有该门店的权限' });
  });
});
