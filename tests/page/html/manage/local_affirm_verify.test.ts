// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import AffirmPage from '@/pages/html/manage/local_affirm_verify.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';

const sandbox = useSandboxedPage();

/**
 * Tests vary the order and the user; the other extras, the code among them, stay the same. The
 * local_order_manage view is opened beforehand so that the refresh event after a write-off has a
 * target to reach.
 */
const open = async (orderId: number, user = { token: 'clerk-token', id: 20002 }) => {
  const page = await mountPage(AffirmPage, {
    address: 'html/manage/local_affirm_verify',
    extras: { type: 'lifeOrderVerify', mer_id: 20001, order_id: orderId, code: '78047804', isClerk: 1 },
    user,
    open: [{ id: 'local_order_manage', url: 'html/manage/local_order_manage' }],
  });
  await settle();
  return page;
};
const line = (wrapper: VueWrapper, id: number) => wrapper.get(`[data-line="${id}"]`);
/**
 * get throws when the element is absent, so this helper suits lines that still have a counter. For
 * a line written off in full, look with find instead.
 */
const count = (wrapper: VueWrapper, id: number) => line(wrapper, id).get('[data-count]').text();
/**
 * This presses the page's own button and stops there. Where the page then asks "确认核销?", the test
 * has to answer with answerInPage before a request can go out.
 */
const confirmWriteOff = async (wrapper: VueWrapper) => {
  await wrapper.get('[data-confirm]').trigger('click');
  await settle();
};
/**
 * Reads the sandbox's stored order, not the page, so it proves what the server side recorded. A
 * line without finish_num counts as 0; a missing order gives undefined, which fails the array
 * comparisons.
 */
const linesOf7804 = () => sandbox().state.orders.find((order) => order.order_id === 8304)?.cartInfo.map((each) => each.finish_num ?? 0);

describe('the write-off of a local-life order', () => {
  it('a clerk writes off two of three items at a chosen shop, then the rest with "继续核销"', async () => {
    const { wrapper, fake } = await open(8304);
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: '加载中...' });
    expect(count(wrapper, 3805)).toBe('2');
    expect(count(wrapper, 3806)).toBe('1');
    // the shop must be chosen first
    await confirmWriteOff(wrapper);
    // The whole toast list is compared, so a second message would fail here too.
    expect(fake.toastTexts()).toEqual(['请选择核销门店！']);
    await wrapper.get('[data-shops] [data-shop="1"]').trigger('click');
    // plus at the maximum keeps the count
    await line(wrapper, 3806).get('[data-plus]').trigger('click');
    expect(fake.lastToast?.text).toBe('最多1个哟！');
    // The count is 1 at this point: the first minus brings it to 0 and the second must leave it
    // there instead of going to -1.
    await line(wrapper, 3806).get('[data-minus]').trigger('click');
    await line(wrapper, 3806).get('[data-minus]').trigger('click');
    expect(count(wrapper, 3806)).toBe('0');

    // Two dialogs follow each other. The in-page one is answered by answerInPage below; this
    // queued 0 is for the later confirm after success and picks its first button, "继续核销". It must
    // be queued before the write-off runs.
    fake.answerNext('confirm', 0);
    await confirmWriteOff(wrapper);
    expect(inPageDialog()).toEqual({ title: '', message: '确认核销?' });
    await answerInPage('confirm');
    await settle();
    expect(sandbox().lastRequest({ path: 'api/manager/order/confirmVerify' })?.json).toEqual({ order_id: '8304', use_shopid: '1', goods: { 3805: 2 } });
    expect(linesOf7804()).toEqual([2, 0]);
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'confirm', message: '核销成功，是否继续核销！', buttons: ['继续核销', '取消'] });
    expect(fake.fired.filter((event) => event.name === 'refreshSelf').map((event) => event.target)).toContain('local_order_manage');
    // loaded again: the first line has nothing left and no counter
    expect(line(wrapper, 3805).find('[data-counter]').exists()).toBe(false);
    expect(line(wrapper, 3805).get('[data-finished]').text()).toBe('已核销：x2');

    // The page has loaded again, and the test picks the shop anew before the second round. The one
    // item left on 3806 then takes the finished counts from [2, 0] to [2, 1], and the order
    // reaches status 2.
    await wrapper.get('[data-shops] [data-shop="1"]').trigger('click');
    // Index 1 is the second button, "取消", which ends the round by closing the page.
    fake.answerNext('confirm', 1);
    await confirmWriteOff(wrapper);
    await answerInPage('confirm');
    await settle();
    expect(linesOf7804()).toEqual([2, 1]);
    expect(sandbox().state.orders.find((order) => order.order_id === 8304)).toMatchObject({ status: 2 });
    // "取消" closes the page
    expect(fake.currentView.closed).toBe(true);
  });

  it('every counter at 0 sends nothing', async () => {
    const { wrapper, fake } = await open(7201);
    expect(wrapper.find('[data-shops]').exists()).toBe(true);
    await wrapper.get('[data-shops] [data-shop="1"]').trigger('click');
    // A single minus is enough to empty this order's counter. The confirm question is still asked
    // and answered; the refusal comes after it, as a toast and without a request.
    await line(wrapper, 21).get('[data-minus]').trigger('click');
    await confirmWriteOff(wrapper);
    await answerInPage('confirm');
    await settle();
    expect(fake.toastTexts()).toEqual(['请先选择需要核销的商品数量！']);
    expect(sandbox().requestsMatching({ path: 'api/manager/order/confirmVerify' })).toHaveLength(0);
  });

  it('a refused write-off is told in an alert and the page loads again', async () => {
    const { wrapper, fake } = await open(8304);
    // Set after opening and limited to one use, so the refusal hits this write-off and nothing
    // later.
    sandbox().overrideApi('api/manager/order/confirmVerify', { status: 400, msg: '订单退款中，不可核销', data: '' }, { times: 1 });
    await wrapper.get('[data-shops] [data-shop="1"]').trigger('click');
    fake.answerNext('alert', 0);
    await confirmWriteOff(wrapper);
    await answerInPage('confirm');
    await settle();
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '订单退款中，不可核销' });
    // Two loads: one on opening and one after the refusal. The stored counts stay at [0, 0], so
    // nothing was written off.
    expect(sandbox().requestsMatching({ path: 'api/manager/order/verifyOrderPage' })).toHaveLength(2);
    expect(linesOf7804()).toEqual([0, 0]);
  });

  // The first column just fills the test's title. Both users open the same order with the same
  // code as the permitted clerk, so the refusal depends on who asks.
  it.each([
    ['a stranger', { token: 'stranger-token', id: 20003 }, '您没有核销该订单的权限'],
    ['the clerk of another shop', { token: 'localclerk-token', id: 10107 }, '您没有核销该订单的权限'],
  ])('%s gets an alert, then the page closes, whatever the code names', async (_name, user, text) => {
    const { fake } = await open(8304, user);
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: text });
    // The alert is already open here, so it is answered directly instead of through a queued
    // answer. Closing the page waits for that answer.
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });
});
