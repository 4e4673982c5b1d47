// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import ChangeAddress from '@/pages/html/change_address.vue';
import type { FakeRuntime } from '../../support/fake-runtime';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

/**
 * The tests call this getter whenever they need the harness. Overrides have to be set before
 * open(), because the page asks for its city lists while it mounts. What the chooser decides is
 * read from two places: the changeAddress event sent to the opener and the activeCity entry in
 * local storage.
 */
const sandbox = useSandboxedPage();

/**
 * The coordinates are numbers here but texts in the default extras of open(). An answer with
 * numeric coordinates therefore shows that the page used the fix and not what the opener passed.
 */
const CHANGSHA_FIX = { coords: { latitude: 28.1128, longitude: 112.9898 }, coordsType: 'gcj02', address: { city: '长沙市' } };
const NO_FIX = { error: { code: 3, message: 'timeout' } };

/**
 * Passing undefined for extras also selects the defaults, which is how two tests below reach the
 * arrange parameter without repeating them.
 */
async function open(extras: Record<string, unknown> = { currentCity: '长沙市', currentCityId: '430100', currentLongitude: '112.9898', currentLatitude: '28.1128' }, arrange?: (fake: FakeRuntime) => void) {
  const page = await mountPage(ChangeAddress, {
    address: 'html/change_address',
    opener: 'local',
    open: [{ id: 'local', url: 'html/tabbar/local/local' }],
    extras,
    arrange: (fake) => {
      // The working fix is set first so that a test's own arrange can still replace it, as the
      // "全国" test does with NO_FIX.
      fake.positionAnswer = { ok: CHANGSHA_FIX };
      arrange?.(fake);
    },
  });
  await settle();
  return page;
}

/**
 * Cuts each event down to target and detail, so toEqual compares just these two. An empty list
 * means that the opener was told nothing.
 */
const answers = (fake: FakeRuntime) => fake.eventsNamed('changeAddress').map((event) => ({ target: event.target, detail: event.detail }));

