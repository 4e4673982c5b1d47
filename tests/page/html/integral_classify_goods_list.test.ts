// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Page from '@/pages/html/integral_classify_goods_list.vue';
import type { Extras } from '@/runtime';
import { mountPage } from '../../support/mount-page';
import { answerPages, goodsIds, listLoads } from './mall-lists';
import { pullUp, tap } from '../../support/gestures';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import { enterSearch } from '../../support/search';

/**
 * Checks the goods list of one category: its filters, sorting, paging, keyword search and the
 * pages it opens. The tests mostly compare the fields of the newest list request with what the
 * page shows, since each filter change has to restart from page 1 while a pull-up asks for the
 * next page. Canned page sizes replace the sandbox's goods where paging matters, and they must be
 * set before the page is opened. A second group of checks counts requests to prove that some taps
 * send none.
 */
const sandbox = useSandboxedPage();

/**
 * Passing undefined for the extras keeps the default category, which lets a test change only the
 * user. A false user is turned into undefined, so the option is left unset and the page opens
 * signed out.
 */
async function open(extras: Extras = { detail: { id: 22, pid: 2, title: '糕点' } }, user = true) {
  const page = await mountPage(Page, { address: 'html/integral_classify_goods_list', extras, user: user || undefined });
  await settle();
  return page;
}

/**
 * Read afresh on every call, so a length taken earlier can serve as the base for proving that
 * nothing more was asked.
 */
const loads = () => listLoads(sandbox());
const last = () => loads().at(-1);
const ids = goodsIds;
const chip = (wrapper: VueWrapper, id: number) => wrapper.get(`[data-chip="${id}"]`);



/**
 * One size per page, starting with page 1. A page beyond the list is refused, which is how the
 * tests reach the end of the list.
 */
const answer = (sizes: number[]) => answerPages(sandbox(), sizes);

describe('start', () => {
  it('asks page 1 of 10 of its category with the action as a field and every filter empty', async () => {
    const { wrapper } = await open();
    const request = sandbox().lastRequest({ action: 'list' });
    // The action belongs among the posted fields and must not appear in the address as well.
    expect(request?.url).not.toContain('action=list');
    // Unused filters are sent as empty text and not left out, and numbers travel as text.
    expect(request?.fields).toMatchObject({ action: 'list', token: 'demo-token', keyword: '', store_uid: '', price_order: '', sale_order: '', cateid: '22', limit: '10', page: '1', lowest_price: '', highest_price: '' });
    expect(ids(wrapper)).toEqual(['504', '515', '522', '526']);
    expect(wrapper.findAll('[data-column]')).toHaveLength(2);
  });

  // The band 1000-5000 arrives with id 3 yet lights chip 4, because the page has no chip of its
  // own for it; the bounds still go out. A null in the fourth column means that no chip is lit.
  it.each<[string, Extras, Record<string, string>, number | null, boolean]>([
    ['the storefront band 1000-5000 lights 其他价格区间 with its bounds', { type: 'likeGoods', currentFiltrate: { id: 3, name: '1000-5000' } }, { lowest_price: '1000', highest_price: '5000', cateid: '' }, 4, false],
    ['the band 其他价格区间 opens the panel over an unbounded list', { type: 'likeGoods', currentFiltrate: { id: 4, name: '其他价格区间' } }, { lowest_price: '', highest_price: '' }, 4, true],
    ['the band 100-500 lights its chip', { type: 'likeGoods', currentFiltrate: { id: 1, name: '100-500' } }, { lowest_price: '100', highest_price: '500' }, 1, false],
    ['the 兴趣 entry with an empty category lists every category', { type: 'likeGoods', detail: {} }, { cateid: '0' }, null, false],
  ])('%s', async (_name, extras, fields, lit, panel) => {
    const { wrapper } = await open(extras);
    expect(last()).toMatchObject(fields);
    // Compares the full list of lit chips, so a second chip left on would fail too.
    expect(wrapper.findAll('.category-goods__chip--on').map((item) => item.attributes('data-chip'))).toEqual(lit === null ? [] : [String(lit)]);
    expect(wrapper.find('.category-goods__panel').exists()).toBe(panel);
    if (panel) expect((wrapper.get('.category-goods__min').element as HTMLInputElement).value).toBe('');
  });
});

