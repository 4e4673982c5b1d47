// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import StoreOrders from '@/pages/html/manage/manage_order_management.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp } from '../../../support/gestures';

/**
 * Checks the seller's list page, which shows either orders or refunds depending on orderType.
 * openList mounts it with the extras a caller would pass, tab switches the status, and asked
 * returns the requests made so far, so most tests compare what was asked with what was drawn.
 * Filters and pages travel as text in those requests, even where the extras hold numbers.
 */
const sandbox = useSandboxedPage();
const MERCHANT = { token: 'mallmerchant-token', id: 10102 };

/**
 * orderType 1 opens the orders and 2 the refunds; typeId picks the first tab. Settling here means
 * the first page has loaded before a test looks, so overrides for that page must be set before
 * this call.
 */
const openList = async (extras: Record<string, unknown>) => {
  const page = await mountPage(StoreOrders, { address: 'html/manage/manage_order_management', extras, user: MERCHANT });
  await settle();
  return page;
};
/**
 * Ids in the order they are drawn, duplicates included, which is what the reload test relies on.
 */
const orderRows = (wrapper: VueWrapper) => wrapper.findAll('[data-order]').map((row) => row.attributes('data-order'));
/**
 * Requests in the order they were sent, so [0] is the one made on opening and at(-1) the latest.
 */
const asked = (action: string) => sandbox().requestsMatching({ action }).map((request) => request.fields);
/**
 * The code of a tab is the status that the request then carries; 'more' is the exception and opens
 * a menu.
 */
const tab = async (wrapper: VueWrapper, code: string) => {
  await wrapper.get(`[data-tab="${code}"]`).trigger('click');
  await settle();
};

describe("the mall store's order list", () => {
  it('opens on the tab it was given, 6 a page, and draws each order by its state', async () => {
    const { wrapper } = await openList({ orderType: 1, typeId: 7 });
    // toEqual on the whole list also proves that opening the page asks just once. The numbers 1
    // and 7 arrive as '1' and '7'.
    expect(asked('order_list')).toEqual([{ action: 'order_list', token: 'mallmerchant-token', type: '1', status: '7', page: '1', limit: '6' }]);
    expect(wrapper.get('[data-title]').text()).toBe('所有订单');
    expect(wrapper.get('[data-tab="7"]').classes()).toContain('is-active');
    const shipping = wrapper.get('[data-order="7206"]');
    expect(shipping.findAll('[data-button]').map((button) => button.text())).toEqual(['发货']);
    expect(shipping.get('[data-total]').text()).toBe('共2件商品 现金支付:¥25.00');
    // a paid pick-up order on its way to the shop offers the write-off only
    await tab(wrapper, '6');
    expect(wrapper.get('[data-order="7208"]').findAll('[data-button]').map((button) => button.text())).toEqual(['核销']);
    expect(wrapper.get('[data-order="7208"]').text()).toContain('自提门店：');
  });

  it('keeps the menu entry as the fourth tab title, unmarked once a tab is chosen', async () => {
    const { wrapper } = await openList({ orderType: 1, typeId: '' });
    // An empty typeId means no filter, which is sent as '0'.
    expect(asked('order_list')[0]).toMatchObject({ status: '0' });
    await wrapper.get('[data-tab="more"]').trigger('click');
    // An entry of the menu filters like a tab and lends its name to the fourth title.
    await wrapper.get('[data-more-entry="8"]').trigger('click');
    await settle();
    expect(asked('order_list').at(-1)).toMatchObject({ status: '8', page: '1' });
    expect(wrapper.get('[data-tab="more"]').classes()).toContain('is-active');
    // Choosing a plain tab takes the mark off the fourth one but leaves the title 已发货 that the
    // menu entry gave it.
    await tab(wrapper, '-1');
    expect(wrapper.get('[data-tab="more"]').text()).toBe('已发货');
    expect(wrapper.get('[data-tab="more"]').classes()).not.toContain('is-active');
  });

  it('reloads from page 1 on refreshSelf, so no row is drawn twice', async () => {
    const { wrapper, fake } = await openList({ orderType: 1, typeId: '' });
    // Adds page 2 to the rows, so the refresh has to replace more than the first page.
    await pullUp(wrapper);
    await settle();
    expect(asked('order_list').map((fields) => fields.page)).toEqual(['1', '2']);
    fake.deliver('manage_order_management', 'refreshSelf', {});
    await settle();
    expect(asked('order_list').at(-1)).toMatchObject({ page: '1' });
    const ids = orderRows(wrapper);
    // A set drops duplicates, so equal sizes mean that no id occurs twice. Exactly six rows show
    // that page 1 replaced the longer list instead of being added to it.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(6);
  });

  it('after a write-off a new list shows the orders waiting for their rating, under "待评价"', async () => {
    // With refresh set, the empty typeId no longer means "all": the first request asks status '3',
    // and the fourth title reads 待评价.
    const { wrapper } = await openList({ orderType: 1, typeId: '', refresh: 1 });
    expect(asked('order_list')[0]).toMatchObject({ status: '3' });
    expect(wrapper.get('[data-tab="more"]').text()).toBe('待评价');
    expect(orderRows(wrapper)).toContain('7214');
  });

  it('a page 1 with no rows shows neither rows nor the empty notice; a failure shows the notice', async () => {
    // Has to precede openList, which already loads page 1. times: 1 restores the normal reply for
    // the requests after it.
    sandbox().overrideLegacy('mall/manager', 'order_list', { errno: 0, message: '', data: [] }, { times: 1 });
    const { wrapper } = await openList({ orderType: 1, typeId: -1 });
    expect(orderRows(wrapper)).toEqual([]);
    expect(wrapper.text()).not.toContain('暂无相关订单！');
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多订单了');
    // The reply differs from the earlier one in its errno, and that brings up the notice; an empty
    // list with errno 0 showed just the end line.
    sandbox().overrideLegacy('mall/manager', 'order_list', { errno: 1, message: '暂无订单', data: '' }, { times: 1 });
    await tab(wrapper, '7');
    expect(wrapper.text()).toContain('暂无相关订单！');
  });
});

