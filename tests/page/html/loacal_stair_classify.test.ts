// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import CategoryPage from '@/pages/html/loacal_stair_classify.vue';
import type { FakeRuntime } from '../../support/fake-runtime';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp } from '../../support/gestures';

const sandbox = useSandboxedPage();

const FOOD = [
  { id: 11, title: '火锅', cover: '/sandbox-img/cate/11.svg' },
  { id: 12, title: '烧烤烤肉', cover: '/sandbox-img/cate/12.svg' },
  { id: 13, title: '小吃快餐', cover: '/sandbox-img/cate/13.svg' },
];
/**
 * Mirrors what the page is opened with: the top category, its second level, and the place. A test
 * changes one entry by spreading this first.
 */
const EXTRAS = { clsId: 1, clsTitle: '美食', secondCat: FOOD, longitude: 112.98, latitude: 28.19, city: '长沙市', cityId: 430100 };

async function open(extras: Record<string, unknown> = EXTRAS, arrange?: (fake: FakeRuntime) => void) {
  const page = await mountPage(CategoryPage, {
    address: 'html/loacal_stair_classify',
    extras,
    // Runs before the page is mounted, so the stored city and district are there for the first
    // requests. The values are written as JSON strings. A test's own arrange comes last and can
    // overwrite them.
    arrange: (fake) => {
      fake.local.setItem('currentCityId', JSON.stringify('430100'));
      fake.local.setItem('currentAreaId', JSON.stringify('430103'));
      arrange?.(fake);
    },
  });
  await settle();
  return page;
}

const shopLoads = () => sandbox().requestsMatching({ action: 'life_shop_list' });
const hotLoads = () => sandbox().requestsMatching({ path: 'api/productlife/hot_lst' });
/**
 * Undefined as long as no hot products were requested; at(-1) reads the latest of them.
 */
const lastHot = () => hotLoads().at(-1)?.fields;

/**
 * Does not settle, and it chooses nothing: it just opens a filter. Index 0 is the category, 1 the
 * district and 2 the sort order.
 */
async function tapFilter(wrapper: VueWrapper, index: number): Promise<void> {
  await wrapper.findAll('.filter-bar__filter')[index].trigger('click');
}
/**
 * Opens the filter first, because its entries are looked up afterwards. The explicit error names a
 * label that is not in the list, which is easier to read than a failed click.
 */
async function choose(wrapper: VueWrapper, filter: number, label: string): Promise<void> {
  await tapFilter(wrapper, filter);
  const entry = wrapper.findAll('.filter-bar__entry').find((item) => item.text() === label);
  if (!entry) throw new Error(`no entry ${label}`);
  await entry.trigger('click');
  await settle();
}
/**
 * Index 0 holds the stores, 1 the hot products the page starts on, and 2 the packages.
 */
