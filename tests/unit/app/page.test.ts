/*
 * Checks how pages are addressed, opened, shown, notified and left, and which status-bar text goes
 * with each step. A fake runtime stands for the phone: the code creates web views in it, and the
 * tests fire load, swipe and back events by hand, then read the logs of shows, toasts, fired
 * events and status-bar changes. Opening is therefore a two-part affair in most tests, first the
 * call and then loadWebview. The before-back hook outlives a single test, so it is cleared after
 * each one together with the runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveAddress } from '@/runtime';
import {
  DARK_PAGES,
  LIGHT_PAGES,
  SPECIAL_PAGES,
  back,
  beforeback,
  closeTargetPage,
  currentAddress,
  extras,
  fnCloseWin,
  fnOpenWin,
  fullOpenPage,
  openPage,
  openingStatusStyle,
  pageNotify,
  returningStatusStyle,
  setBeforeBack,
  setStatusBar,
} from '@/app/page';
import { installPageShared } from '@/app/page-shared';
import { installFakeRuntime, uninstallRuntime, LAUNCH_ID, type FakeRuntime, type FakeRuntimeOptions } from '../../support/fake-runtime';

let fake: FakeRuntime;

/**
 * Calling this again inside a test replaces the phone from beforeEach, so it has to come before
 * the call under test; views and logs of the earlier fake are no longer reachable through the
 * variable.
 */
function setUp(options: FakeRuntimeOptions = {}): void {
  fake = installFakeRuntime(options);
}

beforeEach(() => {
  setUp();
  // Silences the warnings and also makes console.warn a spy, which the test of refused paths
  // asserts on.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // A hook left behind, such as the one that answers false, would keep pages open in later tests.
  setBeforeBack(undefined);
  uninstallRuntime();
  vi.restoreAllMocks();
});

describe('resolveAddress', () => {
  // A path starting with _www/ or html/ ignores the caller. Others start from the caller's folder:
  // '../local/local' from html/tabbar/my/my goes up from html/tabbar/my to html/tabbar and gives
  // html/tabbar/local/local. '../../../x' from html/a climbs past the root and gives null, as do
  // addresses with a scheme or host, a space, or nothing in them. A trailing .html is dropped.
  it.each([
    ['_www/html/integral_alter_pwd', 'html/tabbar/my/my', 'html/integral_alter_pwd'],
    ['./give_beans/give_and_take_beans', 'html/tabbar/my/my', 'html/tabbar/my/give_beans/give_and_take_beans'],
    ['player_model', 'html/chat/chat', 'html/chat/player_model'],
    ['html/mobile_bind', 'index', 'html/mobile_bind'],
    ['../local/local', 'html/tabbar/my/my', 'html/tabbar/local/local'],
    ['_www/html/scan.html', '', 'html/scan'],
    ['../../../x', 'html/a', null],
    ['http://evil.example/x', 'index', null],
    ['//evil.example/x', 'index', null],
    ['javascript:alert(1)', 'index', null],
    ['html/a b', 'index', null],
    ['', 'index', null],
  ])('%j from %j → %j', (path, from, expected) => {
    expect(resolveAddress(path, from)).toBe(expected);
  });
});

describe('status-bar lists', () => {
  it('hold the fixed ids', () => {
    expect(LIGHT_PAGES).toHaveLength(50);
    expect(DARK_PAGES).toHaveLength(22);
    // 50 and 22 ids give 72 distinct ones, so no id is repeated or stands in both lists. Adding an
    // id means changing these numbers too.
    expect(new Set([...LIGHT_PAGES, ...DARK_PAGES]).size).toBe(72);
  });

  // Opening falls back to dark for an unlisted id, while coming back gives null, meaning the bar
  // is left alone. Ids are matched whole: store_detail is listed as light, but store_detail12
  // counts as unlisted.
  it.each([
    ['local', 'light', 'light'],
    ['store_detail', 'light', 'light'],
    ['goods_details', 'dark', 'dark'],
    ['integral_mine_setting', 'dark', null],
    ['store_detail12', 'dark', null],
  ])('%s: opening %s, coming back %s', (id, opening, returning) => {
    expect(openingStatusStyle(id)).toBe(opening);
    expect(returningStatusStyle(id)).toBe(returning);
  });
});

