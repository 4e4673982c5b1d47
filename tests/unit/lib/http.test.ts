/*
 * Drives the two request functions of the http module on a sandboxed phone and checks what the
 * user and the caller get to see. $http resolves to a boolean and hands the reply to a callback,
 * while legacyRequest resolves with the reply or rejects with a NetworkError. A test arranges the
 * sandbox first (an override, a lost connection or a delay), then makes the call, then reads the
 * recorded requests, the toasts, the waiting box and the created web views. The phone and the
 * shared page set-up are put in place by a hook before the test body. isStatus and spreadFields
 * need no phone and are checked by plain tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  $http,
  HTTP_TIMEOUT_MS,
  installReplyHandler,
  isStatus,
  LEGACY_TIMEOUT_MS,
  legacyRequest,
  NETWORK_FAILURE_TEXT,
  NetworkError,
  spreadFields,
  TIMEOUT_TEXT,
  UNKNOWN_RESULT_TEXT,
  type LegacyRequestOptions,
} from '@/lib/http';
import { installPageShared } from '@/app/page-shared';
import { useSandboxedPhone } from '../../support/phone-setup';

const DEMO = { token: 'demo-token', id: 10086, mobile: '13800138000', nickName: 'zir用户', avatarUrl: '', sales_level: 1 };

/**
 * These are functions to call inside a hook or a test, not the objects themselves; the table rows
 * below wrap them in arrow functions for the same reason.
 */
const { phone, fake, sandbox } = useSandboxedPhone();
let undoShared: () => void;

/**
 * Stores the record as JSON under the key `user`, which is where $http finds the token: with DEMO
 * the request carries "Bearer demo-token". The $http tests that leave this out run signed out.
 */
function signIn(user: object = DEMO): void {
  fake().local.setItem('user', JSON.stringify(user));
}

beforeEach(() => {
  phone();
  // This set-up brings the handler that turns "not signed in" and "no payment password" into a
  // toast and a page; the test that undoes it early sees neither.
  undoShared = installPageShared();
});
// One test has already called the undo in its body, so it has to stand a second call.
afterEach(() => undoShared());

describe('isStatus', () => {
  it.each([
    [200, 200, true],
    ['200', 200, true],
    [410000, '410000', true],
    [' 410000', 410000, true],
    [400, 200, false],
    [null, 0, false],
    [undefined, 0, false],
    [{}, 0, false],
  ])('%j against %j → %s', (value, code, expected) => {
    // Numbers and numeric texts compare alike, with blanks trimmed, so " 410000" matches 410000. A
    // missing status must not pass for 0, although Number(null) is 0.
    expect(isStatus(value, code)).toBe(expected);
  });
});

