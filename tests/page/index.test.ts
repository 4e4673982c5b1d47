// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installRuntime, uninstallRuntime } from '@/runtime';
import { mountPage, type MountPageOptions } from '../support/mount-page';
import { useSandbox, type SandboxHarness } from '../support/sandbox';
import { FakeRuntime, LAUNCH_ID } from '../support/fake-runtime';
import Index from '@/pages/index.vue';

/**
 * Runs the launch page on a fake runtime with a sandboxed server and a clock that stands at noon
 * until a test moves it. `start` mounts the page and normally reports the local tab as drawn,
 * which releases the other tabs, the sign-in page, the advert and the badge. Tests then tap tabs
 * or deliver events to the launch web view, and read the result from the wrapper and from what the
 * fake recorded. The clock must be faked before `start`, because the page sets timers and compares
 * stored times with the present while starting.
 */
const NOON = new Date(2025, 5, 1, 12, 0, 0);
const HOUR = 60 * 60 * 1000;
/**
 * The order counts: it is the order in which the page creates the tabs and also their index in
 * `switchTab`, 0 for local up to 3 for my.
 */
const TAB_IDS = ['local', 'popular', 'store', 'my'];

let sandbox: SandboxHarness;

// the page loads the advert's code after the front tab; loaded once here, it comes within a settle
beforeAll(async () => {
  await import('@/app/openers');
});

beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
  // Only timeouts and the date are replaced. Other scheduling stays real, so `settle` can let
  // promises finish without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOON);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One finished promise can start the next, so a single flush is not enough for a chain of requests
 * and imports. Fake timers do not fire here, so a test must advance them itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await flushPromises();
}

/** the launch page started; unless `drawn` is false, the local tab then says it has drawn */
async function start(options: MountPageOptions & { drawn?: boolean } = {}) {
  const { drawn = true, ...rest } = options;
  // `rest` comes last so that a test can override each default. Passing `user: undefined` counts
  // too, since the spread copies the undefined value over `true`, and that gives a signed-out
  // start.
  const mounted = await mountPage(Index, { user: true, webviewId: LAUNCH_ID, address: 'index', opener: null, ...rest });
  await settle();
  if (drawn) {
    // Delivered only after the first `settle`, when the page is mounted and has made its local
    // tab. The second `settle` lets the work that waits for this message finish.
    mounted.fake.deliver(LAUNCH_ID, 'tabDrawn', { id: 'local' });
    await settle();
  }
  return mounted;
}

type Mounted = Awaited<ReturnType<typeof start>>;

function item(wrapper: Mounted['wrapper'], id: string) {
  return wrapper.get(`[data-tab="${id}"]`);
}

/**
 * Returns a list instead of one id, so that two tabs marked at once, or none, fail the comparison.
 */
function selectedTabs(wrapper: Mounted['wrapper']): string[] {
  return wrapper.findAll('.tab-item.active').map((el) => el.attributes('data-tab') ?? '');
}

/**
 * The stored value is JSON holding a date text without milliseconds. The comparison with
 * `Date.now()` is exact only because the test clock stands on a whole second.
 */
function storedNewTagTime(fake: FakeRuntime): number {
  return Date.parse(String(fake.local.json('newtagtime')));
}

