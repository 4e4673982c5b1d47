// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import GroupHome from '@/pages/html/group_buying/group_buying_index.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp } from '../../../support/gestures';
import type { JsonValue } from '../../../../sandbox/types';

/**
 * Tests the group-buying home: its opening requests, kind tabs, filter bar, search, paging and
 * rows. Most steps follow one path: a helper taps a tab or a bar entry and settles, then the test
 * reads the last logged list request and the titles now on the bar. The main list and the hot
 * strip share one endpoint and are told apart by `is_hot`, so an override of that endpoint reaches
 * both unless it checks the field.
 */
const sandbox = useSandboxedPage();

/**
 * Stored values are JSON text, so the inner quotes are needed for them to read back as strings.
 */
const CHANGSHA = { currentCity: '"长沙市"', currentCityId: '"430100"', currentAreaId: '"0"' };

/**
 * The `local` argument replaces the whole Changsha set and is not merged with it; a test that
 * passes just a city name therefore leaves the city and area ids unset.
 */
async function open(local: Record<string, string> = CHANGSHA) {
  const page = await mountPage(GroupHome, { address: 'html/group_buying/group_buying_index', extras: { longitude: 112.98, latitude: 28.2 }, local });
  await settle();
  return page;
}

const lists = () => sandbox().requestsMatching({ path: 'api/combination/list' });
/**
 * `is_hot` is sent as a number; String() lets the comparison hold for either type.
 */
const listLoads = () => lists().filter((request) => String(request.fields.is_hot) === '0');
const hotLoads = () => lists().filter((request) => String(request.fields.is_hot) === '1');
const categoryLoads = () => sandbox().requestsMatching({ path: 'api/combination/cate_lst' });

/** the bar in the page's flow, and the copy in the header that holds the open panel */
const flowItems = (wrapper: VueWrapper) => wrapper.findAll('.gb-home__bar .filter-bar__filter');
const headerBar = (wrapper: VueWrapper) => wrapper.get('.gb-head__bar');
/**
 * `index` counts the items now on the bar, and it shifts with the kind: the districts are item 0
 * under "推荐" but item 1 once a kind puts its category item in front.
 */
async function openPanel(wrapper: VueWrapper, index: number) {
  await flowItems(wrapper)[index].trigger('click');
  await settle();
}
/**
 * Needs an open panel, so openPanel() has to come first. The label must match in full, so "全部"
 * does not match "全城".
 */
async function pick(wrapper: VueWrapper, label: string) {
  const entry = headerBar(wrapper).findAll('.filter-bar__entry').find((row) => row.text() === label);
  // Fails with the label in the message, which says more than an error from clicking on undefined.
  if (!entry) throw new Error(`no entry ${label}`);
  await entry.trigger('click');
  await settle();
}
/**
 * Looks under `.gb-home__tabs` because the header can show the tabs as well while it is fixed.
 */
async function kind(wrapper: VueWrapper, text: string) {
  const tab = wrapper.findAll('.gb-home__tabs .kind-tabs__tab').find((row) => row.text() === text);
  if (!tab) throw new Error(`no tab ${text}`);
  await tab.trigger('click');
  await settle();
}

/**
 * The defaults describe a 单拼 meal at 99 against 128 alone, with no leader reward. `patch` is
 * spread last, so its fields win.
 */
const meal = (comb_id: number, patch: Record<string, JsonValue> = {}) => ({
  comb_id,
  shop_id: 12,
  shop_name: '老街火锅（坡子街总店）',
  distance_text: '1.2km',
  cover: '',
  goods_name: `套餐${comb_id}`,
  combination_type: 1,
  combination_price: 99,
  price: 128,
  average_price: 0,
  sale_count: 0,
  pink_count: 0,
  people: '2人团',
  capt_disc_price: 0,
  ...patch,
});
const okList = (rows: object[]): JsonValue => ({ status: 200, msg: '', data: rows as JsonValue });

