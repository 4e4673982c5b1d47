// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { List } from 'vant';
import RefundsPage from '@/pages/html/integral_refund_after_sale.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp } from '../../support/gestures';

/**
 * Mounts the refund list against a sandboxed server and checks paging, reloading, row drawing and
 * taps. A test calls `open`, which mounts the page and settles so that the first list request is
 * answered, then drives it with pull-ups, clicks or delivered events. Results are read from two
 * sides: the cards in the DOM through `ids` and `card`, and the page numbers the server was asked
 * for through `pages`. Overrides and edits of the sandbox state must come before the request they
 * are meant to affect, which for page 1 means before `open`.
 */
const sandbox = useSandboxedPage();

const open = async (token?: string) => {
  const page = await mountPage(RefundsPage, { address: 'html/integral_refund_after_sale', user: token ? { token } : true });
  await settle();
  return page;
};
/**
 * Ids come from a DOM attribute, so they are strings: a record with id 5 is compared as '5'. They
 * stand in drawing order.
 */
const ids = (wrapper: VueWrapper) => wrapper.findAll('.refund-card').map((card) => card.attributes('data-refund'));
/**
 * `get` throws when no card carries the id, so a test must have loaded the row's page before it
 * looks the row up.
 */
const card = (wrapper: VueWrapper, id: number) => wrapper.get(`.refund-card[data-refund="${id}"]`);
/**
 * Page numbers are kept in the order asked, repeats included. That is how a reload becomes
 * visible, as a second '1' after later pages.
 */
const pages = () => sandbox().requestsMatching({ action: 'list' }).map((request) => request.fields.page);