describe('start-up', () => {
  it('creates the four tabs above the tab bar, shows local and opens sign-in when nobody is signed in', async () => {
    const { fake, wrapper } = await start({ user: undefined });
    const created = fake.created.map((view) => view.id);
    // Later views may follow, but these four must come first and in this order.
    expect(created.slice(0, 4)).toEqual(TAB_IDS);
    expect(fake.byId('local')?.url).toBe('html/tabbar/local/local');
    expect(fake.byId('my')?.url).toBe('html/tabbar/my/my');
    for (const id of TAB_IDS) {
      // The 50 px kept free at the bottom leave the tab bar of the launch page visible below each
      // tab.
      expect(fake.byId(id)?.style).toMatchObject({ top: '0px', bottom: '50px', render: 'always', scrollIndicator: 'none' });
    }
    // Local and popular must carry no status bar style of their own, while store and my must.
    expect(fake.byId('local')?.style.statusbar).toBeUndefined();
    expect(fake.byId('popular')?.style.statusbar).toBeUndefined();
    expect(fake.byId('store')?.style.statusbar).toEqual({ background: '#ff2730' });
    expect(fake.byId('my')?.style.statusbar).toEqual({ background: '#ff2730' });
    // The first tab appears once and without animation. Popular already exists by now but stays
    // hidden until it is selected.
    expect(fake.byId('local')?.shows).toEqual([{ animation: 'none', duration: 200 }]);
    expect(fake.byId('popular')?.visible).toBe(false);

    // the sign-in page comes over the tabs
    expect(created.indexOf('login')).toBeGreaterThan(3);
    expect(fake.byId('login')?.lastShow?.animation).toBe('slide-in-bottom');

    expect(fake.statusBarLog[0]).toEqual({ style: 'light' });
    expect(fake.orientation).toBe('portrait-primary');
    expect(selectedTabs(wrapper)).toEqual(['local']);
    expect(wrapper.findAll('.tab-title').map((el) => el.text())).toEqual(['抢购爆品', '人气好店', '兑换商城', '个人中心']);
  });

  it('creates the hidden tabs once local has loaded, and the sign-in page and the badge only once it has drawn', async () => {
    const { fake, wrapper } = await start({ user: undefined, drawn: false });
    expect(fake.created.map((view) => view.id)).toEqual(['local']);
    // Loading and drawing are two separate signals. Loading releases the three hidden tabs only;
    // the sign-in page, the advert and the badge wait for the message that local has drawn.
    fake.loadWebview('local');
    await settle();
    expect(fake.created.map((view) => view.id)).toEqual(TAB_IDS);
    expect(wrapper.find('.tab-badge').exists()).toBe(false);
    fake.deliver(LAUNCH_ID, 'tabDrawn', { id: 'local' });
    await settle();
    // `slice(4)` drops the tabs. The rest is sorted because the order between these two does not
    // matter.
    expect(fake.created.map((view) => view.id).slice(4).sort()).toEqual(['alert_advertising', 'login']);
    expect(fake.eventsNamed('flushNewTag').map((event) => event.target)).toEqual(['popular']);
  });

  // Each row brings its own trigger. The first delivers the message and the second ignores the
  // fake and moves the clock past the 3 s fallback; in neither does local report that it has
  // loaded.
  it.each([
    ['the local tab says it has drawn', (fake: FakeRuntime) => fake.deliver(LAUNCH_ID, 'tabDrawn', { id: 'local' })],
    ['it never says so, 3 s on', () => vi.advanceTimersByTime(3000)],
  ])('creates the hidden tabs, the sign-in page and the badge once %s, even when local never loads', async (_case, go) => {
    const { fake, wrapper } = await start({ user: undefined, drawn: false });
    expect(fake.created.map((view) => view.id)).toEqual(['local']);
    expect(fake.byId('local')?.shows).toEqual([{ animation: 'none', duration: 200 }]);
    // another tab drawing first changes nothing
    fake.deliver(LAUNCH_ID, 'tabDrawn', { id: 'popular' });
    // One millisecond short of the fallback, so whatever appeared by now would have come from
    // popular's message, which must not count.
    vi.advanceTimersByTime(2999);
    await settle();
    expect(fake.created.map((view) => view.id)).toEqual(['local']);
    expect(wrapper.find('.tab-badge').exists()).toBe(false);

    go(fake);
    await settle();
    const created = fake.created.map((view) => view.id);
    expect(created.slice(0, 4)).toEqual(TAB_IDS);
    expect(created.slice(4).sort()).toEqual(['alert_advertising', 'login']);
    expect(wrapper.find('.tab-badge').exists()).toBe(true);
    expect(fake.eventsNamed('flushNewTag').map((event) => event.target)).toEqual(['popular']);
    // once only
    fake.deliver(LAUNCH_ID, 'tabDrawn', { id: 'local' });
    // Runs past the 3 s fallback after the page has already been released. Neither the repeated
    // message nor the timer may create a tab or announce the badge a second time.
    vi.advanceTimersByTime(3000);
    await settle();
    expect(fake.created.filter((view) => TAB_IDS.includes(view.id))).toHaveLength(4);
    expect(fake.eventsNamed('flushNewTag')).toHaveLength(1);
  });

  it('a tap on a tab before the front tab has drawn creates that tab at once', async () => {
    const { fake, wrapper } = await start({ drawn: false });
    await item(wrapper, 'my').trigger('click');
    // Only the tapped tab is made ahead of time. Popular and store still wait for local.
    expect(fake.created.map((view) => view.id)).toEqual(['local', 'my']);
    expect(fake.byId('my')?.style.statusbar).toEqual({ background: '#ff2730' });
  });

  it('with a signed-in user asks for the advert and opens no sign-in page', async () => {
    const { fake } = await start();
    // Of the two pages that come over the tabs, only sign-in depends on the user: the signed-out
    // starts above create the advert as well.
    expect(fake.byId('login')).toBeNull();
    expect(sandbox.lastRequest({ controller: 'mall/adv', action: 'app_adv' })).toBeDefined();
    expect(sandbox.lastRequest({ controller: 'system', action: 'durirehui_config' })).toBeDefined();
    expect(fake.byId('alert_advertising')).not.toBeNull();
  });

  it('leaves open tab web views as they are', async () => {
    const { fake } = await start({ open: [{ id: 'popular', url: 'html/tabbar/popular/popular' }] });
    // Popular is already open, so start-up must find it by its id and create only the other three.
    // A second view with the same id would show up in this list.
    expect(fake.created.map((view) => view.id).slice(0, 3)).toEqual(['local', 'store', 'my']);
  });

  // Of these values only `13` opens the mask; an absent one does not. The value is stored as JSON
  // text, so the string 13 keeps its quotes in storage.
  it.each([
    ['12', false],
    [null, false],
    ['13', true],
  ])('agreeDeal %s → agreement mask %s', async (agreeDeal, opens) => {
    const { fake } = await start({ local: agreeDeal === null ? {} : { agreeDeal: JSON.stringify(agreeDeal) } });
    const mask = fake.byId('deal_mask');
    expect(mask !== null).toBe(opens);
    if (!mask) return;
    expect(mask.url).toBe('html/deal_mask');
    expect(mask.style).toMatchObject({ transparent: true, top: '0px', bottom: '0px', height: '100%', popGesture: 'none', statusbar: { background: '#000' } });
    // The mask is created hidden and appears only when its web view has loaded, which
    // `loadWebview` brings about.
    expect(mask.visible).toBe(false);
    fake.loadWebview('deal_mask');
    expect(mask.visible).toBe(true);
  });
});