describe('the group-buying home', () => {
  it('starts with the districts, page 1, the hot strip and the banners of the stored city, and no categories', async () => {
    const { wrapper } = await open();
    // Districts are asked for by the city's name; the list and the banners use its id.
    expect(sandbox().lastRequest({ controller: 'mall/region' })?.fields).toMatchObject({ cityName: '长沙市' });
    expect(listLoads()[0].fields).toEqual({
      cate_pid: 0,
      cateid: '0',
      longitude: 112.98,
      latitude: 28.2,
      city_id: '430100',
      area_id: '0',
      keyword: '',
      is_hot: 0,
      c_type: 0,
      order: 'self',
      people: '',
      page: 1,
      limit: 6,
    });
    // The strip asks for 18 meals with an empty `order`, where the main list asks for 6 sorted by
    // "self".
    expect(hotLoads()[0].fields).toMatchObject({ cateid: '0', is_hot: 1, order: '', people: '', page: 1, limit: 18 });
    expect(sandbox().lastRequest({ controller: 'mall/adv' })?.fields).toMatchObject({ action: 'list', type: 'combination_banner', province_id: '0', city_id: '430100', area_id: '0' });
    expect(categoryLoads()).toHaveLength(0);
    // These spaced titles mean that nothing has been picked yet. Picking the whole-city entry
    // later writes "全城" without the space, so the two states can be told apart.
    expect(flowItems(wrapper).map((item) => item.text())).toEqual(['全 城', '智能排序', '筛 选']);
    expect(wrapper.findAll('.group-row').length).toBeGreaterThan(0);
    expect(wrapper.findAll('.hot-card').length).toBeGreaterThan(0);
  });

  it('asks the whole country for its districts with an empty city name', async () => {
    await open({ currentCity: '"全国"' });
    expect(sandbox().lastRequest({ controller: 'mall/region' })?.fields.cityName).toBe('');
    // Only the city name was stored here, so both ids fall back to "0".
    expect(listLoads()[0].fields).toMatchObject({ city_id: '0', area_id: '0' });
  });

  it('reads districts sent as an object keyed by id, and a failed reply leaves "全城" alone', async () => {
    // The `bad` entry is not an object and has to be skipped. JavaScript walks integer-like keys
    // in ascending order, so 东区 (7) comes before 西区 (8).
    sandbox().overrideLegacy('mall/region', 'get_city_list', { errno: 0, message: '', data: { 7: { id: 7, areaname: '东区' }, 8: { id: 8, areaname: '西区' }, bad: 'x' } });
    const { wrapper } = await open();
    await openPanel(wrapper, 0);
    expect(headerBar(wrapper).findAll('.filter-bar__entry').map((entry) => entry.text())).toEqual(['全城', '东区', '西区']);
    // Unmounted so that the second half starts with a fresh page that asks for its districts
    // again.
    wrapper.unmount();

    sandbox().overrideLegacy('mall/region', 'get_city_list', { errno: 1, message: '暂无该城市数据', data: '' });
    const failed = await open();
    await openPanel(failed.wrapper, 0);
    // "全城" is not taken from the reply, so it remains when the reply fails.
    expect(headerBar(failed.wrapper).findAll('.filter-bar__entry').map((entry) => entry.text())).toEqual(['全城']);
  });

  it('a kind tab loads its list and categories and shows the category item; "推荐" again asks for none', async () => {
    const { wrapper } = await open();
    await kind(wrapper, '拼吃');
    expect(listLoads().at(-1)?.fields).toMatchObject({ c_type: 1, page: 1 });
    expect(categoryLoads().at(-1)?.fields).toEqual({ c_type: 1 });
    expect(flowItems(wrapper).map((item) => item.text())).toEqual(['全 部', '全 城', '智能排序', '筛 选']);
    await openPanel(wrapper, 0);
    expect(headerBar(wrapper).findAll('.filter-bar__entry').map((entry) => entry.text())).toEqual(['全部', '火锅', '烧烤', '地方菜', '小吃']);

    // Tapped twice to cover both the return to "推荐" and a tap on the kind already active.
    await kind(wrapper, '推荐');
    await kind(wrapper, '推荐');
    // The one load is the one made for 拼吃.
    expect(categoryLoads()).toHaveLength(1);
    expect(flowItems(wrapper)).toHaveLength(3);
  });

  it('a kind switch clears the second category, and a late category reply of the kind left is dropped', async () => {
    const { wrapper } = await open();
    await kind(wrapper, '拼吃');
    await openPanel(wrapper, 0);
    await pick(wrapper, '火锅');
    // A picked category goes out as its numeric id, whereas no choice is the string "0".
    expect(listLoads().at(-1)?.fields).toMatchObject({ c_type: 1, cateid: 1101 });
    expect(flowItems(wrapper)[0].text()).toBe('火锅');

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    sandbox().overrideApi('api/combination/cate_lst', async (request) => {
      // Holds back the categories of kind 3 (其他) alone, so those of 拼玩 arrive as usual.
      if (String(request.fields.c_type) === '3') {
        await held;
        return okList([{ id: 9, title: '来晚了' }]);
      }
      return undefined;
    });
    await kind(wrapper, '其他');
    // Leaves 其他 while its categories are still on the way, which is what makes their reply stale.
    await kind(wrapper, '拼玩');
    // The 火锅 category chosen under 拼吃 is gone, and the title falls back to its unpicked form.
    expect(listLoads().at(-1)?.fields).toMatchObject({ c_type: 2, cateid: '0' });
    expect(flowItems(wrapper)[0].text()).toBe('全 部');
    release();
    await settle();
    await openPanel(wrapper, 0);
    // Were the late reply applied, the panel would offer "来晚了" in place of the three entries of
    // 拼玩.
    expect(headerBar(wrapper).findAll('.filter-bar__entry').map((entry) => entry.text())).toEqual(['全部', 'KTV', '健身', '密室']);
  });

  it('district, sort and size entries load page 1 and write their titles; the size "全部" sends "" as "筛选"', async () => {
    const { wrapper } = await open();
    await openPanel(wrapper, 0);
    expect(headerBar(wrapper).findAll('.filter-bar__entry')[0].text()).toBe('全城');
    await pick(wrapper, '天心区');
    expect(listLoads().at(-1)?.fields).toMatchObject({ area_id: '430103', page: 1 });
    await openPanel(wrapper, 1);
    await pick(wrapper, '评分排序');
    // The district chosen before is still sent: filters add up, and a new pick replaces its own
    // field alone.
    expect(listLoads().at(-1)?.fields).toMatchObject({ order: 'score', area_id: '430103' });
    await openPanel(wrapper, 2);
    expect(headerBar(wrapper).get('.filter-bar__heading').text()).toBe('拼人数');
    await pick(wrapper, '双人拼');
    expect(listLoads().at(-1)?.fields).toMatchObject({ people: '2-2' });
    // The three titles show that each pick wrote its own item and left the others as they were.
    expect(flowItems(wrapper).map((item) => item.text())).toEqual(['天心区', '评分排序', '双人拼']);
    await openPanel(wrapper, 2);
    await pick(wrapper, '全部');
    expect(listLoads().at(-1)?.fields.people).toBe('');
    expect(flowItems(wrapper)[2].text()).toBe('筛选');
    await openPanel(wrapper, 0);
    await pick(wrapper, '全城');
    expect(listLoads().at(-1)?.fields.area_id).toBe('0');
    expect(flowItems(wrapper)[0].text()).toBe('全城');
    // every tap on a bar item asks for the hot strip again, with the district in force
    expect(hotLoads()).toHaveLength(6);
    // Entry 0 is the opening load and entry 1 the first tap, made before a district was picked, so
    // entry 2 is the first that can carry 天心区. The five openPanel() calls plus the opening load
    // make the six counted above.
    expect(hotLoads()[2].fields).toMatchObject({ area_id: '430103' });
  });

  it('a panel switches the header to the tabs and fixed bar; closing it brings the logo back when the bar is low', async () => {
    // happy-dom does no layout, so the position has to be supplied. A top of 300 puts the bar well
    // down the page, the case in which closing a panel must bring the logo back.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 300 } as DOMRect);
    const { wrapper } = await open();
    expect(wrapper.find('.gb-head--fixed').exists()).toBe(false);
    expect(wrapper.find('.gb-head__logo').exists()).toBe(true);
    await openPanel(wrapper, 1);
    expect(wrapper.find('.gb-head--fixed').exists()).toBe(true);
    expect(wrapper.find('.gb-home--locked').exists()).toBe(true);
    // Tapping the mask closes the panel without a pick.
    await headerBar(wrapper).get('.filter-bar__mask').trigger('click');
    expect(wrapper.find('.gb-head--fixed').exists()).toBe(false);
    expect(wrapper.find('.gb-head__logo').exists()).toBe(true);
  });

  it('only a failed reply ends paging; an empty page 2 keeps it armed, and a new kind re-arms an ended list', async () => {
    // Separates the two ways a list can run dry: page 2 succeeds with no rows, page 3 is refused.
    // The hot strip keeps its usual answer because undefined is returned for it.
    sandbox().overrideApi('api/combination/list', (request) => {
      if (String(request.fields.is_hot) === '1') return undefined;
      if (String(request.fields.page) === '1') return okList([1, 2, 3, 4, 5, 6].map((id) => meal(id)));
      if (String(request.fields.page) === '2') return okList([]);
      return { status: 400, msg: '暂无拼团商品', data: '' };
    });
    const { wrapper } = await open();
    await pullUp(wrapper);
    expect(listLoads().at(-1)?.fields.page).toBe(2);
    // An empty success is not the end, so the next pull-up still goes out and asks for page 3.
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(listLoads().at(-1)?.fields.page).toBe(3);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    // The refusal leaves the six rows of page 1 in place.
    expect(wrapper.findAll('.group-row')).toHaveLength(6);

    await kind(wrapper, '拼玩');
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    // The switch has loaded page 1 of 拼玩, so a request for page 2 proves that pull-up works again
    // after the list had ended.
    await pullUp(wrapper);
    expect(listLoads().at(-1)?.fields).toMatchObject({ c_type: 2, page: 2 });
  });

  it('a failed page 1 shows "暂无数据" and a failed hot strip hides it', async () => {
    // No check on `is_hot`, so this refusal answers the main list and the hot strip alike.
    sandbox().overrideApi('api/combination/list', { status: 400, msg: '暂无拼团商品', data: '' });
    const { wrapper } = await open();
    expect(wrapper.get('.empty-state').text()).toBe('暂无数据');
    expect(wrapper.find('.gb-hot').exists()).toBe(false);
  });

  it('Enter searches page 1 with the keyword without the hot strip; "取消" empties it and loads again', async () => {
    const { wrapper } = await open();
    const box = wrapper.get('.gb-head__input');
    await box.trigger('focus');
    await box.setValue('火锅');
    // Submits the form, as Enter in its input would do.
    await wrapper.get('.gb-head__search').trigger('submit');
    await settle();
    expect(listLoads().at(-1)?.fields).toMatchObject({ keyword: '火锅', page: 1 });
    // Still the single opening load; searching does not ask for the strip again.
    expect(hotLoads()).toHaveLength(1);
    expect(wrapper.findAll('.group-row').every((row) => row.text().includes('火锅'))).toBe(true);
    await wrapper.get('.gb-head__cancel').trigger('click');
    await settle();
    expect(listLoads().at(-1)?.fields).toMatchObject({ keyword: '', page: 1 });
    // The input itself has to be emptied as well as the keyword sent, or the box would show a
    // search that is no longer in force.
    expect((box.element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('.gb-head__cancel').exists()).toBe(false);
  });

  it('rows and strip cards show the saving in fen, the leader tags by place, and open the set meal with the whole row', async () => {
    // The three meals cover a free place for the leader (-1), a sum off (5) and no reward (0).
    const rows = [
      meal(1, { price: '0.3', combination_price: '0.1', capt_disc_price: -1, pink_count: 6, sale_count: 12, average_price: 29.5 }),
      meal(2, { combination_type: 2, capt_disc_price: 5 }),
      meal(3, { price: 99, capt_disc_price: 0 }),
    ];
    sandbox().overrideApi('api/combination/list', okList(rows));
    const { wrapper, fake } = await open();
    const [free, shared, plain] = wrapper.findAll('.group-row');
    // Subtracting 0.1 from 0.3 directly gives 0.19999999999999998. In fen it is 30 - 10 = 20,
    // shown as 0.20. The prices arrive as strings here.
    expect(free.get('.group-row__saving').text()).toBe('单拼减¥0.20');
    expect(free.text()).toContain('团长免单');
    expect(free.text()).toContain('6人拼团中');
    expect(free.text()).toContain('已拼12份');
    expect(free.text()).toContain('人均¥29.5');
    // The shop name has 11 characters; the row keeps the first 10 and adds three dots.
    expect(free.text()).toContain('老街火锅（坡子街总店...');
    expect(free.text()).toContain('距你 1.2km');
    // This meal also costs 99 against 128, so the saving is left out because of its kind and not
    // because it is zero.
    expect(shared.find('.group-row__saving').exists()).toBe(false);
    expect(shared.find('.shared-mark').exists()).toBe(true);
    expect(shared.text()).toContain('团长立减¥5');
    // Here both prices are 99, so there is nothing to show as saved.
    expect(plain.find('.group-row__saving').exists()).toBe(false);
    expect(plain.find('.group-row__tag--leader').exists()).toBe(false);
    // The override fed the same three meals to the strip, whose shorter wording is "团长减" where a
    // row says "团长立减".
    const cards = wrapper.findAll('.hot-card');
    expect(cards[0].text()).toContain('团长免单');
    expect(cards[1].text()).toContain('团长减¥5');
    expect(cards[2].find('.hot-card__alone').exists()).toBe(false);

    await shared.trigger('click');
    expect(fake.lastCreated('group_buying_detail')?.createdExtras).toMatchObject({ comb_id: 2, shop_id: 12, goods_name: '套餐2' });
  });
});
