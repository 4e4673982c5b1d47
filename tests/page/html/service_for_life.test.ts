// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import LifeHomePage from '@/pages/html/service_for_life.vue';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp } from '../../support/gestures';

/**
 * Tests a home page with three lists (hot, feature and exchange goods) behind a menu, plus a pair
 * of specialty lists that refreshes itself. The tests mostly count and compare the requests the
 * sandbox received, since the rules are about when a list is loaded, for which page and for which
 * city. The clock, intervals and Date are fake, so countdowns and delayed refreshes move through
 * advance(). sandbox is a function and is called at each use, which gives the current test's
 * sandbox.
 */
const sandbox = useSandboxedPage(['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date']);

async function open(options: MountPageOptions = {}) {
  // The options come last, so an explicit user: undefined replaces the signed-in default and opens
  // the page signed out.
  const mounted = await mountPage(LifeHomePage, { address: 'html/service_for_life', user: true, ...options });
  await settle();
  return mounted;
}

const HOT = 'api/productlife/hot_lst';
const EXCHANGE = 'api/sales/mallGoodsList';
const hotAsked = () => sandbox().requestsMatching({ path: HOT });
const featureAsked = () => sandbox().requestsMatching({ action: 'feature_goods_list_more' });
const exchangeAsked = () => sandbox().requestsMatching({ path: EXCHANGE });
/**
 * Differs from the feature list's action just by the missing "_more". The feature list is loaded
 * at start while the pair test still expects 0 here, so the match has to be on the full action
 * name.
 */
const pairAsked = () => sandbox().requestsMatching({ action: 'feature_goods_list' });
const menuTitles = (wrapper: VueWrapper) => wrapper.findAll('.life-home__menu-item strong').map((title) => title.text());
const activeTitle = (wrapper: VueWrapper) => wrapper.get('.life-home__menu-item--active strong').text();
const goods = (wrapper: VueWrapper) => wrapper.findAll('.hot-goods__name').map((name) => name.text());

describe('start', () => {
  it('loads the three lists once the position is known and shows the hot products first', async () => {
    const { wrapper } = await open();
    // Expecting one entry also proves that the list was asked once. This request carries numbers
    // in its JSON, while the feature request below is sent as form fields and has strings, such as
    // page '1'.
    expect(hotAsked().map((request) => request.json)).toEqual([{ longitude: '120.15', latitude: '30.27', city_id: '0', area_id: '', page: 1, limit: 6 }]);
    expect(featureAsked()[0]?.fields).toMatchObject({ token: 'demo-token', cate_pid: '0', cateid: '0', city_id: '0', area_id: '0', page: '1', limit: '10', flag: '1' });
    expect(exchangeAsked()[0]?.json).toEqual({ page: 1, limit: 10 });
    expect(menuTitles(wrapper)).toEqual(['附近好店', '爆品推荐', '省钱好货']);
    expect(activeTitle(wrapper)).toBe('爆品推荐');
    expect(goods(wrapper).length).toBeGreaterThan(0);
    // Two advert types are accepted, because lastRequest gives a single request and the test does
    // not fix which type comes last.
    expect(sandbox().lastRequest({ controller: 'mall/adv', action: 'list' })?.fields).toMatchObject({ type: expect.stringMatching(/^(2|life_home_adv_01)$/) });
    expect(wrapper.findAll('.category-grid__cell').length).toBeGreaterThan(5);
  });

  it('signed out, the exchange list is not asked and the sign-in page opens', async () => {
    const { fake } = await open({ user: undefined });
    expect(exchangeAsked()).toHaveLength(0);
    expect(fake.created.some((view) => view.id === 'login')).toBe(true);
    // Being signed out costs the exchange list alone; the hot products are still loaded.
    expect(hotAsked()).toHaveLength(1);
  });
});