describe('tab switching', () => {
  // The first column serves the test name only. The colour belongs to the tab being opened and is
  // set on the runtime's status bar at the switch.
  it.each([
    [1, 'popular', '#FFFFFF'],
    [2, 'store', '#ff2730'],
    [3, 'my', '#FFFFFF'],
  ])('a tap on tab %i shows %s with status bar %s', async (_index, id, color) => {
    const { fake, wrapper } = await start();
    await item(wrapper, id).trigger('click');
    expect(selectedTabs(wrapper)).toEqual([id]);
    expect(fake.byId(id)?.lastShow).toEqual({ animation: 'fade-in', duration: 200 });
    expect(fake.webview.top()?.id).toBe(id);
    expect(fake.statusBarBackground).toBe(color);
    expect(fake.statusBarStyle).toBe('light');
    // The icon file of the selected tab ends in `-1`; the digit before it depends on the tab.
    expect(item(wrapper, id).get('img').attributes('src')).toMatch(/tab-\d-1\.png$/);
  });

  it('a tap on the tab in front changes nothing and runs no badge check', async () => {
    const { fake, wrapper } = await start();
    // Four hours is past the 3 h limit, so a badge check would write a new time and notify
    // popular. An unchanged stamp therefore proves that no check ran. It is written after `start`,
    // because start-up stamps the time itself.
    const stamp = new Date(Date.now() - 4 * HOUR).toString();
    fake.local.setItem('newtagtime', JSON.stringify(stamp));
    // Start-up has already left entries in these logs, so the tap is judged by the difference and
    // not by absolute counts.
    const shows = fake.byId('local')?.shows.length;
    const bar = fake.statusBarLog.length;
    const notices = fake.eventsNamed('flushNewTag').length;

    await item(wrapper, 'local').trigger('click');
    expect(fake.byId('local')?.shows.length).toBe(shows);
    expect(fake.statusBarLog.length).toBe(bar);
    expect(fake.eventsNamed('flushNewTag').length).toBe(notices);
    expect(fake.local.json('newtagtime')).toBe(stamp);

    // another tab does run it
    await item(wrapper, 'popular').trigger('click');
    // The same old stamp now leads to one more notice, which shows that the silence above came
    // from the tapped tab and not from the stored time.
    expect(fake.eventsNamed('flushNewTag').length).toBe(notices + 1);
  });

  it('checkTab "local" selects tab 0; any other tab is ignored', async () => {
    const { fake, wrapper } = await start();
    await item(wrapper, 'my').trigger('click');

    fake.deliver(LAUNCH_ID, 'checkTab', { tab: 'store' });
    await flushPromises();
    expect(selectedTabs(wrapper)).toEqual(['my']);
    // Store was created at start-up but has never been shown, so an empty list means the event did
    // not bring it forward even for a moment.
    expect(fake.byId('store')?.shows).toEqual([]);

    fake.deliver(LAUNCH_ID, 'checkTab', { tab: 'local' });
    await flushPromises();
    expect(selectedTabs(wrapper)).toEqual(['local']);
    expect(fake.byId('local')?.lastShow).toEqual({ animation: 'fade-in', duration: 200 });
    // Coming back to local sets the bar to that tab's own colour, replacing the one that my had
    // set.
    expect(fake.statusBarBackground).toBe('#ff1548');
  });

  it('switchTab selects the tab and closes the page that asked', async () => {
    const { fake, wrapper } = await start({ open: [{ id: 'sales_index', url: 'html/sales/sales_index' }] });
    await item(wrapper, 'my').trigger('click');
    // Taken before the event, because `byId` gives null once a view is closed and the closing
    // could then not be read from it.
    const salesIndex = fake.byId('sales_index');

    fake.deliver(LAUNCH_ID, 'switchTab', { index: 0, pageName: 'local', closePageName: 'sales_index' });
    await flushPromises();
    expect(selectedTabs(wrapper)).toEqual(['local']);
    expect(fake.webview.top()?.id).toBe('local');
    expect(salesIndex?.closed).toBe(true);
  });

  // Each row spoils one thing: the name is missing, index 7 lies outside 0 to 3, the name is no
  // tab, or there is no detail at all. A rejected event must have no partial effect, so the page
  // it asks to close stays open as well.
  it.each([
    ['no pageName', { index: 0, closePageName: 'sales_index' }],
    ['an index out of range', { index: 7, pageName: 'local', closePageName: 'sales_index' }],
    ['a pageName that is no tab', { index: 0, pageName: '../../x', closePageName: 'sales_index' }],
    ['no detail', null],
  ])('switchTab with %s is ignored', async (_case, detail) => {
    const { fake, wrapper } = await start({ open: [{ id: 'sales_index' }] });
    await item(wrapper, 'my').trigger('click');
    fake.deliver(LAUNCH_ID, 'switchTab', detail);
    await flushPromises();
    expect(selectedTabs(wrapper)).toEqual(['my']);
    expect(fake.byId('sales_index')).not.toBeNull();
  });

  it('switchTab never closes the frame: a tab or the launch page named to close stays open', async () => {
    const { fake, wrapper } = await start();
    await item(wrapper, 'my').trigger('click');
    // My is the selected tab here and is named as the page to close. The switch goes ahead while
    // the closing is refused, for a tab as for the launch page below.
    fake.deliver(LAUNCH_ID, 'switchTab', { index: 0, pageName: 'local', closePageName: 'my' });
    fake.deliver(LAUNCH_ID, 'switchTab', { index: 1, pageName: 'popular', closePageName: LAUNCH_ID });
    expect(fake.byId('my')).not.toBeNull();
    expect(fake.byId(LAUNCH_ID)).not.toBeNull();
    // a page that is not open is skipped
    fake.deliver(LAUNCH_ID, 'switchTab', { index: 2, pageName: 'store', closePageName: 'not_open' });
    await flushPromises();
    // The last event still selects its tab although there was nothing to close, so a missing page
    // does not stop the switch.
    expect(selectedTabs(wrapper)).toEqual(['store']);
  });

  it('changeMy acts as a tap on 个人中心', async () => {
    const { fake, wrapper } = await start();
    fake.deliver(LAUNCH_ID, 'changeMy');
    await flushPromises();
    expect(selectedTabs(wrapper)).toEqual(['my']);
    expect(wrapper.get('#my').attributes('data-tab')).toBe('my');
    expect(fake.webview.top()?.id).toBe('my');
  });

  it('bindMobileSuccess brings local to the front, recreates a lost tab and keeps 个人中心 marked', async () => {
    // The value 13 makes start-up open the agreement mask, which the test needs in order to lose
    // it and see it come back.
    const { fake, wrapper } = await start({ local: { agreeDeal: JSON.stringify('13') } });
    await item(wrapper, 'my').trigger('click');
    // Closing store and the mask gives the event something to restore. Without this the checks
    // below would pass on the views from start-up.
    fake.byId('store')?.close();
    fake.byId('deal_mask')?.close();

    fake.deliver(LAUNCH_ID, 'bindMobileSuccess');
    await flushPromises();
    // Shown without animation, unlike a tap, which fades the tab in. That tells this path apart
    // from an ordinary tab switch.
    expect(fake.byId('local')?.lastShow).toEqual({ animation: 'none', duration: 200 });
    expect(fake.webview.top()?.id).toBe('local');
    expect(fake.byId('store')).not.toBeNull();
    expect(fake.byId('deal_mask')).not.toBeNull();
    // The view in front and the marked tab differ on purpose here: local is on top while the
    // selection stays on my.
    expect(selectedTabs(wrapper)).toEqual(['my']);
    // the current tab is still my, so a tap on it changes nothing
    await item(wrapper, 'my').trigger('click');
    expect(fake.webview.top()?.id).toBe('local');
  });
});

