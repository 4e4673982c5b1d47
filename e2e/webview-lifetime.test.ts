// How long web views live: only the launch page's tabs are docked into it (and never closed), the
// back key on any other page closes that page alone, and a closed web view leaves nothing behind.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { documentsAfterGC, e2eSkip, inProbe, startOnProbe, useHarness, waitForDocuments, type DeviceSession } from './support';

const LAUNCH = 'Z7U2R4E8Z';
const PROBE = '_www/e2e/probe';

async function openProbe(phone: DeviceSession, from: string, id: string): Promise<void> {
  await inProbe(await phone.frameOf(from), (api, a) => new Promise<void>((done) => api.page.openPage(a.url, a.id, '#ffffff', {}, '', () => done())), { url: PROBE, id });
}

/** creates a web view the way the launch page creates its tabs, for `address`, and shows it */
async function openTab(phone: DeviceSession, id: string, address: string): Promise<void> {
  await inProbe(
    await phone.frameOf(LAUNCH),
    (api, a) => {
      const view = api.runtime().webview.create(a.address, a.id, { top: '0px', bottom: '50px', render: 'always', scrollIndicator: 'none' });
      view.show('none');
    },
    { id, address },
  );
  await phone.waitForWebview(id, { visible: true });
}

describe('web-view lifetime', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('the back key on a store page opened from a list page closes the store page only', async () => {
    const { phone } = await startOnProbe(harness());
    await openProbe(phone, LAUNCH, 'search_result');
    // the store opener gives its page the always-render style, as it does from a tab
    await inProbe(await phone.frameOf('search_result'), (api) => api.openers.openStoreDetail({ store_id: 5, life_cate_type: 'other' }), null);
    const store = await phone.waitForWebview('store_detail5', { visible: true });
    assert.equal(store.parent, null, 'a page opened by a page that is no launch page is not docked');
    await phone.waitForState((s) => s.top === 'store_detail5', { what: 'the store page on top' });

    await phone.call('pressBack');
    const state = await phone.waitForGone('store_detail5');
    assert.deepEqual(
      state.webviews.map((w) => w.id),
      [LAUNCH, 'search_result'],
    );
    assert.equal(state.top, 'search_result');
  });

  it('a tab stays open: "返回" on its error page and close() go to the launch page instead', async () => {
    const { phone, frame } = await startOnProbe(harness());
    await inProbe(frame, (api) => void api.runtime().key.onBack(() => api.runtime().dialog.toast('launch back')), null);
    await openTab(phone, 'local', 'html/no_such_page');
    const tab = await phone.frameOf('local');
    await tab.waitForSelector('button.back');
    assert.equal((await phone.state()).webviews.find((w) => w.id === 'local')?.parent, LAUNCH);

    await tab.click('button.back');
    let state = await phone.waitForState((s) => s.toast?.text === 'launch back', { what: 'the launch page to get the back key' });
    assert.ok(state.webviews.some((w) => w.id === 'local' && w.visible), 'the tab is still open and shown');

    // nobody closes a tab, not even the launch page that made it
    await inProbe(frame, (api) => api.runtime().webview.getById('local')?.close('none'), null);
    state = await phone.state();
    assert.ok(state.webviews.some((w) => w.id === 'local'));
    assert.ok(state.log.some((l) => l.text.includes('标签页 local 不会被关闭')));
  });

  it('closed web views leave no record, handle, listener, callback or dialog, and their documents are freed', async () => {
    const { phone, frame } = await startOnProbe(harness());
    const before = await documentsAfterGC(phone);
    const ids = ['page_a', 'page_b', 'page_c', 'page_d'];

    for (const [i, id] of ids.entries()) {
      await openProbe(phone, LAUNCH, id);
      // what pages commonly leave with the phone and on other web views
      await inProbe(
        await phone.frameOf(id),
        (api, withDialog) => {
          const rt = api.runtime();
          const launch = rt.webview.launch();
          launch.onClose(() => undefined);
          launch.onPopGesture(() => undefined);
          rt.webview.all();
          rt.network.onChange(() => undefined);
          rt.push.onReceive(() => undefined);
          rt.push.onClick(() => undefined);
          rt.app.info(() => undefined);
          rt.geolocation.getCurrentPosition(
            () => undefined,
            () => undefined,
          );
          if (withDialog) rt.dialog.confirm('还在吗？', () => undefined);
        },
        i % 2 === 0,
      );
      // the launch page keeps a handle and waits on the page, as openPage does
      await inProbe(frame, (api, a) => api.runtime().webview.getById(a)?.onLoaded(() => undefined), id);
      if (i % 2 === 0) await inProbe(frame, (api, a) => api.page.fnCloseWin(a), id);
      else await phone.call('pressBack');
      await phone.waitForGone(id);
    }

    // app pages, both store pages with their own requests, icons and start-up, opened from a list page
    for (const [store, id] of [[{ store_id: 5, life_cate_type: 'other' }, 'store_detail5'], [{ store_id: 1, life_cate_type: 'foods' }, 'foods_store_detail1']] as const) {
      await openProbe(phone, LAUNCH, 'list_page');
      await inProbe(await phone.frameOf('list_page'), (api, a) => api.openers.openStoreDetail(a), store);
      await phone.waitForState((s) => s.top === id, { what: `${id} on top` });
      await (await phone.frameOf(id)).waitForSelector('.fsd-tab');
      await phone.call('pressBack');
      await phone.waitForGone(id);
      await phone.call('pressBack');
      await phone.waitForGone('list_page');
    }

    // a page whose opener closed before it
    await openProbe(phone, LAUNCH, 'page_e');
    await openProbe(phone, 'page_e', 'page_f');
    await inProbe(frame, (api) => api.page.fnCloseWin('page_e'), null);
    await phone.waitForGone('page_e');
    assert.equal((await phone.state()).webviews.find((w) => w.id === 'page_f')?.opener, null);
    await phone.call('pressBack');
    await phone.waitForGone('page_f');

    const state = await phone.waitForState((s) => s.retained.records.length === 1, { what: 'the closing web views to be removed' });
    assert.deepEqual(state.retained, { records: [LAUNCH], handles: [LAUNCH], listeners: [], callbacks: [], dialogs: [], scanners: [] });
    assert.equal(state.dialog, null, 'the dialog of a closed page went with it');

    const after = await waitForDocuments(phone, before);
    assert.equal(after, before, `documents: ${before} before, ${after} after closing ${ids.length + 6} web views`);
  });
});