describe('the menu and the lists', () => {
  it('a switch loads nothing; a pull-up asks the next page of the shown list only', async () => {
    const { wrapper } = await open();
    // Counts in the order hot, feature, exchange, so [1, 1, 2] after the pull-up means that the
    // exchange list alone got another page.
    const counts = () => [hotAsked().length, featureAsked().length, exchangeAsked().length];
    // Entry 3 is the exchange list and entry 2 the feature list. Their first pages came with the
    // start, so the switch finds them loaded.
    await wrapper.get('[data-menu="3"]').trigger('click');
    expect(counts()).toEqual([1, 1, 1]);
    expect(activeTitle(wrapper)).toBe('省钱好货');
    await pullUp(wrapper);
    expect(counts()).toEqual([1, 1, 2]);
    expect(exchangeAsked()[1]?.json).toEqual({ page: 2, limit: 10 });
    await wrapper.get('[data-menu="2"]').trigger('click');
    await pullUp(wrapper);
    expect(featureAsked()[1]?.fields).toMatchObject({ page: '2' });
  });

  it('after a failed later page a switch away and back lets pull-up ask again', async () => {
    const { wrapper } = await open();
    await wrapper.get('[data-menu="3"]').trigger('click');
    // Fails a single request, the one for page 2; the next one gets the sandbox's normal reply.
    sandbox().overrideApi(EXCHANGE, { status: 400, msg: '暂无更多商品', data: [] }, { times: 1 });
    await pullUp(wrapper);
    // The second pull-up must send nothing, since the failure has stopped the list: the count
    // stays at 2, the first page and the failed one.
    await pullUp(wrapper);
    expect(exchangeAsked()).toHaveLength(2);
    await wrapper.get('[data-menu="1"]').trigger('click');
    await wrapper.get('[data-menu="3"]').trigger('click');
    await pullUp(wrapper);
    expect(exchangeAsked()).toHaveLength(3);
    // The failed page is asked for again. Going on with page 3 would leave a gap in the list.
    expect(exchangeAsked()[2]?.json).toEqual({ page: 2, limit: 10 });
  });

  it('a failed first hot page takes "爆品推荐" out and shows "附近好店"; the next good reply puts it back second', async () => {
    // Set before open(), because the first hot page is asked for while the page starts. It applies
    // once, so the reload after the change of city succeeds.
    sandbox().overrideApi(HOT, { status: 400, msg: '暂无更多商品', data: [] }, { times: 1 });
    const { wrapper, fake } = await open();
    expect(menuTitles(wrapper)).toEqual(['附近好店', '省钱好货']);
    expect(activeTitle(wrapper)).toBe('附近好店');
    fake.deliver('service_for_life', 'changeAddress', { city: '长沙市', cityId: 430100 });
    await settle();
    expect(menuTitles(wrapper)).toEqual(['附近好店', '爆品推荐', '省钱好货']);
    expect(wrapper.findAll('.life-home__menu-item small').map((line) => line.text())).toEqual(['甄选1折起', '离我最近', '全国包邮']);
  });

  it('rows of every exchange page keep counting down', async () => {
    const { wrapper } = await open();
    await wrapper.get('[data-menu="3"]').trigger('click');
    await pullUp(wrapper);
    // Reads the clocks from the page at each call, so the texts before and after the second can be
    // compared.
    const clocks = () => wrapper.findAll('.hot-goods__clock').map((clock) => clock.text());
    const before = clocks();
    expect(before.length).toBeGreaterThan(0);
    await advance(1000);
    const after = clocks();
    expect(after).toHaveLength(before.length);
    // The last row belongs to the page added by the pull-up, so a countdown that ran for the first
    // page alone would fail here.
    expect(after.at(-1)).not.toBe(before.at(-1));
  });

  it('a change of city reloads the hot and feature lists for it, keeps the exchange list and hands nothing on', async () => {
    // Opens the local page beforehand, so there is a page the address change could be handed on to
    // when the test checks that it is not.
    const { fake } = await open({ arrange: (f) => f.openView({ id: 'local', url: 'html/tabbar/local/local' }) });
    fake.deliver('service_for_life', 'changeAddress', { city: '长沙市', cityId: 430100, area: '岳麓区', areaId: 430104 });
    await settle();
    // The city id arrives as the number 430100 and is stored as a string.
    expect(fake.local.json('currentCityId')).toBe('430100');
    expect(hotAsked().at(-1)?.json).toMatchObject({ page: 1, city_id: '430100', area_id: '430104' });
    expect(featureAsked().at(-1)?.fields).toMatchObject({ page: '1', city_id: '430100', area_id: '430104' });
    // The exchange request holds just page and limit, with no city in it, so a change of city
    // gives no reason to load it again.
    expect(exchangeAsked()).toHaveLength(1);
    expect(fake.eventsNamed('changeAddress').filter((event) => event.target === 'local')).toEqual([]);
  });
});