describe('the "new" badge', () => {
  // The limit is inclusive. At noon a stamp of 09:01 is 2 h 59 min old and shows nothing, while
  // one of 09:00 is exactly 3 h old and shows the badge.
  it.each([
    ['2 h 59 min ago', 2 * HOUR + 59 * 60 * 1000, false],
    ['3 h ago', 3 * HOUR, true],
  ])('newtagtime written %s', async (_case, age, shows) => {
    const stamp = new Date(Date.now() - age).toString();
    const { fake, wrapper } = await start({ local: { newtagtime: JSON.stringify(stamp) } });
    expect(wrapper.find('.tab-badge').exists()).toBe(shows);
    const told = fake.eventsNamed('flushNewTag').filter((event) => event.target === 'popular');
    // Popular is told only when the badge appears, and once. An age below the limit must send it
    // nothing.
    expect(told.map((event) => event.detail)).toEqual(shows ? [{ showNewsTag: true }] : []);
    // Showing the badge restarts the 3 h by storing the present time. When it is not shown the old
    // stamp must stay, or the badge could be put off for ever.
    if (shows) expect(storedNewTagTime(fake)).toBe(Date.now());
    else expect(fake.local.json('newtagtime')).toBe(stamp);
  });

  // The second row is valid JSON whose text is no date, and the third cannot be parsed at all.
  // Neither may break start-up: the badge shows and a readable time replaces the bad value.
  it.each([
    ['not set', undefined],
    ['unreadable', JSON.stringify('not a date')],
    ['not JSON', '{{'],
  ])('newtagtime %s counts as never shown', async (_case, stored) => {
    const { fake, wrapper } = await start({ local: stored === undefined ? {} : { newtagtime: stored } });
    expect(wrapper.get('[data-tab="popular"] .tab-badge').text()).toBe('new');
    expect(storedNewTagTime(fake)).toBe(Date.now());
    // stored as the runtime's default date-time text
    expect(fake.local.json('newtagtime')).toBe(new Date().toString());
  });

  it('comes back at the first tab switch 3 whole hours later, and flushNewTag hides it', async () => {
    const { fake, wrapper } = await start();
    // Start-up showed the badge and stored noon. This hides it without touching that time, so the
    // 3 h run from noon.
    fake.deliver(LAUNCH_ID, 'flushNewTag', { showNewsTag: false });
    await flushPromises();
    expect(wrapper.find('.tab-badge').exists()).toBe(false);

    // The clock reads 14:59:59, one second too early, and the switch to store must leave the
    // stored noon alone. At 15:00:00 the switch to local finds 3 h gone and shows the badge again.
    vi.setSystemTime(Date.now() + 3 * HOUR - 1000);
    await item(wrapper, 'store').trigger('click');
    expect(wrapper.find('.tab-badge').exists()).toBe(false);

    vi.setSystemTime(Date.now() + 1000);
    await item(wrapper, 'local').trigger('click');
    expect(wrapper.find('.tab-badge').exists()).toBe(true);
  });

  it('ignores a flushNewTag whose flag is not a boolean', async () => {
    const { fake, wrapper } = await start();
    // The badge is on after start-up. A text in place of the flag and a missing detail must both
    // leave it on, and the second must not throw either.
    fake.deliver(LAUNCH_ID, 'flushNewTag', { showNewsTag: 'no' });
    fake.deliver(LAUNCH_ID, 'flushNewTag', null);
    await flushPromises();
    expect(wrapper.find('.tab-badge').exists()).toBe(true);
  });
});

