// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { DatePicker, List } from 'vant';
import BillsPage from '@/pages/html/merchant/billing_records.vue';
import DetailPage from '@/pages/html/merchant/billing_records_detail.vue';
import { mountPage } from '../../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../../support/sandbox';
import type { JsonValue } from '../../../../sandbox/types';

let sandbox: SandboxHarness;
// Set up again before each test, because several tests count requests from zero and replace
// replies that must not leak into the next one.
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
});

const AGENT = { token: 'centre-agent-token', id: 30600 };
/**
 * Waits for the pending promises, so the first page of bills has been answered and drawn before a
 * test looks at it.
 */
const open = async (extras: Record<string, unknown> = {}) => {
  const mounted = await mountPage(BillsPage, { address: 'html/merchant/billing_records', extras, user: AGENT });
  await flushPromises();
  return mounted;
};
const row = (id: number, amount = '10.00'): JsonValue => ({ id, icon: '/sandbox-img/bill/receipt.svg', remark: '本地生活收款', name: '西湖小馆', amount, create_time: '2026-03-02 10:00:00' });
/**
 * Builds a successful reply whose ids run upwards from `from`: page(2) holds bills 1 and 2. The
 * default totals leave expend empty, which is the case where the page has to fill in "0.00"
 * itself.
 */
const page = (count: number, from = 1, totals: Record<string, JsonValue> = { income: '80.00', expend: '' }): JsonValue => ({ errno: 0, message: '', data: { ...totals, list: Array.from({ length: count }, (_, i) => row(from + i)) } });
/**
 * Matches the controller without an action, so loads of the balance list and of the bean list are
 * counted together.
 */
const asked = () => sandbox.requestsMatching({ controller: 'mall/manager_statistical' });
const pullUp = async (wrapper: VueWrapper) => {
  // a pull-up counts once the user has scrolled
  window.dispatchEvent(new Event('scroll'));
  // The event is emitted by hand because happy-dom does no layout, so the list cannot work out
  // from sizes that its end is in view.
  wrapper.getComponent(List).vm.$emit('load');
  await flushPromises();
};
const tabTitles = (wrapper: VueWrapper) => wrapper.findAll('.bills__tab').map((tab) => tab.text());

describe('the merchant bills', () => {
  it('opened bare: the balance tab and 璟豆, no kind, no month, the member’s own bills', async () => {
    const { wrapper } = await open();
    expect(tabTitles(wrapper)).toEqual(['余额', '璟豆']);
    // Numbers arrive as strings. Without extras the store is sent as '0', not as the member's id,
    // and month and kind are sent empty.
    expect(asked()[0]).toMatchObject({ method: 'GET', action: 'cash_list', fields: { token: 'centre-agent-token', page: '1', limit: '10', store_uid: '0', datetime: '', type: '' } });
    expect(wrapper.get('.bills__month').text()).toBe('日期筛选');
    expect(wrapper.findAll('.bill-row')).toHaveLength(10);
  });

  it('for a mall merchant shows 禾豆, and the bean tab asks the bean list keeping kind and month', async () => {
    // userType 1 renames the second tab to 禾豆; activeId becomes the kind and store_uid the store
    // whose bills are asked for.
    const { wrapper } = await open({ userType: 1, activeId: 'area', store_uid: 20001 });
    expect(tabTitles(wrapper)).toEqual(['余额', '禾豆']);
    await wrapper.findAll('.bills__tab')[1].trigger('click');
    await flushPromises();
    // Switching tabs changes the action and starts at page 1, but keeps the kind and the store.
    expect(asked().at(-1)).toMatchObject({ action: 'jhbeans_list', fields: { type: 'area', store_uid: '20001', page: '1' } });
  });

  it('totals show "0.00" when empty, incomes carry "+", and a row opens its detail with the tab', async () => {
    sandbox.overrideLegacy('mall/manager_statistical', 'cash_list', page(2));
    const { wrapper, fake } = await open();
    // The income '80.00' is shown as it came, and the empty expend becomes "0.00".
    expect(wrapper.findAll('.bills__totals b').map((b) => b.text())).toEqual(['80.00', '0.00']);
    expect(wrapper.get('.bill-row__amount').text()).toBe('+10.00');
    await wrapper.get('.bill-row').trigger('click');
    // billingType tells the detail page which list the bill came from: 3 is the balance tab and
    // leads to cash_detail, while 2 leads to jhbeans_detail. billingId is the id of the first row.
    expect(fake.lastCreated('billing_records_detail')?.createdExtras).toEqual({ billingType: 3, billingId: 1 });
  });

  it('a page of exactly ten lets one more pull-up run; an empty next page ends the paging', async () => {
    // Answers by page number: ten rows for page 1 and none for any later page.
    sandbox.overrideLegacy('mall/manager_statistical', 'cash_list', (request) => (request.fields.page === '1' ? page(10) : page(0)));
    const { wrapper } = await open();
    await pullUp(wrapper);
    expect(asked().map((request) => request.fields.page)).toEqual(['1', '2']);
    // Ten rows fill the limit of ten, so page 1 cannot show whether more follow. It takes the
    // empty page 2 to set finished.
    expect(wrapper.getComponent(List).props('finished')).toBe(true);
    // Emitting load directly goes past the list component's own finished check, so the page itself
    // must refuse to ask for page 3.
    await pullUp(wrapper);
    expect(asked()).toHaveLength(2);
  });

  it('a refused first page empties the list and the totals', async () => {
    // A refusal carries an empty string where the totals and the list would be, so the page must
    // not read them from data unchecked.
    sandbox.overrideLegacy('mall/manager_statistical', 'cash_list', { errno: 1, message: '无权限', data: '' });
    const { wrapper, fake } = await open();
    expect(wrapper.findAll('.bill-row')).toHaveLength(0);
    expect(wrapper.findAll('.bills__totals b').map((b) => b.text())).toEqual(['0.00', '0.00']);
    expect(wrapper.find('.empty-state').exists()).toBe(true);
    // The refusal stays silent: the empty state is all the user sees of it.
    expect(fake.toasts).toHaveLength(0);
  });

  it('a month confirmed, then "重置" after more pages: page 1 again without a month', async () => {
    const { wrapper } = await open();
    // Puts the paging at page 2, so the checks for page '1' below prove that a change of month
    // starts over.
    await pullUp(wrapper);
    await wrapper.get('.bills__month').trigger('click');
    await flushPromises();
    // The picker hands over year and month as separate strings. ['2021', '03'] becomes 2021年03月 on
    // the button and 2021-03 in the request, with the leading zero kept in both.
    wrapper.getComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2021', '03'], selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
    expect(wrapper.get('.bills__month').text()).toBe('2021年03月');
    expect(asked().at(-1)).toMatchObject({ fields: { datetime: '2021-03', page: '1' } });
    await wrapper.get('.bills__month').trigger('click');
    await flushPromises();
    // Found by its text, since the class alone does not tell the tool buttons apart.
    const reset = wrapper.findAll('.bills__tool').find((button) => button.text() === '重置');
    await reset!.trigger('click');
    await flushPromises();
    expect(wrapper.get('.bills__month').text()).toBe('日期筛选');
    expect(asked().at(-1)).toMatchObject({ fields: { datetime: '', page: '1' } });
  });

  it('a kind picked and the sheet closed by its backdrop loads nothing, yet the next load uses it', async () => {
    const { wrapper } = await open();
    await wrapper.get('.bills__filter').trigger('click');
    // Compared by its beginning, so the chip may carry more text after the word.
    const chip = wrapper.findAll('.bills__chip').find((button) => button.text().startsWith('提现'));
    await chip!.trigger('click');
    await wrapper.get('.bills__mask').trigger('click');
    await flushPromises();
    // Still the one load from opening: picking a kind and closing the sheet send nothing by
    // themselves.
    expect(asked()).toHaveLength(1);
    await wrapper.findAll('.bills__tab')[1].trigger('click');
    await flushPromises();
    // The picked kind was kept all the same, and the tab switch is the next load to carry it.
    expect(asked().at(-1)).toMatchObject({ fields: { type: 'withdrawal' } });
    await wrapper.get('.bills__filter').trigger('click');
    // Unlike a pick, the reset acts at once: it clears the kind, loads page 1 and closes the
    // sheet.
    await wrapper.get('.bills__reset').trigger('click');
    await flushPromises();
    expect(asked().at(-1)).toMatchObject({ fields: { type: '', page: '1' } });
    expect(wrapper.find('.bills__sheet').exists()).toBe(false);
  });
});

