/*
 * Checks push messages from arrival to screen, the binding of the push client to the member, and
 * the notice sound. A received message is parsed and checked, then passed on as a pushTips event
 * to the launch view; a tapped one opens the page it names. showPushTips, tested apart, turns a
 * detail into the pop-up page after a delay. Payloads that cannot be used end as error reports in
 * the sandbox. start() must run before a push is fired, and tests about delays fake the timers
 * before the code sets any.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeRuntime, uninstallRuntime, LAUNCH_ID, type FakeRuntime } from '../../support/fake-runtime';
import { turnLoop } from '../../support/phone-setup';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';
import { DEMO_USER } from '../../support/mount-page';
import { bindClientId, playNoticeAudio, pushInit, showPushTips, TIPS_ID, VOICE_KINDS, NOTICE_SOUND } from '@/app/push';

// The page tree as far as these tests need it.
vi.mock('@/page-addresses', () => ({
  // Messages may name pages from this list, so a new test payload needs its address here or it is
  // dropped and reported.
  pageAddresses: () => ['index', 'html/integral_order_detail', 'html/give_beans/give_and_take_beans', 'html/message_tips_model'],
}));

/**
 * Path and id are joined to html/integral_order_detail, which is in the mocked list above.
 */
const ORDER = {
  title: '您有新的订单',
  content: '订单 2024001 已支付',
  msgType: 'orderNotice',
  templateId: 'integral_order_detail',
  templatePath: 'html/',
  templateColor: '#ff1548',
  extras: { order_id: 7 },
};

/**
 * Title and content differ between the payload and its extras on purpose, so a test can tell which
 * of the two reached the pop-up.
 */
const BEANS = {
  title: '赠送通知',
  content: 'payload text',
  msgType: 'giveFriendBeansNotice',
  templateId: 'give_and_take_beans',
  templatePath: 'html/give_beans/',
  extras: { title: '好友送您豆子', content: '小明送了您 10 个豆子' },
};

/** lets the in-process sandbox answer (its replies are promise chains) */
const settle = turnLoop;

/** waits until the sandbox holds n error reports (or gives up), then lets anything further arrive */
async function reported(n: number): Promise<void> {
  // Gives up after 2000 turns, so a missing report fails the caller's count instead of hanging.
  // The settle afterwards lets a surplus report arrive, which the exact counts would then catch.
  for (let i = 0; i < 2000 && sandbox.state.errorReports.length < n; i += 1) await new Promise((resolve) => setImmediate(resolve));
  await settle();
}

let fake: FakeRuntime;
let sandbox: SandboxHarness;

function start(os: 'Android' | 'iOS' = 'Android'): void {
  // The runtime with a signed-in user has to be in place before pushInit, which hooks up the push
  // handling the tests then trigger.
  fake = installFakeRuntime({ os, local: { user: JSON.stringify(DEMO_USER) } });
  pushInit();
}

const tips = () => fake.eventsNamed('pushTips');
const reports = () => sandbox.state.errorReports;
/**
 * Leaves the pop-up out, so the list holds just the pages opened because of a message.
 */
const opened = () => fake.created.filter((view) => view.id !== TIPS_ID);

beforeEach(() => {
  // A fresh sandbox per test keeps requests and error reports from adding up across tests.
  sandbox = useSandbox({ log: () => undefined });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests fake the timers; without this the tests after them would wait on a clock that
  // nobody moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
  uninstallRuntime();
});

