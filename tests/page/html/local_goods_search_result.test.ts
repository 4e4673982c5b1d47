// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import ResultsPage from '@/pages/html/local_goods_search_result.vue';
import type { ShopListItem } from '@/api/types/discovery';
import type { JsonValue } from '../../../sandbox/types';
import { mountPage } from '../../support/mount-page';
import { useSandboxedPage } from '../../support/page-setup';
import { enterSearch } from '../../support/search';
import { pullUp } from '../../support/gestures';

const sandbox = useSandboxedPage();

/**
 * The values are stored as JSON text, hence the inner quotes. The page has to decode them, since
 * the request is expected to carry 112.93 without quotes.
 */
const PLACE = { currentLongitude: '"112.93"', currentLatitude: '"28.23"', currentCityId: '"430100"' };

/**
 * Null stands for a page opened without a keyword, because undefined would bring back the default.
 * The search page is listed as open so that the reports have somewhere to go.
 */
const open = (keyword: string | null = '火锅', local: Record<string, string> = PLACE) =>
  mountPage(ResultsPage, {
    address: 'html/local_goods_search_result',
    extras: keyword === null ? {} : { keyword },
    opener: 'local_goods_search',
    open: [{ id: 'local_goods_search', url: 'html/local_goods_search' }],
    local,
  });

/**
 * The row is typed as `ShopListItem`, so a change to that type shows up here when types are
 * checked.
 */
function shop(id: number, type_name = 'foods'): JsonValue {
  const row: ShopListItem = {
    id, name: `店${id}`, logo: '/sandbox-img/shop/1.svg', type_name, score: 4.5, score_num: 3, sale_count: 10, status: 1, statusMsg: '营业中',
    address: '岳麓区', text: '1.2km', cate_name: '美食', tag: [], couponList: [], goods: [], takeout_status: 0, takeout_send_time: '',
    best_meruser_status: 0, best_meruser_icon: '',
  };
  // The round trip through JSON turns the typed row into the plain value that a sandbox answer
  // needs.
  return JSON.parse(JSON.stringify(row)) as JsonValue;
}

/** pages 1 and 2 hold `sizes` rows each; any later page is refused */
function answerPages(sizes: number[]): void {
  // The length of `sizes` decides how many pages are answered. With `[10, 4]`, page 1 has shops
  // 100 to 109, page 2 has 200 to 203 and page 3 is refused; with `[]` page 1 is refused already.
  sandbox().overrideLegacy('mall/shop', 'life_shop_list', (request) => {
    const page = Number(request.fields.page);
    const size = sizes[page - 1];
    if (size === undefined) return { errno: 1, message: '暂无更多门店', data: '' };
    return { errno: 0, message: '', data: Array.from({ length: size }, (_, i) => shop(page * 100 + i)) };
  });
}

/**
 * The fields of every list request in the order sent, so index 0 is the load made on opening.
 */
const loads = () => sandbox().requestsMatching({ action: 'life_shop_list' }).map((request) => request.fields);
const names = (wrapper: VueWrapper) => wrapper.findAll('.store-card__name').map((name) => name.text());

describe('the results', () => {
  it('asks for page 1 of 10 in the stored place with the keyword; stores stand in two columns', async () => {
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ action: 'life_shop_list' })).toMatchObject({
      method: 'GET',
      controller: 'mall/shop',
      fields: { longitude: '112.93', latitude: '28.23', city_id: '430100', keyword: '火锅', page: '1', limit: '10' },
    });
    expect(names(wrapper)).toContain('老街火锅');
    expect(wrapper.findAll('[data-column]')).toHaveLength(2);
  });

  it('without a stored place and keyword sends them empty and tells the history nothing', async () => {
    const { fake } = await open(null, {});
    // The fields are still sent, as empty text, and the list is requested even without a position.
    expect(loads()[0]).toMatchObject({ longitude: '', latitude: '', city_id: '', keyword: '' });
    expect(fake.eventsNamed('reloadSearchHistory')).toHaveLength(0);
  });

  it('every load of a keyword, later pages too, reports it to the search page', async () => {
    answerPages([10, 10]);
    const { wrapper, fake } = await open('烧烤');
    await pullUp(wrapper);
    expect(loads().map((fields) => fields.page)).toEqual(['1', '2']);
    // Two loads give two reports with the same keyword. The search page moves a known keyword to
    // the front, so a repeat adds no second entry there.
    expect(fake.eventsNamed('reloadSearchHistory')).toEqual([
      expect.objectContaining({ target: 'local_goods_search', detail: { keyword: '烧烤' } }),
      expect.objectContaining({ target: 'local_goods_search', detail: { keyword: '烧烤' } }),
    ]);
  });

  it('Enter searches the box as it stands from page 1; a blank box lists without reporting', async () => {
    const { wrapper, fake } = await open();
    await enterSearch(wrapper, ' 烤肉 ');
    // The spaces are sent along: this page does not trim the box, whereas the search page trims
    // before it opens the results.
    expect(loads()[1]).toMatchObject({ keyword: ' 烤肉 ', page: '1' });
    expect(fake.eventsNamed('reloadSearchHistory').at(-1)?.detail).toEqual({ keyword: ' 烤肉 ' });

    await enterSearch(wrapper, '   ');
    expect(loads()[2]).toMatchObject({ keyword: '   ', page: '1' });
    // The two reports come from opening with 火锅 and from searching 烤肉. The blank search does load
    // the list but adds no third.
    expect(fake.eventsNamed('reloadSearchHistory')).toHaveLength(2);
  });

  it('later pages keep the searched keyword when the box was changed without Enter', async () => {
    answerPages([10, 10]);
    const { wrapper } = await open('烧烤');
    // Changes the text without pressing Enter, so the box and the searched keyword now differ.
    // Mixing in rows for 奶茶 on page 2 would give a list made of two searches.
    await wrapper.get('input').setValue('奶茶');
    await pullUp(wrapper);
    expect(loads()[1]).toMatchObject({ keyword: '烧烤', page: '2' });
  });
});

