// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import ScanPage from '@/pages/html/scan.vue';
import { resetFailureToast } from '@/lib/http';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';
import type { FakeNativeView, FakeRuntime } from '../../support/fake-runtime';
import { appCode, verifySeed } from '../../../sandbox/data/verify';

/**
 * Drives the scan page against a sandbox server and a fake phone: a test mounts the page, feeds it
 * a scanned text, a typed code or a gallery picture, and lets promises and timers run. It then
 * reads what is left in the phone (created pages, toasts, dialogs, waiting box, scanner state) and
 * in the sandbox's request log. The sandbox sits in a module variable that is replaced before each
 * test. Time is fake, so a delay passes only when a test advances the clock or calls settle().
 * Much of the suite pins which outcomes close the page and which leave it scanning.
 */
const MERCHANT = { token: 'merchant-token', id: 20001 };
/**
 * The merchant's id 20001 equals the mer_id '20001' in the seeded local order code, and no rights
 * request is expected for him. The clerk's and the stranger's ids differ from it, so for them the
 * page has to ask the server first.
 */
const CLERK = { token: 'clerk-token', id: 20002 };
const STRANGER = { token: 'stranger-token', id: 20003 };

/** the seeded write-off code of a kind, as its picture reads */
const codeOf = (type: string, extra: Record<string, unknown> = {}) => {
  // Takes the first seeded code whose type and extra pairs all match. The comparison is strict, so
  // page_type must be passed as the number 1, not '1'. Without extras the type alone decides.
  const code = verifySeed.codes.find((c) => c.pairs.type === type && Object.entries(extra).every(([k, v]) => c.pairs[k] === v));
  // A kind missing from the seed stops the test with its name, instead of handing undefined to
  // appCode().
  if (!code) throw new Error(`no seeded ${type}`);
  return appCode(code);
};

let sandbox: SandboxHarness;