describe('a received message', () => {
  it('pops up the whole payload for a plain message and opens nothing by itself', () => {
    start();
    fake.receivePush({ payload: ORDER });
    expect(tips()).toEqual([expect.objectContaining({ target: LAUNCH_ID, detail: ORDER })]);
    expect(opened()).toEqual([]);
  });

  // Pop-up, page, audio player and system sound are checked separately, since a kind could be
  // silenced in one way and still slip through in another.
  it.each(VOICE_KINDS)('%s is neither shown nor heard', (msgType) => {
    start();
    fake.receivePush({ payload: { ...ORDER, msgType } });
    expect(tips()).toEqual([]);
    expect(opened()).toEqual([]);
    expect(fake.audioPlayers).toEqual([]);
    expect(fake.systemSounds).toEqual([]);
  });

  it('pops up a bean gift from its extras, marked with its kind', () => {
    start();
    fake.receivePush({ payload: BEANS });
    // The detail is the inner extras plus msgType, so the pop-up says '好友送您豆子' and not the outer
    // title '赠送通知'.
    expect(tips().map((event) => event.detail)).toEqual([{ ...BEANS.extras, msgType: 'giveFriendBeansNotice' }]);
  });

  it('treats a JSON text exactly like the object', () => {
    start();
    fake.receivePush({ payload: JSON.stringify(ORDER) });
    fake.receivePush({ payload: ORDER });
    // Events come in the order received: the text form first, the object second.
    const [fromText, fromObject] = tips();
    expect(fromText.detail).toEqual(fromObject.detail);
  });

  it.each([[undefined], [null], ['']])('without a payload (%j) changes nothing', async (payload) => {
    start();
    fake.receivePush({ title: 't', content: 'c', payload });
    await settle();
    expect(tips()).toEqual([]);
    // No request at all also means no error report: a missing payload is normal, while an
    // unreadable one is reported.
    expect(sandbox.requests).toEqual([]);
  });

  // The rows fail at different stages: parsing, the check for a record (an array is not one), and
  // the look into the gift's extras.
  it.each([
    ['a text that is no JSON', '{"title": oops'],
    ['JSON that is no record', '[1, 2]'],
    ['a bean gift without extras', { ...BEANS, extras: undefined }],
  ])('%s produces one error report with the device details and nothing on screen', async (_name, payload) => {
    start();
    fake.receivePush({ payload });
    await reported(1);
    expect(tips()).toEqual([]);
    expect(reports()).toHaveLength(1);
    const { imei, imsi, model, vendor, uuid } = fake.deviceInfo;
    // Anchored at both ends, so the whole report text is fixed. The error wording may vary, but
    // the device details must follow in this order, with the imsi values joined by commas.
    expect(reports()[0].content).toMatch(
      new RegExp(
        `^运行发生错误,错误内容:.+,错误设备详情:设备身份码${imei},用户识别码${imsi.join(',')},设备型号${model},生产厂商${vendor},唯一标识${uuid}$`,
      ),
    );
  });
});

describe('a tapped notification', () => {
  it('opens the page it names with its extras and status-bar colour', () => {
    start();
    fake.clickPush({ payload: JSON.stringify(ORDER) });
    const [page] = opened();
    expect(page).toMatchObject({ id: 'integral_order_detail', url: 'html/integral_order_detail', createdExtras: { order_id: 7 } });
    expect(page.style.statusbar).toEqual({ background: '#ff1548' });
    // A tap goes straight to the page; no pop-up is asked for.
    expect(tips()).toEqual([]);
  });

  // The kinds kept silent on arrival are still opened when the user taps them, so the voice filter
  // must stay out of the tap path.
  it('opens the page of a voice kind too', () => {
    start();
    fake.clickPush({ payload: { ...ORDER, msgType: 'newOrderNotice' } });
    expect(opened().map((view) => view.id)).toEqual(['integral_order_detail']);
  });

  it.each([[{ ...ORDER, templateId: '' }], [{ ...ORDER, templateId: undefined }], ['not json']])('opens nothing without a page: %j', async (payload) => {
    start();
    fake.clickPush({ payload });
    await settle();
    expect(opened()).toEqual([]);
    // A tapped text that is no JSON is passed over quietly, whereas the same kind of text on
    // arrival is reported.
    expect(reports()).toEqual([]);
  });

  // The tap without a page sets up one automatic opening. The first message names no page and does
  // not use it up, ORDER does, and BEANS, though it names a page, opens nothing. All three still
  // pop up, hence 3 tips.
  it('on Android makes only the next received message that names a page open it', () => {
    start('Android');
    fake.clickPush({ payload: { ...ORDER, templateId: '' } });
    fake.receivePush({ payload: { ...ORDER, templateId: '' } });
    fake.receivePush({ payload: ORDER });
    fake.receivePush({ payload: BEANS });
    expect(opened().map((view) => view.id)).toEqual(['integral_order_detail']);
    expect(tips()).toHaveLength(3);
  });

  it('on iOS never makes a received message open its page', () => {
    start('iOS');
    fake.clickPush({ payload: { ...ORDER, templateId: '' } });
    fake.receivePush({ payload: ORDER });
    expect(opened()).toEqual([]);
    expect(tips()).toHaveLength(1);
  });
});