describe('the city chooser', () => {
  it('lists the cities A–Z with the fix city in the position row; a city row answers once and goes back 500 ms later', async () => {
    const { wrapper, fake } = await open();
    expect(wrapper.get('.chooser__position').text()).toBe('长沙市');
    expect(wrapper.get('.chooser__toggle').text()).toBe('长沙市');
    expect(wrapper.findAll('.van-index-anchor').at(0)?.text()).toBe('A');
    await wrapper.get('[data-city="530100"]').trigger('click');
    // This second tap falls within the 500 ms before the page goes back. It must not send a second
    // answer or overwrite the stored city, so both expectations below name 530100.
    await wrapper.get('[data-city="430100"]').trigger('click');
    expect(answers(fake)).toEqual([{ target: 'local', detail: { city: '昆明市', cityId: '530100', parentid: '530000' } }]);
    expect(fake.local.json('activeCity')).toEqual({ areaname: '昆明市', id: '530100' });
    expect(fake.currentView.closed).toBe(false);
    await advance(500);
    expect(fake.currentView.closed).toBe(true);
  });

  it('narrows the rows by name or pinyin as the user types, and says when none matches', async () => {
    const { wrapper } = await open();
    // The first search matches by pinyin, the second by a part of the Chinese name without its
    // ending 市.
    await wrapper.get('.chooser__search input').setValue('kunming');
    expect(wrapper.findAll('.chooser__city').map((row) => row.text())).toEqual(['昆明市']);
    await wrapper.get('.chooser__search input').setValue('株洲');
    expect(wrapper.findAll('.chooser__city').map((row) => row.text())).toEqual(['株洲市']);
    await wrapper.get('.chooser__search input').setValue('zzzz');
    expect(wrapper.text()).toContain('没有数据');
  });

  it('the position row answers with the looked-up city and the new fix', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('[data-action="current"]').trigger('click');
    await settle();
    // Unlike the answer from a city row, this one carries the coordinates of the fix and no
    // parentid.
    expect(answers(fake)).toEqual([{ target: 'local', detail: { longitude: 112.9898, latitude: 28.1128, city: '长沙市', cityId: '430100' } }]);
    expect(fake.local.json('activeCity')).toEqual({ areaname: '长沙市', id: '430100' });
  });

  it('"全国" answers only with a fix, and leaves the last chosen city alone', async () => {
    const { wrapper, fake } = await open(undefined, (f) => (f.positionAnswer = NO_FIX));
    // The opener did pass a city, but the position row reports the failed fix and does not fall
    // back to that city.
    expect(wrapper.get('.chooser__position').text()).toBe('获取失败,点击重新获取');
    await wrapper.get('[data-action="country"]').trigger('click');
    await settle();
    // Without a fix the tap sends nothing and leaves the page usable. The next tap asks for the
    // position again, which is why changing positionAnswer is enough to make it succeed.
    expect(answers(fake)).toEqual([]);
    fake.positionAnswer = { ok: CHANGSHA_FIX };
    await wrapper.get('[data-action="country"]').trigger('click');
    await settle();
    expect(answers(fake)).toEqual([{ target: 'local', detail: { longitude: 112.9898, latitude: 28.1128, city: '全国', cityId: '0' } }]);
    // A city row and the position row both write activeCity; the whole country does not, so a
    // later visit does not start from it.
    expect(fake.local.getItem('activeCity')).toBeNull();
  });

  it('a district carries the listed city: the opener’s before any city was chosen here, "全城" none', async () => {
    const { wrapper, fake } = await open();
    // Nothing is stored under activeCity yet, so the districts are requested for the opener's
    // currentCity.
    expect(sandbox().lastRequest({ action: 'get_city_list' })?.fields.cityName).toBe('长沙市');
    await wrapper.get('[data-action="districts"]').trigger('click');
    const chips = wrapper.findAll('.chooser__chip');
    expect(chips[0].text()).toBe('全城');
    // If the chip is missing, the optional call clicks nothing, and the expectation below then
    // fails on an empty list.
    await chips.find((chip) => chip.text() === '岳麓区')?.trigger('click');
    expect(answers(fake)).toEqual([{ target: 'local', detail: { city: '长沙市', cityId: '430100', area: '岳麓区', areaId: '430104' } }]);
  });

  it('"全城" carries the city last chosen here', async () => {
    // The stored city takes precedence over the opener's 长沙市, both in the district request and in
    // the answer. The answer has no area fields, since the whole city was chosen.
    const { wrapper, fake } = await open(undefined, (f) => f.local.setItem('activeCity', JSON.stringify({ areaname: '株洲市', id: '430200' })));
    expect(sandbox().lastRequest({ action: 'get_city_list' })?.fields.cityName).toBe('株洲市');
    await wrapper.get('[data-action="districts"]').trigger('click');
    await wrapper.get('[data-action="whole-city"]').trigger('click');
    expect(answers(fake)).toEqual([{ target: 'local', detail: { city: '株洲市', cityId: '430200' } }]);
  });

  // Both rows end in the same toast but get there differently: for the whole country no district
  // list is requested, while for the city the request goes out and comes back empty.
  it.each([
    ['the whole country', { currentCity: '全国', currentCityId: '0' }],
    ['a city without districts', { currentCity: '长沙市', currentCityId: '430100' }],
  ])('the district toggle on %s says there is nothing to choose', async (_case, extras) => {
    if (extras.currentCity !== '全国') sandbox().overrideLegacy('mall/region', 'get_city_list', { errno: 0, message: '', data: [] });
    const { wrapper, fake } = await open(extras);
    await wrapper.get('[data-action="districts"]').trigger('click');
    expect(fake.toastTexts()).toContain('该选项下没有可选县区');
    // isVisible needs the element to exist, so the district block is expected to be in the page
    // but hidden.
    expect(wrapper.find('.chooser__districts').isVisible()).toBe(false);
    if (extras.currentCity === '全国') expect(sandbox().requestsMatching({ action: 'get_city_list' })).toEqual([]);
  });

  it('a refused city list shows the server message; leaving by the back key answers nothing', async () => {
    sandbox().overrideLegacy('mall/region', 'city_list_sort', { errno: 1, message: '城市数据维护中', data: null });
    const { wrapper, fake } = await open();
    expect(fake.toastTexts()).toContain('城市数据维护中');
    expect(wrapper.findAll('.chooser__city')).toHaveLength(0);
    // Leaving by the back key is not a choice: the opener gets no event and keeps the city it had.
    fake.pressBack();
    expect(answers(fake)).toEqual([]);
  });
});
