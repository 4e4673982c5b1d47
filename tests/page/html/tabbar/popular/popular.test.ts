// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import PopularPage from '@/pages/html/tabbar/popular/popular.vue';
import type { RequestRecord } from '../../../../../sandbox/request';
import type { FakeRuntime } from '../../../../support/fake-runtime';
import { mountPage, type MountPageOptions } from '../../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../../support/page-setup';
import { pullUp } from '../../../../support/gestures';

/**
 * `sandbox` is a function, so the helpers below call it when they need it and keep no result
 * between tests. The timers and `Date` are listed because the opener test moves time on by 3000 ms
 * and the badge tests compare a stored date with `Date.now()`.
 */
const sandbox = useSandboxedPage(['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date']);

/**
 * Settles before returning, so the requests made at start are answered by the time a test looks at
 * the page. A reply meant for that first load therefore has to be overridden before `open` is
 * called. The caller's options are spread last and win over the address and id given here.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(PopularPage, { address: 'html/tabbar/popular/popular', webviewId: 'popular', ...options });
  await settle();
  return mounted;
}

/**
 * Filters the recorded requests afresh on each call, so a test can note the length, act, and
 * compare again to prove that nothing more was asked.
 */
const rankings = (): RequestRecord[] => sandbox().requestsMatching({ path: 'api/productlife/ranking_pro' });
/**
 * Gives undefined when no ranking was requested, so `toMatchObject` fails as an ordinary
 * assertion.
 */
const lastRanking = () => rankings().at(-1)?.json as Record<string, unknown> | undefined;
const names = (wrapper: VueWrapper) => wrapper.findAll('.store-card__name').map((name) => name.text());
const menu = (wrapper: VueWrapper, key: string) => wrapper.get(`[data-menu="${key}"]`);
/**
 * In milliseconds: 60 * 60 * 1000.
 */
const HOUR = 3_600_000;

/** the replies to requests that match are held back until `release`; the sandbox then answers as usual */
function hold(path: string, match: (body: Record<string, unknown>) => boolean): () => void {
  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor at once, so `release` is already the real resolver when `hold` returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Both branches end in undefined, which leaves the answer to the sandbox; a matching request
  // just gets it later. The override stays in place after release, but the gate is then resolved,
  // so later matches are no longer held.
  sandbox().overrideApi(path, (request) => (match(request.json as Record<string, unknown>) ? gate.then(() => undefined) : undefined));
  return () => release();
}

describe('start', () => {
  it('shows "人气排行" once the fix is in, for the looked-up city; categories, carousel slot, no tours', async () => {
    const { wrapper, fake } = await open();
    expect(fake.positionRequests[0]).toMatchObject({ provider: 'amap', timeout: 2000 });
    expect(menu(wrapper, 'popularity').classes()).toContain('popular-tab__menu-item--active');
    expect(rankings()).toHaveLength(1);
    // Coordinates travel as strings, so numbers would not match here.
    expect(lastRanking()).toMatchObject({ type: 'popularity', page: 1, limit: 10, latitude: '30.27', longitude: '120.15' });
    // One full page, equal to the `limit` of 10 in the request above.
    expect(names(wrapper).length).toBe(10);
    expect(sandbox().lastRequest({ controller: 'mall/adv', action: 'list' })?.fields).toMatchObject({ type: 'rankingpage_adv', province_id: '0' });
    expect(sandbox().lastRequest({ controller: 'mall/merchant', action: 'category' })?.fields).toMatchObject({ show_all: '1' });
    expect(wrapper.findAll('.category-grid__cell').length).toBeGreaterThan(0);
    expect(sandbox().requestsMatching({ path: 'api/third/ziwoyou/proList' })).toHaveLength(0);
    expect(fake.waiting).toBeNull();
  });

  it('without a fix it toasts, uses the fixed position and the whole country, and stores nothing', async () => {
    // The failing answer is set through `arrange` because the page asks for its position during
    // start, before `open` returns.
    const { wrapper, fake } = await open({ arrange: (f) => (f.positionAnswer = { error: { code: 12, message: 'timeout' } }) });
    expect(fake.toastTexts()).toContain('获取当前位置失败');
    expect(lastRanking()).toMatchObject({ latitude: '25.00801025390625', longitude: '102.7117868381076', city_id: '0' });
    expect(wrapper.get('.popular-tab__city-name').text()).toBe('全国');
    // The fallback coordinates go into the request but not into storage, so they can't be mistaken
    // later for a real position.
    expect(fake.local.getItem('currentLatitude')).toBeNull();
  });
});