beforeEach(() => {
  // Faked before the page is mounted, so the timers it sets at start already belong to the fake
  // clock.
  vi.useFakeTimers();
  // More than one test expects the network failure toast, so what the http module remembers about
  // it must not carry over from one test to the next.
  resetFailureToast();
  sandbox = useSandbox({ log: () => undefined });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the page and lets 200 ms of fake time pass for its start before handing back the phone.
 * Without a user the merchant is signed in; tests about rights pass CLERK or STRANGER.
 */
async function openScanner(user: Partial<typeof MERCHANT> = MERCHANT): Promise<FakeRuntime> {
  const { fake } = await mountPage(ScanPage, { address: 'html/scan', user, autoLoad: true });
  await vi.advanceTimersByTimeAsync(200);
  return fake;
}

/**
 * Throws on an unknown id, so a view that was not drawn fails by name rather than as a property
 * read on undefined.
 */
const view = (fake: FakeRuntime, id: string): FakeNativeView => {
  const found = fake.nativeViews.find((v) => v.id === id);
  if (!found) throw new Error(`no native view ${id}`);
  return found;
};

/**
 * The first flush lets replies arrive and set their timers, the second lets the work started by
 * those timers finish. Running just the pending timers keeps a timer that sets itself again from
 * looping forever.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await vi.runOnlyPendingTimersAsync();
  await flushPromises();
}

/**
 * Covers both checks, the one for mall orders and the one for local orders, so an empty result
 * means that neither was asked.
 */
const rightsRequests = () => sandbox.requests.filter((r) => r.action === 'check_verify_auth' || r.action === 'check_local_verify_auth');

describe('scan page: start', () => {
  it('starts the camera in the mask and draws the five native views once', async () => {
    const fake = await openScanner();
    expect(fake.scanners).toHaveLength(1);
    expect(fake.scanners[0]).toMatchObject({ id: 'scan', state: 'scanning', style: { frameColor: '#ff1548', scanbarColor: '#ff1548' } });
    // Sorted because the order of drawing does not matter; the exact list still fails on a view
    // that is missing, extra or drawn twice.
    expect(fake.nativeViews.map((v) => v.id).sort()).toEqual(['back', 'choose', 'flash', 'footerBar', 'searchIputView']);
    const input = view(fake, 'searchIputView').drawn.find((item) => item.tag === 'input');
    expect(input).toMatchObject({ placeholder: '请输入核销码', fontSize: 18, border: '1px solid #c2c2c2' });
  });

  it('the flash button lights and puts out the torch and changes its picture', async () => {
    const fake = await openScanner();
    // A function, so each expectation looks up the picture as it is drawn at that moment, not an
    // item kept from before the click.
    const icon = () => view(fake, 'flash').drawn.find((item) => item.id === 'flashIcon');
    expect(icon()).toMatchObject({ src: expect.stringContaining('flash-off') });
    view(fake, 'flash').click('flashIcon');
    expect(fake.scanners[0].flash).toBe(true);
    expect(icon()).toMatchObject({ src: expect.stringContaining('flash-on') });
    view(fake, 'flash').click('flashIcon');
    expect(fake.scanners[0].flash).toBe(false);
    expect(icon()).toMatchObject({ src: expect.stringContaining('flash-off') });
  });

  it('the code field hides the footer at once and brings it back 300 ms after leaving it', async () => {
    const fake = await openScanner();
    const footer = ['footerBar', 'flash', 'choose'].map((id) => view(fake, id));
    const field = view(fake, 'searchIputView');
    field.focusInput('ticketCode');
    expect(footer.map((v) => v.visible)).toEqual([false, false, false]);
    // The second argument false stands for leaving the field; without it the call focuses the
    // field.
    field.focusInput('ticketCode', false);
    // 299 ms and then 1 ms more bracket the delay: at 299 none of the three views may be back, at
    // 300 all of them must be.
    await vi.advanceTimersByTimeAsync(299);
    expect(footer.some((v) => v.visible)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(footer.map((v) => v.visible)).toEqual([true, true, true]);
  });

  it('the back button closes the page', async () => {
    const fake = await openScanner();
    view(fake, 'back').click('backIcon');
    expect(fake.currentView.closed).toBe(true);
  });
});

describe('scan page: write-off codes and rights', () => {
  it('the merchant opens his own local order at once, as no clerk', async () => {
    const fake = await openScanner(MERCHANT);
    fake.scan(codeOf('lifeOrderVerify'));
    await settle();
    // The order's mer_id is the merchant's own id, so the page opens without a question to the
    // server and passes isClerk 0.
    expect(rightsRequests()).toEqual([]);
    expect(fake.scanners[0].state).toBe('closed');
    expect(fake.lastCreated('local_affirm_verify')).toMatchObject({
      url: 'html/manage/local_affirm_verify',
      createdExtras: { type: 'lifeOrderVerify', mer_id: '20001', order_id: '7201', code: '83920175', isClerk: 0 },
      style: { statusbar: { background: '#2289FF' } },
    });
    // once the handling page is on screen the scanner goes
    expect(fake.waiting).toBeNull();
    expect(fake.currentView.closed).toBe(true);
  });

  // The two group order rows share order 7210 and differ by page_type: 1 opens the verify page
  // with order_id and pink_id, 2 opens the order detail with orderId, shopId and isVerify. The key
  // of the order id changes with the page, so it is spelled out in the expected extras.
  it.each<[string, Record<string, string | number>, string, string, Record<string, unknown>]>([
    ['a local order', { type: 'lifeOrderVerify' }, '7201', 'local_affirm_verify', { order_id: '7201', isClerk: 1 }],
    ['a single group order', { type: 'lifePinkOrderVerify', page_type: 1 }, '7210', 'manage_group_buying_verify', { order_id: '7210', pink_id: '88', isClerk: 1 }],
    ['a group order detail', { type: 'lifePinkOrderVerify', page_type: 2 }, '7210', 'manage_group_buying_order_detail', { orderId: '7210', shopId: '46', isVerify: true, isClerk: 1 }],
  ])('a clerk of the shop is asked for first, then opens %s as clerk', async (_name, kind, orderId, pageId, extras) => {
    // The type goes to codeOf() by itself and whatever remains, such as page_type, narrows the
    // choice among codes of that type.
    const { type, ...extra } = kind;
    const fake = await openScanner(CLERK);
    fake.scan(codeOf(String(type), extra));
    await settle();
    // Looks in the log of waiting boxes, because the box may already be closed by the time
    // settle() returns.
    expect(fake.waitingLog).toContainEqual(expect.objectContaining({ open: true, text: '权限校验中...', options: expect.objectContaining({ background: 'rgba(0,0,0,0.5)' }) }));
    // Matching against a one-element array also checks the length, so a second rights request
    // would fail here.
    expect(rightsRequests()).toMatchObject([{ method: 'GET', controller: 'mall/manager', action: 'check_local_verify_auth', fields: { token: 'clerk-token', order_id: orderId } }]);
    expect(fake.lastCreated(pageId)?.createdExtras).toMatchObject(extras);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a stranger is refused with the server\'s words at the bottom and the scanner closes', async () => {
    const fake = await openScanner(STRANGER);
    fake.scan(codeOf('lifeOrderVerify'));
    await settle();
    // For a local order the refusal is a toast, which needs no answer, so the page may close
    // straight away. The mall order below is refused with an alert instead, and there the page has
    // to wait.
    expect(fake.toasts).toContainEqual(expect.objectContaining({ text: '您不是该门店的店员，无法核销', position: 'bottom' }));
    expect(fake.lastCreated('local_affirm_verify')).toBeUndefined();
    expect(fake.waiting).toBeNull();
    expect(fake.currentView.closed).toBe(true);
  });

  it('a refused mall write-off alerts with a blank title and "确认"; the page closes once it is read', async () => {
    const fake = await openScanner(STRANGER);
    fake.scan(codeOf('verifyOrder'));
    await settle();
    // A mall order goes through the other check, check_verify_auth, and is named by og_id instead
    // of order_id.
    expect(rightsRequests()).toMatchObject([{ controller: 'mall/manager', action: 'check_verify_auth', fields: { og_id: '30', token: 'stranger-token' } }]);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '您没有核销该订单的权限', title: '', buttons: ['确认'] });
    expect(fake.waiting).toBeNull();
    // The page must still be open while the alert is up, or the user would lose the reason.
    // Answering button 0, the single "确认", is what closes it.
    expect(fake.currentView.closed).toBe(false);
    fake.answer(0, 'alert');
    expect(fake.currentView.closed).toBe(true);
    expect(fake.lastCreated('manage_scan_verify')).toBeUndefined();
  });

  it('the rights check answered no reply: the waiting box closes, the user is told, the page closes', async () => {
    const fake = await openScanner(CLERK);
    // Set after the page is mounted and limited to one action, so the start is undisturbed and
    // just the rights check gets no reply.
    sandbox.failNetwork({ action: 'check_local_verify_auth' });
    fake.scan(codeOf('lifeOrderVerify'));
    await settle();
    // The exact list makes sure the failure is told once, not by the http layer and the page both.
    expect(fake.toastTexts()).toEqual(['网络异常，请检查网络后重试']);
    expect(fake.waiting).toBeNull();
    expect(fake.currentView.closed).toBe(true);
    expect(fake.lastCreated('local_affirm_verify')).toBeUndefined();
  });
});

describe('scan page: links and failures', () => {
  it('a web link opens in the holder titled by the server', async () => {
    const fake = await openScanner();
    const url = 'http://sandbox.test/sandbox-page/spring-sale';
    fake.scan(url);
    await settle();
    expect(sandbox.lastRequest({ controller: 'util', action: 'url_title' })?.fields).toMatchObject({ url });
    // The page title is the server's answer to url_title, while the address is handed on just as
    // it was scanned.
    expect(fake.lastCreated('preview_web_page')).toMatchObject({ url: 'html/preview_web_page', createdExtras: { page_title: '春季美食节', statusBarStyle: 'light', url } });
    expect(fake.currentView.closed).toBe(true);
  });

  it('a bean code opens its page full screen, without a bar colour', async () => {
    const fake = await openScanner();
    // This text is a web address too, but it carries a type in its query and goes to that type's
    // own page instead of the web holder. give_uid and pay_type travel along as extras.
    fake.scan('https://zir.example/c?type=userDouCollection&give_uid=8&pay_type=dodezid');
    await settle();
    const opened = fake.lastCreated('give_and_take_beans');
    expect(opened).toMatchObject({ url: 'html/give_beans/give_and_take_beans', createdExtras: { give_uid: '8', pay_type: 'dodezid' } });
    expect(opened?.style.statusbar).toBeUndefined();
  });

  it('an unknown code alerts "扫码失败！" and closes only once the alert is dismissed', async () => {
    const fake = await openScanner();
    // Base64 text naming a type that has no page to open.
    fake.scan(btoa('type=elsewhere'));
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '扫码失败！' });
    expect(fake.currentView.closed).toBe(false);
    fake.answer(0, 'alert');
    expect(fake.currentView.closed).toBe(true);
    expect(fake.waiting).toBeNull();
  });

  it('an empty read only closes the waiting box and keeps scanning', async () => {
    const fake = await openScanner();
    fake.scan('');
    await settle();
    expect(fake.waiting).toBeNull();
    // Nothing was recognised, so unlike after a dispatched code the scanner must not be closed;
    // the user can simply go on pointing the camera.
    expect(fake.scanners[0].state).toBe('scanning');
    expect(fake.currentView.closed).toBe(false);
  });
});

