// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh, Swipe } from 'vant';
import StorePage from '@/pages/html/tabbar/store/store.vue';
import { mountPage, type MountPageOptions } from '../../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../../support/page-setup';
import { pullUp } from '../../../../support/gestures';
import { onSale } from '../../../../../sandbox/data/mall';

/**
 * Mounts the store tab page against a sandboxed backend and checks both what it asks for and what
 * it shows. Nearly every test goes through open, which waits for the start requests to finish; a
 * test then clicks, scrolls, pulls or moves the timers and reads the sandbox's request log, the
 * wrapper's DOM or the fake runtime's created views. The request log grows through a test, so
 * counts include the start requests unless a test takes a mark first. An override meant for the
 * start has to be set before open, and one meant for a later request after it.
 */
const sandbox = useSandboxedPage();

/**
 * The options are spread last, so a test can replace the address or add local keys and an os.
 * Settling here means a test begins with the start requests already made and their answers drawn.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(StorePage, { address: 'html/tabbar/store/store', webviewId: 'store', ...options });
  await settle();
  return mounted;
}

/**
 * The harness is fetched through sandbox() at the moment of use instead of being held in a
 * constant, because at module level no test is running yet. The result is a list in order of
 * asking, so [0] is the first request and slice(-2) the latest two.
 */
const requests = (controller: string, action: string) => sandbox().requestsMatching({ controller, action });
/**
 * Counts from the mount on, so the request made at the start is already 1.
 */
const zoneRequests = () => requests('mall/goodszone', 'zone_list').length;
/**
 * Attributes are read from the DOM and come back as strings, so a comparison with the numeric
 * goods_id of the sandbox state needs a conversion.
 */
const goodsIds = (wrapper: VueWrapper, selector: string) => wrapper.findAll(`${selector} [data-goods]`).map((row) => row.attributes('data-goods'));
/**
 * A promise that neither resolves nor rejects: a request answered with it stays on its way for the
 * rest of the test, which is different from a network failure.
 */
const never = () => new Promise<never>(() => undefined);
/** the first matching request never gets an answer; later ones are answered as usual */
const firstNever = () => {
  // The counter belongs to one call of firstNever, so a new override starts again at 0. The
  // post-increment compares the old value: call one sees 0 and hangs, call two sees 1 and returns
  // undefined, which leaves the reply to the sandbox.
  let calls = 0;
  return () => (calls++ === 0 ? never() : undefined);
};

/**
 * Settles after the click so that the requests the category sets off are answered before the
 * caller looks at the grid or the lists. The id 0 stands for the home chip.
 */
async function choose(wrapper: VueWrapper, id: number | string): Promise<void> {
  await wrapper.get(`[data-category="${id}"]`).trigger('click');
  await settle();
}