async function switchTab(wrapper: VueWrapper, index: number): Promise<void> {
  await wrapper.findAll('.classify__tab')[index].trigger('click');
  await settle();
}
describe('the category page', () => {
  it('starts with the hot products under a waiting box, all three lists, the districts and the advert slot', async () => {
    const { wrapper, fake } = await open();
    // Read from the log because the box is closed again by the time open returns, which the next
    // line checks.
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: '数据获取中···' });
    expect(fake.waiting).toBeNull();
    // The three lists are loaded at once, not when their tab is first shown. This request carries
    // strings such as '9', the hot products carry numbers such as 10, and toMatchObject tells the
    // two apart.
    expect(shopLoads()[0].fields).toMatchObject({ cate_pid: '1', cateid: '', area_id: '', keyword: '', order: '', city_id: '430100', page: '1', limit: '9' });
    expect(lastHot()).toMatchObject({ type: 'distance', limit: 10, page: 1, cateid: '', cate_pid: 1 });
    expect(sandbox().lastRequest({ action: 'feature_goods_list_more' })?.fields).toMatchObject({ limit: '30', flag: '1', page: '1', token: '' });
    expect(sandbox().lastRequest({ action: 'get_city_list' })?.fields).toMatchObject({ cityName: '长沙市' });
    // The district 430103 appears nowhere in the extras; it comes from the storage that open
    // fills.
    expect(sandbox().lastRequest({ controller: 'mall/adv' })?.fields).toMatchObject({ type: '100', province_id: '0', city_id: '430100', area_id: '430103' });
    expect(wrapper.find('.classify__tab--on').text()).toBe('爆品推荐');
    expect(wrapper.findAll('.hot-card').length).toBeGreaterThan(0);
    expect(wrapper.find('.classify__adverts').exists()).toBe(true);
  });

  // The grid has room for 10 cells. Nine categories plus 全部分类 fill it, ten fill it by themselves,
  // and with eleven the last cell goes to 全部分类, so nine of them are shown.
  it.each([
    [9, 10, true],
    [10, 10, false],
    [11, 10, true],
  ])('%i second-level categories give %i grid cells (with "全部分类": %s)', async (count, cells, all) => {
    const secondCat = Array.from({ length: count }, (_, i) => ({ id: 100 + i, title: `分类${i}`, cover: '' }));
    const { wrapper } = await open({ ...EXTRAS, secondCat });
    const titles = wrapper.findAll('.classify__cell').map((cell) => cell.text());
    expect(titles).toHaveLength(cells);
    expect(titles.includes('全部分类')).toBe(all);
  });

  it('"全国" asks for no districts; a refused district list is told and leaves only "全城"', async () => {
    // 全国 is no single city, so there are no districts to ask for.
    await open({ ...EXTRAS, city: '全国' });
    expect(sandbox().lastRequest({ action: 'get_city_list' })).toBeUndefined();

    const { wrapper, fake } = await open({ ...EXTRAS, city: '无名市' });
    expect(fake.toastTexts()).toContain('暂无该城市数据');
    // The filter still works after the refusal: it offers the whole city, so the user is not stuck
    // with an empty list.
    await tapFilter(wrapper, 1);
    expect(wrapper.findAll('.filter-bar__entry').map((entry) => entry.text())).toEqual(['全城']);
  });

  it('the sort holds through later choices until "智能排序"; "全部" sends 0', async () => {
    const { wrapper } = await open();
    await choose(wrapper, 2, '评分排序');
    expect(lastHot()).toMatchObject({ order: 'score', page: 1 });
    await choose(wrapper, 0, '火锅');
    // The order chosen one step earlier is sent along with the new category, so a choice adds to
    // the others instead of replacing them.
    expect(lastHot()).toMatchObject({ order: 'score', cateid: 11 });
    // The untouched district label is written with a space, 全 城, unlike the entry of the filter.
    // Tests that compare labels have to keep the two apart.
    expect(wrapper.findAll('.filter-bar__label').map((label) => label.text())).toEqual(['火锅', '全 城', '评分排序']);
    await choose(wrapper, 0, '全部');
    // Choosing 全部 sends 0, whereas the first load sent an empty cateid.
    expect(lastHot()).toMatchObject({ order: 'score', cateid: 0 });
    await choose(wrapper, 2, '智能排序');
    expect(lastHot()).toMatchObject({ order: '' });
  });

  it('each tab keeps its keyword and choices; an unchanged tab sends 0 and the smart order', async () => {
    const { wrapper } = await open();
    await wrapper.get('input[type=search]').setValue('鸡');
    await wrapper.get('form').trigger('submit');
    await settle();
    // The keyword goes out with the submit. The sort chosen next then belongs to the same tab, so
    // both have to survive the tab changes below.
    expect(lastHot()).toMatchObject({ keyword: '鸡' });
    await choose(wrapper, 2, '评分排序');

    await switchTab(wrapper, 0);
    // This tab was not touched, so neither the keyword nor the sort of the other tab may show up
    // here. Its category and district are now '0', while its first load sent them empty.
    expect(shopLoads().at(-1)?.fields).toMatchObject({ keyword: '', cateid: '0', area_id: '0', order: '', page: '1' });
    expect((wrapper.get('input[type=search]').element as HTMLInputElement).value).toBe('');

    await switchTab(wrapper, 1);
    // Coming back restores what was chosen here: the keyword, the sort, and 0 for the category
    // that was left alone.
    expect(lastHot()).toMatchObject({ keyword: '鸡', order: 'score', cateid: 0 });
    expect((wrapper.get('input[type=search]').element as HTMLInputElement).value).toBe('鸡');
    // After a tab change the untouched labels read 全部 and 全城 without the space.
    expect(wrapper.findAll('.filter-bar__label').map((label) => label.text())).toEqual(['全部', '全城', '评分排序']);
    await tapFilter(wrapper, 2);
    expect(wrapper.get('.filter-bar__entry--on').text()).toBe('评分排序');
  });

  it('a grid cell chooses its category for the active tab; "全部分类" chooses 0', async () => {
    const { wrapper } = await open();
    // The second cell is the entry with id 12, as the grid keeps the order of secondCat.
    await wrapper.findAll('.classify__cell')[1].trigger('click');
    await settle();
    expect(lastHot()).toMatchObject({ cateid: 12, page: 1 });
    expect(wrapper.findAll('.filter-bar__label')[0].text()).toBe('烧烤烤肉');
    // The choice reaches the filter bar's label without opening its popup.
    expect(wrapper.find('.filter-bar__pop').exists()).toBe(false);
    // With three categories the last cell is 全部分类. It sends 0 like the filter's 全部, but the label
    // keeps the cell's own wording.
    await wrapper.findAll('.classify__cell').at(-1)?.trigger('click');
    await settle();
    expect(lastHot()).toMatchObject({ cateid: 0 });
    expect(wrapper.findAll('.filter-bar__label')[0].text()).toBe('全部分类');
  });

  it('Enter with an empty box reloads without a keyword; the clear icon empties the box and loads nothing', async () => {
    const { wrapper } = await open();
    await wrapper.get('input[type=search]').setValue('火锅');
    // Counted after typing, so that the clear icon's effect is measured by itself.
    const loads = hotLoads().length;
    await wrapper.get('.search-band__clear').trigger('click');
    await settle();
    expect(hotLoads()).toHaveLength(loads);
    await wrapper.get('form').trigger('submit');
    await settle();
    // An empty keyword is a valid search here and brings back the full list, unlike on the order
    // list, which refuses to send it.
    expect(lastHot()).toMatchObject({ keyword: '', page: 1 });
  });

  it('a failed page 2 keeps page 1 and ends until a filter tap', async () => {
    // Returning undefined lets the sandbox answer as usual, so page 1 works and later pages are
    // refused. String covers a page sent as a number.
    sandbox().overrideApi('api/productlife/hot_lst', (request) =>
      String(request.fields.page) === '1' ? undefined : { status: 400, msg: '暂无更多商品', data: [] },
    );
    const { wrapper } = await open();
    const rows = wrapper.findAll('.hot-card').length;
    await pullUp(wrapper);
    expect(lastHot()).toMatchObject({ page: 2 });
    expect(wrapper.findAll('.hot-card')).toHaveLength(rows);
    // The refusal is treated as the end of the list, not as an error that would clear the rows.
    expect(wrapper.find('[data-list-end]').text()).toBe('没有更多数据了');

    // a pull-down reads page 1 again but leaves the end in place
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await settle();
    expect(lastHot()).toMatchObject({ page: 1 });
    await pullUp(wrapper);
    // The last request is still the one for page 1, so this pull-up sent nothing: reading page 1
    // again does not reopen paging.
    expect(lastHot()).toMatchObject({ page: 1 });

    // Opening a filter is enough to lift the end, even though no entry is chosen. The next pull-up
    // then asks for page 2 again.
    await tapFilter(wrapper, 0);
    await pullUp(wrapper);
    expect(lastHot()).toMatchObject({ page: 2 });
  });

  it('a successful empty later page keeps paging open: only a failure ends it', async () => {
    // The same empty data as above but with status 200, so the outcome depends on the status alone
    // and not on the number of rows.
    sandbox().overrideApi('api/productlife/hot_lst', (request) => (String(request.fields.page) === '2' ? { status: 200, msg: 'ok', data: [] } : undefined));
    const { wrapper } = await open();
    const rows = wrapper.findAll('.hot-card').length;
    await pullUp(wrapper);
    expect(lastHot()).toMatchObject({ page: 2 });
    expect(wrapper.findAll('.hot-card')).toHaveLength(rows);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    // The empty page still counts as read, so the next pull-up goes on to page 3 instead of
    // repeating page 2.
    expect(lastHot()).toMatchObject({ page: 3 });
  });

  it('an empty first page after a filter change empties the old rows and shows the empty state', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.hot-card').length).toBeGreaterThan(0);
    // Overridden after the first load, so there are old rows that the empty answer has to remove.
    // A later empty page keeps them; an empty first page does not.
    sandbox().overrideApi('api/productlife/hot_lst', { status: 200, msg: 'ok', data: [] });
    await choose(wrapper, 0, '小吃快餐');
    expect(wrapper.findAll('.hot-card')).toHaveLength(0);
    expect(wrapper.text()).toContain('此地区暂无推荐，敬请期待!');
  });

  it('opens a hot product by its store kind, a good store and a package by the shared opener', async () => {
    const { wrapper, fake } = await open();
    await wrapper.findAll('.hot-card')[0].trigger('click');
    const goods = fake.created.at(-1);
    // Which of the two pages opens depends on the product, so the pattern accepts either.
    expect(goods?.id).toMatch(/^local(_other)?_goods_detail$/);
    // The sorted keys are compared exactly: the detail page receives two ids and nothing else.
    expect(Object.keys(goods?.createdExtras ?? {}).sort()).toEqual(['goods_id', 'shop_id']);

    await switchTab(wrapper, 0);
    await wrapper.findAll('.store-card')[0].trigger('click');
    // The view id ends in digits, so the number is matched as a pattern.
    expect(fake.created.at(-1)?.id).toMatch(/^(foods_)?store_detail\d+$/);

    await switchTab(wrapper, 2);
    expect(wrapper.find('.package-card').exists()).toBe(true);
    await wrapper.findAll('.package-card')[0].trigger('click');
    // A package leads to a store's page as well, not to a goods page.
    expect(fake.created.at(-1)?.id).toMatch(/^(foods_)?store_detail\d+$/);
  });
});