describe('scan page: typed code', () => {
  const type = (fake: FakeRuntime, text: string) => view(fake, 'searchIputView').type('ticketCode', text);

  it('an empty code is refused on the phone and nothing is sent', async () => {
    const fake = await openScanner();
    type(fake, '');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '请输入订单核销码！' });
    // Counts just the 'api' requests, the kind the code lookup belongs to, so other traffic of the
    // page would not disturb the check.
    expect(sandbox.requests.filter((r) => r.kind === 'api')).toEqual([]);
    expect(fake.waiting).toBeNull();
  });

  it('a ticket code is turned into its order\'s code and dispatched', async () => {
    const fake = await openScanner(MERCHANT);
    type(fake, '66668888');
    // Checked before settle(), while the lookup is still under way. Its text and darker mask (0.8)
    // tell this box from the one of the rights check (0.5).
    expect(fake.waiting).toMatchObject({ text: '数据加载中···', options: { background: 'rgba(0,0,0,0.8)' } });
    await settle();
    expect(sandbox.lastRequest({ path: 'api/manager/order/verifyOrderToCode' })).toMatchObject({ method: 'POST', json: { ticketCode: '66668888' } });
    // The ticket code 66668888 comes back as the code of order 7201, which then takes the same way
    // as a scanned one: the merchant owns it, hence isClerk 0.
    expect(fake.lastCreated('local_affirm_verify')?.createdExtras).toMatchObject({ order_id: '7201', isClerk: 0 });
  });

  // The first row leaves the sandbox alone, so 00000000 gets the server's own refusal. The second
  // answers with status 200 but a number as qrcode_url, which must not be taken for a code.
  it.each([
    ['an unknown code', () => undefined, '核销码不存在，请核对后重新输入'],
    ['a reply without a code', () => sandbox.overrideApi('api/manager/order/verifyOrderToCode', { status: 200, msg: '', data: { qrcode_url: 12 } }), '未能识别该核销码，请核对后重试'],
  ])('%s is alerted and the camera keeps scanning', async (_name, arrange, text) => {
    const fake = await openScanner(MERCHANT);
    // Has to run before the typing, so that the override is in place when the lookup is sent.
    arrange();
    type(fake, '00000000');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: text });
    expect(fake.waiting).toBeNull();
    expect(fake.scanners[0].state).toBe('scanning');
    expect(fake.currentView.closed).toBe(false);
  });

  it('a lookup without reply closes the waiting box; the page stays', async () => {
    const fake = await openScanner(MERCHANT);
    sandbox.failNetwork({ path: 'api/manager/order/verifyOrderToCode' });
    type(fake, '66668888');
    await settle();
    expect(fake.toastTexts()).toEqual(['网络异常，请检查网络后重试']);
    expect(fake.waiting).toBeNull();
    // The same toast as for a rights check without reply, but here the page stays open so the code
    // can be typed again.
    expect(fake.currentView.closed).toBe(false);
  });
});

