// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { List } from 'vant';
import RevenuePage from '@/pages/html/manage/local_detail_account.vue';
import QueryPage from '@/pages/html/manage/local_custom_query.vue';
import DatePicker from '@/widgets/form/DatePicker.vue';
import { mountPage } from '../../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../../support/sandbox';
import type { JsonValue } from '../../../../sandbox/types';

/**
 * Checks two pages that list a shop's income: the revenue page, which loads by day at once, and
 * the custom query, which waits for a date range. Both read life_order_list, so the tests override
 * that answer where the rows matter and count the recorded requests by their fields. Paging is
 * driven by emitting the list's load event. The sandbox is set up again before each test, together
 * with the two shop lists that the pages need.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
  // the shop lists are the merchant-shops side's; here they answer as it will
  sandbox.overrideLegacy('mall/shop', 'shop_list', { errno: 0, message: '', data: [{ shop_id: 1, name: '湘味小厨（五一广场店）' }, { shop_id: 2, name: '湘味小厨（河西店）' }] });
  // The clerk's list lacks shop 1, so a test can tell from the shops shown which of the two lists
  // was used.
  sandbox.overrideLegacy('mall/shop', 'clerk_shop_list', { errno: 0, message: '', data: [{ shop_id: 2, name: '湘味小厨（河西店）' }] });
});

const MERCHANT = { token: 'merchant-token', id: 20001 };
/**
 * Just the payer's name and the pay type vary. The rows expect wxpay to read 现金 and dodezid to
 * read 璟豆.
 */
const order = (name: string, pay_type = 'wxpay'): JsonValue => ({ user: { nickName: name }, pay_type, total_price: '10.00', create_time: '2026-12-27 10:00:00' });
/**
 * Filters the recorded list requests by strict equality, so expected values must be strings, as in
 * page '1'. An empty object matches every such request and therefore counts them all.
 */
const revenue = (fields: Record<string, unknown>) => sandbox.requestsMatching({ controller: 'mall/myorder', action: 'life_order_list' }).filter((request) => Object.entries(fields).every(([key, value]) => request.fields[key] === value));
const pullUp = async (wrapper: VueWrapper) => {
  // a pull-up counts once the user has scrolled
  window.dispatchEvent(new Event('scroll'));
  // The event is emitted directly because happy-dom does no layout, so the list cannot find out by
  // itself that its end is in view.
  wrapper.getComponent(List).vm.$emit('load');
  await flushPromises();
};