describe('start', () => {
  it('asks every block with its own fields, the banners for the city and district read from the local keys', async () => {
    // The local keys hold JSON text, so the ids are stored with their quotes; the banner request
    // below must carry them without.
    const { wrapper } = await open({ local: { currentCityId: JSON.stringify('430100'), currentAreaId: JSON.stringify('430103') } });
    expect(sandbox().lastRequest({ controller: 'mall/storegoods', action: 'category' })?.fields).toMatchObject({ token: '' });
    const banners = sandbox().lastRequest({ controller: 'mall/adv', action: 'list' });
    expect(banners?.fields).toMatchObject({ type: '1', province_id: '0', city_id: '430100', area_id: '430103' });
    // toMatchObject passes over extra fields, so the missing token needs a check of its own. The
    // category request above differs: it does send the field, as an empty string, when nobody is
    // signed in.
    expect(banners?.fields).not.toHaveProperty('token');
    expect(requests('mall/storegoods', 'list')[0].fields).toMatchObject({ is_hot: '1', limit: '6', page: '1', cate_pid: '0', sale_order: 'desc' });
    expect(sandbox().lastRequest({ controller: 'mall/storegoods', action: 'like_goods' })?.fields).toMatchObject({ limit: '6', page: '1', sale_order: 'desc' });
    expect(sandbox().lastRequest({ controller: 'mall/goodszone' })?.fields).toMatchObject({ limit: '4', goods_type: '1', page: '1' });
    expect(sandbox().lastRequest({ controller: 'mall/store', action: 'list' })?.fields).toMatchObject({ limit: '4', type: '1', page: '1' });

    expect(wrapper.findAll('.storefront__chip').map((chip) => chip.text())).toEqual(['主页', '数码家电', '食品生鲜', '美妆个护', '服饰鞋包', '家居日用', '母婴玩具']);
    expect(wrapper.findComponent(Swipe).props('autoplay')).toBe(5000);
    // The next test gets exactly 2 banners when both ids are "0", so the higher number here shows
    // that the city and district reached the reply.
    expect(wrapper.findAll('.banner-swipe .van-swipe-item').length).toBeGreaterThanOrEqual(4);
    expect(wrapper.findAll('.mall-zone')).toHaveLength(4);
    // This class marks pictures that are faded in. The 4 zones have 8 between them, the figure the
    // fading test returns to.
    expect(wrapper.findAll('.mall-zone__picture--shown')).toHaveLength(8);
    expect(wrapper.findAll('.hot-tile')).toHaveLength(6);
    expect(wrapper.findAll('.storefront__liked .mall-goods')).toHaveLength(6);
  });

  it('without a city asks the banners for "0" and a signed-out user sees the same lists', async () => {
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ controller: 'mall/adv', action: 'list' })?.fields).toMatchObject({ city_id: '0', area_id: '0' });
    expect(wrapper.findAll('.banner-swipe .van-swipe-item')).toHaveLength(2);
    expect(wrapper.findAll('.storefront__liked .mall-goods')).toHaveLength(6);
  });

  it('the hot strip shows sales, the money price and the sold-out tag', async () => {
    // Set before open because the hot strip is asked for during the mount. Requests without is_hot
    // "1" get undefined back and so keep their normal answer.
    sandbox().overrideLegacy('mall/storegoods', 'list', (request) =>
      request.fields.is_hot === '1' ? { errno: 0, message: '', data: [{ goods_id: 9, name: '空', cover: '/x.svg', price: '5.00', price_int: '5', price_decimal: '00', dodezid_pay_type: 0, dodezid_price: 0, sale_count: 12, stock: 0 }] } : undefined,
    );
    const { wrapper } = await open();
    // text() joins the tile's parts without separators: the sold-out tag from stock 0, the sales
    // count 12, the name, then the price. Moving an element in the template changes this string
    // even if its wording stays the same.
    expect(wrapper.get('.hot-tile').text()).toBe('已售罄销量 12空¥5.00');
  });
});

describe('the zone cycle', () => {
  it('asks the zones every 10 s while the tab stays hidden, and again on each show, keeping one timer', async () => {
    const { fake } = await open();
    // Hidden before the first interval ends, so the counts at 10 s and 20 s prove that the cycle
    // does not depend on the tab being visible.
    fake.currentView.hide();
    expect(zoneRequests()).toBe(1);
    await advance(10_000);
    expect(zoneRequests()).toBe(2);
    await advance(10_000);
    expect(zoneRequests()).toBe(3);
    // The 4 s offset keeps the two possible timers apart. The show comes at 24 s and asks at once,
    // giving 4; a surviving old timer would ask at 30 s, the restarted one asks at 34 s. With the
    // show at a full 10 s mark both would coincide and a doubled timer would be harder to tell.
    await advance(4_000);
    fake.currentView.show();
    await settle();
    expect(zoneRequests()).toBe(4);
    // the show restarted the cycle: nothing at the old 10 s mark, the next one 10 s after the show
    await advance(6_000);
    expect(zoneRequests()).toBe(4);
    await advance(4_000);
    expect(zoneRequests()).toBe(5);
  });

  it('a failed reply empties the zones; the next one brings them back; a lost one changes nothing', async () => {
    const { wrapper } = await open();
    // Set after open, so it meets the first cycle request and not the start; times: 1 lets the
    // request at 20 s be answered normally again.
    sandbox().overrideLegacy('mall/goodszone', 'zone_list', { errno: 1, message: '暂无', data: '' }, { times: 1 });
    await advance(10_000);
    expect(wrapper.findAll('.mall-zone')).toHaveLength(0);
    await advance(10_000);
    expect(wrapper.findAll('.mall-zone')).toHaveLength(4);
    // A lost request brings no reply at all, unlike the errno 1 reply above, which counts as an
    // answer and clears the zones. The page therefore has to keep the 4 zones it already shows.
    sandbox().failNetwork({ controller: 'mall/goodszone' });
    await advance(10_000);
    expect(wrapper.findAll('.mall-zone')).toHaveLength(4);
    await advance(10_000);
    // One request at the start and four cycles, at 10, 20, 30 and 40 s, make 5. The lost one is in
    // the log too, and the cycle ran on after it.
    expect(zoneRequests()).toBe(5);
  });

  it('the pictures fade out while a zone request is on its way, and in when it is answered', async () => {
    const { wrapper } = await open();
    // Because the start is already answered, the first matching request is the one at 10 s, and
    // that one hangs.
    sandbox().overrideLegacy('mall/goodszone', 'zone_list', firstNever());
    await advance(10_000);
    // The pictures lose their shown class while the 4 zones stay in place, so the fade must not
    // remove elements.
    expect(wrapper.findAll('.mall-zone__picture--shown')).toHaveLength(0);
    expect(wrapper.findAll('.mall-zone')).toHaveLength(4);
    // The request from 10 s is still open here. The cycle sends the next one regardless, and its
    // answer alone brings the 8 pictures back.
    await advance(10_000);
    expect(wrapper.findAll('.mall-zone__picture--shown')).toHaveLength(8);
  });
});