describe('the refund list', () => {
  it('asks five a page, and learns of the end only from a failure reply', async () => {
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ action: 'list' })).toMatchObject({ method: 'GET', controller: 'mall/orderrefund', fields: { page: '1', limit: '5' } });
    expect(ids(wrapper)).toHaveLength(5);
    await pullUp(wrapper);
    expect(ids(wrapper)).toHaveLength(10);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    // eleven seeded refunds: the third page holds the last, the fourth is refused
    await pullUp(wrapper);
    await pullUp(wrapper);
    // The third page brings 11 - 10 = 1 row where five were asked for, and that must not end the
    // list. If a short page counted as the end, '4' would be missing here.
    expect(pages()).toEqual(['1', '2', '3', '4']);
    expect(ids(wrapper)).toHaveLength(11);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多订单了');
  });

  it('a short last page still lets the user pull up once more', async () => {
    // Returning undefined leaves the request to the sandbox's normal answer, so page 1 still
    // serves seeded rows and later pages are refused.
    sandbox().overrideLegacy('mall/orderrefund', 'list', (request) => (request.fields.page === '1' ? undefined : { errno: 1, message: '暂无退款记录', data: '' }));
    // Keeps the first three refunds. It has to run before `open`, because mounting already asks
    // for page 1.
    sandbox().state.refunds.splice(3);
    const { wrapper } = await open();
    expect(ids(wrapper)).toHaveLength(3);
    await pullUp(wrapper);
    expect(pages()).toEqual(['1', '2']);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多订单了');
  });

  // The columns are the test name, the reply to page 1, whether the empty picture shows, and the
  // pages asked for after one pull-up. An errno other than 0 ends the list, while an empty array
  // with errno 0 moves on to page 2.
  it.each([
    ['a failure shows the empty picture and ends the list', { errno: 1, message: '暂无退款记录', data: '' }, true, ['1']],
    ['an empty success shows no picture and keeps pull-up', { errno: 0, message: '', data: [] }, false, ['1', '2']],
  ])('page 1: %s', async (_name, reply, picture, asked) => {
    // With `times: 1` the override is spent on page 1, so a pull-up that does ask for page 2 gets
    // the sandbox's normal reply.
    sandbox().overrideLegacy('mall/orderrefund', 'list', reply, { times: 1 });
    const { wrapper } = await open();
    expect(wrapper.find('.empty-state').exists()).toBe(picture);
    if (picture) expect(wrapper.get('.empty-state').text()).toBe('暂无退款记录！');
    await pullUp(wrapper);
    expect(pages()).toEqual(asked);
  });

  it('leaves out rows that are not records', async () => {
    // Neither null nor 7 has fields to draw, so the page must drop both before it draws. Of the
    // three entries, the one with id 5 remains.
    sandbox().overrideLegacy('mall/orderrefund', 'list', (request) => (request.fields.page === '1' ? { errno: 0, message: '', data: [null, 7, { id: 5, type: 1, status: 0, status_msg: '等待商家审核', price: '1.00' }] } : undefined));
    const { wrapper } = await open();
    expect(ids(wrapper)).toEqual(['5']);
  });

  it('reloadMyself brings back page 1 alone', async () => {
    const { wrapper, fake } = await open();
    await pullUp(wrapper);
    expect(ids(wrapper)).toHaveLength(10);
    fake.deliver('integral_refund_after_sale', 'reloadMyself');
    await settle();
    // The reload starts again at page 1 and replaces the rows instead of adding to them: ten cards
    // become five, not fifteen.
    expect(pages()).toEqual(['1', '2', '1']);
    expect(ids(wrapper)).toHaveLength(5);
  });

  it('after reloadMyself, still at the end of the list, no later page comes by itself: only the next pull-up asks one', async () => {
    const { wrapper, fake } = await open();
    await pullUp(wrapper);
    await pullUp(wrapper);
    // the user goes on scrolling at the end of the ended list
    window.dispatchEvent(new Event('scroll'));
    fake.deliver('integral_refund_after_sale', 'reloadMyself');
    await settle();
    // the list finds its end near as the load ends
    wrapper.findComponent(List).vm.$emit('load');
    await settle();
    // The extra `load` from the list component must ask for nothing, so the last page asked for is
    // still the reload's '1'. Comparing pages and row count in one array shows both when the check
    // fails.
    expect([pages(), ids(wrapper).length]).toEqual([['1', '2', '3', '1'], 5]);
    await pullUp(wrapper);
    // Paging resumes from the reloaded page, not from where the user had been: '2' is asked for,
    // not '4', and 5 + 5 gives ten rows.
    expect([pages(), ids(wrapper).length]).toEqual([['1', '2', '3', '1', '2'], 10]);
  });

  it('draws each row by its kind: a local refund of many lines, a bean refund, a return', async () => {
    const { wrapper } = await open();
    await pullUp(wrapper);
    const local = card(wrapper, 808);
    expect(local.findAll('.refund-card__thumb')).toHaveLength(3);
    // Three pictures but six pieces: the count is not the number of thumbnails.
    expect(local.get('.refund-card__count').text()).toBe('共6件');
    expect(local.get('.refund-card__tag').text()).toBe('退款');
    const beans = card(wrapper, 801);
    // The pattern is anchored at both ends, so the foot holds the status, the label and the amount
    // and nothing else. `\s*` allows for white space where the bean mark sits.
    expect(beans.get('.refund-card__foot').text()).toMatch(/^等待商家审核退款金额\s*120\.00$/);
    expect(beans.find('.refund-card__foot .order-amount__bean').exists()).toBe(true);
    expect(beans.get('.refund-card__goods-name').text()).toBe('不锈钢保温杯 500ml');
    expect(card(wrapper, 802).get('.refund-card__tag').text()).toBe('退货');
  });

  it('opens the detail page of the row\'s kind, and the store from the title', async () => {
    const { wrapper, fake } = await open();
    await pullUp(wrapper);
    await card(wrapper, 802).get('.refund-card__goods').trigger('click');
    // `toEqual` pins the whole set of extras, so a field added to them fails here. The logo is
    // matched by its path, because what comes before the path is not part of the check.
    expect(fake.lastCreated('integral_refund_detail')?.createdExtras).toEqual({ refundId: 802, storeInfo: { store_uid: 10102, store_name: 'zir优选旗舰店', store_logo: expect.stringMatching(/\/sandbox-img\/shop\/m2001.svg/) } });
    await card(wrapper, 808).get('.refund-card__goods').trigger('click');
    expect(fake.lastCreated('refund_detail')?.createdExtras).toMatchObject({ refundId: 808, storeInfo: { store_name: '湘味小厨' } });
    await card(wrapper, 802).get('.refund-card__title').trigger('click');
    expect(fake.lastCreated('store_homepage')?.createdExtras).toMatchObject({ store_uid: 10102, store_id: 2001 });
  });

  it('a distribution row shows its badge and opens no store', async () => {
    const { wrapper, fake } = await open();
    // A real row from the sandbox serves as the template, so that the distribution row differs
    // from a normal one just in its id and activity type.
    const rows = (await (await fetch('http://app.test/app/index.php?i=6&c=entry&m=marlin_card&do=mall/orderrefund&action=list&token=demo-token&page=1&limit=1')).json()).data as Record<string, unknown>[];
    sandbox().overrideLegacy('mall/orderrefund', 'list', { errno: 0, message: '', data: [{ ...rows[0], id: 1, activity_type: 'distribution' }] }, { times: 1 });
    // `open` has already used up the first page 1 request, so the reload is what fetches the
    // overridden row.
    fake.deliver('integral_refund_after_sale', 'reloadMyself');
    await settle();
    const row = card(wrapper, 1);
    expect(row.find('.order-badge--hot').exists()).toBe(true);
    expect(row.find('.refund-card__store').exists()).toBe(false);
    // The number of created webviews is taken before the tap. An equal number afterwards proves
    // that the title opened no page of any kind.
    const created = fake.created.length;
    await row.get('.refund-card__title').trigger('click');
    expect(fake.created.length).toBe(created);
  });
});
