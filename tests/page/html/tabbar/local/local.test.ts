// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import LocalTab from '@/pages/html/tabbar/local/local.vue';
import { openLocalProductDetail } from '@/pages/html/tabbar/local/local';
import type { HotGoodsItem } from '@/api/types/discovery';
import { LAUNCH_ID, type FakeRuntime } from '../../../../support/fake-runtime';
import { mountPage } from '../../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../../support/page-setup';
import { pullUp } from '../../../../support/gestures';

/**
 * The harness is reached by calling sandbox() inside a test, so the request log and the overrides
 * are read when the test runs and not when the module loads.
 */
const sandbox = useSandboxedPage();

/**
 * The coordinates are numbers here, while the tab stores and sends them as strings, such as
 * '28.1128'. The address names the city but has no id; the id 430100 has to come from the city
 * lookup.
 */
const CHANGSHA = { coords: { latitude: 28.1128, longitude: 112.9898 }, coordsType: 'gcj02', address: { province: '湖南省', city: '长沙市', district: '天心区' } };

/**
 * Mounts the tab with a position answer in place and waits until the requests of the start have
 * settled. The popular tab is opened beside it so that a forwarded change of city has a target to
 * arrive at.
 */
async function start(arrange?: (fake: FakeRuntime) => void) {
  const page = await mountPage(LocalTab, {
    address: 'html/tabbar/local/local',
    webviewId: 'local',
    opener: null,
    open: [{ id: 'popular', url: 'html/tabbar/popular/popular' }],
    arrange: (fake) => {
      // The default fix is set before arrange runs, so a test can replace it with an error. In the
      // other order the default would overwrite what the test prepared.
      fake.positionAnswer = { ok: CHANGSHA };
      arrange?.(fake);
    },
  });
  await settle();
  return page;
}

/**
 * Filters the log anew on every call. Tests keep the length before an action and compare it
 * afterwards to tell a new request from rows taken out of memory.
 */
const goodsRequests = () => sandbox().requestsMatching({ path: 'api/productlife/hot_lst' });
const lastGoods = () => goodsRequests().at(-1)?.json as Record<string, unknown>;
const stored = (fake: FakeRuntime, key: string) => fake.local.json(key);