describe('opening a zone', () => {
  it('creates the zone page anew with a transparent bar turning red and the zone title, behind one guard', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('[data-zone="1"]').trigger('click');
    // The view object is kept because later steps change it: lastShow is filled when the page has
    // loaded, and closed turns true when the next zone page replaces it.
    const first = fake.lastCreated('integral_classify_space');
    expect(first).toMatchObject({ url: 'html/integral_classify_space', createdExtras: { zone_id: 1, click_goods_id: '', zone_type: 'zone' } });
    expect(first?.style).toMatchObject({
      top: 0,
      bottom: 0,
      popGesture: 'close',
      titleNView: { type: 'transparent', backgroundColor: '#FF1548', titleText: '', autoBackButton: true, buttons: [{ text: '新品尝鲜', color: '#FFFFFF', float: 'left' }] },
    });
    // a second tap before it has shown opens nothing
    await wrapper.get('[data-zone="2"]').trigger('click');
    expect(fake.created.filter((view) => view.id === 'integral_classify_space')).toHaveLength(1);
    // Loading is what makes the page show itself; until then lastShow and the light status bar
    // cannot be expected. It also lifts the guard, without which the tap on the picture below
    // would do nothing.
    fake.loadWebview('integral_classify_space');
    expect(first?.lastShow).toEqual({ animation: 'slide-in-right', duration: 200 });
    expect(fake.statusBarStyle).toBe('light');
    // a goods picture opens the zone with that goods first, replacing the open zone page
    await wrapper.get('[data-zone="2"] [data-zone-goods="511"]').trigger('click');
    expect(first?.closed).toBe(true);
    expect(fake.lastCreated('integral_classify_space')?.createdExtras).toEqual({ zone_id: 2, click_goods_id: 511, zone_type: 'zone' });
  });

  it('on iOS the title is also the bar’s own; a zone page closed before it showed lifts the guard', async () => {
    const { wrapper, fake } = await open({ os: 'iOS' });
    await wrapper.get('[data-zone="3"]').trigger('click');
    // In the test above, without the iOS option, titleText is empty and the title sits in a left
    // button.
    expect(fake.lastCreated('integral_classify_space')?.style.titleNView?.titleText).toBe('人气榜单');
    // Closed without loadWebview, so the page never showed. If showing were the sole way to lift
    // the guard, zones could not be opened again after this.
    fake.byId('integral_classify_space')?.close();
    await wrapper.get('[data-zone="3"]').trigger('click');
    // The log of created views keeps closed ones, so 2 means that the second tap made a new page.
    expect(fake.created.filter((view) => view.id === 'integral_classify_space')).toHaveLength(2);
  });
});