describe('the back key', () => {
  // Within 2 s the second press sends the app to the background with no further hint. Later than
  // that it counts as a first press again, so the hint appears twice and the app stays.
  it.each([
    [1999, 1, ['再按一次返回桌面']],
    [2001, 0, ['再按一次返回桌面', '再按一次返回桌面']],
  ])('two presses %i ms apart: %i trips to the background', async (gap, backgrounds, toasts) => {
    const { fake } = await start();
    fake.pressBack();
    vi.advanceTimersByTime(gap);
    fake.pressBack();
    expect(fake.backgrounds).toBe(backgrounds);
    // Filtered by text, so that toasts from elsewhere on the page do not disturb the count.
    expect(fake.toastTexts().filter((text) => text === '再按一次返回桌面')).toEqual(toasts);
    // Leaving means going to the background; the launch page itself must remain open.
    expect(fake.byId(LAUNCH_ID)?.closed).toBe(false);
  });

  it('does nothing before the runtime is ready', async () => {
    const fake = new FakeRuntime();
    // Mounted by hand instead of through `start`, so that the page exists before any runtime is
    // installed.
    const wrapper = mount(Index, { attachTo: document.body });
    await flushPromises();
    fake.pressBack();
    expect(fake.toasts).toEqual([]);
    expect(fake.backgrounds).toBe(0);
    expect(fake.created).toEqual([]);

    // Installing the runtime is enough for the page already mounted to begin its start-up; from
    // then on the back key answers.
    installRuntime(fake);
    await settle();
    fake.pressBack();
    expect(fake.toastTexts()).toContain('再按一次返回桌面');
    // This test set up the page and the runtime itself, so it also removes them; otherwise the
    // next test would begin with both still in place.
    wrapper.unmount();
    uninstallRuntime();
  });
});