describe('$http', () => {
  it('sends the fixed headers and the token, and runs the callback with the reply', async () => {
    signIn();
    const callback = vi.fn();
    const ran = await $http('api/setting', { config_field: 'x' }, callback);
    // True means that the callback ran, not that the server agreed: the reply below has status 400
    // and still reaches the callback, which has to look at the status itself.
    expect(ran).toBe(true);
    const request = sandbox().lastRequest({ kind: 'api' });
    expect(request).toMatchObject({ method: 'POST', path: 'api/setting', json: { config_field: 'x' } });
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      'authori-zation': 'Bearer demo-token',
      'app-name': 'durirehui',
      'app-client': '',
      'app-v': '3.2.3',
    });
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ status: 400, msg: '配置不存在' }));
  });

  it('keeps App-v fixed when the installed version differs', async () => {
    fake().appInfo.version = '3.9.0';
    await $http('api/setting', null, vi.fn());
    expect(sandbox().lastRequest()?.headers['app-v']).toBe('3.2.3');
  });

  it.each(['api/setting', '/api/setting'])('addresses the same resource for %s', async (path) => {
    await $http(path, null, vi.fn(), '', 'get');
    expect(sandbox().lastRequest()).toMatchObject({ method: 'GET', path: 'api/setting' });
    // A leading slash must not double up where the base address and the path are joined.
    expect(sandbox().lastRequest()?.url).not.toContain('//api');
  });

  it('sends no body on GET; the query of the path carries the parameters', async () => {
    // The method is taken in any of the spellings used here, "Get" as well as "get". The data
    // argument is passed too but goes nowhere; the query comes from the path alone.
    await $http('api/setting?config_field=a', { config_field: 'a' }, vi.fn(), '', 'Get');
    const request = sandbox().lastRequest();
    expect(request?.json).toBeUndefined();
    expect(request?.query).toEqual({ config_field: 'a' });
  });

  it('without a token and is_login set, sends nothing and opens the sign-in', async () => {
    const callback = vi.fn();
    // The fourth argument is is_login. The token is looked for before anything is sent, so the
    // refusal costs no request and resolves to false instead of rejecting.
    expect(await $http('api/easemob/index', {}, callback, 1)).toBe(false);
    expect(sandbox().requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(fake().toastTexts()).toEqual(['请先登录哦~']);
    expect(fake().lastCreated('login')?.url).toBe('html/login');
  });

  it('without a token and no is_login, sends "Bearer " alone; without data, no body', async () => {
    await $http('api/setting', null, vi.fn());
    // Fetch headers drop trailing white space, so "Bearer " followed by an empty token is read
    // back as "Bearer".
    expect(sandbox().lastRequest()?.headers['authori-zation']).toBe('Bearer');
    expect(sandbox().lastRequest()?.method).toBe('POST');
    // Null data leaves the body out altogether, although the method stays at its default, POST.
    expect(sandbox().lastRequest()?.json).toBeUndefined();
  });

  it.each([410000, '410000'])('status %j opens the sign-in and skips the callback', async (status) => {
    sandbox().overrideApi('api/setting', { status, msg: '请先登录', data: null });
    const callback = vi.fn();
    expect(await $http('api/setting', null, callback)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    // The wording is the same as for a token missing on the phone, so a refusal by the server
    // looks no different to the user.
    expect(fake().toastTexts()).toEqual(['请先登录哦~']);
    expect(fake().lastCreated('login')).toBeDefined();
  });

  it('status 412000 opens the payment-password page and skips the callback', async () => {
    // The status is given as text here; it has to be recognised just like the number.
    sandbox().overrideApi('api/setting', { status: '412000', msg: '', data: null });
    const callback = vi.fn();
    await $http('api/setting', null, callback);
    expect(callback).not.toHaveBeenCalled();
    expect(fake().toastTexts()).toEqual(['您还没有设置支付密码~']);
    const page = fake().lastCreated('integral_alter_pwd');
    expect(page?.url).toBe('html/integral_alter_pwd');
    expect(page?.style.statusbar).toEqual({ background: '#f7f7f7' });
    // The page is opened without extras, so nothing of the failed request is passed on to it.
    expect(page?.createdExtras).toEqual({});
  });

  // The second column holds functions because the table is built while the tests are being
  // collected, before the hook has set up the phone; calling sandbox() has to wait until the test
  // runs.
  it.each([
    ['a lost connection', () => sandbox().failNetwork(), 'network'],
    ['a reply that is not JSON', () => sandbox().overrideApi('api/setting', new Response('<html>oops</html>')), 'bad-reply'],
    ['JSON that is not an envelope', () => sandbox().overrideApi('api/setting', [1, 2]), 'bad-reply'],
  ])('on %s: no callback, the box closes, the user is told, onFail runs', async (_label, arrange, kind) => {
    arrange();
    // A box is opened beforehand so that its closing can be seen; a page that shows one before a
    // request relies on $http to take it away when the callback does not run.
    fake().dialog.showWaiting('数据加载中···');
    const callback = vi.fn();
    const onFail = vi.fn();
    expect(await $http('api/setting', null, callback, '', 'POST', onFail)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(fake().waiting).toBeNull();
    expect(fake().toastTexts()).toEqual([NETWORK_FAILURE_TEXT]);
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ kind }));
    // The second and third arguments are the path and the kind of failure. The matcher needs a
    // spy, so console.error must already have been replaced by the time the test body runs.
    expect(console.error).toHaveBeenCalledWith(expect.any(String), 'api/setting', kind, expect.any(String));
  });

  it('gives up after 10 s', async () => {
    vi.useFakeTimers();
    // The reply would take 60 s, so the 10 s limit is what ends the call.
    sandbox().delay(60_000);
    const onFail = vi.fn();
    // The promise is kept and not awaited here: the clock stands still until it is advanced below,
    // so awaiting at this point would hang.
    const done = $http('api/setting', null, vi.fn(), '', 'POST', onFail);
    // One millisecond short of the limit nothing may have happened yet; the next step then pins
    // the limit to the exact millisecond.
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(onFail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ kind: 'timeout' }));
  });

  it('without the page set-up, "not signed in" and "no payment password" still skip the callback and open nothing', async () => {
    undoShared();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const status of [410000, 412000]) {
      // `times: 1` uses the override up in one reply, so the second round of the loop gets 412000
      // and not the leftover 410000.
      sandbox().overrideApi('api/setting', { status, msg: '', data: null }, { times: 1 });
      const callback = vi.fn();
      // Skipping the callback belongs to $http itself and does not depend on a handler being
      // installed.
      expect(await $http('api/setting', null, callback)).toBe(false);
      expect(callback).not.toHaveBeenCalled();
    }
    expect(fake().toasts).toHaveLength(0);
    expect(fake().webview.all().map((view) => view.id)).not.toContain('login');
  });

  it('hands both answers to the handler installed last', async () => {
    const handler = { notSignedIn: vi.fn(), noPaymentPassword: vi.fn() };
    const undo = installReplyHandler(handler);
    sandbox().overrideApi('api/setting', { status: 412000, msg: '', data: null }, { times: 1 });
    // The two calls reach the handler by different ways: this one through the 412000 in the reply,
    // the next through is_login without a token, before a request goes out. No toast appears,
    // because the handler of the page set-up is no longer the one asked.
    await $http('api/setting', null, vi.fn());
    await $http('api/easemob/index', null, vi.fn(), 1);
    expect(handler.noPaymentPassword).toHaveBeenCalledTimes(1);
    expect(handler.notSignedIn).toHaveBeenCalledTimes(1);
    expect(fake().toasts).toHaveLength(0);
    undo();
  });

  it('a status other than 2xx fails whatever its body says', async () => {
    // The body alone would count as a success, status 200 with data; the HTTP status 502 has to
    // win over it.
    sandbox().overrideApi('api/setting', new Response(JSON.stringify({ status: 200, msg: 'ok', data: {} }), { status: 502 }));
    const callback = vi.fn();
    const onFail = vi.fn();
    expect(await $http('api/setting', null, callback, '', 'POST', onFail)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ kind: 'bad-status' }));
    expect(fake().toastTexts()).toEqual([NETWORK_FAILURE_TEXT]);
  });

  it('tells the user once when several requests fail together', async () => {
    // The failure is arranged twice, once for each of the two requests started below.
    sandbox().failNetwork();
    sandbox().failNetwork();
    await Promise.all([$http('api/setting', null, vi.fn()), $http('api/setting', null, vi.fn())]);
    expect(fake().toastTexts()).toEqual([NETWORK_FAILURE_TEXT]);
  });
});

