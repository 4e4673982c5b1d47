// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Page from '@/pages/html/integral_goods_search_result.vue';
import type { Extras } from '@/runtime';
import { mountPage } from '../../support/mount-page';
import { answerPages, goodsIds, listLoads } from './mall-lists';
import { pullUp } from '../../support/gestures';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { enterSearch } from '../../support/search';

/**
 * Drives the results page with a sandboxed server and a fake runtime, and checks the list requests
 * it sends, the keyword it reports to its opener, its sorts and price drawer, and the webviews it
 * opens. A test that cares about page sizes calls answer before open, because the page loads its
 * first page while mounting. After that, taps, pull-ups and delivered events lead to further
 * requests, whose fields are read through loads and last. sandbox is a function and is called at
 * the time of use, so it yields the harness of the running test.
 */
const sandbox = useSandboxedPage();
const ME = 'integral_goods_search_result';

/**
 * The opener is listed among the open views because the page reports its keyword back to it.
 * settle lets the first list request finish before a test looks at the page.
 */
async function open(extras: Extras = { keyword: '茶', store_uid: '' }, opener = 'integral_goods_search') {
  const page = await mountPage(Page, { address: 'html/integral_goods_search_result', extras, opener, open: [{ id: opener, url: 'html/integral_goods_search' }], user: true });
  await settle();
  return page;
}

const loads = () => listLoads(sandbox());
/**
 * Undefined as long as no list request was made, hence the optional chaining where it is read.
 */
const last = () => loads().at(-1);
const ids = goodsIds;


/**
 * One size for each successive page: [10, 10] fills two pages. A page beyond the given sizes is
 * refused, which the test with [10] relies on.
 */
const answer = (sizes: number[]) => answerPages(sandbox(), sizes);

describe('the results', () => {
  it('ask page 1 of 10 with the keyword, the action in the address and every sort and bound empty', async () => {
    const { wrapper } = await open();
    const request = sandbox().lastRequest({ action: 'list' });
    expect(request?.url).toContain('action=list');
    // Fields are compared as strings. A sort that is not chosen goes out as an empty string, but a
    // price bound that is not set goes out as '0'.
    expect(request?.fields).toMatchObject({ token: 'demo-token', keyword: '茶', store_uid: '', price_order: '', sale_order: '', synthesis_order: '', limit: '10', page: '1', lowest_price: '0', highest_price: '0' });
    expect(ids(wrapper)).toEqual(['502']);
  });

  it("a store's search sends its owner on every page", async () => {
    answer([10, 10]);
    const { wrapper } = await open({ keyword: '茶', store_uid: '10102' });
    await pullUp(wrapper);
    // The owner has to be repeated on page 2, or the list would go on with goods of other stores.
    expect(loads().map((fields) => [fields.page, fields.store_uid])).toEqual([['1', '10102'], ['2', '10102']]);
  });

  it('tells the entry before every request of a keyword, later pages too; an empty keyword lists all and tells nothing', async () => {
    answer([10, 10, 10]);
    const { wrapper, fake } = await open();
    await pullUp(wrapper);
    // Two requests, two events: the pull-up for page 2 reports the keyword again.
    expect(fake.eventsNamed('reloadSearchPage').map((event) => [event.target, event.detail])).toEqual([
      ['integral_goods_search', { keyword: '茶' }],
      ['integral_goods_search', { keyword: '茶' }],
    ]);
    // Blanks count as a keyword here: they are sent untrimmed and reported, unlike on the search
    // page, which refuses them.
    await enterSearch(wrapper, '   ');
    expect(last()).toMatchObject({ keyword: '   ', page: '1' });
    expect(fake.eventsNamed('reloadSearchPage').at(-1)?.detail).toEqual({ keyword: '   ' });
    await enterSearch(wrapper, '');
    expect(last()).toMatchObject({ keyword: '', page: '1' });
    // Three in total: two for the pages of 茶 and one for the blanks. The empty keyword adds none.
    expect(fake.eventsNamed('reloadSearchPage')).toHaveLength(3);
  });

  it('a keyword matching nothing shows 暂无相关搜结果~ without rows', async () => {
    const { wrapper, fake } = await open({ keyword: '没有这种东西' });
    expect(wrapper.text()).toContain('暂无相关搜结果~');
    expect(ids(wrapper)).toEqual([]);
    // An empty result is told in the page, not by a toast.
    expect(fake.toastTexts()).toEqual([]);
  });

  it('a refused later page ends with 没有更多数据了 and keeps the rows; sold-out rows carry no tag here', async () => {
    // Just one page is prepared, so the pull-up below asks for page 2 and is refused.
    answer([10]);
    const { wrapper } = await open();
    await pullUp(wrapper);
    expect(ids(wrapper)).toHaveLength(10);
    expect(wrapper.find('.mall-goods__sold-out').exists()).toBe(false);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });
});