describe('the three rankings', () => {
  it('a switch loads the list once under the waiting box; switching back shows the kept rows without a request', async () => {
    const { wrapper, fake } = await open();
    const popular = names(wrapper);
    await menu(wrapper, 'distance').trigger('click');
    // Searches the log and not the current state, so the check holds even if the box has already
    // closed again.
    expect(fake.waitingLog.some((entry) => entry.open && entry.text === '数据加载中···')).toBe(true);
    await settle();
    expect(lastRanking()).toMatchObject({ type: 'distance', page: 1 });
    expect(fake.waiting).toBeNull();
    const count = rankings().length;
    // The first click switches back, the second taps the entry that is already active. Neither may
    // add to the count.
    await menu(wrapper, 'popularity').trigger('click');
    await menu(wrapper, 'popularity').trigger('click');
    expect(rankings()).toHaveLength(count);
    expect(names(wrapper)).toEqual(popular);
  });

  it('a pull-up asks the next page of the active list only; a failed later page ends it and keeps the rows', async () => {
    const { wrapper } = await open();
    await pullUp(wrapper);
    expect(lastRanking()).toMatchObject({ type: 'popularity', page: 2 });
    const shown = names(wrapper).length;
    // Given without `times`, this reply stays in force until the override further down replaces it
    // with one that returns undefined.
    sandbox().overrideApi('api/productlife/ranking_pro', { status: 400, msg: '暂无更多门店', data: [] });
    await pullUp(wrapper);
    expect(names(wrapper)).toHaveLength(shown);
    expect(wrapper.find('[data-list-end]').text()).toBe('没有更多数据了');
    const asked = rankings().length;
    // Once the end is shown, another pull-up must send nothing at all, so the count stays as it
    // was.
    await pullUp(wrapper);
    expect(rankings()).toHaveLength(asked);

    // a switch away and back lets pull-up ask again
    sandbox().overrideApi('api/productlife/ranking_pro', () => undefined);
    await menu(wrapper, 'distance').trigger('click');
    await settle();
    await menu(wrapper, 'popularity').trigger('click');
    await pullUp(wrapper);
    // A failed page does not count as loaded: page 2 succeeded, the next one failed, and after the
    // switch the list goes on with page 3 and not 4.
    expect(lastRanking()).toMatchObject({ type: 'popularity', page: 3 });
    expect(names(wrapper).length).toBeGreaterThan(shown);
  });

  it('an empty page with status 200 appends nothing and lets the next pull-up go on', async () => {
    const { wrapper } = await open();
    // Unlike a failure, an empty page with status 200 does count: page 2 comes back empty, the
    // rows stay at 10, and the next pull-up asks for page 3.
    sandbox().overrideApi('api/productlife/ranking_pro', { status: 200, msg: 'ok', data: [] }, { times: 1 });
    await pullUp(wrapper);
    expect(names(wrapper)).toHaveLength(10);
    await pullUp(wrapper);
    expect(lastRanking()).toMatchObject({ page: 3 });
  });

  it('a failed first page shows the empty state; a lost connection closes the waiting box and keeps what was shown', async () => {
    sandbox().overrideApi('api/productlife/ranking_pro', { status: 400, msg: '暂无更多门店', data: [] }, { times: 1 });
    const { wrapper, fake } = await open();
    expect(wrapper.text()).toContain('此地区暂无好店');
    sandbox().failNetwork({ path: 'api/productlife/ranking_pro' });
    // This list has no rows yet, so keeping what was shown means it stays empty.
    await menu(wrapper, 'new').trigger('click');
    await settle();
    expect(fake.waiting).toBeNull();
    expect(names(wrapper)).toEqual([]);
  });

  it('a reply for a list the user has left fills that list, not the one shown', async () => {
    const { wrapper } = await open();
    // Only the distance list is held back; the popularity rows loaded by `open` are there to
    // switch back to.
    const release = hold('api/productlife/ranking_pro', (body) => body.type === 'distance');
    await menu(wrapper, 'distance').trigger('click');
    // The user leaves while the distance request is still waiting, which sets up the late reply.
    await menu(wrapper, 'popularity').trigger('click');
    const popular = names(wrapper);
    release();
    await settle();
    expect(names(wrapper)).toEqual(popular);
    const count = rankings().length;
    await menu(wrapper, 'distance').trigger('click');
    // No new request, yet different rows below: the late reply was stored in its own list while
    // another was on show.
    expect(rankings()).toHaveLength(count);
    expect(names(wrapper)).not.toEqual(popular);
  });

  it('store names from the server show as text', async () => {
    sandbox().overrideApi('api/productlife/ranking_pro', { status: 200, msg: 'ok', data: [{ id: 9, shop_id: 9, name: '<img src=x onerror="alert(1)">', type_name: '' }] }, { times: 1 });
    const { wrapper } = await open();
    expect(names(wrapper)).toEqual(['<img src=x onerror="alert(1)">']);
    // The text check alone shows what is displayed; this one proves that the name was not parsed
    // into an element.
    expect(wrapper.find('.store-card__name img[src="x"]').exists()).toBe(false);
  });
});