describe('choosing a category', () => {
  it.each([
    ['9 children: 9 cells and "更多"', 1, 10, true],
    ['8 children: 8 cells, no "更多"', 2, 8, false],
    ['no key in the tree: no grid', 6, 0, false],
  ])('%s', async (_name, id, cells, more) => {
    const { wrapper } = await open();
    await choose(wrapper, id);
    expect(wrapper.findAll('.category-grid__cell')).toHaveLength(cells);
    expect(wrapper.find('[data-cell="__more"]').exists()).toBe(more);
  });

  it('shows the hot block and the more-hot list of the category; the chosen one again reloads nothing', async () => {
    const { wrapper } = await open();
    await choose(wrapper, 1);
    // Choosing a category sends two requests to the same action, told apart by is_hot and limit.
    // arrayContaining leaves their order open, so the page may send either first.
    expect(requests('mall/storegoods', 'list').slice(-2).map((request) => request.fields)).toEqual(
      expect.arrayContaining([expect.objectContaining({ is_hot: '1', cate_pid: '1', limit: '6', page: '1' }), expect.objectContaining({ is_hot: '0', cate_pid: '1', limit: '20', page: '1', sale_order: 'desc' })]),
    );
    const hot = goodsIds(wrapper, '.storefront__picked');
    // every() is true for an empty list, so without this line the category check below would pass
    // with no goods shown.
    expect(hot.length).toBeGreaterThan(0);
    expect(hot.every((id) => sandbox().state.mallGoods.find((goods) => String(goods.goods_id) === id)?.cate_pid === 1)).toBe(true);
    expect(wrapper.findAll('.storefront__more-hot .mall-goods').length).toBeGreaterThan(0);
    // Counts requests to all controllers, so a reload of any block by the second tap would show
    // up, not just one of the goods lists.
    const count = sandbox().requests.length;
    await choose(wrapper, 1);
    expect(sandbox().requests.length).toBe(count);
  });

  it('after pull-ups on the home view a category starts at page 1 with pull-up open; home reloads liked goods from page 1', async () => {
    const { wrapper } = await open();
    // Leaves the home view at page 2, so a page number carried over into the category would be
    // visible in the next request.
    await pullUp(wrapper);
    expect(sandbox().lastRequest({ controller: 'mall/storegoods', action: 'like_goods' })?.fields.page).toBe('2');
    await choose(wrapper, 2);
    // It does not matter which of the category's two list requests came last, since both start at
    // page 1.
    expect(sandbox().lastRequest({ controller: 'mall/storegoods', action: 'list' })?.fields.page).toBe('1');
    await pullUp(wrapper);
    expect(sandbox().lastRequest({ controller: 'mall/storegoods', action: 'list' })?.fields).toMatchObject({ page: '2', cate_pid: '2' });
    await choose(wrapper, 0);
    expect(sandbox().lastRequest({ controller: 'mall/storegoods', action: 'like_goods' })?.fields.page).toBe('1');
    expect(sandbox().lastRequest({ controller: 'mall/storegoods', action: 'list' })?.fields).toMatchObject({ is_hot: '1', cate_pid: '0' });
    // Six and not twelve: coming home replaces the liked goods loaded earlier instead of adding
    // page 1 to them.
    expect(wrapper.findAll('.storefront__liked .mall-goods')).toHaveLength(6);
  });

  it('a failed hot block hides it; a failed first more-hot page shows "暂无相关爆品！"', async () => {
    const { wrapper } = await open();
    // Without times the override stays in force, so it refuses both requests of the category. The
    // two blocks react differently: the hot block disappears, the more-hot list stays and shows
    // its empty state.
    sandbox().overrideLegacy('mall/storegoods', 'list', { errno: 1, message: '暂无', data: '' });
    await choose(wrapper, 3);
    expect(wrapper.find('.storefront__picked').exists()).toBe(false);
    expect(wrapper.get('.storefront__more-hot .empty-state').text()).toBe('暂无相关爆品！');
  });

  it('more-hot stays open after a short page and ends with "没有更多数据了" on a failed later page', async () => {
    const { wrapper } = await open();
    await choose(wrapper, 3);
    // The page size is 20, so this first page is short, yet no end line may appear. The liked
    // goods follow the opposite rule and end on a short page; the two lists cannot share one end
    // condition.
    expect(wrapper.findAll('.storefront__more-hot .mall-goods').length).toBeLessThan(20);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    // The empty state belongs to a failed first page. After a later failure the goods already
    // loaded stay, with the end line below them.
    expect(wrapper.find('.storefront__more-hot .empty-state').exists()).toBe(false);
  });
});