describe('a message naming a page outside the app', () => {
  // Path and id are joined before the check, so '//x.org/' with 'evil' is judged as
  // '//x.org/evil'. The address must match a listed page: a query, a step upwards or a fragment
  // spoils it even when a real page name is inside. The pair '' and 'index' is refused although
  // index is in the mocked list.
  it.each([
    ['../../', 'evil'],
    ['http://x/', 'evil'],
    ['//x.org/', 'evil'],
    ['javascript:', 'alert'],
    ['html/', 'no_such_page'],
    ['', 'index'],
    ['html/', 'integral_order_detail?x=1'],
    ['html/', '../integral_order_detail'],
    ['html/integral_order_detail.html#', 'other_id'],
  ])('%s%s is dropped and reported, received or tapped', async (templatePath, templateId) => {
    start();
    const payload = { ...ORDER, templatePath, templateId };
    fake.receivePush({ payload });
    fake.clickPush({ payload });
    // Two reports are awaited, one for the arrival and one for the tap.
    await reported(2);
    expect(tips()).toEqual([]);
    expect(opened()).toEqual([]);
    expect(reports()).toHaveLength(2);
    expect(reports()[0].content).toContain(templateId);
  });

  it('is dropped even when it would only pop up', async () => {
    // On iOS a received message does not open its page, so the bad address would never be used
    // here; the message is dropped all the same.
    start('iOS');
    fake.receivePush({ payload: { ...ORDER, templatePath: 'http://x/' } });
    await settle();
    expect(tips()).toEqual([]);
  });

  it('keeps a colour that is not a plain colour off the status bar', () => {
    start();
    fake.clickPush({ payload: { ...ORDER, templateColor: 'red;background:url(http://x/)' } });
    // The page itself still opens; just the colour is left out.
    expect(opened()[0].style.statusbar).toBeUndefined();
  });
});

describe('showPushTips', () => {
  // Runs after the outer beforeEach, so the sandbox exists already. Faking the timers comes before
  // start() so that delays set from then on follow the test's clock.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    start();
  });

  it('opens the pop-up 200 ms later as a transparent full-screen page and fades it in once loaded', () => {
    showPushTips(ORDER);
    // 199 ms is one short of the delay and the next single millisecond completes it, which fixes
    // the delay at exactly 200.
    vi.advanceTimersByTime(199);
    expect(fake.byId(TIPS_ID)).toBeNull();
    vi.advanceTimersByTime(1);
    const popup = fake.byId(TIPS_ID);
    expect(popup).toMatchObject({ url: 'html/message_tips_model', createdExtras: ORDER, visible: false });
    expect(popup?.style).toMatchObject({ popGesture: 'none', transparent: true, top: '0px', bottom: '0px', height: '100%', statusbar: { background: '#000' } });
    fake.loadWebview(TIPS_ID);
    expect(popup?.lastShow?.animation).toBe('fade-in');
  });

  it('replaces an open pop-up', () => {
    showPushTips(ORDER);
    vi.advanceTimersByTime(200);
    const first = fake.byId(TIPS_ID);
    showPushTips({ ...ORDER, title: 'second' });
    // The old pop-up closes during the call, not when the new one opens, so for 200 ms there is
    // none on screen.
    expect(first?.closed).toBe(true);
    vi.advanceTimersByTime(200);
    expect(fake.byId(TIPS_ID)?.createdExtras.title).toBe('second');
  });

  // The first message is due at 200 ms, but the second arrives at 100 and is due at 300. One
  // pop-up is created by 500 ms, so the first timer was cancelled rather than its page opened and
  // then replaced.
  it('keeps only the latest of messages less than 200 ms apart', () => {
    showPushTips({ ...ORDER, title: 'first' });
    vi.advanceTimersByTime(100);
    showPushTips({ ...ORDER, title: 'second' });
    vi.advanceTimersByTime(400);
    const popups = fake.created.filter((view) => view.id === TIPS_ID);
    expect(popups.map((view) => view.createdExtras.title)).toEqual(['second']);
  });

  it('takes a detail that is no record as empty extras', () => {
    showPushTips('oops');
    vi.advanceTimersByTime(200);
    expect(fake.byId(TIPS_ID)?.createdExtras).toEqual({});
  });
});