describe('a change of city', () => {
  const change = (fake: FakeRuntime, detail: Record<string, unknown>) => fake.deliver('popular', 'changeAddress', detail);
  const handedOn = (fake: FakeRuntime) => fake.eventsNamed('changeAddress').filter((event) => event.target === 'local');

  it('stores it, empties every list, asks page 1 of the active one and the tours, and hands it on to local with loop', async () => {
    // Opens the `local` view up front, so that the change has a page to be handed on to.
    const { wrapper, fake } = await open({ arrange: (f) => f.openView({ id: 'local', url: 'html/tabbar/local/local' }) });
    await menu(wrapper, 'distance').trigger('click');
    await settle();
    change(fake, { city: '长沙市', cityId: 430100, area: '岳麓区', areaId: 430104 });
    // Checked before settling, so the box has to open as soon as the event arrives.
    expect(fake.waiting).toMatchObject({ text: '数据加载中···' });
    await settle();
    expect(fake.local.json('currentCity')).toBe('长沙市');
    expect(fake.local.json('currentAreaId')).toBe('430104');
    expect(lastRanking()).toMatchObject({ type: 'distance', page: 1, limit: 10, city_id: '430100', area_id: '430104' });
    expect(sandbox().lastRequest({ path: 'api/third/ziwoyou/proList' })?.json).toMatchObject({ page: 1, limit: 10, city_id: '430100' });
    // `toEqual` on the whole array also proves that it is sent just once. Ids arrive as numbers
    // and leave as strings, and `loop: 1` marks the change as already handed on.
    expect(handedOn(fake)).toEqual([
      expect.objectContaining({ target: 'local', detail: { city: '长沙市', cityId: '430100', area: '岳麓区', areaId: '430104', loop: 1 } }),
    ]);
    // the other list starts again too, for the new city
    await menu(wrapper, 'popularity').trigger('click');
    await settle();
    expect(lastRanking()).toMatchObject({ type: 'popularity', page: 1, city_id: '430100' });
    expect(wrapper.get('.popular-tab__city-name').text()).toBe('长沙市');
  });

  it('a change with loop 1 is not sent back', async () => {
    const { fake } = await open();
    // Without the `loop` rule two pages could send the same change back and forth. The detail has
    // no area, which is stored as '0'.
    change(fake, { city: '长沙市', cityId: 430100, loop: 1 });
    await settle();
    expect(handedOn(fake)).toEqual([]);
    expect(fake.local.json('currentAreaId')).toBe('0');
  });

  it('drops a reply asked for the previous city', async () => {
    const { wrapper, fake } = await open();
    // Holds page 2 only, so the new city's page 1 is answered at once and the old reply arrives
    // after it.
    const release = hold('api/productlife/ranking_pro', (body) => body.page === 2);
    await pullUp(wrapper);
    change(fake, { city: '长沙市', cityId: 430100, loop: 1 });
    await settle();
    const forNewCity = names(wrapper);
    release();
    await settle();
    expect(names(wrapper)).toEqual(forNewCity);
    // Had the old page been appended, there would be more than 10 rows.
    expect(forNewCity).toHaveLength(10);
  });
});

describe('the "new" badge', () => {
  // `toString` drops the milliseconds, so a stamp can be up to 999 ms older than asked for, never
  // younger. The 3 h case thus can't fall short of its limit, and the other has a minute to spare.
  const stamp = (fake: FakeRuntime, msAgo: number) => fake.local.setItem('newtagtime', JSON.stringify(new Date(Date.now() - msAgo).toString()));
  const badges = (fake: FakeRuntime) => fake.eventsNamed('flushNewTag').map((event) => [event.target, (event.detail as { showNewsTag: boolean }).showNewsTag]);

  // The limit is 3 h inclusive: 10,740,000 ms gives no event, 10,800,000 ms gives one.
  it.each([
    ['2 h 59 min ago', 2 * HOUR + 59 * 60_000, []],
    ['3 h ago', 3 * HOUR, [['Z7U2R4E8Z', true]]],
  ])('stamped %s: a switch to "附近好店" tells the launch page %j', async (_label, ago, expected) => {
    const { wrapper, fake } = await open({ arrange: (f) => stamp(f, ago) });
    await menu(wrapper, 'distance').trigger('click');
    expect(badges(fake)).toEqual(expected);
    expect(wrapper.find('[data-new-badge]').exists()).toBe(expected.length > 0);
  });

  it('"新品优选" turns the badge off on both sides, also right after it came on; without a stamp only that rule runs', async () => {
    const { wrapper, fake } = await open({ arrange: (f) => stamp(f, 4 * HOUR) });
    await menu(wrapper, 'new').trigger('click');
    // The order matters: the switch first finds the stamp 4 h old and turns the badge on, then
    // opening this list turns it off.
    expect(badges(fake)).toEqual([['Z7U2R4E8Z', true], ['Z7U2R4E8Z', false]]);
    expect(wrapper.find('[data-new-badge]').exists()).toBe(false);
    // The stamp is renewed as well; the 1000 ms margin leaves room for one written in whole
    // seconds.
    expect(Date.parse(fake.local.json('newtagtime') as string)).toBeGreaterThan(Date.now() - 1000);

    fake.local.removeItem('newtagtime');
    await menu(wrapper, 'distance').trigger('click');
    // Still the two events from before: with no stamp, switching to the distance list announces
    // nothing.
    expect(badges(fake)).toHaveLength(2);
  });

  it('follows the launch page\'s flushNewTag', async () => {
    const { wrapper, fake } = await open();
    fake.deliver('popular', 'flushNewTag', { showNewsTag: true });
    await settle();
    expect(wrapper.find('[data-new-badge]').exists()).toBe(true);
    fake.deliver('popular', 'flushNewTag', { showNewsTag: 'yes' });
    await settle();
    expect(wrapper.find('[data-new-badge]').exists()).toBe(true);
  });
});