describe('events from other pages', () => {
  it('loginSuccess binds the push client, then tells my to reload 500 ms later', async () => {
    const { fake } = await start();
    fake.deliver(LAUNCH_ID, 'loginSuccess');
    await settle();
    // The request must carry the signed-in user's token and the client id of the fake runtime. It
    // goes out without the clock moving, so it precedes the delayed reload.
    expect(sandbox.lastRequest({ controller: 'member', action: 'bind_client_id' })?.fields).toMatchObject({
      token: 'demo-token',
      client_id: 'fake-client-id',
    });
    // Nothing may be sent at 499 ms; the one millisecond that follows completes the 500 ms delay.
    vi.advanceTimersByTime(499);
    expect(fake.eventsNamed('refreshSelf')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.eventsNamed('refreshSelf').map((event) => event.target)).toEqual(['my']);
  });

  it('pushTips opens the message pop-up with the payload', async () => {
    const { fake } = await start();
    const payload = { title: '您有新的订单', content: '请尽快处理', msgType: 'orderNotice' };
    fake.deliver(LAUNCH_ID, 'pushTips', payload);
    // The pop-up is looked for after 200 ms of fake time, since `settle` would not fire a timer.
    // The payload has to arrive among its extras, which may hold more than these fields.
    vi.advanceTimersByTime(200);
    expect(fake.byId('message_tips_model')?.createdExtras).toMatchObject(payload);
  });
});

describe('the connection', () => {
  it('an offline start opens the outage page, and 5G coming back closes it', async () => {
    const { fake } = await start({ network: 'none' });
    // Kept in a variable because the view can no longer be found by id after closing, while its
    // record of closings is read at the end.
    const outage = fake.byId('network_outage');
    expect(outage?.url).toBe('html/network_outage');
    expect(outage?.style.statusbar).toEqual({ background: '#FFF' });
    expect(outage?.lastShow?.animation).toBe('slide-in-bottom');
    // Being offline from the beginning must open a single outage page, not one for each way the
    // page learns of it.
    expect(fake.created.filter((view) => view.id === 'network_outage')).toHaveLength(1);

    // An unknown network is no proof of a connection, so the outage page stays until a known type
    // such as 5g is reported.
    fake.setNetwork('unknown');
    expect(fake.byId('network_outage')).not.toBeNull();
    fake.setNetwork('5g');
    expect(fake.byId('network_outage')).toBeNull();
    expect(outage?.closes).toEqual([{ animation: 'none', duration: undefined }]);
  });

  it('losing the connection later opens the outage page', async () => {
    const { fake } = await start();
    expect(fake.byId('network_outage')).toBeNull();
    fake.setNetwork('none');
    expect(fake.byId('network_outage')?.visible).toBe(true);
    fake.setNetwork('wifi');
    expect(fake.byId('network_outage')).toBeNull();
  });
});
