// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import ChooseAddress from '@/pages/html/choose_address.vue';
import { placeDetail, storePoint } from '@/pages/html/choose_address';
import type { PlaceHit } from '@/api/types/place';
import type { FakeMap, FakeNativeView, FakeRuntime } from '../../support/fake-runtime';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

/**
 * vi.advanceTimersByTime, used below for the 300 ms before the page goes back, moves only faked
 * timers, hence the timer names given here.
 */
const sandbox = useSandboxedPage(['setTimeout', 'clearTimeout']);

/**
 * The location text holds the longitude first and then the latitude. The table tests at the end
 * spread their changes over this place, so each row names just what differs.
 */
const HIT: PlaceHit = { name: '湖南大学', address: '麓山南路2号', location: '112.9425,28.1788', pname: '湖南省', cityname: '长沙市', adname: '岳麓区', adcode: '430104' };

/**
 * Opens the page with a form page as its opener and hands out the first map. view(id) searches the
 * native views at the moment of the call, so it also finds one created later. The casts hide a
 * missing view: view(id) then gives undefined.
 */
async function open(extras: Record<string, unknown> = {}) {
  const page = await mountPage(ChooseAddress, { address: 'html/choose_address', extras, user: true, opener: 'integral_create_addr', open: [{ id: 'integral_create_addr' }] });
  await settle();
  const { fake } = page;
  const map = fake.mapViews[0] as FakeMap;
  const view = (id: string) => fake.nativeViews.find((v) => v.id === id) as FakeNativeView;
  return { ...page, map, view };
}

/**
 * The list holds the searches since the start of the test. The tests therefore compare totals: a
 * total that stays the same after an action means that the action searched nothing.
 */
const searches = () => sandbox().requestsMatching({ controller: 'shop', action: 'address_search' });
const names = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.place__name').map((n) => n.text());
const answers = (fake: FakeRuntime) => fake.eventsNamed('selectedAddress');