describe('start', () => {
  it('takes one fix, stores it, looks the city up and asks the first page of 精选推荐 after it', async () => {
    const { wrapper, fake } = await start();
    // Comparing the whole array also proves the count: a second position request would fail here,
    // as would a changed timeout or provider.
    expect(fake.positionRequests).toEqual([{ provider: 'amap', timeout: 2000, geocode: true }]);
    expect(stored(fake, 'currentLatitude')).toBe('28.1128');
    expect(stored(fake, 'currentCity')).toBe('长沙市');
    expect(stored(fake, 'currentCityId')).toBe('430100');
    // the district keys wait for the first change
    expect(fake.local.getItem('currentAreaId')).toBeNull();
    // The coordinates of the fix in this request show that the goods were asked after the position
    // was known.
    expect(lastGoods()).toMatchObject({ page: 1, limit: 20, type: 'hot', latitude: '28.1128', longitude: '112.9898' });
    expect(wrapper.get('.local-tab__city-name').text()).toBe('长沙市');
    expect(wrapper.findAll('.hot-goods').length).toBeGreaterThan(0);
    // banners for the looked-up city, after the lookup
    const banners = sandbox().requestsMatching({ controller: 'mall/adv' }).filter((r) => r.fields.type === '2');
    // The last banner request is taken because an earlier one may have gone out before the city id
    // was known. The filter on type '2' sets these banners apart from other mall/adv requests.
    expect(banners.at(-1)?.fields).toMatchObject({ city_id: '430100', area_id: '0', province_id: '0' });
    expect(wrapper.find('.banner-swipe img[src*="city-430100"]').exists()).toBe(true);
  });

  it.each([
    ['with rows', 200],
    ['failing', 400],
  ])('tells the launch page once that its first page is drawn (%s), not again on later pages', async (_case, status) => {
    // The override has to be in place before start(), since mounting sends the first request. With
    // times: 1 it is used up there, and the later click on the distance tab gets the ordinary
    // reply.
    if (status !== 200) sandbox().overrideApi('api/productlife/hot_lst', { status, msg: '暂无更多商品', data: null }, { times: 1 });
    const { wrapper, fake } = await start();
    expect(wrapper.findAll('.hot-goods').length > 0).toBe(status === 200);
    // The event goes out for the failing reply too, so the launch page is not left waiting when
    // the first page has no rows.
    expect(fake.eventsNamed('tabDrawn')).toEqual([expect.objectContaining({ target: LAUNCH_ID, detail: { id: 'local' } })]);
    await wrapper.get('[data-sort="distance"]').trigger('click');
    await settle();
    // The distance tab has just loaded a first page of its own; the count staying at 1 shows that
    // the event belongs to the tab page as a whole and not to each sort tab.
    expect(fake.eventsNamed('tabDrawn')).toHaveLength(1);
  });

  it('the tour strip asked at start carries no coordinates yet, and the warm prompt shows as text', async () => {
    sandbox().overrideApi('api/setting', { status: 200, msg: 'ok', data: { native_payment_notice: { value: '<b onclick="x()">付款前核对</b>' } } });
    const { wrapper } = await start();
    const tours = sandbox().requestsMatching({ path: 'api/third/ziwoyou/proList' });
    expect(tours).toHaveLength(1);
    // The empty strings show that this request does not wait for the position, unlike the goods
    // request, which carries the coordinates of the fix.
    expect(tours[0].json).toMatchObject({ page: 1, limit: 3, longitude: '', latitude: '' });
    // The notice holds markup on purpose. No b element may appear, and the tags must be readable
    // as characters, which fails as soon as the value is inserted as HTML.
    expect(wrapper.find('.local-tab__notice b').exists()).toBe(false);
    expect(wrapper.get('.local-tab__notice').text()).toContain('<b onclick="x()">付款前核对</b>');
  });

  it('without a fix: a toast, the whole country, the fixed coordinates, and nothing stored', async () => {
    const { wrapper, fake } = await start((f) => (f.positionAnswer = { error: { code: 3, message: 'timeout' } }));
    expect(fake.toastTexts()).toContain('获取当前位置失败');
    expect(wrapper.get('.local-tab__city-name').text()).toBe('全国');
    // City id '0' stands for the whole country. The fallback coordinates are sent with the request
    // but, as the loop below checks, not written to storage, so they cannot pass for a real
    // position later.
    expect(lastGoods()).toMatchObject({ city_id: '0', latitude: '25.00801025390625', longitude: '102.7117868381076' });
    for (const key of ['currentCity', 'currentCityId', 'currentLatitude', 'currentLongitude']) expect(fake.local.getItem(key)).toBeNull();
  });

  it('a stored city survives a start elsewhere; only the coordinates change', async () => {
    const { fake } = await start((f) => {
      // Both values are stored as JSON, quotes included, because that is the form in which
      // stored() reads them back.
      f.local.setItem('currentCity', JSON.stringify('昆明市'));
      f.local.setItem('currentCityId', JSON.stringify('530100'));
    });
    expect(stored(fake, 'currentCity')).toBe('昆明市');
    expect(stored(fake, 'currentLongitude')).toBe('112.9898');
    // The fix lies in 长沙市, yet the request carries 530100: the stored city decides the goods,
    // while the longitude in storage is the new one.
    expect(lastGoods()).toMatchObject({ city_id: '530100' });
  });

  it('a banner reply "请登录" drops the stored user and shows no banners', async () => {
    // The message decides here, and its effect reaches beyond the banners: the stored user is
    // removed, which signs the phone out.
    sandbox().overrideLegacy('mall/adv', 'list', { errno: 1, message: '请登录', data: null });
    const { wrapper, fake } = await start((f) => f.local.setItem('user', JSON.stringify({ token: 'old' })));
    expect(fake.local.getItem('user')).toBeNull();
    expect(wrapper.find('.banner-swipe').exists()).toBe(false);
  });
});

