// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { DatePicker, List } from 'vant';
import BillPage from '@/pages/html/integral_mine_bill.vue';
import { amountText, billMonth, lastBillYear, totalText } from '@/pages/html/integral_mine_bill';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';
import type { JsonValue } from '../../../sandbox/types';

/**
 * Checks the monthly bill page and the small functions that format its amounts, totals and months.
 * The bill type handed over in the extras picks the server action and the title; the page then
 * reads the current month, and the picker or a scroll leads to further reads. The sandbox is
 * rebuilt before each test, and a reply has to be overridden before open, since the first month is
 * read while the page mounts. The last group calls the formatting functions directly with edge
 * values the page tests do not cover.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default applies when the argument is left out; open({}) really mounts the page without a
 * billType.
 */
const open = (extras: Record<string, unknown> = { billType: 'vivud' }) => mountPage(BillPage, { address: 'html/integral_mine_bill', user: true, extras });
/**
 * getMonth counts from 0, so January needs the + 1.
 */
const thisMonth = () => billMonth(new Date().getFullYear(), new Date().getMonth() + 1);

/**
 * Overrides come last and win. The id is 1 unless given, so lists with several entries pass ids of
 * their own.
 */
const entry = (number: string | number, fields: Record<string, JsonValue> = {}): JsonValue => ({
  id: 1,
  store_id: 8,
  store_name: '禾田优选旗舰店',
  store_logo: '/sandbox-img/logo/bill8.svg',
  number,
  title: '充值',
  content: '',
  create_time: '2026-03-02 10:00',
  pay_type: 'wxpay',
  sn: 'SN1',
  ...fields,
});
/**
 * The totals lie beside the list in data, not inside it, which is why a reply can carry totals
 * without entries.
 */
const month = (list: JsonValue[], totals: Record<string, JsonValue> = { income: '10.00', expend: '2.00' }): JsonValue => ({ errno: 0, message: '', data: { ...totals, list } });
/**
 * Income comes first, expenses second.
 */
const totals = (wrapper: VueWrapper) => wrapper.findAll('.bill__totals b').map((total) => total.text());

