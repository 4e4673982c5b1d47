// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { DatePicker } from 'vant';
import StatisticsPage from '@/pages/html/manage/statistics_page.vue';
import SearchPage from '@/pages/html/manage/statistics_page_search.vue';
import LineChart from '@/widgets/chart/LineChart.vue';
import { mountPage } from '../../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../../support/sandbox';
import type { JsonValue } from '../../../../sandbox/types';

/**
 * Checks the earnings statistics page and the search page for its ranking. The statistics page
 * first finds out which kind of agent the member is, then loads a ranking and a chart that share
 * the kind and period but are requested separately. The tests therefore count the two actions
 * apart, to see which one a tap reloads. The search page uses the ranking action alone, with a
 * keyword. Both pages lead to a merchant's billing records.
 */
let sandbox: SandboxHarness;
// A new harness for each test keeps request counts and overrides from leaking into the next one.
// Its log callback does nothing, which keeps the test output quiet.
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
});

/**
 * The default member. Tests that need another identity pass their own token and id to the open
 * helper.
 */
const AGENT = { token: 'centre-agent-token', id: 30600 };
const open = async (user: Record<string, unknown> = AGENT) => {
  const mounted = await mountPage(StatisticsPage, { address: 'html/manage/statistics_page', extras: { userType: 2 }, user });
  await flushPromises();
  return mounted;
};
/**
 * Limited to one controller as well as the action, and evaluated at the time of the call, so a
 * result taken earlier does not grow.
 */
const asked = (action: string) => sandbox.requestsMatching({ controller: 'mall/manager_statistical', action });
/**
 * Compares the whole label, so a button whose text merely contains the name is not picked.
 */
const typeButton = (wrapper: VueWrapper, name: string) => wrapper.findAll('.stats__type').find((button) => button.text() === name)!;

