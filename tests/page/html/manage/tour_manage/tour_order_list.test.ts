// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ListPage from '@/pages/html/manage/tour_manage/tour_order_list.vue';
import { mountPage } from '../../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../../support/page-setup';
import { pullUp } from '../../../../support/gestures';

/**
 * A getter, not the harness itself: the tests call sandbox() when they need it and so reach the
 * harness of the running test.
 */
const sandbox = useSandboxedPage();

/**
 * Settles after mounting, so the first list request is already recorded when a test starts
 * counting. The 3 in typeId comes back as status 3 in that request.
 */
const open = async () => {
  const page = await mountPage(ListPage, { address: 'html/manage/tour_manage/tour_order_list', webviewId: 'tour_order_list', extras: { orderType: 1, typeId: 3 }, user: { token: 'merchant-token' } });
  await settle();
  return page;
};
/**
 * A card without its validity hides the order number, so the pattern finds no match there and the
 * name stands in for it.
 */
const ids = (wrapper: VueWrapper) => wrapper.findAll('.tour-order').map((card) => card.get('.tour-order__body').text().match(/自我游订单号(\d+)/)?.[1] ?? card.get('.tour-order__name').text());
/**
 * Keeps the calls in the order they were sent: at(-1) is the latest load and the length counts the
 * loads.
 */
const asked = () => sandbox().requestsMatching({ path: 'api/third/ziwoyou/manager/orderLis' }).map((request) => request.fields);

describe('the merchant\'s tour orders', () => {
  it('starts on 待使用, ten a page, appends page 2 and learns of the end from the failure reply', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.tour-orders__tab').map((tab) => tab.text())).toEqual(['待使用', '待支付', '待确认', '已取消', '已完成']);
    // An exact match: an unused date or order number is sent as an empty string, not left out.
    expect(asked()).toEqual([{ startDate: '', status: 3, zwyOrderId: '', page: 1, limit: 10 }]);
    expect(wrapper.findAll('.tour-order')).toHaveLength(10);
    await pullUp(wrapper);
    // Page 2 adds four rows to the ten. A short page does not end the list; it takes the failed
    // request for page 3 to do that.
    expect(wrapper.findAll('.tour-order')).toHaveLength(14);
    await pullUp(wrapper);
    expect(asked().map((fields) => fields.page)).toEqual([1, 2, 3]);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多订单了');
  });

  it('a card without its validity shows neither that row nor the order number; a completed one has the stamp instead of a text', async () => {
    const { wrapper } = await open();
    const bare = wrapper.findAll('.tour-order').find((card) => !card.text().includes('有效期'))!;
    expect(bare.text()).not.toContain('自我游订单号');
    expect(bare.get('.tour-order__status').text()).toBe('待使用');
    // Index 4 is 已完成 and asks for status 5, while index 0 asks for 3, so a tab's position is not
    // its status.
    await wrapper.findAll('.tour-orders__tab')[4].trigger('click');
    await settle();
    expect(asked().at(-1)).toMatchObject({ status: 5, page: 1 });
    expect(wrapper.get('.tour-order__status').text()).toBe('');
    expect(wrapper.find('.tour-order__stamp').exists()).toBe(true);
  });

  it('searches with Enter from page 1 after pull-ups, and a search without a hit shows the empty state, not the old rows', async () => {
    const { wrapper } = await open();
    // Moves the paging on to page 2 first. If the search kept that position, it would ask for a
    // later page of a one-row result and miss the order.
    await pullUp(wrapper);
    const field = wrapper.get('.tour-orders__field input');
    await field.setValue('9001');
    await field.trigger('keydown', { key: 'Enter' });
    await settle();
    expect(asked().at(-1)).toEqual({ startDate: '', status: 3, zwyOrderId: '9001', page: 1, limit: 10 });
    expect(ids(wrapper)).toEqual(['9001']);
    // A successful reply with no rows, used once, so that the reload after the cancel button gets
    // the ten normal rows again.
    sandbox().overrideApi('api/third/ziwoyou/manager/orderLis', { status: 200, msg: 'success', data: [] }, { times: 1 });
    await field.setValue('123456');
    await field.trigger('keydown', { key: 'Enter' });
    await settle();
    expect(wrapper.findAll('.tour-order')).toHaveLength(0);
    expect(wrapper.get('.empty-state').text()).toContain('没有相关订单!');
    await wrapper.get('.tour-orders__cancel').trigger('click');
    await settle();
    expect(asked().at(-1)).toMatchObject({ zwyOrderId: '', page: 1 });
    expect(wrapper.findAll('.tour-order')).toHaveLength(10);
  });

  it('dials the contact, opens the detail, reloads on refreshSelf', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('[data-dial]').trigger('click');
    await settle();
    expect(fake.dials.map((row) => row.number)).toEqual([sandbox().state.tourOrders.find((row) => row.zwyOrderId === 9014)!.telephone]);
    await wrapper.get('[data-open]').trigger('click');
    await settle();
    // The expected number is worked out from the sandbox rows: this shop's orders with piaoStatus
    // 2, highest number first. It must match the top card and be passed on as a number.
    expect(fake.created.find((view) => view.id === 'tour_order_detail')?.createdExtras).toEqual({ zwyOrderId: sandbox().state.tourOrders.filter((row) => row.piaoStatus === 2 && row.shop_id === 21).sort((a, b) => b.zwyOrderId - a.zwyOrderId)[0].zwyOrderId });
    fake.deliver('tour_order_list', 'refreshSelf');
    await settle();
    // One load from opening the page and one from refreshSelf; dialling and opening the detail add
    // none.
    expect(asked()).toHaveLength(2);
  });
});