describe('openPage', () => {
  it('creates the page with the page style and extras, then shows it once loaded', () => {
    const shown = vi.fn();
    openPage('_www/html/integral_mine_setting', 'integral_mine_setting', '#f7f7f7', { a: 1 }, '', shown);
    const page = fake.lastCreated('integral_mine_setting');
    expect(page).toMatchObject({
      url: 'html/integral_mine_setting',
      openerId: LAUNCH_ID,
      createdExtras: { a: 1 },
      style: { bounce: 'none', scrollsToTop: true, popGesture: 'close', scrollIndicator: 'none', statusbar: { background: '#f7f7f7' } },
    });
    // Nothing is shown before the load event, and the callback, the text style and the animation
    // all follow from it.
    expect(page?.shows).toHaveLength(0);
    fake.loadWebview('integral_mine_setting');
    // The empty animation argument became slide-in-right, with a duration of 200.
    expect(page?.shows).toEqual([{ animation: 'slide-in-right', duration: 200 }]);
    expect(fake.statusBarStyle).toBe('dark');
    expect(shown).toHaveBeenCalledOnce();
  });

  it('gives no status-bar colour for an empty colour', () => {
    openPage('_www/html/a', 'a', '');
    expect(fake.lastCreated('a')?.style.statusbar).toBeUndefined();
  });

  it('sets light text for a light-list page when it has loaded', () => {
    openPage('_www/html/scan', 'scan', '#000', null, 'fade-in');
    expect(fake.statusBarLog).toEqual([]);
    fake.loadWebview('scan');
    expect(fake.statusBarStyle).toBe('light');
    expect(fake.byId('scan')?.lastShow).toEqual({ animation: 'fade-in', duration: 200 });
  });

  // Number, text and boolean forms all switch the sign-in check on. The one view created is the
  // login page, so the requested page is not even prepared in the background.
  it.each([1, '1', true])('with verify %j and no token: toast and sign-in, nothing opens', (verify) => {
    openPage('_www/html/integral_mine_bill', 'integral_mine_bill', '#fff', null, '', null, verify);
    expect(fake.toastTexts()).toEqual(['请先登录~']);
    expect(fake.created.map((view) => view.id)).toEqual(['login']);
  });

  it('with verify and a token opens the page', () => {
    // The check reads the token out of the JSON stored under user.
    fake.local.setItem('user', JSON.stringify({ token: 't' }));
    openPage('_www/html/integral_mine_bill', 'integral_mine_bill', '#fff', null, '', null, 1);
    expect(fake.lastCreated('integral_mine_bill')).toBeDefined();
  });

  it('brings an open page back unchanged, keeping the first extras', () => {
    openPage('_www/html/scan', 'scan', '#fff', { goods: 1 });
    fake.loadWebview('scan');
    // Set to dark by hand so that the light style at the end can only come from the second
    // openPage.
    fake.statusBar.setStyle('dark');
    const done = vi.fn();
    // The page has already loaded, so the show and the callback happen during this call, without
    // another load event. The new extras { goods: 2 } are dropped.
    openPage('_www/html/scan', 'scan', '#fff', { goods: 2 }, 'zoom-fade-out', done);
    expect(fake.created).toHaveLength(1);
    const page = fake.byId('scan');
    expect(page?.extras()).toEqual({ goods: 1 });
    expect(page?.lastShow).toEqual({ animation: 'zoom-fade-out', duration: 200 });
    expect(done).toHaveBeenCalledOnce();
    expect(fake.statusBarStyle).toBe('light');
  });

  // These ids are the exception to reuse: a page kept open would still show goodsId 1. The first
  // view is held in a variable because both views share the id.
  it.each(SPECIAL_PAGES)('closes an open %s and creates it anew with the new extras', (id) => {
    openPage('_www/html/' + id, id, '', { goodsId: 1 });
    fake.loadWebview(id);
    const first = fake.byId(id);
    openPage('_www/html/' + id, id, '', { goodsId: 2 });
    expect(first?.hides).toHaveLength(1);
    expect(first?.closed).toBe(true);
    expect(fake.byId(id)).not.toBe(first);
    expect(fake.byId(id)?.extras()).toEqual({ goodsId: 2 });
  });

  it('resolves a relative path against the calling page', () => {
    // The caller's address matters here: its folder html/tabbar/my is what './' stands for.
    setUp({ current: { id: 'my', url: 'html/tabbar/my/my' } });
    openPage('./give_beans/give_and_take_beans', 'give_and_take_beans', '');
    expect(fake.lastCreated('give_and_take_beans')?.url).toBe('html/tabbar/my/give_beans/give_and_take_beans');
  });

  // A refused path ends in a warning and not an exception, so callers get no error to catch.
  it.each(['http://evil.example/x', '../../../../x'])('opens nothing for %s', (path) => {
    openPage(path, 'x', '');
    expect(fake.created).toHaveLength(0);
    expect(console.warn).toHaveBeenCalled();
  });

  it.each([
    ['local', 'light'],
    ['goods_details', 'dark'],
  ])('a swipe-back of a page opened from %s gives %s text', (opener, style) => {
    setUp({ current: { id: opener } });
    openPage('_www/html/b', 'b', '');
    fake.loadWebview('b');
    // Starts from the opposite style. For the opener local the bar is dark before the swipe, so a
    // swipe that did nothing would fail the check.
    fake.statusBar.setStyle(style === 'light' ? 'dark' : 'light');
    fake.swipeBack('b');
    expect(fake.statusBarStyle).toBe(style);
    expect(fake.byId('b')).toBeNull();
  });

  it('a swipe-back to an unlisted opener leaves the status bar, as does an aborted swipe', () => {
    setUp({ current: { id: 'integral_mine_setting' } });
    openPage('_www/html/scan', 'scan', '');
    fake.loadWebview('scan');
    // The false marks a swipe that was let go, so the page stays open and can be swiped again on
    // the next line.
    fake.swipeBack('scan', false);
    fake.swipeBack('scan');
    // The single entry comes from loading scan itself; neither swipe added one.
    expect(fake.statusBarLog).toEqual([{ style: 'light' }]);
  });
});