describe("the mall store's refunds", () => {
  it('opens on every refund and labels each card by its state and kind', async () => {
    const { wrapper } = await openList({ orderType: 2, typeId: '' });
    // The refund request has no type field, unlike the one for orders.
    expect(asked('refund_order_list')).toEqual([{ action: 'refund_order_list', token: 'mallmerchant-token', status: '0', page: '1', limit: '6' }]);
    expect(wrapper.get('[data-title]').text()).toBe('退款/售后');
    const cards = wrapper.findAll('[data-refund]');
    // Without this the loop below would pass on an empty list.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) expect(card.get('[data-button="refund"]').text()).toBe('退货详情');
    const card = (id: number) => wrapper.get(`[data-refund="${id}"]`);
    // 802: a return agreed, waiting for the buyer's parcel; 801: a refund asked, paid in 璟豆
    expect(card(802).get('[data-head]').text()).toBe('退货中');
    expect(card(802).get('[data-grey]').text()).toMatch(/^等待买家发货：退款金额\(现金\) ¥/);
    expect(card(801).get('[data-head]').text()).toBe('待审核');
    // Both patterns stop before the amount and fix the state and the kind of payment: 现金 for 802,
    // 璟豆 for 801.
    expect(card(801).get('[data-grey]').text()).toMatch(/^退款申请中：退款金额\(璟豆\)/);
  });

  it('a change of kind loads nothing and starts unfiltered; the next tab asks the other kind', async () => {
    const { wrapper } = await openList({ orderType: 1, typeId: 7 });
    await wrapper.get('[data-title]').trigger('click');
    await wrapper.get('[data-kind="2"]').trigger('click');
    await settle();
    // Changing the kind sends nothing by itself; the next tab does. Tab 7 loses its mark too, so
    // the order filter is not carried over to the refunds.
    expect(asked('refund_order_list')).toHaveLength(0);
    expect(wrapper.findAll('.shop-orders__tab.is-active')).toHaveLength(0);
    await tab(wrapper, '1');
    expect(asked('refund_order_list')).toEqual([expect.objectContaining({ status: '1', page: '1' })]);
  });
});
