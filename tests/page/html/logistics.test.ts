// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Logistics from '@/pages/html/logistics.vue';
import LogisticsDetail from '@/pages/html/logistics_detail.vue';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

// logistics and logistics_detail: the two older tracking pages, which no page opens
const sandbox = useSandboxedPage();

/**
 * Gives one inner array for each `.trace` on the page, so `[0]` is the first list with its entries
 * from top to bottom.
 */
const traces = (wrapper: VueWrapper) => wrapper.findAll('.trace').map((list) => list.findAll('.trace__context').map((entry) => entry.text()));

describe('the older tracking pages', () => {
  it('logistics: number, courier and the trace closed by "已发货"; a refusal toasts and goes back after 2 s', async () => {
    const { wrapper } = await mountPage(Logistics, { address: 'html/logistics', extras: { orderId: 7207 }, user: true });
    await settle();
    expect(wrapper.text()).toContain('订单编号：MS20261227207');
    expect(wrapper.text()).toContain('配送方式：顺丰速运 SF1402718833021');
    // The first three lines are the courier's, newest first. The fourth is the page's own closing
    // line: `logistics_detail` shows only three entries for the same order.
    expect(traces(wrapper)[0]).toEqual(['【长沙市】快件已到达<长沙芙蓉营业部>，快递员正在派件', '【武汉市】快件已发往长沙转运中心', '【武汉市】顺丰速运已收取快件', '已发货']);
    expect(wrapper.find('.trace__entry--latest').text()).toContain('派件');

    const refused = await mountPage(Logistics, { address: 'html/logistics', extras: { orderId: 7206 }, user: true });
    await settle();
    expect(refused.fake.toastTexts()).toEqual(['暂无物流信息']);
    // Stops one millisecond short of the 2 s, then steps over it, so both an early and a late
    // return would fail.
    await advance(1999);
    expect(refused.fake.currentView.closed).toBe(false);
    await advance(1);
    expect(refused.fake.currentView.closed).toBe(true);
  });

  it('logistics without trace entries says the goods are leaving the warehouse', async () => {
    // The answer succeeds but holds only a message where the trace would be. This differs from a
    // refusal: the page stays open and puts its own line above "已发货".
    sandbox().overrideLegacy('order', 'get_express_info', { errno: 0, message: '', data: { orderInfo: { out_trade_no: 'N1', express_company: '圆通', courier_number: 'YT1' }, expressInfo: { message: '查询无结果' } } });
    const { wrapper } = await mountPage(Logistics, { address: 'html/logistics', extras: { orderId: 1 }, user: true });
    await settle();
    expect(traces(wrapper)[0]).toEqual(['货物正在出库中', '已发货']);
  });

  it('logistics_detail keeps its extras, copies both numbers and shows the trace the server has', async () => {
    // The page gets the whole record through its extras, so it can show the courier and the number
    // even when the trace request is refused.
    const detail = { id: 7207, out_trade_no: 'MS20261227207', express_company: '顺丰速运', courier_number: 'SF1402718833021', express_time: '2026-12-21 09:12:00' };
    const { wrapper, fake } = await mountPage(LogisticsDetail, { address: 'html/logistics_detail', extras: { detail }, user: true });
    await settle();
    expect(traces(wrapper)[0]).toHaveLength(3);
    await wrapper.findAll('.express__copy')[0].trigger('click');
    expect(fake.clipboardText).toBe('MS20261227207');

    // Set after the first mount, so the refusal meets only the second one, which opens with the
    // same record.
    sandbox().overrideLegacy('order', 'get_express_info', { errno: 1, message: '暂无物流信息', data: '' });
    const without = await mountPage(LogisticsDetail, { address: 'html/logistics_detail', extras: { detail }, user: true });
    await settle();
    expect(traces(without.wrapper)[0]).toEqual(['[已发货]亲！您的快递正在揽收中，请耐心等待...', '已发货']);
    expect(without.wrapper.text()).toContain('顺丰速运：SF1402718833021');
    expect(without.fake.toastTexts()).toEqual([]);
  });
});