describe('openers', () => {
  it('a store opens the page of its kind; a second tap while it is still loading is ignored', async () => {
    // With `autoLoad` off, a created view stays in its loading state until the test calls
    // `load()`, which keeps the opener busy.
    const { wrapper, fake } = await open({ autoLoad: false });
    const cards = wrapper.findAll('.store-card');
    await cards[0].trigger('click');
    await cards[1].trigger('click');
    expect(fake.created.filter((view) => /store_detail/.test(view.id))).toHaveLength(1);
    const first = fake.created.find((view) => /store_detail/.test(view.id));
    // The prefix depends on the kind of store, so both forms are accepted.
    expect(first?.id).toMatch(/^(foods_)?store_detail\d+$/);
    expect(first?.createdExtras).toEqual({ shopId: expect.anything() });
    first?.load();
    await cards[1].trigger('click');
    expect(fake.created.filter((view) => /store_detail/.test(view.id))).toHaveLength(2);
  });

  it('a store page that never shows frees the opener after a while', async () => {
    const { wrapper, fake } = await open({ autoLoad: false });
    const cards = wrapper.findAll('.store-card');
    await cards[0].trigger('click');
    // This view never loads, so only the passing of time can free the opener.
    await advance(3000);
    await cards[1].trigger('click');
    expect(fake.created.filter((view) => /store_detail/.test(view.id))).toHaveLength(2);
  });

  it('a category opens the category page with its children; more stores carries the first level', async () => {
    const { wrapper, fake } = await open();
    await wrapper.findAll('.category-grid__cell')[0].trigger('click');
    const classify = fake.lastCreated('loacal_stair_classify');
    expect(classify?.url).toContain('html/loacal_stair_classify');
    expect(classify?.createdExtras).toMatchObject({ clsId: expect.anything(), clsTitle: expect.any(String), latitude: '30.27', longitude: '120.15' });
    expect(Array.isArray(classify?.createdExtras.secondCat)).toBe(true);
    await wrapper.get('[data-action="moreStore"]').trigger('click');
    const more = fake.lastCreated('more_nearby_store')?.createdExtras;
    expect((more?.firstCat as unknown[]).length).toBe(wrapper.findAll('.category-grid__cell').length);
  });

  it('tours appear after a change of city; a tour opens its detail and "全部" the tour list', async () => {
    const { wrapper, fake } = await open();
    expect(wrapper.find('.popular-tab__tour').exists()).toBe(false);
    fake.deliver('popular', 'changeAddress', { city: '长沙市', cityId: 430100, loop: 1 });
    await settle();
    await wrapper.findAll('.popular-tab__tour')[0].trigger('click');
    expect(fake.lastCreated('tour-detail')?.createdExtras).toMatchObject({ productId: expect.any(String) });
    await wrapper.get('[data-action="openTourList"]').trigger('click');
    // The city id is the new one while the latitude is still that of the position fix: changing
    // city does not move the coordinates.
    expect(fake.lastCreated('tour-list')?.createdExtras).toMatchObject({ city_id: '430100', latitude: '30.27' });
  });

  it('a carousel reply "请登录" empties it and drops the stored user', async () => {
    // Only this page's carousel type gets the refusal; other `mall/adv` lists are answered as
    // usual. It is set before `open` because the carousel is requested during start.
    sandbox().overrideLegacy('mall/adv', 'list', (request) => (request.fields.type === 'rankingpage_adv' ? { errno: 1, message: '请登录', data: [] } : undefined));
    const { wrapper, fake } = await open({ user: true });
    expect(fake.local.getItem('user')).toBeNull();
    expect(wrapper.find('.banner-swipe').exists()).toBe(false);
  });
});
