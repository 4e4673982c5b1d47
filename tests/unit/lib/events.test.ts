/*
 * Checks the typed events that pages send one another, at both ends. On arrival each event's read
 * turns an unknown detail into a known shape or into null, which marks a detail as unusable. On
 * sending, fire goes to a page by id and fireAtOpener to the page that opened the current one, and
 * the fake runtime records what was delivered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeRuntime, uninstallRuntime } from '../../support/fake-runtime';
import { addr, checkTab, cropperSuccess, fire, fireAtOpener, orderChanged, refreshSelf, showHomePage, startFiltrate, switchTab, type PageEvent } from '@/lib/events';

afterEach(() => uninstallRuntime());

describe('details are checked on arrival', () => {
  // Each row gives an event, a raw detail and the expected reading. A bad required field refuses
  // the whole detail, while a bad optional one is replaced: closePageName 7 turns into undefined
  // and filename 3 into ''. Ids and price bounds may be numbers or texts and come out as text, so
  // 7201 becomes '7201'. One bad id such as '1;2' refuses the entire list, but an empty list is
  // valid.
  it.each<[string, PageEvent<unknown>, unknown, unknown]>([
    ['switchTab with a numeric-text index', switchTab, { index: '2', pageName: 'store', closePageName: 7 }, { index: '2', pageName: 'store', closePageName: undefined }],
    ['switchTab without a page name', switchTab, { index: 1 }, null],
    ['checkTab', checkTab, { tab: 'local' }, { tab: 'local' }],
    ['checkTab with no tab', checkTab, 'local', null],
    ['addr with an address', addr, { addr: { id: '9', phone: '1' } }, { addr: { id: '9', phone: '1' } }],
    ['addr with an empty id', addr, { addr: { id: '' } }, null],
    ['showHomePage without a pid', showHomePage, undefined, { pid: '' }],
    ['refreshSelf reads nothing', refreshSelf, { anything: 1 }, {}],
    ['cropperSuccess without a filename', cropperSuccess, { image: 'https://img.test/a.jpg', filename: 3 }, { image: 'https://img.test/a.jpg', filename: '' }],
    ['cropperSuccess without an address', cropperSuccess, { image: '', filename: 'a.jpg' }, null],
    ['orderChanged with ids as numbers and texts', orderChanged, { orderIds: [7201, '7202'] }, { orderIds: ['7201', '7202'] }],
    ['orderChanged naming no order', orderChanged, { orderIds: [] }, { orderIds: [] }],
    ['orderChanged with something else among the ids', orderChanged, { orderIds: ['7201', '1;2'] }, null],
    ['orderChanged without a list', orderChanged, { orderIds: '7201' }, null],
    ['startFiltrate with bounds typed or as numbers', startFiltrate, { model: { currentType: 1, currentMinPrice: '20', currentMaxPrice: 80 } }, { model: { currentType: 1, currentMinPrice: '20', currentMaxPrice: '80' } }],
    ['startFiltrate with a bound of another kind', startFiltrate, { model: { currentType: 1, currentMinPrice: '', currentMaxPrice: null } }, null],
    ['startFiltrate without a model', startFiltrate, { currentMinPrice: '1', currentMaxPrice: '2' }, null],
  ])('%s', (_case, event, detail, expected) => {
    expect(event.read(detail)).toEqual(expected);
  });
});

describe('firing', () => {
  it('reaches an open web view or the opener, and nothing when the target is closed', () => {
    // The current page has an opener that is open; integral_goods_details is not open at all.
    const fake = installFakeRuntime({
      current: { id: 'integral_addr_manage', opener: 'store_order_affirm' },
      open: [{ id: 'store_order_affirm' }],
    });
    const chosen = { id: 3, name: '王五', phone: '1', province: '', city: '', area: '', address: '', address_detail: '', is_default: 0, longitude: '', latitude: '' };
    fireAtOpener(addr, { addr: chosen });
    fire('integral_goods_details', refreshSelf, {});
    // Two sends but one delivery: the event for the closed page is dropped without an error, and
    // the chosen address arrives with all its fields.
    expect(fake.fired.map((event) => [event.target, event.name, event.detail])).toEqual([['store_order_affirm', 'addr', { addr: chosen }]]);
  });
});