describe('a bill’s detail', () => {
  // The given fields are spread last, so they replace the defaults and a test names just what
  // differs.
  const detail = (fields: Record<string, JsonValue>): JsonValue => ({
    errno: 0,
    message: '',
    data: { pay_useravatar: '', pay_username: '顾客1', mer_storename: '西湖小馆', amount: '28.00', total_amount: '28.00', pay_type_cn: '微信支付', remark: '本地生活收款', create_time: '2026-03-02 10:00:00', order_sn: 'LS1', ...fields },
  });
  const labels = (wrapper: VueWrapper) => wrapper.findAll('.bill-detail__row dt').map((label) => label.text());

  it.each([
    [3, 'cash_detail'],
    [2, 'jhbeans_detail'],
  ])('billingType %s reads %s', async (billingType, action) => {
    await mountPage(DetailPage, { address: 'html/merchant/billing_records_detail', extras: { billingType, billingId: 7 }, user: AGENT });
    await flushPromises();
    expect(sandbox.lastRequest({ controller: 'mall/manager_statistical' })).toMatchObject({ action, fields: { id: '7' } });
  });

  it('shows payer and paid amount with the channel, and hides both when nothing was paid', async () => {
    sandbox.overrideLegacy('mall/manager_statistical', 'cash_detail', detail({}), { times: 1 });
    const { wrapper } = await mountPage(DetailPage, { address: 'html/merchant/billing_records_detail', extras: { billingType: 3, billingId: 1 }, user: AGENT });
    await flushPromises();
    // The channel in brackets comes from pay_type_cn.
    expect(labels(wrapper)).toEqual(['付款方', '付款金额（微信支付）', '消费方式', '收款门店', '创建时间', '交易单号']);
    // A bill with nothing paid, no payer and no remark. 付款方, 付款金额 and 消费方式 drop out, which leaves
    // three of the six rows.
    sandbox.overrideLegacy('mall/manager_statistical', 'cash_detail', detail({ total_amount: '0.00', pay_username: '', amount: '-20.00', remark: '' }));
    const again = await mountPage(DetailPage, { address: 'html/merchant/billing_records_detail', extras: { billingType: 3, billingId: 2 }, user: AGENT });
    await flushPromises();
    expect(labels(again.wrapper)).toEqual(['收款门店', '创建时间', '交易单号']);
    // With the payer's name empty, the heading falls back to the store's name.
    expect(again.wrapper.get('.bill-detail__payer').text()).toBe('西湖小馆');
  });
});