describe('choose_address', () => {
  it('locates the user, learns the city and lists the places around, nearest first', async () => {
    const { wrapper, map, view } = await open();
    const lookup = sandbox().lastRequest({ controller: 'shop', action: 'coordinate_to_address' });
    expect(lookup).toMatchObject({ method: 'GET', fields: { token: 'demo-token', longitude: '120.15', latitude: '30.27' } });
    expect(searches()).toHaveLength(1);
    // At the start the searched point and the user's own position are the same. They part once the
    // map is dragged.
    expect(searches()[0]).toMatchObject({ method: 'POST', fields: { type: '1', longitude: '120.15', latitude: '30.27', current_longitude: '120.15', current_latitude: '30.27', page: '1' } });
    expect(names(wrapper)[0]).toBe('武林广场');
    expect(wrapper.findAll('.place--chosen')).toHaveLength(1);
    expect(map.center).toEqual({ latitude: 30.27, longitude: 120.15 });
    expect(map.zoom).toBe(16);
    expect(map.markers.map((m) => m.id)).toEqual(['pin']);
    // A view that was not created comes back as undefined and makes every() false.
    expect(['cancelBtn', 'searchIput', 'affirmBtn', '_locationBtn'].every((id) => view(id))).toBe(true);

    // the city came from the lookup: a keyword search now goes out
    view('searchIput').type('keyword', '西湖');
    await settle();
    // Type 2 is the search by keyword and needs a city; type 1 above is the search around a point.
    expect(searches()[1]).toMatchObject({ fields: { type: '2', keyword: '西湖', city: '杭州市' } });
    expect(names(wrapper)).toEqual(['西湖文化广场', '西湖风景名胜区']);
    expect(map.center).toEqual({ longitude: 120.165, latitude: 30.276 });
    // centring on the result started no nearby search
    expect(searches()).toHaveLength(2);
  });

  it('a drag lists the places around the new centre; a row tap re-centres without a search', async () => {
    const { wrapper, map } = await open();
    map.move({ latitude: 28.2282, longitude: 112.9388 });
    await settle();
    expect(searches()).toHaveLength(2);
    // longitude and latitude follow the new centre, while current_longitude stays at the user's
    // own 120.15.
    expect(searches()[1].fields).toMatchObject({ longitude: '112.9388', latitude: '28.2282', current_longitude: '120.15' });
    expect(names(wrapper)[0]).toBe('麓山南路社区服务中心');
    expect(map.markers.find((m) => m.id === 'pin')).toMatchObject({ latitude: 28.2282, longitude: 112.9388 });

    await wrapper.findAll('.place')[2].trigger('click');
    await settle();
    // The tap moves both the map centre and the pin, yet the total stays at 2. A new search would
    // exchange the list under the row just chosen.
    expect(searches()).toHaveLength(2);
    expect(wrapper.findAll('.place')[2].classes()).toContain('place--chosen');
    expect(map.center).toEqual({ longitude: 112.9452, latitude: 28.224 });
    expect(map.markers.find((m) => m.id === 'pin')).toMatchObject({ longitude: 112.9452, latitude: 28.224 });
  });

  // Opening makes one search, locating again the second, and the single move the third. A handler
  // added on each locating would answer that move twice and bring the total to 4.
  it('locating again searches once per move: the move handler is installed once', async () => {
    const { map, view } = await open();
    view('_locationBtn').click('locate');
    await settle();
    expect(searches()).toHaveLength(2);
    map.move({ latitude: 28.2282, longitude: 112.9388 });
    await settle();
    expect(searches()).toHaveLength(3);
  });

  it('confirm answers the opener once with the chosen place and goes back 300 ms later', async () => {
    const { wrapper, fake, view } = await open();
    await wrapper.findAll('.place')[1].trigger('click');
    view('affirmBtn').click('affirm');
    // The second tap comes before the page has gone back. It must not send another answer, or the
    // opener would receive the place twice.
    view('affirmBtn').click('affirm');
    expect(answers(fake)).toHaveLength(1);
    expect(answers(fake)[0]).toMatchObject({
      target: 'integral_create_addr',
      detail: { address: '浙江省杭州市拱墅区', address_detail: '中山北路(西湖文化广场)', longitude: '120.165', latitude: '30.276', area_id: '330105' },
    });
    // The answer goes out at once and the page goes back afterwards, so the event is already there
    // while no back has been recorded.
    expect(fake.defaultBacks).toHaveLength(0);
    vi.advanceTimersByTime(300);
    expect(fake.defaultBacks).toHaveLength(1);
  });

  it('a search that finds nothing shows the empty state, and confirm then does nothing', async () => {
    const { wrapper, fake, map, view } = await open();
    // The sandbox finds no place around this point. With an empty list there is nothing to
    // confirm, so the button neither answers nor goes back, even well after the usual 300 ms.
    map.move({ latitude: 0.5, longitude: 0.5 });
    await settle();
    expect(wrapper.find('.picker__empty').text()).toBe('没有搜索到相关地址~');
    expect(wrapper.findAll('.place')).toHaveLength(0);
    view('affirmBtn').click('affirm');
    vi.advanceTimersByTime(1000);
    expect(answers(fake)).toHaveLength(0);
    expect(fake.defaultBacks).toHaveLength(0);
  });

  it('a failed nearby search shows the server message; failed keyword searches are silent', async () => {
    sandbox().overrideLegacy('shop', 'address_search', { errno: 1, message: '搜索服务繁忙', data: '' });
    const { fake, view } = await open();
    // The nearby search made on opening raises this one alert. The city lookup is not overridden,
    // so the keyword search below has a city to go out with; its failure adds no second dialog.
    expect(fake.dialogs.map((d) => [d.kind, d.message])).toEqual([['alert', '搜索服务繁忙']]);
    view('searchIput').type('keyword', '西湖');
    await settle();
    expect(fake.dialogs).toHaveLength(1);
  });

  it('without a position nothing is searched and the list stays empty without the empty state', async () => {
    // Mounted directly because open() has no way to pass a user location without a point.
    const { wrapper, fake } = await mountPage(ChooseAddress, { address: 'html/choose_address', user: true, extras: { city: '长沙市' }, userLocation: { state: -1, point: null } });
    await settle();
    expect(sandbox().requests).toHaveLength(0);
    // The empty state belongs to a search that found nothing. Here no search took place, so the
    // list is merely empty.
    expect(wrapper.find('.picker__empty').exists()).toBe(false);
    // the opener's city still lets the search box work
    fake.nativeViews.find((v) => v.id === 'searchIput')?.type('keyword', '湖南大学');
    await settle();
    expect(names(wrapper)).toEqual(['湖南大学']);
  });

  it('a keyword search before any city is known sends nothing, and the next drag still searches', async () => {
    // With the lookup refused and no city from the opener, the page has no city for a keyword
    // search. The search around the position does not need one and still goes out.
    sandbox().overrideLegacy('shop', 'coordinate_to_address', { errno: 1, message: '未找到', data: '' });
    const { map, view } = await open();
    view('searchIput').type('keyword', '西湖');
    await settle();
    expect(searches().map((r) => r.fields.type)).toEqual(['1']);
    map.move({ latitude: 28.2282, longitude: 112.9388 });
    await settle();
    // The second nearby search comes from the drag. A keyword search that was never sent must not
    // leave the page waiting for a centring of its own and so swallow the user's next move.
    expect(searches().map((r) => r.fields.type)).toEqual(['1', '1']);
  });

  // A marker needs both coordinates, and neither 0 nor an empty text counts as one. Otherwise a
  // store without a position would be drawn at a place where it does not lie.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no extras', {}, false],
    ['a store position of 0', { storeLongitude: 0, storeLatitude: 0 }, false],
    ['empty texts', { storeLongitude: '', storeLatitude: '' }, false],
    ['one coordinate only', { storeLongitude: '112.94' }, false],
    ['a store position', { storeLongitude: '112.94', storeLatitude: '28.23' }, true],
  ])('%s: a store marker only where the store lies', async (_case, extras, marked) => {
    const { map } = await open(extras);
    expect(map.markers.some((m) => m.id === 'store')).toBe(marked);
  });
});

describe('the answer built from a place', () => {
  // The expected fields of a row are laid over the area text and id shared by all three. The
  // detail is the street with the name in brackets, or the bare name when there is no street. The
  // last row keeps its closing zeros, which a conversion to a number would drop.
  it.each<[string, Partial<PlaceHit>, Record<string, string>]>([
    ['with a street address', {}, { address_detail: '麓山南路2号(湖南大学)' }],
    ['without one', { address: '' }, { address_detail: '湖南大学' }],
    ['coordinates stay texts', { location: '112.94250,28.17880' }, { longitude: '112.94250', latitude: '28.17880' }],
  ])('%s', (_case, change, expected) => {
    expect(placeDetail({ ...HIT, ...change })).toMatchObject({ address: '湖南省长沙市岳麓区', area_id: '430104', ...expected });
  });

  // One coordinate of 0 is enough to give null, as the second row shows, and so is a text that is
  // no number. Valid texts come back as numbers, with the longitude as the first argument.
  it.each([
    [0, 0, null],
    ['0', '28.1', null],
    [undefined, undefined, null],
    ['abc', '28.1', null],
    ['112.9', '28.1', { longitude: 112.9, latitude: 28.1 }],
  ])('store position %j, %j → %j', (lng, lat, expected) => {
    expect(storePoint(lng, lat)).toEqual(expected);
  });
});
