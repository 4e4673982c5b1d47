// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PullRefresh } from 'vant';
import Orders from '@/pages/html/group_buying/manage_group_buying_order.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp } from '../../../support/gestures';

/**
 * Everything here is judged from two sides: what the page sent, read back through this sandbox,
 * and what it shows or does, read from the wrapper and the fake runtime. The sandbox is fetched by
 * calling sandbox() at each use, so the helpers below read the request log as it stands at that
 * moment.
 */
const sandbox = useSandboxedPage();
// merchant 20001 owns shop 1, where the seeded groups are
const OWNER = { token: 'merchant-token', id: 20001 };
/**
 * Accepting and cancelling go to the mall/manager controller instead, so they never add to the
 * counts taken from this path; only a list load does.
 */
const LIST = { path: 'api/manager/order/pinklst' };

/**
 * The load made by opening the page is included, in sending order. A test that opens the page and
 * taps one tab therefore sees two entries, with the newest at at(-1).
 */
const sent = () => sandbox().requestsMatching(LIST).map((request) => request.fields);
const codes = () => sent().map((fields) => fields.pink_status);

/**
 * The opener is given by name because a successful accept addresses its refreshShopInfo event to
 * that window. Settling before returning means tests begin with page 1 already requested and
 * shown.
 */
async function open() {
  const page = await mountPage(Orders, { address: 'html/group_buying/manage_group_buying_order', user: OWNER, opener: 'local_store_home_page', extras: { shopId: 1, isClerk: 0 } });
  await settle();
  return page;
}
/**
 * The elements are looked up again on each call, so a caption read after a choice is the redrawn
 * one. Index 4 is the tab whose caption changes.
 */
const tabs = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.mpo__tab');

