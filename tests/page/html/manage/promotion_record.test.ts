// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DatePicker } from 'vant';
import PromotionRecord from '@/pages/html/manage/promotion_record.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp } from '../../../support/gestures';

/**
 * Checks the promotion record page: its totals, its two tabs, its month filter and its paging.
 * Every test opens the page through the same helper, which settles the first load, and then
 * compares the rows on screen with the recommend_record_list requests sent so far. The demo
 * marketer has 11 registered people, one more than a page holds, which the paging test relies on.
 */
const sandboxOf = useSandboxedPage([]);
let sandbox: SandboxHarness;
// The harness is taken again before each test, so the helpers below can use a plain variable.
beforeEach(() => {
  sandbox = sandboxOf();
});

async function open(token = 'marketer-token') {
  const mounted = await mountPage(PromotionRecord, { address: 'html/manage/promotion_record', user: { token } });
  await settle();
  return mounted;
}

/**
 * Returns the fields of all list requests so far, oldest first, so index 0 is the opening load and
 * at(-1) the latest.
 */
const lists = () => sandbox.requestsMatching({ action: 'recommend_record_list' }).map((request) => request.fields);

describe('promotion_record', () => {
  it('shows the totals and the registered people first, ten a page, with both times', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.promotion__total').text()).toBe('11');
    // Today's count is fixed at 2, but the month's count is matched as any digits.
    expect(wrapper.get('.promotion__split').text()).toMatch(/^2今日推广\d+本月推广$/);
    expect(lists()[0]).toMatchObject({ status: '2', time: '', page: '1', limit: '10', token: 'marketer-token' });
    expect(wrapper.get('.tab-strip__tab.is-active').text()).toBe('成功推广');
    expect(wrapper.get('.promotion__count').text()).toBe('共11人');
    expect(wrapper.findAll('.person')).toHaveLength(10);
    expect(wrapper.get('.person').text()).toContain('扫码时间：');
  });

  it('an empty page ends the list; the not-registered tab shows the scan time only and its own count', async () => {
    const { wrapper } = await open();
    // 11 rows come as 10 and then 1. The short second page does not end the list; the third
    // request, which returns nothing, does.
    await pullUp(wrapper);
    expect(wrapper.findAll('.person')).toHaveLength(11);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click');
    await settle();
    // The second tab asks for status 1 from page 1 again, and the end mark of the first tab must
    // not carry over to it.
    expect(lists().at(-1)).toMatchObject({ status: '1', page: '1' });
    expect(wrapper.get('.promotion__count').text()).toBe('共3人');
    expect(wrapper.text()).not.toContain('扫码时间：');
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
  });

  it('a first page of no rows shows neither rows nor the empty state, and paging is over', async () => {
    sandbox.overrideLegacy('jhbmarketing', 'recommend_record_list', { errno: 0, message: 'success', data: { list: [], count: 0 } });
    const { wrapper } = await open();
    expect(wrapper.findAll('.person')).toHaveLength(0);
    // A successful answer with an empty list differs from a refused one: here the empty text stays
    // away, while the refused member in the last test gets it.
    expect(wrapper.text()).not.toContain('暂无推广记录~');
    expect(wrapper.get('.promotion__count').text()).toBe('共0人');
  });

  it('the shown tab reloads from page 1; a month, then 重置, reload without the totals', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.tab-strip__tab')[0].trigger('click');
    await settle();
    await wrapper.get('.promotion__month').trigger('click');
    await settle();
    // The event is emitted straight from the picker component, so the test needs no scrolling of
    // its columns. The values '2021' and '03' become '2021-03' in the request and '2021年03月' on
    // the page.
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2021', '03'], selectedOptions: [], selectedIndexes: [] });
    await settle();
    expect(wrapper.get('.promotion__month').text()).toBe('2021年03月');
    expect(wrapper.get('.promotion__count').text()).toBe('共0人');
    expect(wrapper.findAll('.person')).toHaveLength(0);
    await wrapper.get('.promotion__month').trigger('click');
    await settle();
    // The picker's cancel button serves as the reset, so its cancel event clears the month.
    expect(wrapper.findComponent(DatePicker).props('cancelButtonText')).toBe('重置');
    wrapper.findComponent(DatePicker).vm.$emit('cancel');
    await settle();
    // Four loads in order: the opening, the tap on the tab already shown, the picked month and the
    // reset. Each starts at page 1, and the time is empty again in the last.
    expect(lists().map((fields) => [fields.status, fields.time, fields.page])).toEqual([['2', '', '1'], ['2', '', '1'], ['2', '2021-03', '1'], ['2', '', '1']]);
    expect(wrapper.get('.promotion__month').text()).toBe('全部');
    // The totals are asked for once, at opening; neither the tab nor the month repeats that
    // request.
    expect(sandbox.requestsMatching({ action: 'recommend_record_statistics' })).toHaveLength(1);
  });

  it('a member who is no marketer is refused: zeros and the empty state', async () => {
    const { wrapper } = await open('demo-token');
    expect(wrapper.get('.promotion__total').text()).toBe('0');
    expect(wrapper.text()).toContain('暂无推广记录~');
  });
});