describe('sorts and the drawer', () => {
  it('销量 three times sends desc, asc, desc; then 价格 desc with sales empty; then 综合 both empty', async () => {
    const { wrapper } = await open();
    const sent: [string, string][] = [];
    // Sort 1 is by sales, 2 by price and 0 the combined order. A repeated tap flips the direction,
    // so the third tap on 1 is back at desc; moving to another sort clears the field of the one
    // before.
    for (const index of [1, 1, 1, 2, 0]) {
      await wrapper.get(`[data-sort="${index}"]`).trigger('click');
      // Without waiting here, last() could still give the request of the previous tap.
      await settle();
      sent.push([String(last()?.sale_order), String(last()?.price_order)]);
    }
    expect(sent).toEqual([['desc', ''], ['asc', ''], ['desc', ''], ['', 'desc'], ['', '']]);
    expect(wrapper.get('.search-result__sort--on').attributes('data-sort')).toBe('0');
    expect(wrapper.findAll('[data-arrow]').map((arrow) => arrow.attributes('data-arrow'))).toEqual(['up', 'up']);
  });

  it('hosts the drawer: 筛选 slides it in; its choice after pull-ups asks page 1 with the new bounds and keeps the sort', async () => {
    answer([10, 10, 10]);
    const { wrapper, fake } = await open();
    // The drawer webview exists as soon as the page is open; the filter button merely makes it
    // visible.
    const drawer = fake.lastCreated('drag_filtrate_menu');
    expect(drawer?.url).toContain('html/drag_filtrate_menu');
    // The page's own swipe-back gesture is off while it hosts the drawer.
    expect(fake.byId(ME)?.style.popGesture).toBe('none');
    await wrapper.get('[data-action="filter"]').trigger('click');
    expect(drawer?.visible).toBe(true);
    await wrapper.get('[data-sort="2"]').trigger('click');
    await settle();
    await pullUp(wrapper);
    await pullUp(wrapper);
    // The choice comes back as an event addressed to the results page. Two pull-ups have brought
    // the list to page 3 by now, so page '1' below proves the restart, and price_order 'desc' that
    // the sort survived it.
    fake.deliver(ME, 'startFiltrate', { model: { currentType: 1, currentMinPrice: '100', currentMaxPrice: '500' } });
    await settle();
    expect(last()).toMatchObject({ page: '1', lowest_price: '100', highest_price: '500', price_order: 'desc', keyword: '茶' });
    // The next page has to carry the same bounds, or filtered and unfiltered rows would mix.
    await pullUp(wrapper);
    expect(last()).toMatchObject({ page: '2', lowest_price: '100' });
  });
});

describe('what it opens', () => {
  it('a card the goods page under integral_goods_details; 进店 the store home under store_homepage_search', async () => {
    const { wrapper, fake } = await open({ keyword: '普洱' });
    await wrapper.get('[data-goods="502"] .mall-goods__cover').trigger('click');
    expect(fake.lastCreated('integral_goods_details')?.createdExtras).toEqual({ goods_id: 502 });
    await wrapper.get('[data-goods="502"] .mall-goods__store').trigger('click');
    // The store home gets an id of its own here, and both ids go out as numbers.
    expect(fake.lastCreated('store_homepage_search')?.createdExtras).toEqual({ store_uid: 31160, store_id: 2002 });
  });
});