describe('the bill of a bean', () => {
  // An unknown type is not refused: it reads the same action as jdou and gets the plain title 账单.
  it.each([
    ['vivud', 'vivud_list', '禾豆账单'],
    ['jdou', 'dodezid_list', '璟豆账单'],
    ['other', 'dodezid_list', '账单'],
  ])('billType %s reads %s and titles the page %s', async (billType, action, title) => {
    const { wrapper } = await open({ billType });
    expect(wrapper.get('.page-header__title').text()).toBe(title);
    expect(sandbox.lastRequest({ controller: 'mall/asset' })).toMatchObject({
      method: 'GET',
      action,
      fields: { token: 'demo-token', datetime: thisMonth().currentTime, page: '1', limit: '10' },
    });
    expect(wrapper.get('.bill__month').text()).toBe(thisMonth().showTime);
  });

  it('without a billType it goes back at once and asks nothing', async () => {
    const { fake } = await open({});
    expect(sandbox.requestsMatching({ controller: 'mall/asset' })).toHaveLength(0);
    // The back step goes through the runtime's default back, which the fake counts.
    expect(fake.defaultBacks).toHaveLength(1);
  });

  it('draws incomes with "+" in the bean\'s colour, anything else as it comes', async () => {
    // Three signs at once: '12.50' gets a plus and the colour, '-3.00' keeps its own minus, and
    // the number 0 counts as no income, so it gets neither.
    sandbox.overrideLegacy('mall/asset', 'dodezid_list', month([entry('12.50'), entry('-3.00', { id: 2 }), entry(0, { id: 3 })]));
    const { wrapper } = await open({ billType: 'jdou' });
    const amounts = wrapper.findAll('.entry__amount');
    expect(amounts.map((amount) => amount.text())).toEqual(['+12.50', '-3.00', '0']);
    expect(amounts.map((amount) => amount.classes('entry__amount--red'))).toEqual([true, false, false]);
    expect(wrapper.get('.entry').text()).toContain('2026-03-02 10:00');
  });

  it('a month without entries shows the empty state with the reply\'s totals, and no paging', async () => {
    // The empty income reads '0.00', while the number 5 is shown as it came, without decimals.
    sandbox.overrideLegacy('mall/asset', 'vivud_list', month([], { income: '', expend: 5 }));
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('暂无账单记录');
    expect(totals(wrapper)).toEqual(['0.00', '5']);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
  });

  it('totals come from a refused reply too', async () => {
    // errno 1 normally means there is nothing to show, but this reply still has totals in data.
    // They are drawn, the missing list counts as empty, and the message is not toasted.
    sandbox.overrideLegacy('mall/asset', 'vivud_list', { errno: 1, message: '查询失败', data: { income: '1.00', expend: '2.00' } });
    const { wrapper, fake } = await open();
    expect(totals(wrapper)).toEqual(['1.00', '2.00']);
    expect(wrapper.text()).toContain('暂无账单记录');
    expect(fake.toastTexts()).toEqual([]);
  });

  it('ten entries leave paging on; an empty next page ends it with its caption and keeps them', async () => {
    // Ten rows equal the limit of a request, so the page cannot know yet whether more follow. The
    // ids differ to keep the rows apart.
    const ten = Array.from({ length: 10 }, (_, i) => entry('1.00', { id: i + 1 }));
    sandbox.overrideLegacy('mall/asset', 'vivud_list', (request) => (request.fields.page === '1' ? month(ten) : month([])));
    const { wrapper } = await open();
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    window.dispatchEvent(new Event('scroll'));
    // happy-dom does no layout, so the list cannot notice by itself that its end is in view; the
    // load event is emitted by hand.
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
    expect(wrapper.findAll('.entry')).toHaveLength(10);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多记录了');
  });

  it('the month picker spans 2019 to 2029 at least; a chosen month reads its first page', async () => {
    const { wrapper } = await open();
    await wrapper.get('.bill__month').trigger('click');
    await flushPromises();
    const picker = wrapper.findComponent(DatePicker);
    // Months count from 0 here too: this is 1 January 2019.
    expect(picker.props('minDate')).toEqual(new Date(2019, 0, 1));
    // Compared with the function rather than a fixed year, so the test still holds after 2029.
    expect((picker.props('maxDate') as Date).getFullYear()).toBe(lastBillYear(new Date()));
    // The picker hands over strings: ['2029', '12'] becomes '2029-12' in the request and 2029年12月
    // on the page.
    picker.vm.$emit('confirm', { selectedValues: ['2029', '12'], selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
    expect(sandbox.lastRequest({ action: 'vivud_list' })?.fields).toMatchObject({ datetime: '2029-12', page: '1' });
    expect(wrapper.get('.bill__month').text()).toBe('2029年12月');
    expect(wrapper.text()).toContain('暂无账单记录');
  });

  it('a tap on an entry opens its detail with the entry and the bill type', async () => {
    const { wrapper, fake } = await open({ billType: 'jdou' });
    await wrapper.get('.entry').trigger('click');
    const detail = fake.lastCreated('integral_mine_bill_detail');
    expect(detail?.url).toContain('html/integral_mine_bill_detail');
    // The row comes from the sandbox's own data, so just the kinds of id and sn are checked, not
    // their values.
    expect(detail?.createdExtras).toMatchObject({ billType: 'jdou', billInfo: { id: expect.any(Number), sn: expect.any(String) } });
  });
});

describe('bill values', () => {
  // A missing, empty or zero total reads '0.00'; other values pass through, so '12.30' keeps its
  // last zero.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    ['12.30', '12.30'],
  ])('the total %j reads %s', (value, text) => expect(totalText(value)).toBe(text));

  // A plus is added to positive amounts that have none: '+5.00' is not given a second one. The
  // number 5 becomes '+5' because no decimals are filled in, and zero stays bare.
  it.each([
    ['5.00', '+5.00'],
    [5, '+5'],
    ['+5.00', '+5.00'],
    ['-5.00', '-5.00'],
    ['0', '0'],
  ])('the amount %j reads %s', (number, text) => expect(amountText({ number })).toBe(text));

  // The last year is 2029 or the current year, whichever is later: 2026 gives 2029, 2031 gives
  // 2031.
  it('the picker reaches this year once it is past 2029', () => {
    expect(lastBillYear(new Date(2026, 0, 1))).toBe(2029);
    expect(lastBillYear(new Date(2031, 5, 1))).toBe(2031);
    expect(billMonth(2029, 12)).toEqual({ currentTime: '2029-12', showTime: '2029年12月' });
  });
});