describe('the earnings statistics', () => {
  it('an area agent: area earnings, the banner, the ranking, the chart and the kind bar', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.page-header__title').text()).toBe('区域收益');
    expect(wrapper.get('.stats__banner').text()).toBe('浙江省杭州市西湖区');
    // At opening no period is set, so time_type and datetime are sent empty, with the highest
    // earnings first.
    expect(asked('mer_earning_rank')[0]).toMatchObject({ method: 'POST', fields: { type: 'area', time_type: '', datetime: '', order: 'desc', page: '1', limit: '10' } });
    expect(wrapper.get('.stats__total b').text()).toBe('¥75.00');
    expect(wrapper.get('.stats__rank-head span').text()).toBe('共2户商家');
    expect(wrapper.getComponent(LineChart).props('name')).toBe('收入');
    expect(wrapper.find('.stats__kinds').exists()).toBe(true);
  });

  it('a recommender: no bar and no banner', async () => {
    const { wrapper } = await open({ token: 'centre-recommender-token', id: 30604 });
    expect(wrapper.get('.page-header__title').text()).toBe('推荐收益');
    expect(wrapper.find('.stats__kinds').exists()).toBe(false);
    expect(wrapper.find('.stats__banner').exists()).toBe(false);
  });

  it('a month type and a picked month reload both the ranking and the chart with the period', async () => {
    const { wrapper } = await open();
    await typeButton(wrapper, '月').trigger('click');
    await flushPromises();
    const now = new Date();
    // getMonth counts from 0, so January needs the 1 added, and padding turns 1 into '01' as the
    // page writes it.
    const mm = String(now.getMonth() + 1).padStart(2, '0');
    expect(wrapper.get('.stats__period').text()).toBe(`${now.getFullYear()}年${mm}月`);
    // A month is sent as its first day. The expected value follows the clock, so the test holds in
    // whatever month it runs.
    expect(asked('mer_earning_chart').at(-1)).toMatchObject({ fields: { time_type: 'month', datetime: `${now.getFullYear()}-${mm}-01` } });
    await wrapper.get('.stats__period').trigger('click');
    await flushPromises();
    wrapper.getComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2020', '11'], selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
    expect(wrapper.get('.stats__period').text()).toBe('2020年11月');
    // Picking November 2020 sends '2020-11-01' to both actions, and the ranking starts over at
    // page 1.
    expect(asked('mer_earning_rank').at(-1)).toMatchObject({ fields: { datetime: '2020-11-01', page: '1' } });
    expect(asked('mer_earning_chart').at(-1)).toMatchObject({ fields: { datetime: '2020-11-01' } });
  });

  it('the order toggle reloads the ranking alone; a row opens that merchant’s bills on the kind', async () => {
    const { wrapper, fake } = await open();
    // The count before the tap is the baseline. The ranking gets a new request with the order
    // 'asc', and the chart count must stay the same.
    const charts = asked('mer_earning_chart').length;
    await wrapper.get('.stats__order').trigger('click');
    await flushPromises();
    expect(asked('mer_earning_rank').at(-1)).toMatchObject({ fields: { order: 'asc' } });
    expect(asked('mer_earning_chart')).toHaveLength(charts);
    await wrapper.get('.rank-row').trigger('click');
    // The row passes on the merchant's own id and the kind being shown, so the billing page can
    // open on the same kind of earnings.
    expect(fake.lastCreated('billing_records')?.createdExtras).toEqual({ store_uid: 30601, activeId: 'area', userType: 2 });
  });

  it('a ranking with no merchants hides its card; a refused one shows 0.00; a chart without categories is not drawn', async () => {
    // This answer succeeds but is empty, which hides the ranking card. It applies once, so it
    // covers the opening load and nothing after it.
    sandbox.overrideLegacy('mall/manager_statistical', 'mer_earning_rank', { errno: 0, message: '', data: { list: [], count: 0, total_amount: '0.00' } }, { times: 1 });
    // Without categories there is nothing to put on the axis, so the chart component must not be
    // mounted at all.
    sandbox.overrideLegacy('mall/manager_statistical', 'mer_earning_chart', { errno: 0, message: '', data: { xAxis: [], data: [] } as JsonValue });
    const { wrapper } = await open();
    expect(wrapper.find('.stats__rank').exists()).toBe(false);
    expect(wrapper.findComponent(LineChart).exists()).toBe(false);
    // Set after the opening load, so it meets the request caused by tapping the other kind. The
    // refusal carries no amount, and the total falls back to 0.00.
    sandbox.overrideLegacy('mall/manager_statistical', 'mer_earning_rank', { errno: 1, message: '', data: '' });
    await wrapper.findAll('.stats__kinds button')[1].trigger('click');
    await flushPromises();
    expect(wrapper.get('.stats__total b').text()).toBe('¥0.00');
  });

  it('a refused identity loads nothing', async () => {
    sandbox.overrideLegacy('mall/manager_statistical', 'get_agent_identity', { errno: 1, message: '', data: '' });
    await open();
    // The identity decides which kind to ask for, so when it is refused no ranking may be
    // requested.
    expect(asked('mer_earning_rank')).toHaveLength(0);
  });
});

describe('the ranking search', () => {
  it('searches on Enter with a keyword only, and a second search replaces the rows', async () => {
    // On this page userType holds the kind as text and userNumberType the number. On the way to
    // the billing records they become activeId and userType.
    const { wrapper, fake } = await mountPage(SearchPage, { address: 'html/manage/statistics_page_search', extras: { userType: 'recommend', userNumberType: 2 }, user: AGENT });
    await flushPromises();
    await wrapper.get('form').trigger('submit');
    // Submitting the empty field must not send a request.
    expect(asked('mer_earning_rank')).toHaveLength(0);
    await wrapper.get('input').setValue('待签');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    // The search asks for 20 rows a page and leaves the period and the order empty.
    expect(asked('mer_earning_rank').at(-1)).toMatchObject({ fields: { type: 'recommend', keyword: '待签', time_type: '', order: '', limit: '20', page: '1' } });
    expect(wrapper.findAll('.rank-search__row').map((row) => row.text())).toEqual(['待签协议的店主']);
    await wrapper.get('input').setValue('没有这家');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    // The row found before has to go when a new search finds nothing; keeping it would mix two
    // results.
    expect(wrapper.findAll('.rank-search__row')).toHaveLength(0);
    expect(wrapper.text()).toContain('没有相关记录~');
    await wrapper.get('input').setValue('待签');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    await wrapper.get('.rank-search__row').trigger('click');
    expect(fake.lastCreated('billing_records')?.createdExtras).toEqual({ store_uid: 30603, activeId: 'recommend', userType: 2 });
  });
});
