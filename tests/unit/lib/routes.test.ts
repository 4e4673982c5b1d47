/*
 * Checks the route table together with open and readExtras, the two functions that use it. open
 * takes a route, passes its login gate, works out id, style and extras, and creates a web view on
 * the fake runtime, where the tests look it up by id. readExtras goes the other way and picks from
 * the current page's extras what the route declares. The last test compares the table with the API
 * declarations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeRuntime, uninstallRuntime } from '../../support/fake-runtime';
import { addressForm, beanBill, localMoreStore, storeOrderAffirm, favouriteGoods, foodsStoreDetail, goodsDetails, localClerkShopList, localGoodsDetail, manageHome, merchantGoodsDetail, route, storeMap } from '@/lib/routes';
import { open, readExtras } from '@/app/open';

/**
 * The contents of a local store with a signed-in user; tests without it run signed out.
 */
const USER = { user: JSON.stringify({ token: 't-1', id: 1 }) };

// The runtime is global, so it has to go before the next test installs its own.
afterEach(() => uninstallRuntime());

describe('open', () => {
  it('opens the page under its id with its bar colour and the extras', () => {
    const fake = installFakeRuntime({ autoLoad: true, local: USER, current: { id: 'integral_collection_goods_list', url: 'html/integral_collection_goods_list' } });
    open(goodsDetails, { goods_id: 31 });
    const view = fake.lastCreated('integral_goods_details');
    expect(view?.url).toBe('html/goods_details');
    expect(view?.createdExtras).toEqual({ goods_id: 31 });
    expect(view?.style.statusbar).toEqual({ background: '#fff' });
  });

  it('takes the colour and id of the call when given, and builds store ids from the store id', () => {
    const fake = installFakeRuntime({ autoLoad: true, local: USER });
    open(goodsDetails, { goods_id: 1 }, { id: 'goods_details_cart', bar: '#f7f7f7' });
    // The id is made from the extras, "foods_store_detail" plus 88, so two stores can be open side
    // by side.
    open(foodsStoreDetail, { shopId: 88 });
    expect(fake.lastCreated('goods_details_cart')?.style.statusbar).toEqual({ background: '#f7f7f7' });
    expect(fake.lastCreated('foods_store_detail88')?.url).toBe('html/foods_store_detail');
  });

  it('the order confirmation and the branch chooser open on the grey of their pages', () => {
    const fake = installFakeRuntime({ autoLoad: true, local: USER });
    open(storeOrderAffirm, { model: { shop_id: 1 } });
    open(localMoreStore, { goods_id: 5, isReturn: true });
    expect(fake.lastCreated('store_order_affirm')?.style.statusbar).toEqual({ background: '#f7f7f7' });
    expect(fake.lastCreated('local_more_store')?.style.statusbar).toEqual({ background: '#f7f7f7' });
  });

  it('a route behind the login gate opens the sign-in instead when nobody is signed in', () => {
    // The log is silenced here because the gate writes to it when it turns the user away.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fake = installFakeRuntime({ autoLoad: true });
    open(favouriteGoods);
    expect(fake.lastCreated('integral_collection_goods_list')).toBeUndefined();
    expect(fake.toastTexts()).toEqual(['请先登录~']);
    vi.restoreAllMocks();
  });

  it.each([
    ['a merchant', manageHome],
    ['a clerk', localClerkShopList],
  ])('a route for %s passes the login gate first', (_role, target) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fake = installFakeRuntime({ autoLoad: true });
    open(target);
    // The cast is needed because a route's id may also be worked out from the extras; for these
    // two it is plain text.
    expect(fake.lastCreated(target.id as string)).toBeUndefined();
    expect(fake.toastTexts()).toEqual(['请先登录~']);
    vi.restoreAllMocks();
  });

  it('a store page opens in its own style with light status-bar text, and is shown again when open', () => {
    // No user is stored, so this also shows that a store page has no login gate.
    const fake = installFakeRuntime({ autoLoad: true });
    open(foodsStoreDetail, { shopId: 12 }, { duration: 300 });
    const view = fake.lastCreated('foods_store_detail12');
    // The whole style is the route's own, with nothing added when the call names no bar colour.
    expect(view?.style).toEqual(foodsStoreDetail.style);
    expect(view?.createdExtras).toEqual({ shopId: 12 });
    expect(view?.lastShow).toMatchObject({ animation: 'slide-in-right', duration: 300 });
    expect(fake.statusBarStyle).toBe('light');
    open(foodsStoreDetail, { shopId: 12 });
    // The second call finds the view by its id and shows it again instead of creating another.
    expect(fake.created.filter((created) => created.id === 'foods_store_detail12')).toHaveLength(1);
  });

  it('a status-bar colour of the call goes on top of a style of its own', () => {
    const fake = installFakeRuntime({ autoLoad: true });
    open(storeMap, {}, { bar: '#fff' });
    // The bar colour is merged into the route's style; popGesture must survive it.
    expect(fake.lastCreated('mapPage')?.style).toMatchObject({ popGesture: 'none', statusbar: { background: '#fff' } });
  });

  it('a route handing the token on in an extra gets it from the opener, not the caller', () => {
    const fake = installFakeRuntime({ autoLoad: true, local: USER });
    // The caller's token is overwritten inside the model with the one of the stored user, t-1,
    // while shop_id passes through unchanged.
    open(storeOrderAffirm, { model: { shop_id: 3, token: 'forged' } });
    expect(fake.lastCreated('store_order_affirm')?.createdExtras).toEqual({ model: { shop_id: 3, token: 't-1' } });
  });

  it('the buyer\'s and the merchant\'s goods pages share one web view: opening either closes the other', () => {
    const fake = installFakeRuntime({ autoLoad: true, local: { user: JSON.stringify({ token: 'merchant-token', id: 20001 }) } });
    // The equal ids are what the rest of the test rests on: a page with the same id but another
    // address cannot simply be shown again, so the open view is closed and a new one created.
    expect([localGoodsDetail.id, merchantGoodsDetail.id]).toEqual(['local_goods_detail', 'local_goods_detail']);
    open(localGoodsDetail, { shop_id: 1, goods_id: 1001 });
    const buyers = fake.lastCreated('local_goods_detail');
    open(merchantGoodsDetail, { goodsId: 1001 });
    const merchants = fake.lastCreated('local_goods_detail');
    expect(buyers?.closed).toBe(true);
    expect(merchants).toMatchObject({ url: 'html/manage/local_goods_detail', closed: false, createdExtras: { goodsId: 1001 } });
    expect(merchants?.style.statusbar).toEqual({ background: '#F7F7F7' });
    open(localGoodsDetail, { shop_id: 1, goods_id: 1001 });
    expect(merchants?.closed).toBe(true);
    expect(fake.lastCreated('local_goods_detail')?.url).toBe('html/local_goods_detail');
  });

  it('a page is opened under its file name unless the route says otherwise', () => {
    expect(route({ address: 'html/integral_mine_bill' }).id).toBe('integral_mine_bill');
  });

  it('`login` is short for the member role, and any role means the gate', () => {
    // The two fields are kept in step: login alone gives the role member, and a role alone sets
    // login to true. With neither, login stays undefined.
    expect([route({ address: 'a', login: true }).role, route({ address: 'a', role: 'clerk' }).login, route({ address: 'a' }).login]).toEqual(['member', true, undefined]);
  });
});