describe('sort tabs', () => {
  it('shows six tabs without 佣金最高; a tab loaded once comes back from memory, the active one does nothing', async () => {
    const { wrapper } = await start();
    const titles = wrapper.findAll('.local-tab__sort').map((tab) => tab.text());
    expect(titles).toEqual(['精选推荐', '离我最近', '销量最多', '电商产品', '即将开始', '即将结束']);
    // Taken after the start has settled, so the first page of the hot tab is already counted and
    // both checks below measure from the same number.
    const asked = goodsRequests().length;
    await wrapper.get('[data-sort="hot"]').trigger('click');
    expect(goodsRequests()).toHaveLength(asked);

    await wrapper.get('[data-sort="activity_start"]').trigger('click');
    await settle();
    expect(lastGoods()).toMatchObject({ type: 'activity_start', page: 1 });
    // upcoming sales count down to their start
    expect(wrapper.find('.hot-goods__clock--start').exists()).toBe(true);
    await wrapper.get('[data-sort="hot"]').trigger('click');
    await wrapper.get('[data-sort="activity_start"]').trigger('click');
    await settle();
    // Of the three switches since the count was taken, the first one to activity_start sent a
    // request. Going back to hot and then to activity_start again added none, hence asked + 1.
    expect(goodsRequests()).toHaveLength(asked + 1);
  });

  it('a reply for a tab the user has left fills that tab, unshown until chosen again', async () => {
    const { wrapper } = await start();
    // Both clicks happen within the 50 ms delay, so the sales reply arrives while hot is active;
    // advancing by 60 ms lets it in.
    sandbox().delay(50);
    await wrapper.get('[data-sort="sales"]').trigger('click');
    await wrapper.get('[data-sort="hot"]').trigger('click');
    await advance(60);
    const asked = goodsRequests().length;
    await wrapper.get('[data-sort="sales"]').trigger('click');
    await settle();
    // No further request on the second visit means that the rows found below came from the late
    // reply, which was kept for its own tab.
    expect(goodsRequests()).toHaveLength(asked);
    expect(wrapper.findAll('.hot-goods').length).toBeGreaterThan(0);
  });

  it('a failed first page shows the empty state; a failed later page keeps the rows and ends the list', async () => {
    sandbox().overrideApi('api/productlife/hot_lst', { status: 400, msg: '暂无更多商品', data: null }, { times: 1 });
    const { wrapper } = await start();
    expect(wrapper.text()).toContain('此地区暂无推荐，敬请期待!');

    await wrapper.get('[data-sort="distance"]').trigger('click');
    await settle();
    const rows = wrapper.findAll('.hot-goods').length;
    // Set after the first page of the distance tab has arrived, so the single failure hits page 2.
    // Set any earlier, it would have been spent on page 1 and there would be no rows to keep.
    sandbox().overrideApi('api/productlife/hot_lst', { status: 400, msg: '暂无更多商品', data: null }, { times: 1 });
    await pullUp(wrapper);
    expect(lastGoods()).toMatchObject({ page: 2, limit: 20 });
    expect(wrapper.findAll('.hot-goods')).toHaveLength(rows);
    expect(wrapper.find('[data-list-end]').text()).toBe('没有更多数据了');

    // switching away and back lets pull-up ask again
    await pullUp(wrapper);
    // Two distance requests are page 1 and the failed page 2. The pull-up just above added none,
    // because the list had ended.
    expect(goodsRequests().filter((request) => (request.json as Record<string, unknown>).type === 'distance')).toHaveLength(2);
    await wrapper.get('[data-sort="hot"]').trigger('click');
    await wrapper.get('[data-sort="distance"]').trigger('click');
    await settle();
    await pullUp(wrapper);
    // Page 2 is asked again and not page 3: a failed page does not count as loaded, so its rows
    // are not skipped.
    expect(lastGoods()).toMatchObject({ type: 'distance', page: 2 });
    expect(wrapper.findAll('.hot-goods').length).toBeGreaterThan(rows);
  });

  it('a page with status 200 and no rows changes nothing and lets pull-up go on', async () => {
    const { wrapper } = await start();
    const rows = wrapper.findAll('.hot-goods').length;
    sandbox().overrideApi('api/productlife/hot_lst', { status: 200, msg: 'ok', data: [] }, { times: 1 });
    await pullUp(wrapper);
    expect(wrapper.findAll('.hot-goods')).toHaveLength(rows);
    await pullUp(wrapper);
    // The start took page 1 and the empty reply page 2, so the next pull-up asks page 3. Unlike a
    // failure, an empty page with status 200 moves the page number on and does not end the list.
    expect(lastGoods()).toMatchObject({ page: 3 });
  });
});

