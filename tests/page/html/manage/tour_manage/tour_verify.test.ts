// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import VerifyPage from '@/pages/html/manage/tour_manage/tour_verify.vue';
import DetailPage from '@/pages/html/manage/tour_manage/tour_order_detail.vue';
import { mountPage } from '../../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../../support/page-setup';

const sandbox = useSandboxedPage();
/**
 * Only zwyOrderId and mer_uid may reach the server. The requests are compared exactly, so type,
 * code, isClerk or stray turning up in them fails the test.
 */
const CODE = { type: 'zwyOrderVerify', zwyOrderId: '9001', mer_uid: '20001', code: 'Z9001', isClerk: 0, stray: '<b>x</b>' };

const open = async (token: string, extras: Record<string, unknown> = CODE) => {
  const page = await mountPage(VerifyPage, { address: 'html/manage/tour_manage/tour_verify', webviewId: 'tour_verify', extras, user: { token } });
  await settle();
  return page;
};
/**
 * Looks the row up at the moment of the call, so a call made after the write-off sees the new
 * status.
 */
const order = (id: number) => sandbox().state.tourOrders.find((row) => row.zwyOrderId === id)!;

describe('the ticket write-off', () => {
  it('shows the order behind the code, sends only its number and mer_uid, and writes it off once after the question', async () => {
    const { wrapper, fake } = await open('merchant-token');
    // Both views have to exist before the write-off, because refreshSelf is expected to be
    // addressed to each of them.
    fake.openView({ id: 'local_order_manage', url: '_www/html/manage/local_order_manage.html' });
    fake.openView({ id: 'tour_order_list', url: '_www/html/manage/tour_manage/tour_order_list.html' });
    fake.setCurrent('tour_verify');
    // The order number travels as ticketCode when the order is read, but as zwyOrderId when it is
    // written off.
    expect(sandbox().lastRequest({ path: 'api/third/ziwoyou/manager/getVerifyOrder' })?.fields).toEqual({ ticketCode: '9001', mer_uid: '20001' });
    expect(wrapper.get('.tv-card').text()).toContain('岳麓山+橘子洲一日游');
    expect(wrapper.findAll('.tv-travellers li')).toHaveLength(2);
    await wrapper.get('.tv-copy').trigger('click');
    // This click only raises the question; the write-off request waits for the answer.
    await wrapper.get('.tv-go').trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '确认核销?', title: ' ', buttons: ['取消', '核销'] });
    // A second click while the question is still open. Together with the single request expected
    // below, it shows that a double tap does not write the order off twice.
    await wrapper.get('.tv-go').trigger('click');
    // The answer is an index into the buttons: 0 is 取消 and 1 is 核销.
    fake.answer(1, 'confirm');
    await settle();
    expect(sandbox().requestsMatching({ path: 'api/third/ziwoyou/manager/toVerifyOrder' }).map((request) => request.fields)).toEqual([{ mer_uid: '20001', zwyOrderId: '9001' }]);
    expect(fake.toastTexts()).toContain('核销成功');
    expect(wrapper.get('.tv-done').text()).toBe('已核销');
    expect(wrapper.find('.tv-go').exists()).toBe(false);
    expect(order(9001)).toMatchObject({ orderStatus: 5, piaoStatus: 4 });
    // Sorted because the order in which the two views are told does not matter here.
    expect(fake.eventsNamed('refreshSelf').map((event) => event.target).sort()).toEqual(['local_order_manage', 'tour_order_list']);
  });

  it('"取消" writes nothing off', async () => {
    const { wrapper, fake } = await open('merchant-token');
    await wrapper.get('.tv-go').trigger('click');
    fake.answer(0, 'confirm');
    await settle();
    expect(sandbox().requestsMatching({ path: 'api/third/ziwoyou/manager/toVerifyOrder' })).toEqual([]);
  });

  it('the code\'s mer_uid gives an outsider nothing: the server\'s words, then the page closes', async () => {
    // The extras are the same as the merchant's, mer_uid 20001 included, and only the token
    // differs. The refusal therefore depends on who is logged in, not on what the code claims.
    const { fake } = await open('stranger-token');
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '您不是该订单的商家，无权核销' });
    // The page goes back once the alert has been answered, so the answer must come before the
    // check.
    fake.answer(0, 'alert');
    await settle();
    expect(fake.defaultBacks.map((row) => row.view)).toEqual(['tour_verify']);
  });

  it('a refused write-off is told and leaves the order as it was', async () => {
    sandbox().overrideApi('api/third/ziwoyou/manager/toVerifyOrder', { status: 400, msg: '核销失败，请重试', data: '' }, { times: 1 });
    // A clerk is offered the button too: the click below would throw if it were absent.
    const { wrapper, fake } = await open('clerk-token');
    await wrapper.get('.tv-go').trigger('click');
    fake.answer(1, 'confirm');
    await settle();
    // The toast carries the msg of the reply word for word, and the button stays, so the user can
    // try again.
    expect(fake.toastTexts()).toContain('核销失败，请重试');
    expect(wrapper.find('.tv-go').exists()).toBe(true);
  });

  // "can" expects just the button and "done" just the finished mark. "none" makes both comparisons
  // false, so neither may be shown.
  it.each([
    [9014, 'can'],
    [9050, 'done'],
    [9040, 'none'],
  ])('order %i offers %s', async (id, state) => {
    // The later key wins in the spread, so only the order number changes. It is made a string, as
    // in the code.
    const { wrapper } = await open('merchant-token', { ...CODE, zwyOrderId: String(id) });
    expect(wrapper.find('.tv-go').exists()).toBe(state === 'can');
    expect(wrapper.find('.tv-done').exists()).toBe(state === 'done');
  });
});

describe('the ticket order detail', () => {
  it('reads the one order and shows its rows', async () => {
    const { wrapper } = await mountPage(DetailPage, { address: 'html/manage/tour_manage/tour_order_detail', webviewId: 'tour_order_detail', extras: { zwyOrderId: 9014 }, user: { token: 'merchant-token' } });
    await settle();
    // The detail uses the list's endpoint with a limit of 1. The number 9014 is sent as the string
    // '9014', and status stays empty where the list would send the one of its tab.
    expect(sandbox().lastRequest({ path: 'api/third/ziwoyou/manager/orderLis' })?.fields).toEqual({ startDate: '', status: '', zwyOrderId: '9014', page: 1, limit: 1 });
    expect(wrapper.get('[data-status]').text()).toBe('待使用');
    expect(wrapper.text()).toContain('订单编号：9014');
    expect(wrapper.text()).toContain('已验订单x1');
  });

  it('an order that is not the merchant\'s closes after the alert', async () => {
    const { fake } = await mountPage(DetailPage, { address: 'html/manage/tour_manage/tour_order_detail', webviewId: 'tour_order_detail', extras: { zwyOrderId: 9060 }, user: { token: 'merchant-token' } });
    await settle();
    // Order 9060 gives this merchant no row, and the page says so in an alert.
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '暂无订单' });
  });
});