describe('chips, panel and sort', () => {
  it('a chip sets its bounds, a second tap clears them and the highlight, each from page 1', async () => {
    const { wrapper } = await open({ detail: {} });
    await chip(wrapper, 1).trigger('click');
    await settle();
    expect(last()).toMatchObject({ lowest_price: '100', highest_price: '500', page: '1' });
    expect(ids(wrapper).length).toBeGreaterThan(0);
    // The same chip works as a switch: the first tap sent 100 and 500, this one sends both bounds
    // empty again.
    await chip(wrapper, 1).trigger('click');
    await settle();
    expect(last()).toMatchObject({ lowest_price: '', highest_price: '', page: '1' });
    expect(wrapper.find('.category-goods__chip--on').exists()).toBe(false);
  });

  it('其他价格区间 keeps the band in force until 确定, which sends the inputs as typed; 重置 empties both', async () => {
    const { wrapper } = await open({ detail: {} });
    await chip(wrapper, 0).trigger('click');
    await settle();
    // Taken after the first band was applied. Opening the panel must not add to it, so the old
    // band stays in force while the user is still typing.
    const asked = loads().length;
    await chip(wrapper, 4).trigger('click');
    await settle();
    expect(loads()).toHaveLength(asked);
    expect(wrapper.get('[data-chip="4"]').classes()).toContain('category-goods__chip--on');
    // The lower bound is deliberately above the upper one: 300 and 50 go out as typed, neither
    // swapped nor refused.
    await wrapper.get('.category-goods__min').setValue('300');
    await wrapper.get('.category-goods__max').setValue('50');
    await tap(wrapper, '.category-goods__confirm');
    expect(last()).toMatchObject({ lowest_price: '300', highest_price: '50' });
    expect(wrapper.find('.category-goods__panel').exists()).toBe(false);
    expect(wrapper.get('[data-chip="4"]').classes()).toContain('category-goods__chip--on');

    await chip(wrapper, 4).trigger('click');
    await settle();
    // Resetting sends a request straight away with both bounds empty and closes the panel, with no
    // separate confirmation.
    await tap(wrapper, '.category-goods__reset');
    expect(last()).toMatchObject({ lowest_price: '', highest_price: '' });
    expect((wrapper.vm.$el as HTMLElement).querySelector('.category-goods__panel')).toBeNull();
  });

  it('a tap on the dimmed list closes the panel without a request', async () => {
    const { wrapper } = await open({ detail: {} });
    await chip(wrapper, 4).trigger('click');
    await settle();
    const asked = loads().length;
    // Tapping outside only dismisses the panel; the request count shows that nothing typed there
    // is applied.
    await tap(wrapper, '[data-dim]');
    expect(wrapper.find('.category-goods__panel').exists()).toBe(false);
    expect(loads()).toHaveLength(asked);
  });

  it('销量 sends asc, desc, asc, closes the panel, and scrolls to the top 100 ms after rows came', async () => {
    const { wrapper } = await open({ detail: {} });
    const scrolled: unknown[] = [];
    // Records the calls in place of real scrolling, so the test can tell when the page asked to go
    // to the top.
    window.scrollTo = ((options: unknown) => scrolled.push(options)) as typeof window.scrollTo;
    await chip(wrapper, 4).trigger('click');
    // The panel is still open at the first tap. Each tap flips the direction and restarts at page
    // 1, and the third lands on asc again, which is why the arrow points up afterwards.
    for (const expected of ['asc', 'desc', 'asc']) {
      await tap(wrapper, '[data-sort="sale"]');
      expect(last()).toMatchObject({ sale_order: expected, page: '1' });
    }
    expect(wrapper.find('.category-goods__panel').exists()).toBe(false);
    expect(wrapper.get('[data-arrow]').attributes('data-arrow')).toBe('up');
    // Nothing has scrolled although the rows are there; the jump comes from a timer that the next
    // step runs out.
    expect(scrolled).toHaveLength(0);
    await advance(100);
    expect(scrolled.length).toBeGreaterThan(0);
  });

  it('the layout toggle switches to one card a row and keeps the rows', async () => {
    const { wrapper } = await open();
    // Kept for comparing number and order, so the change of layout can be shown neither to drop
    // nor to reorder goods.
    const before = ids(wrapper);
    await tap(wrapper, '[data-action="layout"]');
    expect(wrapper.findAll('[data-column]')).toHaveLength(0);
    expect(wrapper.findAll('.mall-goods--line')).toHaveLength(before.length);
    expect(ids(wrapper)).toEqual(before);
  });
});

