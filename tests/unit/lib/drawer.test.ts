/*
 * Covers the filter drawer that a goods list hosts, and the price bounds read from a filter. Each
 * drawer test names the current page first, because initDrag makes that page the drawer's opener,
 * and then follows the drawer through the fake runtime's records of created, shown, hidden and
 * closed views. The last table needs no runtime.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeRuntime, uninstallRuntime } from '../../support/fake-runtime';
import { initDrag } from '@/lib/drawer';
import { boundsOf, firstFilter } from '@/lib/price-filter';

afterEach(() => uninstallRuntime());

describe('the drawer host', () => {
  it('creates the drawer hidden at the right edge over a mask, with the list as its opener, once', () => {
    const fake = installFakeRuntime({ current: { id: 'hot_goods_list' } });
    const host = initDrag('drag_filtrate_menu');
    const drawer = fake.lastCreated('drag_filtrate_menu')!;
    expect(drawer.url).toBe('html/drag_filtrate_menu');
    expect(drawer.openerId).toBe('hot_goods_list');
    expect(drawer.visible).toBe(false);
    expect(drawer.style).toMatchObject({ left: '20%', width: '80%', popGesture: 'none' });
    expect(drawer.style.mask).toMatch(/^rgba\(0,0,0,/);
    // A second call from the same list must reuse the drawer, so still only one view with this id
    // is on record.
    initDrag('drag_filtrate_menu');
    expect(fake.created.filter((view) => view.id === 'drag_filtrate_menu')).toHaveLength(1);

    host.open();
    expect(drawer.shows.at(-1)?.animation).toBe('slide-in-right');
    expect(host.isOpen()).toBe(true);
  });

  it('a drawer another list hosts gives way, so the choice reaches the list that opened it', () => {
    const fake = installFakeRuntime({ current: { id: 'integral_goods_search_result' } });
    initDrag('drag_filtrate_menu');
    const first = fake.lastCreated('drag_filtrate_menu')!;
    // Same drawer id, different page: keeping the first drawer would send its choice to
    // integral_goods_search_result, so it is closed and a new one is created.
    fake.setCurrent('hot_goods_list');
    initDrag('drag_filtrate_menu');
    expect(first.closed).toBe(true);
    expect(fake.lastCreated('drag_filtrate_menu')?.openerId).toBe('hot_goods_list');
  });

  it('slides away on menu:swiperight at the list and through the back hook, and closes with the list', () => {
    const fake = installFakeRuntime({ current: { id: 'hot_goods_list' } });
    const host = initDrag('drag_filtrate_menu');
    const drawer = fake.lastCreated('drag_filtrate_menu')!;
    // The hook tells whether it used up the back press: false while the drawer is hidden, so the
    // page may go back, and true once it has closed the drawer instead.
    expect(host.backHook()).toBe(false);
    host.open();
    fake.deliver('hot_goods_list', 'menu:swiperight');
    expect(drawer.visible).toBe(false);
    expect(drawer.hides.at(-1)?.animation).toBe('slide-out-right');
    host.open();
    expect(host.backHook()).toBe(true);
    expect(drawer.visible).toBe(false);

    // Closing the list must take the drawer along, or a hidden view would outlive its opener.
    fake.currentView.close();
    expect(drawer.closed).toBe(true);
  });
});

// An empty bound becomes the number 0 while a typed one stays text, so '20' and '' give { min:
// '20', max: 0 }. Nothing is checked or swapped: -5 and -9 go through as they are.
it.each([
  ['both empty', '', '', { min: 0, max: 0 }],
  ['only a lower bound', '20', '', { min: '20', max: 0 }],
  ['a band', '100', '500', { min: '100', max: '500' }],
  ['as typed, even upside down', '-5', '-9', { min: '-5', max: '-9' }],
])('a list restarts with %s', (_case, currentMinPrice, currentMaxPrice, bounds) => {
  expect(boundsOf({ ...firstFilter(), currentMinPrice, currentMaxPrice })).toEqual(bounds);
});
