// The phone's services as pages see them in a real browser: dialogs answered by index, the two
// stores, downloads and resource packages, other apps and markets, push, WeChat payment and
// sign-in, restart, see-through web views and readiness.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { publishUpdate } from '../sandbox/state';
import { e2eSkip, inProbe, startOnProbe, useHarness } from './support';

/**
 * Tests fetch this web view's frame and find it in the stack by this id, which stays the same
 * after a reload of the phone and after an app restart.
 */
const LAUNCH = 'Z7U2R4E8Z';

describe('device services', { skip: e2eSkip() }, () => {
  // The tests call `harness()` in their own bodies, not while the suite is being declared.
  const harness = useHarness();

  it('answers dialogs with the index the page expects and lets the back key dismiss them', async () => {
    const { phone, frame } = await startOnProbe(harness());
    // Opens a dialog and returns without waiting for it to be answered. The inner function runs in
    // the browser and can't close over `kind`, so the value is passed in as an argument.
    const ask = (kind: 'confirm' | 'sheet') =>
      inProbe(
        frame,
        (api, k) => {
          const w = window as Window & { answer?: number };
          // Clearing the last answer makes undefined mean "not answered yet". Without this, the
          // wait in `answer` would end at once with the index from the dialog before.
          delete w.answer;
          const rt = api.runtime();
          // The message comes first and the title third, so ' ' is the title here and 'APP有更新' the
          // message, as the state check below shows.
          if (k === 'confirm') rt.dialog.confirm('APP有更新', (i) => (w.answer = i), ' ', ['取消', '更新']);
          else rt.dialog.actionSheet({ title: '请选择号码', buttons: [{ title: '13800138000' }, { title: '13900139000' }] }, (i) => (w.answer = i));
        },
        kind,
      );
    // Compares with undefined instead of testing for a truthy value, because 0 is a real answer:
    // it is what cancelling the action sheet gives.
    const answer = async () => {
      await frame.waitForFunction(() => (window as Window & { answer?: number }).answer !== undefined);
      return frame.evaluate(() => (window as Window & { answer?: number }).answer);
    };

    await ask('confirm');
    const open = await phone.waitForState((s) => s.dialog?.kind === 'confirm');
    assert.deepEqual(open.dialog, { kind: 'confirm', title: ' ', message: 'APP有更新', buttons: ['取消', '更新'] });
    // A confirm dialog counts its buttons from zero, so 1 is '更新', the second of the two.
    assert.equal(await phone.call('answerDialog', 1), true);
    assert.equal(await answer(), 1);

    await ask('sheet');
    await phone.waitForState((s) => s.dialog?.kind === 'actionSheet');
    // An action sheet counts from one and leaves 0 for cancel, so 2 picks '13900139000'.
    await phone.call('answerDialog', 2);
    assert.equal(await answer(), 2, 'the n-th button answers n');

    // the back key closes the dialog (cancel), not the page under it
    await ask('confirm');
    // The dialog has to be up before back is pressed; a press that came earlier would go to the
    // page instead.
    await phone.waitForState((s) => s.dialog?.kind === 'confirm');
    await phone.call('pressBack');
    // Dismissing a confirm gives -1, which the page can tell apart from 0, the index of '取消'.
    assert.equal(await answer(), -1);
    await ask('sheet');
    await phone.waitForState((s) => s.dialog?.kind === 'actionSheet');
    // A sheet was already shown earlier in this test. The selector passes over a mask marked
    // `out`, since the click needs exactly one match.
    await phone.page.locator('.sheet-mask:not(.out) .as-cancel').click();
    assert.equal(await answer(), 0);
    // The launch page is still open, so the back press was used up by the dialog.
    assert.equal((await phone.state()).webviews.length, 1);
  });

  it('keeps the runtime store apart from the pages’ store and across reloads', async () => {
    const { phone, frame } = await startOnProbe(harness());
    await inProbe(
      frame,
      (api) => {
        const rt = api.runtime();
        // Both stores are filled before one is cleared, so the clear has something to wrongly
        // remove if the two shared their keys.
        rt.localStore.setItem('user', '{"token":"t"}');
        rt.runtimeStore.setItem('contacts', '{"id":1}');
        rt.localStore.clear();
      },
      null,
    );
    // Reloads the whole phone, not just one web view, so whatever is read afterwards must have
    // been kept outside the page's memory.
    await phone.page.reload();
    // The reload builds the web views again. The old `frame` belongs to the document that went
    // away, hence the new lookup by id below.
    await phone.waitForState((s) => s.webviews.some((w) => w.id === LAUNCH && w.ready));
    const after = await inProbe(
      await phone.frameOf(LAUNCH),
      (api) => ({ user: api.runtime().localStore.getItem('user'), contacts: api.runtime().runtimeStore.getItem('contacts'), localKeys: api.runtime().localStore.keys() }),
      null,
    );
    assert.deepEqual(after, { user: null, contacts: '{"id":1}', localKeys: [] });
  });

  it('downloads into the app folder and installs a resource package over the app', async () => {
    const h = harness();
    // Published before the device opens, so the package fetched below carries 3.2.9, above the
    // 3.2.3 the app reports at first.
    publishUpdate(h.server.sandbox.state, { version: '3.2.9' });
    const phone = await h.openDevice('?start=e2e/probe');
    const result = await inProbe(
      await phone.frameOf(LAUNCH),
      async (api) => {
        const rt = api.runtime();
        // Resolves for failures too, since one callback reports every outcome through `status`:
        // 200, 404 and 0 all come back as values. Nothing is awaited from `createDownload` itself;
        // the transfer begins with `start()`.
        const download = (url: string, timeout = 0) =>
          new Promise<{ status: number; filename: string }>((done) => rt.transfer.createDownload(url, { filename: '_doc/update/', timeout }, (d, status) => done({ status, filename: d.filename })).start());
        // Success and refusal both become a string, so a refused install can be compared like any
        // other result and does not reject.
        const install = (path: string, force: boolean) =>
          new Promise<string>((done) => rt.app.install(path, { force }, () => done('ok'), (e) => done(`error ${e.code}`)));
        const version = () => new Promise<string>((done) => rt.app.info((info) => done(info.version)));
        // The steps depend on one another: the install needs the downloaded file name, and the
        // version is read between download and install to show that downloading alone changes
        // nothing.
        const ok = await download('/update/durirehui_android.wgt');
        const listed = await new Promise<string[]>((done) => rt.files.list('_doc/update/', (entries) => done(entries.map((e) => `${e.name}:${e.size > 0}`)), () => done([])));
        const before = await version();
        const first = await install(ok.filename, false);
        const installed = await version();
        // The same package again without `force`: the app is at 3.2.9 by now, so the install is
        // refused with -1206.
        const again = await install(ok.filename, false);
        const missing = await download('/update/nothing_here.wgt');
        // With a timeout of 1 the transfer ends before an answer arrives, and the status is 0, not
        // an HTTP code.
        const timedOut = await download('/update/durirehui_ios.wgt', 1);
        const removed = await new Promise<boolean>((done) => rt.files.remove('_doc/update/', () => done(true), () => done(false)));
        // A failed listing would give -1, so the expected 0 says that the folder can still be
        // listed after the removal and has no entries.
        const left = await new Promise<number>((done) => rt.files.list('_doc/update/', (entries) => done(entries.length), () => done(-1)));
        return { ok, listed, before, first, installed, again, missing: missing.status, timedOut: timedOut.status, removed, left };
      },
      null,
    );
    assert.deepEqual(result, {
      ok: { status: 200, filename: '_doc/update/durirehui_android.wgt' },
      listed: ['durirehui_android.wgt:true'],
      before: '3.2.3',
      first: 'ok',
      installed: '3.2.9',
      again: 'error -1206',
      missing: 404,
      timedOut: 0,
      removed: true,
      left: 0,
    });
    // The phone's own state agrees with what `app.info` told the page.
    assert.equal((await phone.state()).appVersion, '3.2.9');
  });

  it('opens other apps and market links only when the panel has them installed', async () => {
    const { phone, frame } = await startOnProbe(harness());
    // The same questions are asked before and after the panel changes. Each run tries two market
    // links, so two runs leave four entries in `openedURLs`.
    const tryAll = () =>
      inProbe(
        frame,
        async (api) => {
          const rt = api.runtime();
          // `openURL` has a callback for failure alone, so success is taken from 100 ms of
          // silence. A promise settles once: an error within that time gives false, and the
          // timer's later true is ignored.
          const open = (url: string, pkg?: string) => new Promise<boolean>((done) => {
            rt.app.openURL(url, () => done(false), pkg);
            setTimeout(() => done(true), 100);
          });
          const services = await new Promise<{ id: string; nativeClient: boolean }[]>((done) => rt.share.services((list) => done(list.map((s) => ({ id: s.id, nativeClient: s.nativeClient }))), () => done([])));
          return {
            wechat: rt.app.isInstalled({ pname: 'com.tencent.mm', action: 'weixin://' }),
            huawei: await open('market://details?id=com.zir.app', 'com.huawei.appmarket'),
            xiaomi: await open('market://details?id=com.zir.app', 'com.xiaomi.market'),
            services,
          };
        },
        null,
      );
    assert.deepEqual(await tryAll(), {
      wechat: true,
      huawei: false,
      xiaomi: false,
      services: [
        { id: 'weixin', nativeClient: true },
        { id: 'qq', nativeClient: true },
      ],
    });
    // The list given here replaces the installed apps. WeChat is not on it, so `isInstalled` turns
    // false and the weixin service loses its native client.
    await phone.call('setInstalledApps', ['com.huawei.appmarket']);
    // Switching qq off removes it from the list of services, whereas weixin stays listed even
    // though its app is gone.
    await phone.call('setShareServices', { qq: false });
    assert.deepEqual(await tryAll(), { wechat: false, huawei: true, xiaomi: false, services: [{ id: 'weixin', nativeClient: false }] });
    // Failed attempts are recorded as well, in the order they were made: both markets fail in the
    // first run, and Huawei's succeeds in the second.
    const state = await phone.state();
    assert.deepEqual(
      state.openedURLs.map((o) => `${o.packageName}:${o.ok}`),
      ['com.huawei.appmarket:false', 'com.xiaomi.market:false', 'com.huawei.appmarket:true', 'com.xiaomi.market:false'],
    );
  });

  it('hands push messages to the listening page as copies, and a tapped banner to the click listeners', async () => {
    const { phone, frame } = await startOnProbe(harness());
    await inProbe(
      frame,
      (api) => {
        // `instanceof Object` is tested inside the page. It holds for an object built in that
        // frame and fails for one passed straight in from another frame, which has a different
        // `Object`.
        const rt = api.runtime();
        rt.push.onReceive((m) => api.received.push({ name: 'receive', detail: m, ownRealm: m instanceof Object }));
        rt.push.onClick((m) => api.received.push({ name: 'click', detail: m, ownRealm: m instanceof Object }));
      },
      null,
    );
    // A JSON string used as payload must reach the page as the same string, not parsed.
    const text = '{"title":"订单通知","templateId":"order_index"}';
    await phone.call('deliverPush', text, { title: '订单通知', content: '新订单' });
    // Sent without a title or content, so the page gets empty strings for both and the object as
    // payload.
    await phone.call('deliverPush', { msgType: 'giveFriendBeansNotice', extras: { title: '收到豆子' } });
    // A tap on its own reaches the click listeners without a receive event before it.
    await phone.call('tapNotification', text, { title: '订单通知' });
    await phone.call('foreground');
    // With the app in the background, the message below shows a banner and does not call the
    // receive listener. Tapping the banner then fires a click, the fourth and last event.
    await phone.page.locator('[data-key="home"]').click();
    await phone.call('deliverPush', { templateId: 'my' }, { title: '后台消息', content: '点我' });
    await phone.page.locator('[data-banner="push"]').click();
    // Waits for at least four events; the comparison after it fails if there are more, or if their
    // order differs.
    await frame.waitForFunction(() => ((window as import('./pages/probe-api').ProbeWindow).e2e?.received.length ?? 0) >= 4);
    const received = await inProbe(frame, (api) => api.received, null);
    assert.deepEqual(received, [
      { name: 'receive', detail: { title: '订单通知', content: '新订单', payload: text }, ownRealm: true },
      { name: 'receive', detail: { title: '', content: '', payload: { msgType: 'giveFriendBeansNotice', extras: { title: '收到豆子' } } }, ownRealm: true },
      { name: 'click', detail: { title: '订单通知', content: '', payload: text }, ownRealm: true },
      { name: 'click', detail: { title: '后台消息', content: '点我', payload: { templateId: 'my' } }, ownRealm: true },
    ]);
    const state = await phone.state();
    assert.equal(state.backgrounded, false, 'the banner brought the app back');
    assert.match(state.pushClient.clientid, /^[0-9a-f]{32}$/);
  });

  it('finishes a mini-program payment at the sandbox and completes a WeChat sign-in', async () => {
    const h = harness();
    const { phone, frame } = await startOnProbe(h);
    await inProbe(
      frame,
      (api) =>
        api.runtime().share.services((list) => {
          // Looks the service up by id, not by its place in the list. If it were absent nothing
          // would launch, and the wait for the payment sheet would time out.
          const wechat = list.find((s) => s.id === 'weixin');
          wechat?.launchMiniProgram({ id: 'gh_main', path: '/durire/pages/appPayment/appPayment?order_id=55&money=9.90', type: '0' });
        }, () => undefined),
      null,
    );
    await phone.waitForState((s) => s.dialog?.kind === 'sheet' && s.dialog.buttons.includes('完成支付'), { what: 'the payment sheet' });
    // The query of the mini-program path becomes the payment's parameters:
    // `order_id=55&money=9.90` is stored under order '55', with the amount kept as the string
    // '9.90'.
    const paid = await phone.call('finishMiniProgramPayment');
    assert.equal(paid.ok, true);
    assert.deepEqual(
      h.server.sandbox.state.payments.map((p) => [p.order, p.params]),
      [['55', { order_id: '55', money: '9.90' }]],
    );
    let state = await phone.waitForState((s) => s.dialog === null, { what: 'the payment sheet to close' });
    // `webUrl` was not passed at launch and is recorded as an empty string.
    assert.deepEqual(state.miniPrograms, [{ id: 'gh_main', path: '/durire/pages/appPayment/appPayment?order_id=55&money=9.90', type: '0', webUrl: '' }]);

    // Both sides have to run together. The login settles after the dialog is answered, so awaiting
    // it first would never get as far as the answer. The page's result is a string: 'ok true true'
    // means a code that is not empty and an openid starting with 'o'.
    const signIn = (answer: 'confirm' | 'cancel') =>
      Promise.all([
        inProbe(
          frame,
          (api) =>
            new Promise<string>((done) =>
              api.runtime().oauth.services((list) =>
                list[0].login(
                  (r) => done(`ok ${typeof r.code === 'string' && r.code.length > 0} ${String(r.openid).startsWith('o')}`),
                  (e) => done(`error ${e.code}`),
                ),
              () => done('no services'),
              ),
            ),
          null,
        ),
        phone.waitForState((s) => s.dialog?.title === '微信授权登录').then(() => (answer === 'confirm' ? phone.call('completeWechatSignIn') : phone.call('answerDialog', 1))),
      ]).then(([result]) => result);
    assert.equal(await signIn('confirm'), 'ok true true');
    // Button 1 of the sign-in dialog declines, and the page's error callback gets -2.
    assert.equal(await signIn('cancel'), 'error -2');
    state = await phone.state();
    assert.equal(state.dialog, null);
    assert.equal(await phone.call('completeWechatSignIn'), false, 'nothing left to confirm');
  });

  it('restarts from the launch page and lets the page below show through a transparent web view', async () => {
    const { phone, frame } = await startOnProbe(harness());
    await inProbe(
      frame,
      (api) => {
        const mask = api.runtime().webview.create('e2e/empty', 'mask', { background: 'transparent', transparent: true, top: '0px', bottom: '0px', height: '100%', popGesture: 'none' });
        // Shown after its page has loaded, which is why the test waits for `visible` before
        // reading any colours.
        mask.onLoaded(() => mask.show('fade-in'));
      },
      null,
    );
    await phone.waitForWebview('mask', { visible: true });
    const mask = await phone.frameOf('mask');
    // Two layers could cover the page below: the body inside the frame, checked here, and the
    // `.wv` element around it, checked next. 'rgba(0, 0, 0, 0)' is how the browser reports
    // transparent.
    const seeThrough = await mask.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(seeThrough, 'rgba(0, 0, 0, 0)');
    assert.equal(await phone.page.locator('.wv[data-webview="mask"]').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0)');

    await inProbe(frame, (api) => api.runtime().app.restart(), null);
    // The restart count is part of the condition because the old launch page was ready too. A
    // stack of one shows that the mask did not survive the restart.
    const state = await phone.waitForState((s) => s.restarts === 1 && s.webviews.length === 1 && s.webviews[0].ready, { what: 'the restarted launch page' });
    assert.equal(state.webviews[0].id, LAUNCH);
    assert.equal(state.webviews[0].url, 'e2e/probe');
  });

  it('answers the scanner, picture scans and the camera from the panel', async () => {
    const { phone, frame } = await startOnProbe(harness());
    await inProbe(
      frame,
      (api) => {
        // Creating the scanner and starting it are separate steps; marks are collected in
        // `received` so that a later call can read them.
        const scanner = api.runtime().barcode.create('scan', { top: 100, left: 0, width: 375, height: 400 }, ['QR'], (format, text) => {
          api.received.push({ name: 'marked', detail: `${format}:${text}`, ownRealm: true });
        });
        scanner.start();
      },
      null,
    );
    // The result tells whether a running scanner took the code.
    assert.equal(await phone.call('scan', 'https://zir.example/pay?shop=7'), true);
    assert.equal(await phone.call('scan', 'again'), false, 'a scanner stops after a mark until started again');
    // Sets the text that a picture scan finds, so the scan of '_doc/x.jpg' below gives
    // 'QR:card:42' although this test creates no such picture.
    await phone.call('setScanAnswer', 'card:42');
    const result = await inProbe(
      frame,
      async (api) => {
        const rt = api.runtime();
        const scanImage = () => new Promise<string>((done) => rt.barcode.scanImage('_doc/x.jpg', (f, t) => done(`${f}:${t}`), (e) => done(`error ${e.code}`)));
        const photo = await new Promise<string>((done) => rt.camera.captureImage(done, (e) => done(`error ${e.message}`)));
        // Loads the photo through its local URL, which proves that the returned path leads to an
        // image the browser can decode and not just to a well-formed name.
        const size = await new Promise<string>((done) => {
          const img = new Image();
          img.onload = () => done(`${img.naturalWidth}x${img.naturalHeight}`);
          img.onerror = () => done('not shown');
          img.src = rt.files.toLocalURL(photo);
        });
        // One entry in `marked` confirms that the refused second scan never reached the callback.
        return { marked: api.received.map((e) => e.detail), picture: await scanImage(), photo: /^_doc\/camera\/\d+\.jpg$/.test(photo), size };
      },
      null,
    );
    assert.deepEqual(result, { marked: ['QR:https://zir.example/pay?shop=7'], picture: 'QR:card:42', photo: true, size: '800x600' });
    // With no answer set, the picture scan calls its error callback.
    await phone.call('setScanAnswer', null);
    const none = await inProbe(frame, (api) => new Promise<string>((done) => api.runtime().barcode.scanImage('_doc/x.jpg', () => done('found'), (e) => done(e.message))), null);
    assert.equal(none, '未识别到二维码');
  });

  it('keeps a page unstarted until the runtime is ready', async () => {
    // `ready: false` hands over the phone while the 1200 ms delay is still running, so the unready
    // state can be observed.
    const phone = await harness().openDevice('?start=e2e/probe&readyDelay=1200', { ready: false });
    await phone.waitForWebview(LAUNCH, { loaded: false });
    // A back press this early must neither close the launch page nor raise an error; the checks
    // below and the empty error list at the end cover both.
    await phone.call('pressBack');
    let state = await phone.state();
    assert.equal(state.webviews[0].ready, false);
    assert.equal(state.webviews[0].loaded, false, 'not loaded before its page has started');
    state = await phone.waitForState((s) => s.webviews[0]?.loaded === true, { timeout: 5000 });
    // A missing `readyAt` counts as 0 and fails the check.
    assert.ok((state.webviews[0].readyAt ?? 0) >= 1200);
    assert.deepEqual(phone.errors, []);
  });
});
