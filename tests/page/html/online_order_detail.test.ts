// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import DetailPage from '@/pages/html/online_order_detail.vue';
import { mountPage } from '../../support/mount-page';
import { answerInPage, inPageDialog } from '../../support/in-page-dialog';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

/**
 * This is a getter, called inside the tests to reach the sandbox of the running test.
 */
const sandbox = useSandboxedPage();

/**
 * Mounts the page for one order and waits for its first read. The extras are spread after orderId,
 * and the store order list is opened beside the page because a confirmed delivery must reset it.
 */
async function open(orderId: number, extras: Record<string, unknown> = {}) {
  const page = await mountPage(DetailPage, { address: 'html/online_order_detail', extras: { orderId, ...extras }, user: true, open: [{ id: 'integral_store_order', url: 'html/integral_store_order' }] });
  await settle();
  return page;
}
const buttons = (wrapper: VueWrapper) => wrapper.findAll('.bar__button').map((button) => button.text());

describe('the local-life order detail', () => {
  // Each row gives an order, its buttons from left to right and the selectors that must be
  // present. The button list is compared whole, so an extra button or another order fails; the
  // selectors say nothing about other cards.
  it.each([
    [7201, ['退款', '去使用'], ['.ecoupon', '.store']],
    [7202, ['退款', '确认送达'], []],
    [7212, ['退款'], ['.refund']],
    [7204, ['删除'], ['.ecoupon--expired', '.store']],
    [7203, ['删除', '去评价'], ['.store']],
    [7001, ['取消订单', '去支付'], ['.store']],
  ])('order %i shows its buttons and cards', async (id, expected, shown) => {
    const { wrapper } = await open(id);
    // Request fields are compared as text, so the numeric 7201 is expected as "7201".
    expect(sandbox().lastRequest({ action: 'orderdetail' })?.fields).toMatchObject({ order_id: String(id) });
    expect(buttons(wrapper)).toEqual(expected);
    // The selector is passed as the message, so a failure inside the loop names the card that is
    // missing.
    for (const selector of shown) expect(wrapper.find(selector).exists(), selector).toBe(true);
  });

  it('a refund under way hides the e-coupon and the store', async () => {
    const { wrapper } = await open(7212);
    // Order 7212 shows the refund card in the table above; these two checks add that it takes the
    // place of the other cards.
    expect(wrapper.find('.ecoupon').exists()).toBe(false);
    expect(wrapper.find('.store').exists()).toBe(false);
  });

  it('shows four of five lines and a toggle', async () => {
    const { wrapper } = await open(7213);
    // The fifth line is held back until the toggle is used, after which the toggle offers to fold
    // the list again.
    expect(wrapper.findAll('.line')).toHaveLength(4);
    await wrapper.get('.line-toggle').trigger('click');
    expect(wrapper.findAll('.line')).toHaveLength(5);
    expect(wrapper.get('.line-toggle').text()).toBe('收起');
  });

  it('an expired e-coupon says so and opens nothing', async () => {
    const { wrapper, fake } = await open(7204);
    await wrapper.get('.ecoupon').trigger('click');
    expect(fake.dialogs.map((d) => [d.kind, d.message])).toEqual([['alert', '该商品已过期！']]);
    // The tap must end at the alert: no write-off page may have been created.
    expect(fake.lastCreated('write_off_detail')).toBeUndefined();
  });

  it('opened with isrefund shows the reasons at once and sends the chosen title', async () => {
    // The delay has to be set before the page opens. The order is then still unread when the
    // reasons are looked for, which proves that they do not wait for the answer.
    sandbox().delay(5000);
    const { wrapper, fake } = await open(7201, { isrefund: 1 });
    expect(wrapper.find('.reasons').exists()).toBe(true);
    // Lets the delayed order arrive before a reason is chosen.
    await advance(5000);
    await wrapper.get('[data-reason="3"]').trigger('click');
    await wrapper.get('.reasons__ok').trigger('click');
    await advance(5000);
    // The reason is picked by its key 3, but what is sent is its title, as content.
    expect(sandbox().lastRequest({ action: 'apply_refund' })?.fields).toMatchObject({ order_id: '7201', type: '1', content: '约不上' });
    expect(fake.toastTexts()).toContain('申请成功,等待确认');
    // Counted after the refund is accepted and before the wait, so that the increase by one below
    // is the reread alone. The 6000 ms leave room for the page to send it and for the answer,
    // which is itself 5000 ms late.
    const reads = sandbox().requestsMatching({ action: 'orderdetail' }).length;
    await advance(6000);
    expect(sandbox().requestsMatching({ action: 'orderdetail' }).length).toBe(reads + 1);
    expect(wrapper.text()).toContain('退款中');
  });

  it('"确认送达": "取消" sends nothing, "确认" confirms, reads again and resets the list', async () => {
    const { wrapper, fake } = await open(7202);
    await wrapper.get('[data-button="delivered"]').trigger('click');
    expect(inPageDialog()?.message).toBe('确认已送达');
    await answerInPage('cancel');
    // No status request at all may exist here; the second round then takes the same path with the
    // other answer.
    expect(sandbox().lastRequest({ action: 'change_order_status' })).toBeUndefined();
    await wrapper.get('[data-button="delivered"]').trigger('click');
    await answerInPage('confirm');
    await settle();
    expect(fake.toastTexts()).toEqual(['确认成功！']);
    // The event must go to the list webview that open() placed beside the page.
    expect(fake.eventsNamed('refreshOrderList').map((e) => e.target)).toEqual(['integral_store_order']);
    // The new buttons come from the reread order and equal those of order 7203 in the table, which
    // waits for a rating.
    expect(buttons(wrapper)).toEqual(['删除', '去评价']);
  });

  it('reads the order again when a rating tells it to', async () => {
    const { fake } = await open(7203);
    const reads = sandbox().requestsMatching({ action: 'orderdetail' }).length;
    // Plays the message another page would send. Comparing with the earlier count shows that one
    // message causes one read.
    fake.deliver('online_order_detail', 'refreshOrderDetail');
    await settle();
    expect(sandbox().requestsMatching({ action: 'orderdetail' })).toHaveLength(reads + 1);
  });

  it('follows a write-off seen by the code page: this order reads again, another order does not', async () => {
    const { wrapper, fake } = await open(7201);
    expect(buttons(wrapper)).toContain('去使用');
    // Writes the order off on the sandbox's side only. The page is not told, so its buttons can
    // change only once it reads the order again.
    await sandbox().fetch('http://app.test/__sandbox/write-off', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: 7201 }) });
    // The ids arrive as strings although the page was opened with the number 7201, so the match
    // has to hold across both types. This first message names another order and must be ignored.
    fake.deliver('online_order_detail', 'orderChanged', { orderIds: ['7202'] });
    await settle();
    // Still the single read made by open(); the next message, which names 7201, raises it to two.
    expect(sandbox().requestsMatching({ action: 'orderdetail' })).toHaveLength(1);
    fake.deliver('online_order_detail', 'orderChanged', { orderIds: ['7201'] });
    await settle();
    expect(sandbox().requestsMatching({ action: 'orderdetail' })).toHaveLength(2);
    expect(buttons(wrapper)).not.toContain('去使用');
    expect(wrapper.find('.ecoupon').exists()).toBe(false);
  });

  it('read without an answer: "重新加载" in place of the order, which reads it once the network is back', async () => {
    // Must come before open(), as it is the first read that has to fail. The retry below gets
    // through without the failure being lifted by the test.
    sandbox().failNetwork({ action: 'orderdetail' });
    const { wrapper } = await open(7201);
    // Both facts are compared as one pair, so a failure shows them together; the pair after the
    // retry is the reverse.
    expect([wrapper.find('.status').exists(), wrapper.get('.load-failed__retry').text()]).toEqual([false, '重新加载']);
    await wrapper.get('.load-failed__retry').trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'orderdetail' })).toHaveLength(2);
    expect([wrapper.find('.load-failed').exists(), wrapper.find('.status').exists()]).toEqual([false, true]);
  });

  it('a refused detail alerts the server\'s text and goes back when closed', async () => {
    // Here the server does answer, with errno 1. That is told apart from no answer: an alert with
    // the server's own message and no retry button.
    sandbox().overrideLegacy('mall/myorder', 'orderdetail', { errno: 1, message: '订单不存在', data: '' });
    const { wrapper, fake } = await open(1);
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    const alert = fake.dialogs.find((d) => d.kind === 'alert');
    expect(alert?.message).toBe('订单不存在');
    // The page leaves only after the alert is closed, so the test has to answer it before
    // checking.
    alert?.respond(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('"去使用" and "去支付" open the code and the cashier with the order', async () => {
    const { wrapper, fake } = await open(7201);
    await wrapper.get('[data-button="use"]').trigger('click');
    expect(fake.lastCreated('write_off_detail')?.createdExtras).toMatchObject({ orderDetail: { order_id: 7201, verification_code: '83920175' } });
    // The second open() mounts another page with its own fake runtime, so the cashier must be
    // looked up in unpaid.fake and not in the first one.
    const unpaid = await open(7001);
    await unpaid.wrapper.get('[data-button="pay"]').trigger('click');
    // The whole object is compared: the id stays a number inside a list, while the price is a
    // string with two decimals.
    expect(unpaid.fake.lastCreated('integral_cashier_desk')?.createdExtras).toEqual({ order_ids: [7001], order_type: 2, totalPrice: '68.00' });
  });
});