describe('fullOpenPage', () => {
  it('gives no status-bar colour, sets the text once loaded and shows an open special page again', () => {
    fullOpenPage('_www/html/store_detail', 'store_detail', '#f00', { id: 1 });
    expect(fake.lastCreated('store_detail')?.style.statusbar).toBeUndefined();
    fake.loadWebview('store_detail');
    expect(fake.statusBarStyle).toBe('light');
    expect(fake.byId('store_detail')?.lastShow).toEqual({ animation: 'slide-in-right', duration: 200 });
    // Unlike openPage, this shows the open page a second time instead of closing it and making a
    // new one, so the extras { id: 2 } do not lead to a fresh view.
    fullOpenPage('_www/html/store_detail', 'store_detail', '#f00', { id: 2 });
    expect(fake.created).toHaveLength(1);
    expect(fake.byId('store_detail')?.shows).toHaveLength(2);
  });

  // The toast is the difference from openPage, which shows one before sending the user to sign in.
  it('with verify and no token calls the gate without a toast', () => {
    fullOpenPage('_www/html/give_and_take_beans', 'give_and_take_beans', '', null, '', null, 1);
    expect(fake.toasts).toHaveLength(0);
    expect(fake.created.map((view) => view.id)).toEqual(['login']);
  });
});

describe('fnOpenWin, fnCloseWin, closeTargetPage', () => {
  it('fnOpenWin shows at once without waiting for the load and leaves the status bar', () => {
    fnOpenWin('_www/html/network_outage', 'network_outage', { statusbar: { background: '#FFF' } }, undefined, 'slide-in-bottom');
    const page = fake.byId('network_outage');
    // Still not loaded, yet already shown; no duration was passed, so none reaches the runtime.
    expect(page?.loaded).toBe(false);
    expect(page?.shows).toEqual([{ animation: 'slide-in-bottom', duration: undefined }]);
    expect(fake.statusBarLog).toEqual([]);
  });

  it('fnCloseWin hides and closes', () => {
    fake.openView({ id: 'x' });
    fnCloseWin('x');
    // openView puts a page in place without counting it as created by the code, so this is
    // undefined from the start; the next line is the proof of closing.
    expect(fake.lastCreated('x')).toBeUndefined();
    expect(fake.byId('x')).toBeNull();
  });

  // The inner brackets are the arguments of one row, so [[]] passes an empty array and [''] an
  // empty string.
  it.each([[''], [[]], [null], [undefined]])('closeTargetPage(%j) answers false and closes nothing', (ids) => {
    fake.openView({ id: 'x' });
    expect(closeTargetPage(ids)).toBe(false);
    expect(fake.byId('x')).not.toBeNull();
  });

  it('closeTargetPage closes one id or each of a list', () => {
    for (const id of ['a', 'b', 'c']) fake.openView({ id });
    expect(closeTargetPage('a')).toBe(true);
    // An id that is not open neither stops the list nor turns the answer to false.
    expect(closeTargetPage(['b', 'c', 'missing'])).toBe(true);
    expect(fake.webview.all().map((view) => view.id)).toEqual([LAUNCH_ID]);
  });
});

