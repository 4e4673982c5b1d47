// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import FoodOrders from '@/pages/html/manage/local_order_manage.vue';
import OtherOrders from '@/pages/html/manage/local_other_order_manage.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp } from '../../../support/gestures';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';

/**
 * Covers two order lists for shops: the food shop's, which pages by 30 and switches between
 * at-shop and delivery orders, and the other shops', which pages by 6 and has state tabs. Each
 * test opens a list, acts on a row, tab or gesture, and compares the recorded order_list requests
 * in the order they were made. After a successful action the list is read again from the server,
 * so tests check both the redrawn row and the stored order.
 */
const sandbox = useSandboxedPage();
const MERCHANT = { token: 'merchant-token', id: 20001 };

/**
 * The extras passed in are spread last and replace the defaults. The shop home is registered as
 * both opener and open view, because the page tells it about changed orders.
 */
const openFood = async (extras: Record<string, unknown> = {}, user: Record<string, unknown> = MERCHANT) => {
  const page = await mountPage(FoodOrders, {
    address: 'html/manage/local_order_manage',
    extras: { orderType: 1, typeId: 6, isClerk: 0, shopId: 1, ...extras },
    user,
    opener: 'local_store_home_page1',
    open: [{ id: 'local_store_home_page1', url: 'html/manage/local_store_home_page' }],
  });
  await settle();
  return page;
};
/**
 * Opens as the clerk of shop 21. The type id is left untyped since the tests pass an empty string
 * as well as a number.
 */
const openOther = async (typeId: unknown) => {
  const page = await mountPage(OtherOrders, { address: 'html/manage/local_other_order_manage', extras: { orderType: 1, typeId, isClerk: 1, shopId: 21 }, user: { token: 'clerk-token', id: 20002 } });
  await settle();
  return page;
};
/**
 * Attributes are read back as strings, so ids are compared as '8301', not 8301.
 */
const rows = (wrapper: VueWrapper) => wrapper.findAll('.shop-order').map((row) => row.attributes('data-order'));
const buttonsOf = (wrapper: VueWrapper, id: number) => wrapper.findAll(`.shop-order[data-order="${id}"] [data-button]`).map((button) => button.text());
/**
 * Requests stay in the order asked, so the length tells how often the list was read and the last
 * entry what it was read with.
 */
const listRequests = () => sandbox().requestsMatching({ action: 'order_list' }).map((request) => request.fields);

