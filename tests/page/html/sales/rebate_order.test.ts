// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DatePicker, PullRefresh } from 'vant';
import RebateOrder from '@/pages/html/sales/rebate_order.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp } from '../../../support/gestures';

/**
 * Mounts the rebate order page against the sandboxed API and checks both what it shows and what it
 * asks for. Before each test the sandbox is taken from its getter into a shared variable, which
 * open and loads rely on. A test opens the page, acts on it, settles, and then compares the
 * recorded list requests in order with the rows on screen.
 */
const sandboxOf = useSandboxedPage([]);
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * The extras are the parameters the page is opened with. Settling before the return means the
 * first load has been answered, so a caller can check rows at once, and an override set afterwards
 * touches later loads only.
 */
async function open(extras: Record<string, unknown> = {}) {
  const mounted = await mountPage(RebateOrder, { address: 'html/sales/rebate_order', extras, user: { token: 'demo-token', sales_level: 1 } });
  await settle();
  return mounted;
}

/**
 * Read afresh on each call and kept in request order, so the length counts the loads and at(-1) is
 * the latest one. A result taken before an action does not grow.
 */
const loads = () => sandbox.requestsMatching({ path: 'api/sales/brokerage_list' }).map((request) => request.fields);

describe('rebate_order', () => {
  // The second row passes 0 explicitly and the third leaves num out; both must end at type 0 on
  // 全部. A missing relation is sent as an empty string, not dropped.
  it.each<[Record<string, unknown>, string, Record<string, unknown>]>([
    [{ num: 2 }, '待入账', { type: 2, relation: '' }],
    [{ num: 0, relation: 'directly' }, '全部', { type: 0, relation: 'directly' }],
    [{}, '全部', { type: 0, relation: '' }],
  ])('opened with %j shows %s and asks page 1 of twenty with the waiting box', async (extras, tab, sent) => {
    const { wrapper, fake } = await open(extras);
    expect(wrapper.get('.tab-strip__tab.is-active').text()).toBe(tab);
    // Comparing the whole array also proves that opening makes exactly one load.
    expect(loads()).toEqual([{ ...sent, datetime: '', keyword: '', page: 1, limit: 20 }]);
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: '数据加载中···' });
    // waitingLog keeps the history while waiting holds the present state, so null here means the
    // box that was opened has closed again.
    expect(fake.waiting).toBeNull();
  });

  it('a row reads its order: number, goods, buyer, kind, state and commission', async () => {
    const { wrapper } = await open({ num: 2 });
    const first = wrapper.get('.order');
    expect(first.text()).toContain('订单号：LS20261227203');
    expect(first.text()).toContain('足疗60分钟');
    expect(first.text()).toContain('直卖佣金');
    expect(first.get('.order__brokerage').text()).toBe('佣金 ¥12.80');
    expect(wrapper.findAll('.order__status').map((each) => each.text())).toEqual(Array(6).fill('待入账'));
  });

  it('a short page does not end the list, only a failure reply does', async () => {
    const { wrapper } = await open();
    // Eighteen rows are fewer than the limit of 20, so a page that took a short page for the last
    // one would already show the end mark here.
    expect(wrapper.findAll('.order')).toHaveLength(18);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(wrapper.findAll('.order')).toHaveLength(18);
    // Page 2 really is asked for; it adds no rows to the 18, and its reply brings the end text.
    expect(loads().map((fields) => fields.page)).toEqual([1, 2]);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  it('a keyword search keeps the tab, month and kind, and shows the waiting box again', async () => {
    const { wrapper, fake } = await open({ num: 1, relation: 'indirect' });
    await wrapper.get('.rebate__month').trigger('click');
    await settle();
    const now = new Date();
    // The picker's event is emitted directly, with the month as two digits: in March getMonth()
    // gives 2, plus 1 and padded makes '03'.
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0')], selectedOptions: [], selectedIndexes: [] });
    await settle();
    await wrapper.get('.rebate__search input').setValue('7301');
    await wrapper.get('.rebate__search').trigger('submit');
    await settle();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    expect(loads().at(-1)).toEqual({ type: 1, datetime: month, keyword: '7301', relation: 'indirect', page: 1, limit: 20 });
    expect(wrapper.findAll('.order')).toHaveLength(1);
    // Counted before the month is cleared, so it covers the opening, the month choice and the
    // search: the box opens twice among them.
    expect(fake.waitingLog.filter((entry) => entry.open)).toHaveLength(2);
    await wrapper.get('.rebate__clear').trigger('click');
    await settle();
    expect(loads().at(-1)).toMatchObject({ datetime: '', page: 1 });
    expect(wrapper.get('.rebate__month').text()).toBe('选择月份');
  });

  it('pull-down is off while the month picker is open', async () => {
    const { wrapper } = await open();
    await wrapper.get('.rebate__month').trigger('click');
    await settle();
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(true);
  });

  it('a failed first page after a tab switch empties the list, even after rows', async () => {
    const { wrapper } = await open();
    // Without rows at this point, the later count of zero would prove nothing about emptying the
    // list.
    expect(wrapper.findAll('.order').length).toBeGreaterThan(0);
    sandbox.overrideApi('api/sales/brokerage_list', { status: 400, msg: '暂无更多记录', data: '' });
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click');
    await settle();
    expect(wrapper.findAll('.order')).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无佣金订单');
  });

  it('tapping the shown tab asks nothing', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.tab-strip__tab')[0].trigger('click');
    await settle();
    // The single request is the one from opening, as the page starts on the first tab.
    expect(loads()).toHaveLength(1);
  });
});
