// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import Brokerage from '@/pages/html/sales/brokerage.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';

const sandboxOf = useSandboxedPage([]);
let sandbox: SandboxHarness;
beforeEach(() => {
  // Fetched again before each test, so that helpers such as chartQueries read the requests of the
  // running test and not those of an earlier one.
  sandbox = sandboxOf();
});

/**
 * getMonth counts from 0, so March gives 2, then 3, then "03" after padding. The month follows the
 * local clock.
 */
const thisMonth = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
};

/**
 * Settles twice, so that work started by the first round of answers is also finished before a test
 * looks.
 */
async function open() {
  const mounted = await mountPage(Brokerage, { address: 'html/sales/brokerage', user: { token: 'demo-token', sales_level: 1 } });
  await settle();
  await settle();
  return mounted;
}

/**
 * Reduces the two chart requests to name, month and kind, in the order they were sent. Other
 * requests are filtered out, so a test can compare the whole list, order included.
 */
const chartQueries = () =>
  sandbox.requests.filter((request) => request.path === 'api/sales/bro_orderstatistics' || request.path === 'api/sales/earnings_statistics').map((request) => [request.path?.slice('api/sales/'.length), request.fields.datetime, request.fields.relation_type]);

describe('brokerage', () => {
  it('reads the totals and this month’s charts of every kind, the pie before the line', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.brokerage__money').text()).toBe('568.80');
    // An empty third entry means that no kind was chosen.
    expect(chartQueries()).toEqual([['bro_orderstatistics', thisMonth(), ''], ['earnings_statistics', thisMonth(), '']]);
    expect(wrapper.get('.brokerage__rows').text()).toContain('直卖佣金¥22.402单');
    expect(wrapper.findAll('.brokerage__pie path').length).toBeGreaterThan(0);
    // The month "2025-03" would be shown as "2025年03月".
    expect(wrapper.get('.brokerage__month').text()).toBe(thisMonth().replace('-', '年') + '月');
  });

  it('a kind reloads the charts with it; all time twice stays all time until a month is chosen', async () => {
    const { wrapper } = await open();
    await wrapper.get('[data-kind="indirect"]').trigger('click');
    await settle();
    await wrapper.get('.brokerage__all').trigger('click');
    await settle();
    await wrapper.get('.brokerage__all').trigger('click');
    await settle();
    // The first two requests belong to opening the page and are cut off. The three taps leave six:
    // the chosen kind stays in each pair, and the second tap on all time sends the empty month
    // again instead of going back to the current one.
    expect(chartQueries().slice(2)).toEqual([
      ['bro_orderstatistics', thisMonth(), 'indirect'], ['earnings_statistics', thisMonth(), 'indirect'],
      ['bro_orderstatistics', '', 'indirect'], ['earnings_statistics', '', 'indirect'],
      ['bro_orderstatistics', '', 'indirect'], ['earnings_statistics', '', 'indirect'],
    ]);
    expect(wrapper.get('.brokerage__month').text()).toBe('选择月份');
  });

  it('a refused chart answer leaves the charts as they were', async () => {
    const { wrapper } = await open();
    const rows = wrapper.get('.brokerage__rows').text();
    // Set after opening, so that the page has good charts to keep. Only the first of the two chart
    // requests is refused.
    sandbox.overrideApi('api/sales/bro_orderstatistics', { status: 400, msg: '繁忙', data: '' });
    await wrapper.get('[data-kind="directly"]').trigger('click');
    await settle();
    expect(wrapper.get('.brokerage__rows').text()).toBe(rows);
  });

  // With empty extras toMatchObject accepts whatever the new page was given, so the first two rows
  // only prove that it was opened. A page that was not created would leave undefined and fail.
  it.each<[string, string, Record<string, unknown>]>([
    ['.brokerage__withdraw', 'withdraw_deposit', {}],
    ['.brokerage__records', 'draw_money_record', {}],
    ['.brokerage__totals button:nth-child(2)', 'rebate_order', { num: 0, relation: 'directly' }],
  ])('%s opens %s', async (selector, id, extras) => {
    const { wrapper, fake } = await open();
    await wrapper.get(selector).trigger('click');
    expect(fake.lastCreated(id)?.createdExtras).toMatchObject(extras);
  });
});