describe("the food shop's order list", () => {
  it('asks 30 at-shop orders of every state for the shop, as its merchant, and draws the buttons of each state', async () => {
    const { wrapper } = await openFood();
    // The array must match in length too, so this also proves that opening reads the list once.
    // The page was opened with typeId 6, yet the status asked is 5.
    expect(listRequests()).toEqual([expect.objectContaining({ token: 'merchant-token', type: '2', status: '5', page: '1', limit: '30', keyword: '', is_clerk: '0', shop_id: '1', pickup_goods_type: 'shop' })]);
    // Other orders and any order of rows are accepted, so more seed data does not break this.
    expect(rows(wrapper)).toEqual(expect.arrayContaining(['8301', '8304', '8305', '7201', '7212']));
    expect(buttonsOf(wrapper, 8301)).toEqual(['联系TA', '取消接单', '确认接单']);
    expect(buttonsOf(wrapper, 8304)).toEqual(['联系TA', '核销']);
    // unpaid: only the call; a refund running holds the write-off
    expect(buttonsOf(wrapper, 8305)).toEqual(['联系TA']);
    expect(buttonsOf(wrapper, 7212)).toEqual(['联系TA']);
    // a short page ends the list
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多订单了');
  });

  it('switches to the delivery orders from page 1, keeping the keyword, and settles a refund from a row', async () => {
    const { wrapper, fake } = await openFood();
    await wrapper.get('[data-keyword]').setValue('小吃');
    await wrapper.get('form').trigger('submit');
    await settle();
    await wrapper.get('[data-title]').trigger('click');
    await wrapper.get('[data-kind="2"]').trigger('click');
    await settle();
    expect(wrapper.get('[data-title]').text()).toBe('配送订单');
    // The keyword was submitted before the switch and has to survive it, while the page number
    // starts over.
    expect(listRequests().at(-1)).toMatchObject({ page: '1', keyword: '小吃', pickup_goods_type: 'express' });
    expect(rows(wrapper)).toEqual(expect.arrayContaining(['8302', '8303']));
    expect(rows(wrapper)).not.toContain('8304');
    expect(buttonsOf(wrapper, 8303)).toEqual(['联系TA', '拒绝退款', '同意退款']);
    expect(wrapper.get('.shop-order[data-order="8303"] [data-refund-line]').text()).toContain('退款申请中：退款金额');

    await wrapper.get('.shop-order[data-order="8303"] [data-button="agreeRefund"]').trigger('click');
    await settle();
    expect(inPageDialog()).toEqual({ title: '', message: '确认同意退款?' });
    await answerInPage('confirm');
    await settle();
    // Agreeing sends status 1 along with the shop and the role the page was opened with.
    expect(sandbox().lastRequest({ action: 'local_refund_check' })?.fields).toMatchObject({ order_id: '8303', status: '1', is_clerk: '0', shop_id: '1' });
    expect(fake.toastTexts()).toContain('处理成功');
    expect(fake.fired.filter((event) => event.name === 'refreshShopInfo').map((event) => event.target)).toEqual(['local_store_home_page1']);
    // reloaded from the server: the refunded order has no refund line nor buttons left
    expect(listRequests()).toHaveLength(4);
    expect(buttonsOf(wrapper, 8303)).toEqual(['联系TA']);
    expect(sandbox().state.orders.find((order) => order.order_id === 8303)).toMatchObject({ status: -1 });
  });

  it.each([
    ['accept', '确认接单?', '接单成功', 1, '待使用'],
    ['refuse', '确认取消订单?', '取消成功', -3, '已取消'],
  ] as const)('%s: asks "%s", tells "%s", tells the shop home and lists the server state again', async (button, ask, toast, status, statusMsg) => {
    // Order 8301 waits for acceptance, so it can take either branch: accepting stores status 1,
    // refusing stores -3.
    const { wrapper, fake } = await openFood();
    await wrapper.get(`.shop-order[data-order="8301"] [data-button="${button}"]`).trigger('click');
    await settle();
    expect(inPageDialog()?.message).toBe(ask);
    await answerInPage('confirm');
    await settle();
    expect(fake.toastTexts()).toContain(toast);
    expect(fake.fired.filter((event) => event.name === 'refreshShopInfo')).toHaveLength(1);
    expect(listRequests()).toHaveLength(2);
    // The row's text comes from the second read, so it shows the server's state, not a local
    // guess.
    expect(wrapper.get('.shop-order[data-order="8301"] .shop-order__state').text()).toBe(statusMsg);
    expect(sandbox().state.orders.find((order) => order.order_id === 8301)?.status).toBe(status);
  });

  it('a refused move keeps the rows and tells the fixed words; the call dials the address of a delivery', async () => {
    // orderType 2 opens the list on delivery orders at once, which is where 8302 and 8303 are.
    const { wrapper, fake } = await openFood({ orderType: 2 });
    sandbox().overrideLegacy('mall/manager', 'local_refund_check', { errno: 1, message: '该订单没有待处理的退款', data: '' }, { times: 1 });
    await wrapper.get('.shop-order[data-order="8303"] [data-button="refuseRefund"]').trigger('click');
    await settle();
    expect(inPageDialog()?.message).toBe('确认拒绝退款?');
    await answerInPage('confirm');
    await settle();
    // Unlike the order detail, which shows the server's message on a refused move, this list shows
    // fixed words.
    expect(fake.toastTexts()).toContain('处理失败');
    // A failed action leaves the one read made on opening; there is no reload.
    expect(listRequests()).toHaveLength(1);
    await wrapper.get('.shop-order[data-order="8302"] [data-button="contact"]').trigger('click');
    expect(fake.dials.at(-1)?.number).toBe('13800138000');
  });

  it('"核销" opens the scanner and a row opens the shop detail, neither both', async () => {
    const { wrapper, fake } = await openFood();
    await wrapper.get('.shop-order[data-order="8304"] [data-button="writeOff"]').trigger('click');
    expect(fake.lastCreated('scan')).toBeDefined();
    // The button lies inside the row, so its tap would also open the detail if it reached the
    // row's own handler.
    expect(fake.lastCreated('local_order_detail')).toBeUndefined();
    await wrapper.get('.shop-order[data-order="8304"]').trigger('click');
    // The order id is handed on as a string while isClerk stays a number.
    expect(fake.lastCreated('local_order_detail')?.createdExtras).toEqual({ orderId: '8304', isClerk: 0 });
  });

  it.each([
    ['a stranger', { token: 'stranger-token', id: 20003 }],
    ['a member who names a shop of someone else', { token: 'localpassed-token', id: 10104 }],
  ])('%s gets no orders: the empty state', async (_name, user) => {
    const { wrapper } = await openFood({}, user);
    expect(rows(wrapper)).toEqual([]);
    expect(wrapper.get('.empty-state').text()).toBe('暂无相关订单！');
  });

  it('pages by 30: a full page leaves pull-up armed, and refreshSelf lists page 1 again', async () => {
    // Exactly 30 rows match the limit. A full page cannot tell whether more follow, so the list
    // must not show its end yet.
    const full = Array.from({ length: 30 }, (_, index) => ({ order_id: 9000 + index, status: 3, statusMsg: '已完成', paid: 1, pay_type: 'wxpay', total_price: '1.00', pickup_goods_type: 'shop', cartInfo: [] }));
    // Later pages answer with an error code and an empty string as data, which the page has to
    // take as no more rows.
    sandbox().overrideLegacy('mall/manager', 'order_list', (request) => (request.fields.page === '1' ? { errno: 0, message: '', data: full } : { errno: 1, message: '暂无订单', data: '' }));
    const { wrapper, fake } = await openFood();
    expect(rows(wrapper)).toHaveLength(30);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(listRequests().map((fields) => fields.page)).toEqual(['1', '2']);
    // The empty second page must leave the rows already loaded in place.
    expect(rows(wrapper)).toHaveLength(30);
    fake.deliver('local_order_manage', 'refreshSelf');
    await settle();
    // refreshSelf starts over at page 1 instead of asking page 3.
    expect(listRequests().map((fields) => fields.page)).toEqual(['1', '2', '1']);
  });
});