describe('the liked goods', () => {
  it('pages of 6 until a short page ends them with "没有更多数据了"', async () => {
    const { wrapper } = await open();
    // The expected total is worked out from the seeded goods with the same conditions the list
    // applies: not free, not distribution, on sale. Changing the seed therefore needs no change
    // here.
    const all = sandbox().state.mallGoods.filter((goods) => !goods.is_free && !goods.is_distribution && onSale(goods)).length;
    // The loop has no limit of its own and relies on the end line appearing; if the page never
    // draws it, the test cannot finish normally.
    while (!wrapper.find('[data-list-end]').exists()) await pullUp(wrapper);
    expect(wrapper.findAll('.storefront__liked .mall-goods')).toHaveLength(all);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  it('a failed first page leaves the card empty without an empty state', async () => {
    // Must come before open, as page 1 of the liked goods is requested during the mount.
    sandbox().overrideLegacy('mall/storegoods', 'like_goods', { errno: 1, message: '暂无', data: '' });
    const { wrapper } = await open();
    expect(wrapper.findAll('.storefront__liked .mall-goods')).toHaveLength(0);
    expect(wrapper.find('.empty-state').exists()).toBe(false);
  });
});

describe('pull-down', () => {
  // Emits the component's event directly, so no touch gesture has to be imitated.
  async function pull(wrapper: VueWrapper): Promise<void> {
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
  }

  it('goes back home and asks every block again but the stores’ own page', async () => {
    const { wrapper } = await open();
    await choose(wrapper, 1);
    // A mark in the log: slicing from here leaves out the requests of the mount and of the chosen
    // category.
    const before = sandbox().requests.length;
    await pull(wrapper);
    const asked = sandbox().requests.slice(before).map((request) => `${request.controller}/${request.action}`);
    // Both sides are sorted because the order of asking is not fixed, but duplicates still count.
    // mall/storegoods/list stands here once, for the hot block of the home view; a page still in
    // category 1 would ask it twice.
    expect(asked.sort()).toEqual(['mall/adv/list', 'mall/goodszone/zone_list', 'mall/store/list', 'mall/storegoods/category', 'mall/storegoods/like_goods', 'mall/storegoods/list'].sort());
    expect(wrapper.get('.storefront__chip--on').text()).toBe('主页');
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false);
  });

  it.each([
    ['the liked goods get no answer', () => sandbox().failNetwork({ controller: 'mall/storegoods', action: 'like_goods' })],
    ['the hot block fails while the liked goods never answer', () => {
      // Passed uncalled: the sandbox calls it per request and gets a pending promise. The
      // indicator must then end without waiting for the liked goods.
      sandbox().overrideLegacy('mall/storegoods', 'like_goods', never);
      sandbox().overrideLegacy('mall/storegoods', 'list', { errno: 1, message: '', data: '' });
    }],
  ])('the indicator ends when %s', async (_name, arrange) => {
    const { wrapper } = await open();
    arrange();
    await pull(wrapper);
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false);
  });
});