describe('scan page: gallery picture', () => {
  // The last column is the expected toast, and null marks the row that succeeds. Pictures are
  // looked up by path: 1.jpg has a decoded text, 2.jpg has no entry and so counts as a picture
  // without a code, and the third row fails before there is a picture.
  it.each([
    ['a picture with a code is dispatched', { ok: [{ path: '_doc/gallery/1.jpg' }] }, { '_doc/gallery/1.jpg': { format: 'QR' as const, text: 'https://zir.example/t?type=team&team_id=4' } }, null],
    ['a picture without a code', { ok: [{ path: '_doc/gallery/2.jpg' }] }, {}, '扫描失败！'],
    ['no picture', { error: { code: 12, message: 'cancelled' } }, {}, '图片选择失败！'],
  ])('%s', async (_name, gallery, images, toast) => {
    const fake = await openScanner();
    // Both answers are prepared before the click, because the click opens the gallery and the
    // reading of the picture follows from it.
    fake.galleryAnswer = gallery;
    fake.scannedImages = images;
    view(fake, 'choose').click('chooseIcon');
    await settle();
    if (toast) {
      expect(fake.toastTexts()).toEqual([toast]);
      expect(fake.currentView.closed).toBe(false);
    } else {
      // type=team picks the page and is not passed on; the extras hold team_id alone.
      expect(fake.lastCreated('join_team')?.createdExtras).toEqual({ team_id: '4' });
    }
  });
});