describe("another shop's order list", () => {
  it('opened with no state asks status 0, marks no tab, and pages by 6 as its clerk', async () => {
    const { wrapper } = await openOther('');
    // An empty type id is sent as status '0', although no tab is marked for it.
    expect(listRequests()).toEqual([expect.objectContaining({ status: '0', limit: '6', is_clerk: '1', shop_id: '21', pickup_goods_type: 'shop' })]);
    expect(wrapper.findAll('.shop-orders__tab.is-active')).toHaveLength(0);
    expect(rows(wrapper)).toEqual(expect.arrayContaining(['8307', '8308', '8309']));
    // every row may call the buyer on this list
    expect(buttonsOf(wrapper, 8309)).toEqual(['联系TA']);
  });

  it('opened with -5 asks -5 and names the fourth tab; a menu entry then a tab keeps the name but moves the mark', async () => {
    // -5 is one of the states behind the fourth tab, so that tab takes on its name at opening.
    const { wrapper } = await openOther(-5);
    expect(listRequests()[0]).toMatchObject({ status: '-5' });
    expect(wrapper.get('[data-tab="more"]').text()).toBe('退款申请');
    expect(wrapper.get('[data-tab="more"]').classes()).toContain('is-active');
    await wrapper.get('[data-tab="more"]').trigger('click');
    await wrapper.get('[data-more-entry="5"]').trigger('click');
    await settle();
    expect(wrapper.get('[data-tab="more"]').text()).toBe('已完成');
    await wrapper.get('[data-tab="1"]').trigger('click');
    await settle();
    // Opening the menu by itself asks nothing: two taps and one menu choice after opening give
    // just two more reads.
    expect(listRequests().map((fields) => fields.status)).toEqual(['-5', '5', '1']);
    // The fourth tab keeps the last name chosen from its menu, 已完成, even when tab 1 is the active
    // one.
    expect(wrapper.get('[data-tab="more"]').text()).toBe('已完成');
    expect(wrapper.get('[data-tab="more"]').classes()).not.toContain('is-active');
    expect(rows(wrapper)).toEqual(['8307']);
  });
});
