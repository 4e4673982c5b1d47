// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import StoreMap from '@/pages/html/integral_store_map.vue';
import { openMaps } from '@/app/openers';
import { uninstallRuntime, installFakeRuntime, type FakeMap, type FakeNativeView } from '../../support/fake-runtime';
import { mountPage } from '../../support/mount-page';

/**
 * Tests the native store map and `openMaps`, the function that opens it. The page draws with map
 * objects and native views instead of DOM elements, so `open` returns the fake's map and a `view`
 * lookup, and `texts` reads what a view has painted. Taps are simulated on those views, and the
 * calls to the system's map app are then inspected. `STORE` serves both groups, as page extras in
 * the first and as the argument of `openMaps` in the second.
 */
const STORE = { longitude: '112.9401', latitude: '28.2291', storeName: '老街火锅(麓山店)', distance_text: '湖南省长沙市岳麓区麓山南路118号' };

async function open(extras: Record<string, unknown> = STORE, os: 'Android' | 'iOS' = 'Android') {
  const page = await mountPage(StoreMap, { address: 'html/integral_store_map', webviewId: 'mapPage', extras, os });
  const view = (id: string) => page.fake.nativeViews.find((v) => v.id === id) as FakeNativeView | undefined;
  // `view` searches at the moment it is called, so it also finds views created after mounting. It
  // gives undefined for one that was not created, which the navigation test relies on.
  return { ...page, map: page.fake.mapViews[0] as FakeMap, view };
}

/**
 * Keeps the painted texts in drawing order and drops other items such as shapes. A missing view
 * gives an empty array instead of an error.
 */
const texts = (view: FakeNativeView | undefined) => view?.drawn.flatMap((item) => (item.tag === 'font' ? [item.text] : [])) ?? [];

describe('integral_store_map', () => {
  it('centres on the store with its marker and shows its name and address', async () => {
    const { map, view } = await open();
    // The extras hold coordinates as strings; the map has to receive numbers.
    expect(map.center).toEqual({ longitude: 112.9401, latitude: 28.2291 });
    expect(map.zoom).toBe(15);
    expect(map.markers).toMatchObject([{ id: 'store', longitude: 112.9401, latitude: 28.2291, title: '老街火锅(麓山店)' }]);
    expect(texts(view('footer'))).toEqual(['门店：老街火锅(麓山店)', '地址：湖南省长沙市岳麓区麓山南路118号']);
    expect(view('navigationBtn')).toBeDefined();
  });

  // Empty strings and absent fields must both count as no position. Converting '' with `Number`
  // would give 0, a valid coordinate, so the page cannot rely on the conversion alone.
  it.each([
    ['empty texts', { ...STORE, longitude: '', latitude: '' }],
    ['no coordinates', { storeName: '途径集合点' }],
  ])('%s: no marker and no navigation', async (_case, extras) => {
    const { fake, map, view } = await open(extras);
    expect(map.markers).toHaveLength(0);
    expect(view('navigationBtn')).toBeUndefined();
    expect(fake.systemMaps).toHaveLength(0);
  });

  it('on Android every tap hands the same shifted destination, from no start point before a locate', async () => {
    const { fake, view } = await open();
    view('navigationBtn')?.click('navigate');
    view('navigationBtn')?.click('navigate');
    // The expected point is about 112.93872 / 28.2322. Two taps are made to show that the shift is
    // applied to the store's own position each time and does not add up from tap to tap.
    const destination = { longitude: 112.9401 - 0.00138, latitude: 28.2291 + 0.0031 };
    expect(fake.systemMaps).toHaveLength(2);
    for (const call of fake.systemMaps) {
      // Compared to eight decimals, because adding and subtracting such fractions is not exact in
      // floating point.
      expect(call.destination.longitude).toBeCloseTo(destination.longitude, 8);
      expect(call.destination.latitude).toBeCloseTo(destination.latitude, 8);
      expect(call.name).toBe('老街火锅(麓山店)');
      expect(call.origin).toBeUndefined();
    }
  });

  it('on iOS the destination is the store; after a locate the route starts at the user', async () => {
    const { fake, map, view } = await open(STORE, 'iOS');
    // Locating does two things here: it adds a marker for the user and moves the map's centre
    // there. The position found also becomes the start of the route below.
    view('_locationBtn')?.click('locate');
    expect(map.markers.find((m) => m.id === 'user')).toMatchObject({ latitude: 30.27, longitude: 120.15 });
    expect(map.center).toEqual({ latitude: 30.27, longitude: 120.15 });
    view('navigationBtn')?.click('navigate');
    // An exact comparison is possible on iOS because the store's coordinates are passed on without
    // a shift.
    expect(fake.systemMaps[0]).toEqual({ destination: { longitude: 112.9401, latitude: 28.2291 }, name: '老街火锅(麓山店)', origin: { latitude: 30.27, longitude: 120.15 } });
  });
});

describe('openMaps', () => {
  // This group installs the fake runtime itself instead of going through `mountPage`, so it also
  // has to remove it.
  afterEach(() => uninstallRuntime());

  it('replaces an open store map without animation, so one mapPage exists', () => {
    const fake = installFakeRuntime({ current: { id: 'store_detail7', url: 'html/store_detail' }, open: [{ id: 'mapPage', url: 'html/integral_store_map' }] });
    // The old map is looked up before `openMaps` runs, because its replacement takes the same id.
    const old = fake.byId('mapPage');
    openMaps('integral_store_map', STORE);
    expect(old?.closed).toBe(true);
    expect(old?.hides).toEqual([{ animation: 'none' }]);
    // Hiding and closing both go without animation, so the old map does not slide away while the
    // new one is being put in its place.
    expect(old?.closes).toEqual([{ animation: 'none' }]);
    const created = fake.lastCreated('mapPage');
    expect(created?.url).toBe('html/integral_store_map');
    expect(created?.style).toMatchObject({ top: '0px', bottom: '0px', popGesture: 'none', titleNView: { type: 'transparent', titleText: ' ' } });
    expect(created?.createdExtras).toEqual(STORE);
    expect(fake.statusBarStyle).toBe('dark');
    expect(fake.webviews.filter((w) => w.id === 'mapPage' && !w.closed)).toHaveLength(1);
    created?.load();
    // The new map has been shown exactly once by the time it has loaded, and unlike the removal of
    // the old one this happens with a slide.
    expect(created?.shows).toEqual([{ animation: 'slide-in-right' }]);
  });
});