describe('readExtras', () => {
  // An extra of the wrong type is left out, not converted, so a page has to expect it to be
  // missing.
  it.each([
    ['a bill type as text', { billType: 'jdou' }, { billType: 'jdou' }],
    ['a bill type of another kind is left out', { billType: 3 }, {}],
    ['fields the route does not name are left out', { billType: 'vivud', script: 'x' }, { billType: 'vivud' }],
  ])('%s', (_case, given, expected) => {
    installFakeRuntime({ current: { id: 'integral_mine_bill', extras: given } });
    expect(readExtras(beanBill)).toEqual(expected);
  });

  // An address counts only with an id, and a longitude of 0 is a real value that must not be
  // dropped as empty. The empty shop id is kept for the same reason.
  it.each([
    ['an address with an id', { addr: { id: 5, name: '李四' }, storeLongitude: 0 }, { addr: { id: 5, name: '李四' }, storeLongitude: 0 }],
    ['an address without an id, and a position that is no value', { addr: { name: '李四' }, storeLongitude: {} }, {}],
    ['an empty shop id is kept: the form sends it as it came', { shop_id: '', from_type: 'life_takeout' }, { shop_id: '', from_type: 'life_takeout' }],
  ])('address form: %s', (_case, given, expected) => {
    installFakeRuntime({ current: { id: 'integral_create_addr', extras: given } });
    expect(readExtras(addressForm)).toEqual(expected);
  });
});

describe('the route table', () => {
  it('names no route like a declaration, so a page never needs to rename one on import', async () => {
    const table = await import('@/lib/routes');
    // Vite resolves these patterns at build time, so they must be literals; `eager` loads the
    // modules at once and gives their exports instead of loader functions.
    const declarations = import.meta.glob<Record<string, unknown>>(['/src/api/**/*.ts', '!/src/api/types/**'], { eager: true });
    const routeNames = new Set(Object.keys(table));
    // The file is added to the name so that a failure shows where the clash is.
    const shared = Object.entries(declarations).flatMap(([file, module]) => Object.keys(module).filter((name) => routeNames.has(name)).map((name) => `${name} (${file})`));
    // These lower bounds guard the check below: if a pattern matched nothing, the list of shared
    // names would be empty and the test would pass without comparing anything.
    expect(routeNames.size).toBeGreaterThan(100);
    expect(Object.keys(declarations).length).toBeGreaterThan(20);
    expect(shared).toEqual([]);
  });
});
