// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import PickupPage from '@/pages/html/manage/manage_scan_verify.vue';
import type { Extras } from '@/runtime';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';

/**
 * Covers the hand-over of goods at a pick-up shop, from a scanned code to the list that replaces
 * the page. open mounts the page with the fields of the code, which fetches the scanned line and
 * others that can go along; after an in-page confirm, the scanned line and the ticked ones are
 * written off in one request. The tests read the result from the line states in the sandbox and
 * from the views of the fake runtime.
 */
const sandbox = useSandboxedPage();
// Fake timeouts let a test step through the short delays before the page closes.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** the code of line 30 (order 7208), waiting at shop 1 */
const SCANNED: Extras = { type: 'verifyOrder', mer_id: '20001', og_id: '30', code: '61827364' };
const CLERK = { token: 'clerk-token' };
/**
 * The clerk is the default user because the scanned code belongs to the clerk's shop; another user
 * stands for a foreign shop.
 */
const open = async (extras: Extras = SCANNED, user: Record<string, unknown> = CLERK) => {
  const page = await mountPage(PickupPage, { address: 'html/manage/manage_scan_verify', extras, user });
  await settle();
  return page;
};
const others = (wrapper: VueWrapper) => wrapper.findAll('[data-other]');
/**
 * The action's spelling is the one the requests carry. Written differently here, the search would
 * find nothing and the tests for zero write-offs would pass for no reason.
 */
const writeOffs = () => sandbox().requestsMatching({ action: 'order_verifiction' });
/**
 * A line's own status comes first and the order's stands in when the line has none. An unknown
 * order gives undefined.
 */
const lineStatus = (orderId: number, lineId: number) => {
  const order = sandbox().state.orders.find((each) => each.order_id === orderId);
  const line = order?.cartInfo.find((each) => each.id === lineId);
  return line?.status ?? order?.status;
};

describe('the pick-up write-off', () => {
  it('hands over the scanned line and the ticked ones in ticking order, then the mall order list replaces the page', async () => {
    const { wrapper, fake } = await open();
    expect(sandbox().lastRequest({ action: 'get_verification_goods' })).toMatchObject({ method: 'GET', fields: { og_id: '30', type: '2', token: 'clerk-token' } });
    expect(wrapper.get('[data-scanned]').text()).toContain('湘西腊肉礼盒 1kg');
    const group = others(wrapper);
    expect(group.map((row) => row.text())).toEqual(['湘西腊肉礼盒 1kg单价：¥89.00购买数量：1件']);
    // unticked, and the confirm cancelled, nothing goes out; ticked again it goes along
    await group[0].trigger('click');
    // The second click takes the tick off again. Together with the cancelled confirm this must
    // leave no request behind.
    await group[0].trigger('click');
    await wrapper.get('[data-confirm]').trigger('click');
    await settle();
    await answerInPage('cancel');
    await settle();
    expect(writeOffs()).toHaveLength(0);
    await group[0].trigger('click');
    await wrapper.get('[data-confirm]').trigger('click');
    await settle();
    expect(inPageDialog()).toEqual({ title: '', message: '确认核销商品吗？' });
    await answerInPage('confirm');
    await settle();

    expect(writeOffs()[0]?.fields).toEqual({ action: 'order_verifiction', token: 'clerk-token', order_id: '7208', og_id: ['30', '321'], code: '61827364' });
    expect(fake.toastTexts()).toContain('核销成功！');
    expect([lineStatus(7208, 30), lineStatus(7220, 321)]).toEqual([2, 2]);
    expect(fake.lastCreated('manage_order_management')?.createdExtras).toEqual({ orderType: 1, typeId: '', refresh: 1 });
    // The page stays open until the new list has loaded and closes within 50 ms after that.
    expect(fake.byId('manage_scan_verify')).not.toBeNull();
    fake.loadWebview('manage_order_management');
    await advance(50);
    expect(fake.byId('manage_scan_verify')).toBeNull();
  });

  it('a failed write-off tells the server\'s words and stays', async () => {
    // Keeps the line and replaces its code, so the lookup still works and the write-off itself is
    // what fails.
    const { wrapper, fake } = await open({ ...SCANNED, code: '00000000' });
    await wrapper.get('[data-confirm]').trigger('click');
    await settle();
    await answerInPage('confirm');
    await settle();
    expect(fake.toastTexts()).toEqual(['核销码有误']);
    expect(fake.lastCreated('manage_order_management')).toBeUndefined();
    expect(fake.currentView.closed).toBe(false);
  });

  it('a code of another shop is refused with an alert, then the page goes back', async () => {
    const { fake } = await open(SCANNED, { token: 'localclerk-token' });
    expect(inPageDialog()).toEqual({ title: '', message: '您没有核销该商品的权限' });
    await answerInPage('confirm');
    // The page closes after the alert is answered and a delay has run out, not at once.
    await advance(500);
    expect(fake.currentView.closed).toBe(true);
    expect(writeOffs()).toHaveLength(0);
  });
});