describe('bindClientId', () => {
  const binds = () => sandbox.requestsMatching({ controller: 'member', action: 'bind_client_id' });

  it.each(['Android', 'iOS'] as const)('sends the push client of this %s phone for the signed-in member', async (os) => {
    start(os);
    bindClientId();
    await settle();
    expect(binds()).toHaveLength(1);
    expect(binds()[0].method).toBe('POST');
    // toEqual allows no further fields, so anything added to this request has to be added here as
    // well.
    expect(binds()[0].fields).toEqual({
      action: 'bind_client_id',
      token: DEMO_USER.token,
      client_id: fake.pushClient.clientid,
      client_token: fake.pushClient.token,
      client_type: os,
      app_name: 'durirehui',
    });
    expect(sandbox.state.clientBindings).toHaveLength(1);
  });

  // With two failures set, requests go out at 0, 3000 and 6000 ms. The third succeeds and ends the
  // loop, so 30000 ms more bring nothing.
  it('repeats every 3000 ms while the server answers errno 1', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    start();
    sandbox.state.hooks.bindClientIdFailures = 2;
    bindClientId();
    // The repeat is set once the reply is in, so each move of the clock needs a settle before and
    // after it. Only setTimeout and clearTimeout are faked, which leaves promises free to run.
    await settle();
    expect(binds()).toHaveLength(1);
    vi.advanceTimersByTime(2999);
    await settle();
    expect(binds()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(binds()).toHaveLength(2);
    vi.advanceTimersByTime(3000);
    await settle();
    expect(binds()).toHaveLength(3);
    vi.advanceTimersByTime(30000);
    await settle();
    expect(binds()).toHaveLength(3);
    expect(sandbox.state.clientBindings).toHaveLength(1);
  });

  // The text "1" counts like the number 1. That override holds for one request, so the second
  // attempt gets the normal answer and the count stops at 2. Another errno or a lost connection
  // ends the loop after 1.
  it.each([
    ['errno 2', () => sandbox.overrideLegacy('member', 'bind_client_id', { errno: 2, message: 'x', data: '' })],
    ['errno "1" as text', () => sandbox.overrideLegacy('member', 'bind_client_id', { errno: '1', message: 'x', data: '' }, { times: 1 })],
    ['a lost connection', () => sandbox.failNetwork({ action: 'bind_client_id' })],
  ])('%s: sent again only when the server said 1', async (name, arrange) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    start();
    arrange();
    bindClientId();
    await settle();
    vi.advanceTimersByTime(3000);
    await settle();
    vi.advanceTimersByTime(3000);
    await settle();
    expect(binds()).toHaveLength(name.includes('"1"') ? 2 : 1);
  });

  // The first call fails and leaves a repeat due at 3000 ms. The second call succeeds at once and
  // must cancel it; otherwise the 6000 ms would bring a third request.
  it('a new sign-in replaces a pending repeat instead of adding a second loop', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    start();
    sandbox.state.hooks.bindClientIdFailures = 1;
    bindClientId();
    await settle();
    bindClientId();
    await settle();
    vi.advanceTimersByTime(6000);
    await settle();
    expect(binds()).toHaveLength(2);
  });

  it('a new sign-in while the first binding is still on its way runs one loop, not two', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    start();
    sandbox.state.hooks.bindClientIdFailures = 2;
    // Neither call has an answer yet, so there is no timer for the second call to cancel. Both
    // requests fail, but just one may set a repeat: 2 + 1 = 3 requests, where two loops would give
    // 4.
    bindClientId();
    bindClientId();
    await settle();
    expect(binds()).toHaveLength(2);
    vi.advanceTimersByTime(3000);
    await settle();
    vi.advanceTimersByTime(6000);
    await settle();
    expect(binds()).toHaveLength(3);
  });
});

describe('playNoticeAudio', () => {
  it('plays system sound 1002 on iOS', () => {
    start('iOS');
    playNoticeAudio();
    expect(fake.systemSounds).toEqual([1002]);
  });

  it.each([
    ['content://settings/system/notification_sound', 'content://settings/system/notification_sound'],
    ['/system/media/audio/notifications/pixie.ogg', NOTICE_SOUND],
    [null, NOTICE_SOUND],
  ])('on Android the ringtone %s plays as %s', (ringtone, played) => {
    start('Android');
    // The ringtone has to be replaced before the call, which asks the phone for it while playing.
    vi.spyOn(fake.audio, 'defaultRingtone').mockReturnValue(ringtone);
    playNoticeAudio();
    expect(fake.audioPlayers.map((player) => player.src)).toEqual([played]);
  });
});
