/*
 * Builds calls with legacyAction and apiAction, runs them against the in-process sandbox, and
 * reads the recorded request and the resolved reply to see how data, token and failures are
 * handled. A second part loads the modules under src/api/legacy and src/api/new and matches each
 * exported declaration with a sandbox handler or route. The phone and the shared page parts are
 * set up before each test, so a test signs in or arranges a failure first and calls afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiAction, legacyAction, type ApiAction, type LegacyAction } from '@/api/action';
import { apiSetting } from '@/api/new/setting';
import { installPageShared } from '@/app/page-shared';
import { legacyControllers } from '../../../sandbox/legacy';
import { findApiRoute } from '../../../sandbox/api';
import { useSandboxedPhone } from '../../support/phone-setup';

const { phone, fake, sandbox } = useSandboxedPhone();
let undoShared: () => void;
beforeEach(() => {
  phone();
  undoShared = installPageShared();
});
afterEach(() => undoShared());

/**
 * Stores the user record as JSON in the local store. Calls read the token from there when they are
 * sent, so signing in halfway through a test changes the next request.
 */
function signIn(): void {
  fake().local.setItem('user', JSON.stringify({ token: 'demo-token', id: 10086 }));
}

describe('legacyAction', () => {
  it('a session-bound action sends the token stored at the time of the call, over any the caller gives', async () => {
    const detail = legacyAction<{ token: string; view_merchant?: 1 }, { id: number }>({ controller: 'member', action: 'detail', actionIn: 'field', method: 'GET', session: true });
    await detail();
    // With nobody signed in the token field is still sent, as empty text, not left out.
    expect(sandbox().lastRequest()?.fields).toMatchObject({ token: '' });
    signIn();
    expect(await detail({ view_merchant: 1 })).toMatchObject({ errno: 0, data: { id: 10086 } });
    // The number 1 travels as text in a GET, so it is recorded as '1'.
    expect(sandbox().lastRequest()?.fields).toMatchObject({ token: 'demo-token', view_merchant: '1' });
    // a stray token (a hand-built call) never outranks the session
    await detail({ token: 'other' } as unknown as { view_merchant?: 1 });
    expect(sandbox().lastRequest()?.fields).toMatchObject({ token: 'demo-token' });
  });

  it('sends the declared action with the fields of the call; a call may be quiet', async () => {
    const detail = legacyAction<{ token: string }, { id: number }>({ controller: 'member', action: 'detail', actionIn: 'field', method: 'GET' });
    expect(await detail({ token: 'demo-token' })).toMatchObject({ errno: 0, data: { id: 10086 } });
    expect(sandbox().lastRequest()).toMatchObject({ method: 'GET', controller: 'member', action: 'detail', fields: { token: 'demo-token' } });
    // Without a matcher this fails just the next request and is then used up. The rejection still
    // reaches the caller; quiet only holds back the toast.
    sandbox().failNetwork();
    await expect(detail({ token: 'demo-token' }, { quiet: true })).rejects.toMatchObject({ kind: 'network' });
    expect(fake().toasts).toHaveLength(0);
  });
});

describe('apiAction', () => {
  it('a GET carries the data in its query and resolves with the reply', async () => {
    const reply = await apiSetting({ config_field: 'nope' });
    // A plain refusal such as status 400 resolves with the reply itself, unlike the handled
    // statuses further down, which resolve null.
    expect(reply).toMatchObject({ status: 400, msg: '配置不存在' });
    expect(sandbox().lastRequest()).toMatchObject({ method: 'GET', path: 'api/setting', query: { config_field: 'nope' } });
    expect(sandbox().lastRequest()?.json).toBeUndefined();
  });

  it('a POST carries the data as JSON with the token', async () => {
    signIn();
    const chat = apiAction<{ a: number }, { username: string }>('api/easemob/index', { method: 'POST', login: true });
    expect(await chat({ a: 1 })).toMatchObject({ status: 200, data: { username: 'zir_10086' } });
    expect(sandbox().lastRequest()).toMatchObject({ method: 'POST', json: { a: 1 } });
    expect(sandbox().lastRequest()?.headers['authori-zation']).toBe('Bearer demo-token');
  });

  // The rows that override or fail the request sign in first, since without a token they would
  // exercise the missing-token case instead. Status 410000 is given as text and 412000 as a
  // number, so both forms must be recognised.
  it.each<[string, () => void, string]>([
    ['no token for a call that needs one', () => undefined, '请先登录哦~'],
    ['status 410000', () => (signIn(), sandbox().overrideApi('api/easemob/index', { status: '410000', msg: '', data: '' })), '请先登录哦~'],
    ['status 412000', () => (signIn(), sandbox().overrideApi('api/easemob/index', { status: 412000, msg: '', data: '' })), '您还没有设置支付密码~'],
    ['a lost connection', () => (signIn(), sandbox().failNetwork()), '网络异常，请检查网络后重试'],
  ])('resolves null once the transport has handled %s', async (_label, arrange, toast) => {
    arrange();
    const chat = apiAction('api/easemob/index', { login: true });
    await expect(chat()).resolves.toBeNull();
    expect(fake().toastTexts()).toEqual([toast]);
  });
});

// Every declared call must reach a handler of the sandbox, from a file named like its controller.
describe('declarations and the sandbox', () => {
  // Eager loading puts the modules at hand while the tests are being collected, which it.each
  // needs to build its tables.
  const legacy = import.meta.glob<Record<string, unknown>>('/src/api/legacy/**/*.ts', { eager: true });
  const fresh = import.meta.glob<Record<string, unknown>>('/src/api/new/**/*.ts', { eager: true });
  // Tells a declaration from other exports: a function that carries a spec property. It serves the
  // new-API modules too, which is why their list is cast to ApiAction afterwards.
  const isAction = (value: unknown): value is LegacyAction<object, unknown> => typeof value === 'function' && 'spec' in value;

  // One row per exported action: memberDetail in member.ts becomes its name, the file path and its
  // spec.
  const legacyCases = Object.entries(legacy).flatMap(([file, exports]) =>
    Object.entries(exports)
      .filter(([, value]) => isAction(value))
      .map(([name, value]) => [name, file, (value as LegacyAction<object, unknown>).spec] as const),
  );

  // If a glob matched nothing, the tables below would be empty and no case would run, so the
  // counts are checked here.
  it('finds the declarations', () => {
    expect(legacyCases.length).toBeGreaterThan(5);
    expect(Object.keys(fresh).length).toBeGreaterThan(0);
  });

  it.each(legacyCases)('%s (%s) has a sandbox handler', (_name, file, spec) => {
    // The controller includes its folder: 'mall/adv' has to be declared in
    // /src/api/legacy/mall/adv.ts.
    expect(file).toBe(`/src/api/legacy/${spec.controller}.ts`);
    // An own property is required, so a name inherited from Object.prototype does not pass as a
    // controller.
    expect(Object.prototype.hasOwnProperty.call(legacyControllers, spec.controller)).toBe(true);
    // A handler is either a function or an object with a handle function; both forms count.
    const action = legacyControllers[spec.controller][spec.action];
    expect(typeof action === 'function' || typeof action?.handle === 'function').toBe(true);
  });

  // Only the path is kept, wrapped in a one-element tuple so that it.each passes it as the single
  // argument.
  const apiCases = Object.values(fresh)
    .flatMap((exports) => Object.values(exports).filter(isAction) as unknown as ApiAction<object, unknown>[])
    .map((action) => [action.path] as const);

  it.each(apiCases)('new-API %s has a sandbox route', (path) => {
    expect(findApiRoute(path)).toBeDefined();
  });
});