describe('a change of city', () => {
  it('stores it, empties every tab, asks 10 rows of the active one, then 20, and tells the popular tab once', async () => {
    const { wrapper, fake } = await start();
    await wrapper.get('[data-sort="sales"]').trigger('click');
    await settle();
    // The id arrives as a number and is stored as the string '530100'. The coordinates 1 and 1 in
    // the detail are ignored: the request below still carries the latitude of the fix.
    fake.deliver('local', 'changeAddress', { city: '昆明市', cityId: 530100, parentid: 530000, longitude: 1, latitude: 1 });
    await settle();
    // A city without a district is stored as '0' in both area keys, while the request and the
    // forwarded event carry an empty string for it.
    expect(['currentCity', 'currentCityId', 'currentArea', 'currentAreaId'].map((key) => stored(fake, key))).toEqual(['昆明市', '530100', '0', '0']);
    expect(lastGoods()).toMatchObject({ page: 1, limit: 10, type: 'sales', city_id: '530100', area_id: '', latitude: '28.1128' });
    expect(fake.waitingLog.some((entry) => entry.open && entry.text === '数据加载中···')).toBe(true);
    expect(fake.waiting).toBeNull();
    // The list has a single entry, so the change was forwarded once. Its loop: 1 marks it as
    // forwarded; the next test delivers such a detail and expects nothing to be sent back.
    expect(fake.eventsNamed('changeAddress').filter((event) => event.target === 'popular').map((event) => event.detail)).toEqual([
      { city: '昆明市', cityId: '530100', area: '', areaId: '', loop: 1 },
    ]);
    await pullUp(wrapper);
    expect(lastGoods()).toMatchObject({ page: 2, limit: 20 });
    // the tab shown before the change is asked again for the new city
    await wrapper.get('[data-sort="hot"]').trigger('click');
    await settle();
    expect(lastGoods()).toMatchObject({ type: 'hot', page: 1, limit: 20, city_id: '530100' });
    expect(wrapper.find('.banner-swipe img[src*="city-530100"]').exists()).toBe(true);
  });

  it('a forwarded change with a district is stored and not sent back; a reply asked for the old city is dropped', async () => {
    const { wrapper, fake } = await start();
    // 离我最近 is asked for the old city and answers late, after the user went back and the city changed
    sandbox().delay(100);
    // The click sends its request while the delay is 100 ms. Setting the delay back to 0 right
    // after it keeps the other replies fast, so this one arrives after the city has changed.
    await wrapper.get('[data-sort="distance"]').trigger('click');
    sandbox().delay(0);
    await wrapper.get('[data-sort="hot"]').trigger('click');
    fake.deliver('local', 'changeAddress', { city: '长沙市', cityId: '430100', area: '岳麓区', areaId: '430104', loop: 1 });
    await advance(120);
    expect(stored(fake, 'currentAreaId')).toBe('430104');
    expect(fake.eventsNamed('changeAddress').filter((event) => event.target === 'popular')).toEqual([]);
    await wrapper.get('[data-sort="distance"]').trigger('click');
    await settle();
    const distance = goodsRequests().filter((request) => (request.json as { type?: string }).type === 'distance');
    // The second request, with area 430104, is the proof: had the late reply for the old place
    // filled the tab, choosing it again would have shown those rows from memory and sent nothing.
    expect(distance.map((request) => (request.json as { area_id: string }).area_id)).toEqual(['', '430104']);
  });

  it('an unreadable detail is dropped', async () => {
    const { fake } = await start();
    // A plain string has none of the fields of a change. The area key staying null shows that the
    // handler stopped before writing, since an accepted change sets it even without a district.
    fake.deliver('local', 'changeAddress', 'city');
    await settle();
    expect(stored(fake, 'currentCity')).toBe('长沙市');
    expect(fake.local.getItem('currentAreaId')).toBeNull();
  });
});

describe('openers', () => {
  // The cast allows a row with just the fields these cases need; overrides come last and so win
  // over the defaults.
  const row = (overrides: Partial<HotGoodsItem>): HotGoodsItem =>
    ({ goods_id: 7, shop_id: 12, type_name: 'foods', goods_type: 0, ...overrides }) as HotGoodsItem;

  // The first case shows that goods_type 1 decides before type_name is looked at, as its foods row
  // does not open the foods page. The third has goods_type as the string '0', which must act like
  // the number.
  it.each([
    [{ goods_type: 1, type_name: 'foods' }, 'sales_goods_details', { goods_id: 7 }],
    [{ goods_type: 0, type_name: 'foods' }, 'local_goods_detail', { shop_id: 12, goods_id: 7 }],
    [{ goods_type: '0', type_name: 'hotel' }, 'local_other_goods_detail', { shop_id: 12, goods_id: 7 }],
  ])('a goods row %j opens %s', async (fields, id, extras) => {
    const { fake } = await start();
    // The function is called directly, without a click on a row. start() is still needed for the
    // fake runtime, which records the view that gets created.
    openLocalProductDetail(row(fields));
    expect(fake.lastCreated(id)?.createdExtras).toEqual(extras);
  });

  it('the city opens the chooser with the tab state; the entries carry the place', async () => {
    const { wrapper, fake } = await start();
    await wrapper.get('[data-action="getAddress"]').trigger('click');
    // The chooser receives the place under the names of the storage keys, while the entries below
    // take city_id, area_id, longitude and latitude.
    expect(fake.lastCreated('change_address')?.createdExtras).toEqual({ currentLongitude: '112.9898', currentLatitude: '28.1128', currentCity: '长沙市', currentCityId: '430100' });
    await wrapper.get('[data-cell="getTicket"]').trigger('click');
    expect(fake.lastCreated('near_nice_ticket')?.createdExtras).toEqual({ city_id: '430100', area_id: '', longitude: '112.9898', latitude: '28.1128' });
    await wrapper.get('[data-cell="groupBuyingList"]').trigger('click');
    expect(fake.lastCreated('group_buying_index')?.createdExtras).toEqual({ longitude: '112.9898', latitude: '28.1128' });
    await wrapper.get('.local-tab__tour').trigger('click');
    expect(fake.lastCreated('tour-detail')?.createdExtras).toHaveProperty('productId');
  });
});