describe('the specialty pair', () => {
  it('"换一批" loads both sides a second later, once per pending refresh, and reloads every 5 s while the left side has rows', async () => {
    const { wrapper } = await open();
    await wrapper.get('[data-action="refreshRimList"]').trigger('click');
    // A second tap within the waiting second must not add a refresh of its own; otherwise four
    // requests would follow instead of two.
    await wrapper.get('[data-action="refreshRimList"]').trigger('click');
    expect(pairAsked()).toHaveLength(0);
    await advance(1000);
    // Sorted, because the order in which the two sides are asked does not matter.
    expect(pairAsked().map((request) => request.fields.cate_pid).sort()).toEqual(['0', '1']);
    expect(pairAsked()[0]?.fields).toMatchObject({ limit: '2', cateid: '0', city_id: '0' });
    // Two sides with a limit of 2 each make 4 items.
    expect(wrapper.findAll('[data-pair] .life-home__pair-item')).toHaveLength(4);
    await advance(5000);
    // Five seconds later both sides are asked once more, 2 + 2 = 4 requests.
    expect(pairAsked()).toHaveLength(4);
  });

  it('a pair reply asked for the previous city is dropped', async () => {
    const { wrapper, fake } = await open();
    // Starts as an empty function because TypeScript cannot see that the promise below assigns it
    // before it is called.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the reply until release() is called. Resolving to undefined then lets the sandbox give
    // its normal answer, so the reply is a good one that merely comes late.
    sandbox().overrideLegacy('mall/lifegoods', 'feature_goods_list', () => gate.then(() => undefined));
    await wrapper.get('[data-action="refreshRimList"]').trigger('click');
    await advance(1000);
    // The city changes between the request and its reply. Showing that reply would put goods of
    // the old city on a page for the new one.
    fake.deliver('service_for_life', 'changeAddress', { city: '长沙市', cityId: 430100 });
    release();
    await settle();
    expect(wrapper.find('[data-pair]').exists()).toBe(false);
  });

  it('a failed side hides the pair', async () => {
    const { wrapper } = await open();
    // Refuses the side with cate_pid '1' and returns undefined for the other, which then gets its
    // normal reply. One bad side is enough to hide both.
    sandbox().overrideLegacy('mall/lifegoods', 'feature_goods_list', (request) => (request.fields.cate_pid === '1' ? { errno: 1, message: '暂无商品', data: [] } : undefined));
    await wrapper.get('[data-action="refreshRimList"]').trigger('click');
    await advance(1000);
    expect(wrapper.find('[data-pair]').exists()).toBe(false);
    await advance(5000);
    // Still the first two requests after 5 s: a failed side also ends the periodic reload.
    expect(pairAsked()).toHaveLength(2);
  });
});

describe('openers', () => {
  it('a hot product opens the goods page of its kind; a category opens the category page with its children', async () => {
    const { wrapper, fake } = await open();
    await wrapper.findAll('.hot-goods')[0].trigger('click');
    const opened = fake.created.at(-1);
    // Three pages are possible, since the kind of the first hot product comes from the seeded data
    // and the test does not fix it.
    expect(opened?.id).toMatch(/^(local_goods_detail|local_other_goods_detail|sales_goods_details)$/);
    expect(opened?.createdExtras).toHaveProperty('goods_id');
    await wrapper.findAll('.category-grid__cell')[0].trigger('click');
    // Checks that the children come along as an array, not how many there are.
    expect(Array.isArray(fake.lastCreated('loacal_stair_classify')?.createdExtras.secondCat)).toBe(true);
  });
});