describe('spreadFields', () => {
  // Null and undefined become empty text and keep their name, while an empty list yields no pair.
  // Plain list items share the name "ids[]"; a record in a list carries its position, so that the
  // fields of one row stay together. In { a: { b: [1, { c: 2 }] } } the 1 gives "a[b][]" and the
  // record at position 1 gives "a[b][1][c]".
  it.each([
    ['plain values', { a: 1, b: 'x', c: true, d: null, e: undefined }, [['a', '1'], ['b', 'x'], ['c', 'true'], ['d', ''], ['e', '']]],
    ['a list of plain values', { ids: [3, 'b'] }, [['ids[]', '3'], ['ids[]', 'b']]],
    ['a record', { spec: { color: 'red', size: 2 } }, [['spec[color]', 'red'], ['spec[size]', '2']]],
    ['a list of records', { lines: [{ id: 1, n: 2 }, { id: 5 }] }, [['lines[0][id]', '1'], ['lines[0][n]', '2'], ['lines[1][id]', '5']]],
    ['deeper nesting', { a: { b: [1, { c: 2 }] } }, [['a[b][]', '1'], ['a[b][1][c]', '2']]],
    ['an empty list', { ids: [] }, []],
  ])('%s', (_label, fields, expected) => {
    expect(spreadFields(fields)).toEqual(expected);
  });
});