describe('pageNotify and setStatusBar', () => {
  it('fires at an open web view with an empty detail when none is given', () => {
    fake.openView({ id: 'my' });
    const heard = vi.fn();
    // Listeners belong to the web view that is current when they are added. The test becomes my to
    // listen, then switches back so that the event is sent from the launch view.
    fake.setCurrent('my');
    fake.events.on('refreshSelf', heard);
    fake.setCurrent(LAUNCH_ID);
    pageNotify('my', 'refreshSelf');
    expect(heard).toHaveBeenCalledWith({});
    expect(fake.fired).toEqual([{ target: 'my', name: 'refreshSelf', detail: {}, from: LAUNCH_ID }]);
  });

  it('does nothing for an id that is not open', () => {
    // Callers may notify a page without first checking that it is open.
    expect(() => pageNotify('nowhere', 'refreshSelf', { a: 1 })).not.toThrow();
    expect(fake.fired).toEqual([]);
  });

  it('setStatusBar sets colour and text', () => {
    // Two separate runtime calls are made, the colour first and then the text.
    setStatusBar('#ff2730', 'light');
    expect(fake.statusBarLog).toEqual([{ background: '#ff2730' }, { style: 'light' }]);
  });
});

describe('back action', () => {
  it.each([
    ['local', 'light'],
    ['goods_details', 'dark'],
  ])('coming back to %s sets %s text and closes the page', (opener, style) => {
    setUp({ current: { id: 'page', opener } });
    // Connects the phone's back key to the page's back action; pressBack below relies on it.
    installPageShared();
    fake.pressBack();
    // Exactly one entry: the text style changes and no background colour is set.
    expect(fake.statusBarLog).toEqual([{ style }]);
    expect(fake.byId('page')).toBeNull();
  });

  it('an unlisted opener leaves the status bar; no opener just closes', () => {
    // An opener that is in neither list gives null as its returning style, so nothing is written
    // to the bar.
    setUp({ current: { id: 'page', opener: 'integral_mine_setting' } });
    back();
    expect(fake.statusBarLog).toEqual([]);
    expect(fake.byId('page')).toBeNull();
    fake.setCurrent({ id: 'lonely', opener: null });
    back();
    expect(fake.statusBarLog).toEqual([]);
    expect(fake.byId('lonely')).toBeNull();
  });

  it('a before-back hook that answers false keeps the page', () => {
    setUp({ current: { id: 'page' } });
    // A false answer vetoes the close. The hook beforeback, used in the next test, does not answer
    // false, and there the page goes.
    setBeforeBack(() => false);
    back();
    expect(fake.byId('page')).not.toBeNull();
  });

  it('beforeback fires showDeck at the launch web view and lets the page go', () => {
    setUp({ current: { id: 'page' } });
    setBeforeBack(beforeback);
    back();
    // The event is sent from the page being closed, so it has to be fired before that page is
    // gone.
    expect(fake.fired).toEqual([{ target: LAUNCH_ID, name: 'showDeck', detail: { isBg: true }, from: 'page' }]);
    expect(fake.byId('page')).toBeNull();
  });
});

describe('own page', () => {
  it('reads its address and its extras once', () => {
    // The id ends in 12 but the url does not, which shows that the address is taken from the url
    // and not from the id.
    setUp({ current: { id: 'foods_store_detail12', url: 'html/foods_store_detail', extras: { shopId: 12 } } });
    expect(currentAddress()).toBe('html/foods_store_detail');
    const first = extras<{ shopId: number }>();
    expect(first.shopId).toBe(12);
    // toBe asks for the very same object, so a change a page makes to its extras is seen by later
    // calls.
    expect(extras()).toBe(first);
  });
});