describe('what the controls open', () => {
  it('a goods row opens integral_goods_details with its goods id; its store strip the store home', async () => {
    const { wrapper, fake } = await open();
    const row = wrapper.get('.storefront__liked .mall-goods');
    const id = Number(row.attributes('data-goods'));
    // The strip lies inside the row, so it is tapped first: if its click also reached the row, a
    // goods page would exist and the undefined check below would fail.
    await row.get('.mall-goods__store').trigger('click');
    const goods = sandbox().state.mallGoods.find((item) => item.goods_id === id);
    // The store home needs the uid of the store as well as its id, so the expected value is looked
    // up from goods to store to uid.
    const owner = sandbox().state.mallStores.find((store) => store.store_id === goods?.store_id)?.uid;
    expect(fake.lastCreated('store_homepage')?.createdExtras).toEqual({ store_uid: owner, store_id: goods?.store_id });
    expect(fake.lastCreated('integral_goods_details')).toBeUndefined();
    await row.trigger('click');
    expect(fake.lastCreated('integral_goods_details')).toMatchObject({ url: 'html/goods_details', createdExtras: { goods_id: id } });
  });

  it.each([
    ['search', 'integral_goods_search', {}],
    ['allCategories', 'integral_classify', {}],
    ['freeZone', 'local_free_zone', {}],
    ['todayRecommend', 'today_recommend_list', {}],
    ['hotGoods', 'hot_goods_list', { activeId: 0 }],
    ['findStore', 'find_store', {}],
    ['interest', 'integral_classify_goods_list', { type: 'likeGoods', detail: {} }],
  ])('%s opens %s', async (action, id, extras) => {
    const { wrapper, fake } = await open();
    await wrapper.get(`[data-action="${action}"]`).trigger('click');
    expect(fake.lastCreated(id)?.createdExtras).toEqual(extras);
  });

  it('a price band goes whole to the category goods list; the cart asks for a sign-in first', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('[data-band="3"]').trigger('click');
    expect(fake.lastCreated('integral_classify_goods_list')?.createdExtras).toEqual({ type: 'likeGoods', currentFiltrate: { id: 3, name: '1000-5000' } });
    // open is called without a user here, so the cart must answer with the toast and create no
    // view.
    await wrapper.get('[data-action="cart"]').trigger('click');
    expect(fake.lastCreated('shopping_cart')).toBeUndefined();
    expect(fake.toastTexts()).toContain('请先登录~');
  });

  it('a sub-category of the grid opens its goods list, "更多" the category browser', async () => {
    const { wrapper, fake } = await open();
    await choose(wrapper, 1);
    await wrapper.get('[data-cell="12"]').trigger('click');
    expect(fake.lastCreated('integral_classify_goods_list')?.createdExtras).toMatchObject({ detail: { id: 12, pid: 1, title: '小家电' } });
    await wrapper.get('[data-cell="__more"]').trigger('click');
    expect(fake.lastCreated('integral_classify')).toBeDefined();
  });
});

describe('scrolling', () => {
  function scrollTo(y: number): void {
    // configurable lets the next call define scrollY again; without it the second scrollTo would
    // throw. Setting the value moves nothing by itself, so the scroll event is sent by hand.
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
    window.dispatchEvent(new Event('scroll'));
  }

  it('the bands slide away going down past the last rest and come back going up; the buttons step aside while it moves', async () => {
    const { wrapper } = await open();
    // True means the bands are away, not that they are visible.
    const bands = () => wrapper.get('.storefront__bands').classes().includes('storefront__bands--away');
    const buttonsAway = () => wrapper.get('.storefront__floating').classes().includes('storefront__floating--away');
    const topKey = () => wrapper.get('[data-action="toTop"]').isVisible();
    scrollTo(30);
    await settle();
    expect([bands(), buttonsAway(), topKey()]).toEqual([false, true, false]);
    scrollTo(120);
    await settle();
    expect([bands(), topKey()]).toEqual([true, true]);
    // 100 ms without a scroll event counts as rest: the floating buttons return, and 120 becomes
    // the position later movements are measured against.
    await advance(100);
    expect(buttonsAway()).toBe(false);
    // at rest at 120, up to 80: going down again hides them only past the last rest
    scrollTo(80);
    await settle();
    expect(bands()).toBe(false);
    scrollTo(100);
    await settle();
    expect(bands()).toBe(false);
    // Staying at 90 for 100 ms makes 90 the new rest. That is why 95 hides the bands, while 100 a
    // moment ago did not: it was still below the old rest of 120.
    scrollTo(90);
    await advance(100);
    scrollTo(95);
    await settle();
    expect(bands()).toBe(true);
    scrollTo(0);
    await advance(100);
    expect([bands(), buttonsAway(), topKey()]).toEqual([false, false, false]);
  });
});