describe('the shop’s group-order list', () => {
  it('loads page 1 of "全部" with the store, six a page', async () => {
    const { wrapper } = await open();
    // Comparing the whole array also proves that opening sends one request and no more, and that
    // the keyword travels as an empty string when nothing is searched.
    expect(sent()).toEqual([{ shop_id: 1, pink_status: 0, page: 1, limit: 6, keyword: '' }]);
    expect(wrapper.findAll('.mp-card')).toHaveLength(6);
    expect(tabs(wrapper).map((tab) => tab.text())).toEqual(['全部', '待接单', '拼团中', '待核销', '更多状态']);
  });

  // For these tabs the position and the filter code are the same number, with 全部 at 0. The fifth
  // tab breaks that rule: its codes come from the popover.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])('tab %i sends the filter code %i', async (index, code) => {
    const { wrapper } = await open();
    await tabs(wrapper)[index].trigger('click');
    await settle();
    expect(codes().at(-1)).toBe(code);
  });

  it.each([
    ['已完成', 4],
    ['已过期', 5],
    ['退款', -1],
  ])('the popover’s "%s" sends %i and names the fifth tab; another tab names it back and sends its own', async (title, code) => {
    const { wrapper } = await open();
    await tabs(wrapper)[4].trigger('click');
    // opening the popover reloads nothing
    expect(codes()).toEqual([0]);
    // If no choice carried the title, find would give undefined and the click would throw, so a
    // renamed choice still ends the test.
    const choice = wrapper.findAll('.mpo__choice').find((each) => each.text() === title)!;
    await choice.trigger('click');
    await settle();
    expect(codes().at(-1)).toBe(code);
    expect(tabs(wrapper)[4].text()).toBe(title);
    // Moving to an ordinary tab has to drop the popover's choice as well, otherwise the fifth tab
    // would go on naming a filter that is no longer in force.
    await tabs(wrapper)[1].trigger('click');
    await settle();
    expect(codes().at(-1)).toBe(1);
    expect(tabs(wrapper)[4].text()).toBe('更多状态');
  });

  it('with nothing chosen, closing the popover keeps the rows; a pull-down then sends 98', async () => {
    const { wrapper } = await open();
    await tabs(wrapper)[4].trigger('click');
    await wrapper.get('.mpo__mask').trigger('click');
    expect(wrapper.findAll('.mp-card')).toHaveLength(6);
    // The event is emitted straight from the component in place of a drag. The codes [0, 98] then
    // read: 0 from opening, nothing for opening or closing the popover, and 98 only once the
    // pull-down asks for a reload.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(codes()).toEqual([0, 98]);
  });

  it('pulls up until a page is refused, and every reload arms it again', async () => {
    const { wrapper } = await open();
    await tabs(wrapper)[1].trigger('click');
    await settle();
    await pullUp(wrapper);
    await pullUp(wrapper);
    // The pages read: 1 from opening, 1 from the tab, then 2 and 3 from the two pull-ups. Page 2
    // adds two rows to the first six, which makes 8; page 3 adds none and brings the end caption.
    // A short page alone does not end the list.
    expect(sent().map((fields) => fields.page)).toEqual([1, 1, 2, 3]);
    expect(wrapper.findAll('.mp-card')).toHaveLength(8);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多订单了');
    // Tapping the tab that is already selected still reloads. The closing 1, 2 in the page list
    // shows that this reload cleared the ended state, since a pull-up asks for page 2 again.
    await tabs(wrapper)[1].trigger('click');
    await settle();
    await pullUp(wrapper);
    expect(sent().map((fields) => fields.page)).toEqual([1, 1, 2, 3, 1, 2]);
  });

  it('searches with the keyword, and an empty enter only says so', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.mpo__search-icon').trigger('click');
    await wrapper.get('.mpo__search').trigger('submit');
    expect(fake.toastTexts()).toEqual(['请输搜索关键字']);
    await wrapper.get('.mpo__search-input').setValue('十人包厢');
    await wrapper.get('.mpo__search').trigger('submit');
    await settle();
    // A search starts over at page 1 and carries the keyword in the same list request as the tabs
    // use.
    expect(sent().at(-1)).toMatchObject({ keyword: '十人包厢', page: 1 });
    expect(wrapper.findAll('.mp-card')).toHaveLength(1);
    await wrapper.get('.mpo__search-cancel').trigger('click');
    expect(wrapper.find('.mpo__search').exists()).toBe(false);
  });

  it('a refused first page shows the empty state', async () => {
    // The refusal must be in place before open(), because opening the page is what sends the
    // request under test.
    sandbox().overrideApi('api/manager/order/pinklst', { status: 400, msg: '暂无更多订单', data: '' });
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('暂无相关订单！');
  });

  it('row buttons by state: to accept, to write off, and only "核销" without the leader’s phone', async () => {
    // The rows differ only in pink_status and user_phone, so any difference in their buttons comes
    // from those two. Row states are not filter codes: a row at 0 waits to be accepted, while
    // filter 0 asks for 全部 and filter 1 for 待接单.
    const row = (pink_status: number, user_phone: string) => ({ order_id: 1, pink_id: 2, title: 't', statusMsg: 's', combination_type: 1, goods: {}, pay_price: '1.00', appoint_time: '', pink_status, user_phone });
    sandbox().overrideApi('api/manager/order/pinklst', { status: 200, msg: '', data: [row(0, '139'), row(2, '139'), row(2, ''), row(3, '139')] });
    const { wrapper } = await open();
    // State 3 has no buttons even though its phone is present, whereas state 2 without a phone
    // loses only 联系团长.
    expect(wrapper.findAll('.mp-card').map((card) => card.findAll('.mp-card__button').map((button) => button.text()))).toEqual([
      ['联系团长', '取消接单', '确认接单'],
      ['联系团长', '核销'],
      ['核销'],
      [],
    ]);
  });

  it('accepts after its confirmation: told, the store home reloads, page 1 of the same filter again', async () => {
    const { wrapper, fake } = await open();
    await tabs(wrapper)[1].trigger('click');
    await settle();
    await wrapper.get('.mp-card__button--accept').trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '确认接单?', title: '', buttons: ['取消', '确认'] });
    // Answers are button positions counted from 0, so 1 picks 确认 and 0 would pick 取消.
    fake.answer(1);
    await settle();
    // Fields sent to this controller are compared as strings, though the page was opened with the
    // numbers shopId 1 and isClerk 0. The list request above keeps its numbers.
    expect(sandbox().lastRequest({ controller: 'mall/manager', action: 'change_order_status' })?.fields).toMatchObject({ order_id: '7837', status: '1', is_clerk: '0', shop_id: '1' });
    expect(fake.toastTexts()).toContain('接单成功');
    expect(fake.eventsNamed('refreshShopInfo').map((event) => event.target)).toEqual(['local_store_home_page']);
    expect(codes().slice(-1)).toEqual([1]);
    expect(wrapper.findAll('.mp-card')).toHaveLength(6);
  });

  it('cancels after its own confirmation; a refusal says "取消失败" and reloads nothing', async () => {
    const { wrapper, fake } = await open();
    await tabs(wrapper)[1].trigger('click');
    await settle();
    // Limiting the refusal to one call lets the second attempt below succeed, so one test covers
    // both outcomes.
    sandbox().overrideLegacy('mall/manager', 'cancel_local_order', { errno: 1, message: '该订单不能取消', data: '' }, { times: 1 });
    await wrapper.get('.mp-card__button--cancel').trigger('click');
    expect(fake.lastDialog).toMatchObject({ message: '确认取消订单?', buttons: ['取消', '确定'] });
    fake.answer(1);
    await settle();
    // The toast is the page's own text; the server's message is not shown.
    expect(fake.toastTexts()).toEqual(['取消失败']);
    // Two loads are the opening and the tab. The refused cancel adds none, and the successful one
    // makes it three.
    expect(sent()).toHaveLength(2);
    await wrapper.get('.mp-card__button--cancel').trigger('click');
    fake.answer(1);
    await settle();
    expect(fake.toastTexts()).toEqual(['取消失败', '取消成功']);
    expect(sent()).toHaveLength(3);
  });

  it('opens a row’s detail, the scanner for "核销", and reloads page 1 on refreshSelf', async () => {
    const { wrapper, fake } = await open();
    await tabs(wrapper)[3].trigger('click');
    await settle();
    await wrapper.get('.mp-card').trigger('click');
    // orderId and pinkId come from the tapped row, while shopId and isClerk are passed on from the
    // page's own extras.
    expect(fake.lastCreated('manage_group_buying_order_detail')?.createdExtras).toEqual({ orderId: 7811, shopId: 1, pinkId: 202, isClerk: 0 });
    await wrapper.get('.mp-card__button--writeOff').trigger('click');
    expect(fake.lastCreated('scan')).toBeDefined();
    // This is the event the detail page sends to this window after a write-off. The reload has to
    // keep the filter in force, 3 here, rather than fall back to 全部.
    fake.deliver('manage_group_buying_order', 'refreshSelf', {});
    await settle();
    expect(sent().at(-1)).toMatchObject({ pink_status: 3, page: 1 });
  });
});
