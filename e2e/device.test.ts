// The device stand-in in a real browser: web views stack, extras and events cross between pages
// as copies, the back key and swipe-back close pages and set the status bar, a missing page shows
// the error page, and the panel changes what the phone reports.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, inProbe, startOnProbe, useHarness, type DeviceSession } from './support';

const LAUNCH = 'Z7U2R4E8Z';
/**
 * Functions passed to `inProbe` run in the browser and can't see this constant. They get it as an
 * argument, or write the path out again.
 */
const PROBE = '_www/e2e/probe';

/** opens the probe page as `id` from the page of web view `from`, through the real openPage */
async function openProbe(phone: DeviceSession, from: string, id: string, extras: Record<string, unknown> = {}, color = '#ffffff'): Promise<void> {
  // The call is made inside the frame of `from`, which makes that web view the opener. Tests about
  // going back or closing the opener rely on this.
  const frame = await phone.frameOf(from);
  // resolves when the show animation has ended, so gestures start on a page at rest
  await inProbe(frame, (api, a) => new Promise<void>((done) => api.page.openPage(a.url, a.id, a.color, a.extras, '', () => done())), { url: PROBE, id, color, extras });
}

describe('device stand-in', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('stacks web views in opening order and hands each page a copy of its extras', async () => {
    const phone = await harness().openDevice('?start=e2e/probe');
    const extras = { shopId: 12, tags: ['a', 'b'], nested: { deep: true } };
    await openProbe(phone, LAUNCH, 'first', extras);
    await openProbe(phone, 'first', 'second', { n: 2 });

    const state = await phone.state();
    assert.deepEqual(
      state.webviews.map((w) => w.id),
      [LAUNCH, 'first', 'second'],
    );
    assert.equal(state.top, 'second');
    // The list gives the order in the stack; the z-index is checked as well because it decides
    // which page is drawn above the other.
    assert.ok(state.webviews[2].zIndex > state.webviews[1].zIndex);
    assert.deepEqual(state.webviews[1].extras, extras);

    const first = await phone.frameOf('first');
    // `instanceof Array` is evaluated in the page itself: an array made in another frame has a
    // different `Array` and would give false.
    const seen = await inProbe(first, (api) => ({ extras: api.extras, own: api.extras.tags instanceof Array }), null);
    assert.deepEqual(seen.extras, extras);
    assert.equal(seen.own, true, 'the extras are made in the page that reads them');

    // showing an open page again brings it to the top, with the extras it was created with
    await inProbe(await phone.frameOf('second'), (api) => api.page.openPage('_www/e2e/probe', 'first', '', { shopId: 99 }), null);
    const again = await phone.waitForState((s) => s.top === 'first', { what: 'first on top again' });
    // Showing the page moved it to the end of the list. Its extras still have `shopId` 12, so the
    // 99 passed with the second call was ignored.
    assert.deepEqual(again.webviews.at(-1)?.extras, extras);
  });

  it('runs the show callback once the animation has ended', async () => {
    const { frame } = await startOnProbe(harness());
    const elapsed = await inProbe(
      frame,
      (api) =>
        new Promise<number>((done) => {
          // Both times are taken in the page, so the trip between the test and the browser does
          // not count towards the result.
          const start = performance.now();
          api.page.openPage('_www/e2e/probe', 'timed', '#fff', {}, 'slide-in-bottom', () => done(performance.now() - start));
        }),
      null,
    );
    // The limit is 190 and not 200, which leaves 10 ms for timer inaccuracy.
    assert.ok(elapsed >= 190, `the callback came after ${elapsed} ms, before the 200 ms animation ended`);
  });

  it('shows the page on top again where it is: no new slide, and the callback still comes', async () => {
    const phone = await harness().openDevice('?start=e2e/probe');
    await openProbe(phone, LAUNCH, 'first');
    const frame = await phone.frameOf('first');
    await inProbe(
      frame,
      (api) => {
        // The flag is left on the window because this function returns before the callback has
        // run; the test waits for it from outside.
        const shown = window as Window & { shownAgain?: boolean };
        // Asks for a slow slide of 1000 ms, so one that did start would still be running when the
        // animations are counted.
        api.runtime().webview.current().show('slide-in-bottom', 1000, () => (shown.shownAgain = true));
      },
      null,
    );
    // a second slide would start the page below the screen: a tap meant for it lands beneath
    assert.equal(await phone.page.evaluate(() => document.getAnimations().length), 0);
    await frame.waitForFunction(() => (window as Window & { shownAgain?: boolean }).shownAgain === true);
    assert.equal((await phone.state()).top, 'first');
  });

  // the page that asked for the show goes before the page it opened has loaded
  for (const [what, how] of [
    ['closes at once', 'close'],
    ['is hidden and closed at once', 'hide-close'],
    ['reloads at once', 'reload'],
    ['is closed by the new page as that page starts', 'by-opened'],
  ] as const) {
    // Declares one test for each way the opener can go. `how` travels into the page as an argument
    // and selects the action there.
    it(`a new page shows when the page that opened it ${what}`, async () => {
      const { phone } = await startOnProbe(harness());
      await openProbe(phone, LAUNCH, 'asker');
      await inProbe(
        await phone.frameOf('asker'),
        (api, a) => {
          // In three of the cases the opener acts in the same task as this call, before the new
          // page can have loaded. In 'by-opened' it does nothing itself: the `closeOpener` extra
          // asks the new page to close it.
          api.page.openPage(a.url, 'asked', '#ffffff', { closeOpener: a.how === 'by-opened' }, 'slide-in-right');
          const self = api.runtime().webview.current();
          if (a.how === 'reload') self.reload();
          // 'hide-close' matches this line and the next, so the page is hidden first and then
          // closed.
          if (a.how === 'hide-close') self.hide('none');
          if (a.how === 'close' || a.how === 'hide-close') self.close('none');
        },
        { url: PROBE, how },
      );
      // The point of the test: the new page becomes visible even though the page that asked for
      // the show is gone or has started over.
      const asked = await phone.waitForWebview('asked', { visible: true });
      const state = await phone.state();
      // After a reload the asker's web view still exists, so it remains the opener. In the other
      // cases it must disappear and leave no callback behind in the phone's `retained` list.
      if (how === 'reload') {
        assert.equal(state.top, 'asked');
        assert.equal(asked.opener, 'asker');
      } else {
        await phone.waitForGone('asker');
        assert.deepEqual((await phone.state()).retained.callbacks, []);
      }
      // Filters for uncaught page errors; other lines in the log do not fail the test.
      assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
    });
  }

  it('a new page closed before it loaded stays closed when the page that opened it goes', async () => {
    const { phone } = await startOnProbe(harness());
    await openProbe(phone, LAUNCH, 'asker');
    await inProbe(
      await phone.frameOf('asker'),
      (api, url) => {
        api.page.openPage(url, 'asked', '#ffffff');
        // `getById` finds the new web view right after `openPage`, in the same task, so it is
        // closed before its page can load. The opener closes next, which must not trigger the
        // pending show.
        api.runtime().webview.getById('asked')?.close('none');
        api.runtime().webview.current().close('none');
      },
      PROBE,
    );
    await phone.waitForGone('asker');
    // a page opened afterwards comes up alone: nothing brought the closed one back
    await openProbe(phone, LAUNCH, 'later');
    assert.deepEqual(
      (await phone.state()).webviews.map((w) => w.id),
      [LAUNCH, 'later'],
    );
  });

  it('carries an event from one web view to another as a copy', async () => {
    const phone = await harness().openDevice('?start=e2e/probe');
    await openProbe(phone, LAUNCH, 'chooser');
    const chooser = await phone.frameOf('chooser');
    await inProbe(
      chooser,
      (api) => {
        // Address 7 is sent before the launch page listens and address 8 after, so the ids tell
        // which of the two arrived.
        const detail = { address: { id: 7, name: '五一广场' }, list: [1, 2] };
        // The id is written out because `LAUNCH` does not exist in the browser.
        api.page.pageNotify('Z7U2R4E8Z', 'selectedAddress', detail);
        // changed after firing: the receiver must not see this
        detail.address.name = 'changed';
        // No web view has this id. The event must simply go nowhere; an exception here would fail
        // the test.
        api.page.pageNotify('nobody_has_this_id', 'selectedAddress', { lost: true });
      },
      null,
    );
    const launch = await phone.frameOf(LAUNCH);
    await inProbe(launch, (api) => api.listen('selectedAddress'), null);
    // Sent after `listen` has finished, so this is the one that must be delivered.
    await inProbe(chooser, (api) => api.page.pageNotify('Z7U2R4E8Z', 'selectedAddress', { address: { id: 8, name: '橘子洲' } }), null);
    await launch.waitForFunction(() => ((window as import('./pages/probe-api').ProbeWindow).e2e?.received.length ?? 0) > 0);
    const received = await inProbe(launch, (api) => api.received, null);
    // Exactly one event: the earlier one was not kept for a listener that came later. The test
    // after this one covers the case where events are held.
    assert.equal(received.length, 1);
    assert.deepEqual(received[0], { name: 'selectedAddress', detail: { address: { id: 8, name: '橘子洲' } }, ownRealm: true });

    // the first one was fired before the launch page listened, so it never arrived; a detail
    // changed by its sender after firing arrives as it was fired
    await inProbe(
      chooser,
      (api) => {
        const detail = { n: 1 };
        api.page.pageNotify('Z7U2R4E8Z', 'refreshSelf', detail);
        // Changed in the same task as the sending. The receiver still gets 1, so the copy is taken
        // at the moment of firing and not on delivery.
        detail.n = 2;
      },
      null,
    );
    await launch.waitForFunction(() => ((window as import('./pages/probe-api').ProbeWindow).e2e?.received.length ?? 0) > 1);
    const last = await inProbe(launch, (api) => api.received.at(-1), null);
    assert.deepEqual(last?.detail, { n: 1 });
  });

  it('holds an event fired at a web view whose page is still loading until that page listens', async () => {
    const { phone, frame } = await startOnProbe(harness());
    await inProbe(
      frame,
      (api) => {
        const rt = api.runtime();
        // fired in the same task as the creation, long before the new page's document exists
        rt.webview.create('e2e/probe', 'late', {}, { listen: ['hello'] });
        // Two events are fired, not one, so that the order in which held events are delivered can
        // be checked: `n` must arrive as 1 and then 2.
        rt.events.fire('late', 'hello', { n: 1 });
        rt.events.fire('late', 'hello', { n: 2 });
      },
      null,
    );
    const late = await phone.frameOf('late');
    // Waits for both events, since the page's document may still be loading at this point.
    await late.waitForFunction(() => ((window as import('./pages/probe-api').ProbeWindow).e2e?.received.length ?? 0) > 1);
    const received = await inProbe(late, (api) => api.received.map((event) => event.detail), null);
    assert.deepEqual(received, [{ n: 1 }, { n: 2 }]);
  });

  it('closes the top page with the back key and sets the status bar by the lists', async () => {
    const phone = await harness().openDevice('?start=e2e/probe');
    // `local` is on the light list, `plain` on neither
    await openProbe(phone, LAUNCH, 'local');
    assert.equal((await phone.state()).statusBar.style, 'light');
    await openProbe(phone, 'local', 'plain');
    assert.equal((await phone.state()).statusBar.style, 'dark', 'an unlisted page opens with dark text');

    // The Escape key acts as the phone's back key here; further down, `pressBack` does the same by
    // a direct call.
    await phone.page.keyboard.press('Escape');
    let state = await phone.waitForGone('plain');
    assert.equal(state.top, 'local');
    assert.equal(state.statusBar.style, 'light', 'back to a light-list page gives light text');

    // `scan` (light) opened from the launch page (on neither list): going back leaves the bar as it is
    await openProbe(phone, LAUNCH, 'scan');
    await phone.call('pressBack');
    state = await phone.waitForGone('scan');
    assert.equal(state.statusBar.style, 'light');

    // the launch web view is never closed by the back key
    await phone.call('pressBack');
    await phone.waitForGone('local');
    await phone.call('pressBack');
    await phone.call('pressBack');
    // Nothing is expected to happen, so there is no state to wait for. The pause gives a wrongly
    // started close time to show up.
    await new Promise((done) => setTimeout(done, 300));
    state = await phone.state();
    assert.deepEqual(
      state.webviews.map((w) => w.id),
      [LAUNCH],
    );
  });

  it('closes a page swiped away from the left edge and gives the opener its status-bar text', async () => {
    const phone = await harness().openDevice('?start=e2e/probe');
    // `goods_details` is on the dark list, `scan` on the light one
    await openProbe(phone, LAUNCH, 'goods_details');
    await openProbe(phone, 'goods_details', 'scan');
    assert.equal((await phone.state()).statusBar.style, 'light');

    // a real drag from the left 20 px, released past a third of the width
    const box = await phone.page.locator('.wv[data-webview="scan"] > .wv-edge').boundingBox();
    assert.ok(box, 'the swipe edge is there');
    await phone.page.mouse.move(box.x + 8, box.y + 300);
    await phone.page.mouse.down();
    // Moves from 20 to 220 in six steps, so the page sees a drag in progress and not a single
    // jump.
    for (let x = 20; x <= 220; x += 40) await phone.page.mouse.move(box.x + x, box.y + 300);
    await phone.page.mouse.up();
    const state = await phone.waitForGone('scan');
    assert.equal(state.top, 'goods_details');
    // `goods_details` is on the dark list, so swiping `scan` away turns the light text dark.
    assert.equal(state.statusBar.style, 'dark');

    // a short drag slides back and leaves the page open
    await openProbe(phone, 'goods_details', 'scan');
    // The page was opened anew, so the edge is a new element and is measured again.
    const edge = await phone.page.locator('.wv[data-webview="scan"] > .wv-edge').boundingBox();
    assert.ok(edge);
    await phone.page.mouse.move(edge.x + 8, edge.y + 300);
    await phone.page.mouse.down();
    // The finger travels 52 px, from 8 to 60, which is too short to close the page.
    await phone.page.mouse.move(edge.x + 60, edge.y + 300);
    await phone.page.mouse.up();
    await new Promise((done) => setTimeout(done, 300));
    assert.equal((await phone.state()).top, 'scan');
    // The direct call closes the same page that the short drag left open, and returns true for it.
    assert.equal(await phone.call('swipeBack'), true);
    await phone.waitForGone('scan');
  });

  it('starts without the barcode decoder and the map library, which come when a page needs them', async () => {
    const phone = await harness().openDevice('?start=e2e/probe');
    await phone.waitForWebview(LAUNCH, { loaded: true });
    // Reads the phone page's own list of fetched resources, by name. Web view frames keep lists of
    // their own, which are not looked at here.
    const loaded = () => phone.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /barcode-decode|map-leaflet/.test(name)));
    assert.deepEqual(await loaded(), []);
    const frame = await phone.frameOf(LAUNCH);
    // `void` drops the created map, so the call has no object to send back to the test.
    await inProbe(frame, (api) => void api.runtime().maps.create('m', { top: 0, left: 0, width: 100, height: 100 }, { latitude: 28.2, longitude: 112.9 }), undefined);
    // Creating a map is enough to fetch the map library. It loads in the background, hence the
    // wait.
    await phone.page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /map-leaflet/.test(entry.name)));
  });

  it('shows the error page in place of a page that does not exist', async () => {
    const { phone, frame } = await startOnProbe(harness());
    // The error page appears inside the web view that was asked for, so the lookups below still
    // use the id 'no_such_page'.
    await inProbe(frame, (api) => api.page.openPage('_www/html/no_such_page', 'no_such_page', '#fff'), null);
    await phone.waitForWebview('no_such_page', { visible: true });
    const missing = await phone.frameOf('no_such_page');
    await missing.getByText('哦豁~页面出错了！').waitFor();
    await missing.getByText('返回').click();
    // The '返回' button on the error page must close its own web view, or the user would be stuck
    // there.
    await phone.waitForGone('no_such_page');
  });

  it('lets the panel switch the operating system, the network and the phone model', async () => {
    const { phone, frame } = await startOnProbe(harness());
    await inProbe(
      frame,
      (api) => {
        // Registered before the panel is touched, so the switch of network is heard as an event
        // and not merely read afterwards.
        api.runtime().network.onChange((type) => api.received.push({ name: 'network', detail: type, ownRealm: true }));
      },
      null,
    );
    await phone.page.getByRole('button', { name: '设备面板' }).click();
    // The two selects take effect as soon as they change, while the vendor and model are typed in
    // and then applied with a button.
    await phone.page.locator('select[name="os"]').selectOption('iOS');
    await phone.page.locator('select[name="network"]').selectOption('none');
    await phone.page.locator('input[name="vendor"]').fill('Huawei');
    await phone.page.locator('input[name="model"]').fill('Mate 60');
    // Climbs two levels from the model field to the group around it, so that the button found is
    // the '设置' belonging to these fields.
    await phone.page.locator('input[name="model"]').locator('xpath=../..').getByRole('button', { name: '设置' }).click();

    // Waits until both selects have reached the phone's state; before that, the status-bar height
    // could still be the earlier one.
    const state = await phone.waitForState((s) => s.os === 'iOS' && s.network === 'none');
    assert.equal(state.statusBar.height, 44);
    const seen = await inProbe(
      frame,
      (api) => {
        const rt = api.runtime();
        const { vendor, model } = rt.device.info();
        // Gathers what the page itself is told, to compare with the panel. `heard` holds a single
        // 'none', so switching the operating system sent no network event.
        return { os: rt.device.os().name, height: rt.statusBar.getHeight(), network: rt.network.type(), heard: api.received.filter((e) => e.name === 'network').map((e) => e.detail), phone: `${vendor} ${model}` };
      },
      null,
    );
    assert.deepEqual(seen, { os: 'iOS', height: 44, network: 'none', heard: ['none'], phone: 'Huawei Mate 60' });
    await phone.screenshot('test-results/e2e/device-panel-ios.png');
  });
});