describe('the revenue page', () => {
  it('keeps a day that crosses a page under one head with the first page’s figures', async () => {
    // The second page repeats 2026-12-27 with other figures, 9 and 1.00. If the page overwrote the
    // head on merging, those would show up in place of 3 and 30.00.
    sandbox.overrideLegacy('mall/myorder', 'life_order_list', (request): JsonValue =>
      request.fields.page === '1'
        ? { errno: 0, message: '', data: { '2026-12-27': { order_count: 3, total_income: '30.00', order: [order('甲'), order('乙', 'dodezid')] } } }
        : { errno: 0, message: '', data: { '2026-12-27': { order_count: 9, total_income: '1.00', order: [order('丙')] }, '2026-12-26': { order_count: 1, total_income: '10.00', order: [order('丁')] } } },
    );
    const { wrapper } = await mountPage(RevenuePage, { address: 'html/manage/local_detail_account', user: MERCHANT });
    await flushPromises();
    // The first page is asked without any scrolling, and once.
    expect(revenue({ format: 'day', page: '1', shop_id: '', is_clerk: '0', limit: '10' })).toHaveLength(1);
    await pullUp(wrapper);
    const heads = wrapper.findAll('.revenue__day-head').map((head) => head.text());
    expect(heads).toEqual(['2026-12-27共3笔+30.00', '2026-12-26共1笔+10.00']);
    // the page's third order sits under the first day's head, before the second day starts
    expect(wrapper.findAll('.revenue__day-head, .revenue-row__payer').map((row) => row.text())).toEqual(['2026-12-27共3笔+30.00', '甲(现金)', '乙(璟豆)', '丙(现金)', '2026-12-26共1笔+10.00', '丁(现金)']);
  });

  it('opened for a clerk’s shop: the clerk’s shops, the shop’s name as title, is_clerk 1', async () => {
    // The extras are numbers, while the request fields checked below are the strings '2' and '1'.
    const { wrapper } = await mountPage(RevenuePage, { address: 'html/manage/local_detail_account', extras: { shop_id: 2, isClerk: 1 }, user: MERCHANT });
    await flushPromises();
    expect(sandbox.requestsMatching({ controller: 'mall/shop', action: 'clerk_shop_list' })[0]).toMatchObject({ fields: { page: '1', limit: '500', type: '2' } });
    // The title has to come from the clerk's shop list, since the extras carry an id and no name.
    expect(wrapper.get('.revenue__title').text()).toBe('湘味小厨（河西店）');
    expect(revenue({ shop_id: '2', is_clerk: '1' })).toHaveLength(1);
    await wrapper.get('.revenue__title').trigger('click');
    expect(wrapper.findAll('.revenue__shop').map((row) => row.text())).toEqual(['全部营收', '湘味小厨（河西店）']);
    // The first entry stands for all shops. Choosing it empties shop_id and starts again from page
    // 1, which gives the single request counted below.
    await wrapper.findAll('.revenue__shop')[0].trigger('click');
    await flushPromises();
    expect(wrapper.get('.revenue__title').text()).toBe('全部营收');
    expect(revenue({ shop_id: '', page: '1' })).toHaveLength(1);
  });

  it('a refused first page shows the empty notice', async () => {
    sandbox.overrideLegacy('mall/myorder', 'life_order_list', { errno: 1, message: '无权查看该门店', data: '' });
    const { wrapper, fake } = await mountPage(RevenuePage, { address: 'html/manage/local_detail_account', user: MERCHANT });
    await flushPromises();
    expect(wrapper.text()).toContain('暂无相关数据！');
    // The refusal's message is not passed on to the user; the empty notice is the sole sign.
    expect(fake.toasts).toHaveLength(0);
  });
});

describe('the custom query', () => {
  const open = async () => {
    const mounted = await mountPage(QueryPage, { address: 'html/manage/local_custom_query', extras: { pageTitle: '全部营收', shop_id: '', isClerk: 0 }, user: MERCHANT });
    await flushPromises();
    return mounted;
  };
  // The row is tapped before the pick, and the pick is emitted on the first DatePicker found, so
  // the day has to land in the row just tapped.
  const choose = async (wrapper: VueWrapper, row: 'start' | 'end', day: string) => {
    await wrapper.get(`.query__row[data-row="${row}"]`).trigger('click');
    wrapper.getComponent(DatePicker).vm.$emit('pick', day);
    await flushPromises();
  };

  it('loads nothing before "查询", checks the dates, and asks a 31-day range', async () => {
    const { wrapper, fake } = await open();
    expect(wrapper.get('.page-header__title').text()).toBe('自定义查询-全部营收');
    // A pull-up before the first query must not reach the server, although the list is already
    // mounted.
    await pullUp(wrapper);
    expect(revenue({})).toHaveLength(0);
    await wrapper.get('.query__go').trigger('click');
    expect(fake.lastToast?.text).toBe('请选择查询开始时间');
    await choose(wrapper, 'start', '2020-01-01');
    // From 2020-01-01 to 2020-02-02 is 32 days, one too many. The later choice of 2020-02-01 gives
    // exactly 31 and is accepted, so the limit is the difference between the dates, not the number
    // of days touched.
    await choose(wrapper, 'end', '2020-02-02');
    await wrapper.get('.query__go').trigger('click');
    expect(fake.lastToast?.text).toBe('查询跨度不超过31天');
    await choose(wrapper, 'end', '2020-02-01');
    expect(wrapper.get('.query__row[data-row="end"]').text()).toContain('2020年02月01日');
    await wrapper.get('.query__go').trigger('click');
    await flushPromises();
    // No start date and too long a span stopped the two earlier taps. One match here shows that
    // the valid range was asked once.
    expect(revenue({ format: 'date', start_time: '2020-01-01', end_time: '2020-02-01', page: '1' })).toHaveLength(1);
  });
});