describe('paging and the keyword', () => {
  it('a later page appends; an empty later page leaves pull-up on; a refused one ends with 没有更多数据了', async () => {
    // Page 1 brings ten rows, page 2 none, page 3 ten more, and page 4 is refused for lack of a
    // fourth size.
    answer([10, 0, 10]);
    const { wrapper } = await open();
    await pullUp(wrapper);
    expect(ids(wrapper)).toHaveLength(10);
    // An empty page is not the end of the list. The next pull-up asks for page 3 and brings the
    // rows to twenty; only the refusal of page 4 shows the end text.
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(ids(wrapper)).toHaveLength(20);
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    expect(loads().map((fields) => fields.page)).toEqual(['1', '2', '3', '4']);
  });

  it('after the end a keyword starts again from page 1 and pull-up works again; the clear icon asks nothing', async () => {
    // With a single size, page 2 is refused, so one pull-up is enough to end the list.
    answer([10]);
    const { wrapper } = await open();
    await pullUp(wrapper);
    expect(wrapper.find('[data-list-end]').exists()).toBe(true);
    // From here on each page is answered with one row, so the pull-up after the search can succeed
    // where the earlier one was refused.
    sandbox().overrideLegacy('mall/storegoods', 'list', { errno: 0, message: '', data: [{ goods_id: 1, name: '茶', cover: '' }] });
    // The trailing space is intended: the keyword is sent exactly as typed, without trimming.
    await enterSearch(wrapper, '茶 ', 'input[type="search"]');
    expect(last()).toMatchObject({ keyword: '茶 ', page: '1' });
    await pullUp(wrapper);
    expect(last()).toMatchObject({ keyword: '茶 ', page: '2' });
    const asked = loads().length;
    // The icon reacts to touchstart, not to a click. Clearing the text alone leaves the current
    // results alone until a new search is made.
    await wrapper.get('.van-field__clear').trigger('touchstart');
    await settle();
    expect(loads()).toHaveLength(asked);
  });

  it('a refused page 1 shows 没有数据吖~ without a toast', async () => {
    sandbox().overrideLegacy('mall/storegoods', 'list', { errno: 1, message: '暂无商品', data: '' });
    const { wrapper, fake } = await open();
    // A refusal on page 1 gives the empty state, unlike one on a later page, which gives the end
    // text.
    expect(wrapper.text()).toContain('没有数据吖~');
    expect(fake.toastTexts()).toEqual([]);
  });

  it('the drawer event sets the bounds (0 for empty) and restarts from page 1', async () => {
    answer([10, 10]);
    const { wrapper, fake } = await open();
    // Moves the list to page 2 first, so that page 1 in the next request really proves a restart.
    await pullUp(wrapper);
    // The empty upper bound is sent as 0 here, whereas the page's own price panel sends empty text
    // for it.
    fake.deliver('integral_classify_goods_list', 'startFiltrate', { model: { currentType: 1, currentMinPrice: '20', currentMaxPrice: '' } });
    await settle();
    expect(last()).toMatchObject({ lowest_price: '20', highest_price: '0', page: '1' });
    // The page answers the drawer's event but offers no button for it and creates no drawer view.
    expect(wrapper.find('[data-action="filter"]').exists()).toBe(false);
    expect(fake.created.some((view) => view.id === 'drag_filtrate_menu')).toBe(false);
  });
});

describe('what it opens', () => {
  it('a card the goods page under integral_goods_details, 进店 the store home under store_homepage_search', async () => {
    const { wrapper, fake } = await open({ detail: { id: 11 } });
    await wrapper.get('[data-goods="503"] .mall-goods__name').trigger('click');
    expect(fake.lastCreated('integral_goods_details')?.createdExtras).toEqual({ goods_id: 503 });
    await wrapper.get('[data-goods="503"] .mall-goods__store').trigger('click');
    expect(fake.lastCreated('store_homepage_search')?.createdExtras).toEqual({ store_uid: 10102, store_id: 2001 });
    expect(fake.lastCreated('integral_goods_details')?.createdExtras).toEqual({ goods_id: 503 });
  });

  it('the cart button steps aside while the page scrolls and comes back 200 ms after the last movement', async () => {
    const { wrapper } = await open();
    const cart = () => wrapper.get('[data-action="cart"]').classes();
    window.dispatchEvent(new Event('scroll'));
    // At the check, 300 ms have passed since the first movement but only 150 since the second. The
    // button is still away, so each movement restarts the wait; 50 more complete the 200.
    await advance(150);
    window.dispatchEvent(new Event('scroll'));
    await advance(150);
    expect(cart()).toContain('floating-cart--away');
    await advance(50);
    expect(cart()).not.toContain('floating-cart--away');
  });

  it('the cart button asks a signed-out user to sign in and opens no cart', async () => {
    const { wrapper, fake } = await open(undefined, false);
    // The toast replaces the navigation: a signed-out user gets the hint and no cart view is
    // created.
    await tap(wrapper, '[data-action="cart"]');
    expect(fake.toastTexts()).toContain('请先登录~');
    expect(fake.created.some((view) => view.id === 'shopping_cart')).toBe(false);
  });
});