describe('paging and failures', () => {
  it('a short page does not end the list; a refused page 3 keeps pages 1 and 2 and ends it', async () => {
    answerPages([10, 4]);
    const { wrapper } = await open();
    await pullUp(wrapper);
    // Ten rows and four rows make 14. The short second page leaves the list open, and only the
    // refusal of page 3 ends it.
    expect(names(wrapper)).toHaveLength(14);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(loads().map((fields) => fields.page)).toEqual(['1', '2', '3']);
    expect(names(wrapper)).toHaveLength(14);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  // With no rows at all, the refusal leads to the empty state in place of a list.
  it('a refused page 1 shows "暂无数据"', async () => {
    answerPages([]);
    const { wrapper } = await open();
    expect(names(wrapper)).toHaveLength(0);
    expect(wrapper.get('.empty-state').text()).toBe('暂无数据');
  });
});

describe('opening a store', () => {
  // The type foods has its own page; any other type tried here, the empty one included, goes to
  // the general store page.
  it.each([
    ['foods', 'foods_store_detail', 'html/foods_store_detail'],
    ['beauty', 'store_detail', 'html/store_detail'],
    ['', 'store_detail', 'html/store_detail'],
  ])('a %j store opens its page under its id once, however often it is tapped before it shows', async (kind, prefix, url) => {
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', { errno: 0, message: '', data: [shop(8, kind)] });
    const { wrapper, fake } = await open();
    await wrapper.get('.store-card').trigger('click');
    // This second tap comes while the page is created but not yet shown. It must not create
    // another, so the list below has a single id, such as foods_store_detail8.
    await wrapper.get('.store-card__address').trigger('click');
    expect(fake.created.map((view) => view.id)).toEqual([prefix + '8']);
    const view = fake.byId(prefix + '8')!;
    expect(view).toMatchObject({ url, createdExtras: { shopId: 8 }, style: { top: '0px', bottom: '0px', render: 'always', popGesture: 'close', scrollIndicator: 'none' } });
    expect(view.style.titleNView).toMatchObject({ type: 'transparent', backgroundColor: '#FFFFFF', titleText: '店铺详情', titleColor: '#000000', autoBackButton: true });

    fake.loadWebview(prefix + '8');
    expect(fake.statusBarStyle).toBe('light');
    // Comparing the whole list shows that the two early taps led to one showing, made only after
    // the page had loaded.
    expect(view.shows).toEqual([{ animation: 'slide-in-right', duration: 300 }]);

    // shown: the next tap shows the open page again instead of a second one
    await wrapper.get('.store-card').trigger('click');
    expect(fake.created).toHaveLength(1);
    expect(view.shows).toHaveLength(2);
  });

  it('a store page closed before it showed lets the next tap open it again', async () => {
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', { errno: 0, message: '', data: [shop(8)] });
    const { wrapper, fake } = await open();
    await wrapper.get('.store-card').trigger('click');
    // Closes the page before it has loaded, so it is never shown.
    fake.byId('foods_store_detail8')!.close();
    await wrapper.get('.store-card').trigger('click');
    // The same id twice means that a second page was created. Whatever holds back repeated taps
    // has to be released on closing too, or the store could not be opened again.
    expect(fake.created.map((view) => view.id)).toEqual(['foods_store_detail8', 'foods_store_detail8']);
  });
});