describe('legacyRequest', () => {
  it('POSTs form fields with the action in the address', async () => {
    const reply = await legacyRequest({ controller: 'member', action: 'info', fields: { token: 'demo-token' } });
    expect(reply).toMatchObject({ errno: 0, data: { token: 'demo-token', id: 10086 } });
    const request = sandbox().lastRequest();
    // Neither method nor module is given in the call, so this also pins the defaults: POST and
    // marlin_card.
    expect(request).toMatchObject({ kind: 'legacy', method: 'POST', controller: 'member', action: 'info', module: 'marlin_card' });
    expect(request?.url).toContain('do=member&action=info');
    expect(request?.headers['content-type']).toContain('application/x-www-form-urlencoded');
  });

  it('GETs with the action as a field and spread fields in the query', async () => {
    // With actionIn "field" the action travels among the fields, and on GET the fields go into the
    // query. The action is therefore still found there, only not in its usual place.
    await legacyRequest({ controller: 'mall/adv', action: 'list', actionIn: 'field', method: 'GET', fields: { type: 1, ids: [1, 2], spec: { a: 'x' } } });
    const request = sandbox().lastRequest();
    expect(request).toMatchObject({ method: 'GET', controller: 'mall/adv', action: 'list' });
    const query = new URL(request?.url ?? '').searchParams;
    // The name "ids[]" occurs twice in the query, so getAll is needed; get would return just the
    // first value.
    expect(query.getAll('ids[]')).toEqual(['1', '2']);
    expect(query.get('spec[a]')).toBe('x');
    expect(query.get('action')).toBe('list');
    // "&action=list&m" is what the address contains when the action is built into it, as in
    // "do=system&action=system_setting&m=durire" below. Its absence shows that the action came as
    // a field.
    expect(request?.url).not.toContain('&action=list&m');
  });

  it('switches the module for one call', async () => {
    await legacyRequest({ controller: 'system', action: 'system_setting', module: 'durire', method: 'GET' });
    const request = sandbox().lastRequest();
    expect(request?.url).toContain('do=system&action=system_setting&m=durire');
    expect(request?.module).toBe('durire');
  });

  it("puts a declaration's address switches behind the module, the fields still posted", async () => {
    await legacyRequest({ controller: 'mall/storegoods', action: 'list', module: 'durire', address: { is_free: 1 }, fields: { page: 2 } });
    const request = sandbox().lastRequest();
    // The order is fixed: controller, action, module, then the switches of the declaration.
    expect(request?.url).toContain('do=mall/storegoods&action=list&m=durire&is_free=1');
    expect(request?.query).toMatchObject({ is_free: '1' });
    expect(request?.query.page).toBeUndefined();
    // The recorded fields join the posted ones with those of the address, and numbers arrive as
    // text. That page is posted is shown by its absence from the query above.
    expect(request?.fields).toMatchObject({ page: '2', is_free: '1' });
  });

  it('hands errno 1 and 2 back to the caller untouched', async () => {
    sandbox().overrideLegacy('member', 'info', { errno: 2, message: '另一种失败', data: '' });
    // A reply with an errno counts as an answer, whatever the number, so the promise resolves and
    // no toast appears; telling the user about a refusal is left to the caller.
    await expect(legacyRequest({ controller: 'member', action: 'info' })).resolves.toEqual({ errno: 2, message: '另一种失败', data: '' });
    expect(fake().toasts).toHaveLength(0);
  });

  it.each([
    ['a lost connection', () => sandbox().failNetwork(), 'network'],
    ['a reply that is not JSON', () => sandbox().overrideLegacy('member', 'info', new Response('Fatal error')), 'bad-reply'],
    ['JSON without errno', () => sandbox().overrideLegacy('member', 'info', { ok: true }), 'bad-reply'],
  ])('on %s: rejects with a NetworkError after telling the user', async (_label, arrange, kind) => {
    arrange();
    fake().dialog.showWaiting('');
    // The catch turns the rejection into a value, so the class and the properties of one error can
    // be checked together.
    const failure = await legacyRequest({ controller: 'member', action: 'info' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkError);
    // `told` records that the user has already had a toast, which a caller can use to avoid
    // showing a second one.
    expect(failure).toMatchObject({ kind, told: true });
    expect(fake().toastTexts()).toEqual([NETWORK_FAILURE_TEXT]);
    expect(fake().waiting).toBeNull();
  });

  it('a quiet background call fails without a toast and leaves the open waiting box alone', async () => {
    sandbox().failNetwork();
    fake().dialog.showWaiting('保存中···');
    // The rejection stays even when quiet, so the caller still learns of the failure; quiet
    // changes what the user sees. The open box belongs to something else, here a save, and must
    // outlive this call.
    await expect(legacyRequest({ controller: 'util', action: 'app_error_collection', actionIn: 'field', quiet: true })).rejects.toBeInstanceOf(NetworkError);
    expect(fake().toasts).toHaveLength(0);
    expect(fake().waiting?.text).toBe('保存中···');
  });

  it('a status other than 2xx fails whatever its body says', async () => {
    // As with $http, a body that reports success (errno 0) does not save a reply with HTTP status
    // 500.
    sandbox().overrideLegacy('member', 'info', new Response(JSON.stringify({ errno: 0, message: '', data: {} }), { status: 500 }));
    await expect(legacyRequest({ controller: 'member', action: 'info' })).rejects.toMatchObject({ kind: 'bad-status' });
    expect(fake().toastTexts()).toEqual([NETWORK_FAILURE_TEXT]);
  });

  it('refuses a controller name that would change the address', async () => {
    // Joined into the address as it stands, this name would bring a module parameter of its own.
    // The call rejects before a request is recorded.
    await expect(legacyRequest({ controller: 'member&m=other' })).rejects.toThrow(/controller/);
    expect(sandbox().requests).toHaveLength(0);
  });
});

describe('legacyRequest time limit', () => {
  // With no method and no readOnly mark this goes out as a POST that counts as a change.
  const change: LegacyRequestOptions = { controller: 'member', action: 'bind_client_id', actionIn: 'field', fields: { token: 'demo-token', client_id: 'c' } };

  beforeEach(() => {
    vi.useFakeTimers();
    // The reply lies ten limits away, so each test here ends by the time limit and not by an
    // answer.
    sandbox().delay(10 * LEGACY_TIMEOUT_MS);
    fake().dialog.showWaiting('保存中···');
  });

  // Starts the request and walks the clock to the limit in two steps: one millisecond short the
  // box must still be open, then the last millisecond ends the call. The catch is attached at
  // once, so the rejection that falls during the advance is already handled. Resolves to the
  // error, or to the reply if there was no failure. Needs fake timers and an open waiting box.
  async function settle(options: LegacyRequestOptions): Promise<unknown> {
    const outcome = legacyRequest(options).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(LEGACY_TIMEOUT_MS - 1);
    expect(fake().waiting).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    return outcome;
  }

  // A change that runs out of time may or may not have been carried out, so the user is told that
  // the result is unknown. A read has no such doubt and gets the plain time-out text; readOnly
  // moves a POST into that group.
  it.each<[string, LegacyRequestOptions, string]>([
    ['a change (POST)', change, UNKNOWN_RESULT_TEXT],
    ['a read (GET)', { controller: 'mall/adv', action: 'list', actionIn: 'field', method: 'GET', fields: { type: 1 } }, TIMEOUT_TEXT],
    ['a POST marked read-only', { controller: 'member', action: 'info', readOnly: true }, TIMEOUT_TEXT],
  ])('after 30 s %s closes the box, tells the user and rejects, without a second try', async (_label, options, text) => {
    const failure = await settle(options);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(failure).toMatchObject({ kind: 'timeout', told: true });
    expect(fake().waiting).toBeNull();
    expect(fake().toastTexts()).toEqual([text]);
    // Another ten limits pass so that a delayed second try would show up. Repeating a change on
    // its own could carry it out twice.
    await vi.advanceTimersByTimeAsync(10 * LEGACY_TIMEOUT_MS);
    expect(sandbox().requests).toHaveLength(1);
  });

  it('a quiet call that times out rejects without a toast and leaves the box alone', async () => {
    const failure = await settle({ ...change, quiet: true });
    expect(failure).toMatchObject({ kind: 'timeout' });
    expect(fake().toasts).toHaveLength(0);
    expect(fake().waiting?.text).toBe('保存中···');
  });

  it('an unknown result is still told right after a network failure toast', async () => {
    sandbox().failNetwork();
    // Only the toast of this first failure matters, so its rejection is dropped.
    await legacyRequest({ controller: 'member', action: 'info' }).catch(() => undefined);
    // The network failure has closed the box opened by the hook, and settle expects one to be
    // open.
    fake().dialog.showWaiting('保存中···');
    await settle(change);
    expect(fake().toastTexts()).toEqual([NETWORK_FAILURE_TEXT, UNKNOWN_RESULT_TEXT]);
  });
});
