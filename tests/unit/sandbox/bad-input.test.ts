// Bad input against every endpoint the sandbox routes: whatever a field holds, a handler answers
// a clear envelope, never a server failure, and a refused request leaves the world as it was.
import { deserialize, serialize } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { apiFamilies } from '../../../sandbox/api';
import { createSandbox, type Sandbox } from '../../../sandbox/app';
import { runLegacyAction, type ApiContext, type ApiRoute, type LegacyAction, type LegacyContext } from '../../../sandbox/context';
import { foodStoreOf } from '../../../sandbox/data/shops';
import { legacyControllers } from '../../../sandbox/legacy';
import { findMember, type SandboxState } from '../../../sandbox/state';
import type { FieldRecord } from '../../../sandbox/types';

const ORIGIN = 'http://127.0.0.1';
const TOKEN = 'demo-token';
/** fields tried per endpoint: the first the handler reads, so the suite stays quick */
const FIELDS_PER_ENDPOINT = 6;

type Endpoint =
  | { kind: 'legacy'; name: string; controller: string; action: string; handler: LegacyAction }
  | { kind: 'api'; name: string; path: string; route: ApiRoute };

function endpoints(): Endpoint[] {
  const list: Endpoint[] = [];
  for (const [controller, actions] of Object.entries(legacyControllers)) {
    for (const [action, handler] of Object.entries(actions)) list.push({ kind: 'legacy', name: `${controller}/${action}`, controller, action, handler });
  }
  for (const [family, routes] of Object.entries(apiFamilies)) {
    for (const [rest, route] of Object.entries(routes)) {
      const path = rest ? `${family}/${rest}` : family;
      list.push({ kind: 'api', name: path, path, route });
    }
  }
  return list;
}

/** a value the seed knows for a name, so a handler reads on past its look-ups */
const PLAUSIBLE: [RegExp, string][] = [
  [/mobile|phone|receiver/i, '13800138000'],
  [/^order_ids?$/, '7001'],
  [/^pink_id$/, '101'],
  [/^(store_id|mid)$/, '2001'],
  [/^goods_id$/, '516'],
];

function plausible(name: string): string {
  if (name === 'token') return TOKEN;
  return PLAUSIBLE.find(([pattern]) => pattern.test(name))?.[1] ?? '1';
}

/**
 * The names a handler reads, in the order it reads them: it runs once on fields that answer a
 * plausible value to every name asked, so it goes past its checks of missing fields.
 */
async function fieldsRead(endpoint: Endpoint): Promise<string[]> {
  const state = createSandbox({ log: () => undefined }).state;
  const names: string[] = [];
  const note = (name: string | symbol) => {
    if (typeof name === 'string' && name !== 'token' && !names.includes(name)) names.push(name);
  };
  const fields = new Proxy<FieldRecord>(
    { token: TOKEN },
    {
      get(target, name) {
        if (typeof name !== 'string') return Reflect.get(target, name);
        note(name);
        return plausible(name);
      },
      has(target, name) {
        note(name);
        return true;
      },
      getOwnPropertyDescriptor(target, name) {
        note(name);
        return { value: typeof name === 'string' ? plausible(name) : undefined, enumerable: true, writable: true, configurable: true };
      },
    },
  );
  const text = (name: string) => {
    note(name);
    return plausible(name);
  };
  const common = { state, fields, token: TOKEN, origin: ORIGIN, caller: '', text };
  try {
    if (endpoint.kind === 'legacy') {
      const ctx: LegacyContext = { ...common, controller: endpoint.controller, action: endpoint.action, module: 'marlin_card', method: 'POST', address: text };
      await runLegacyAction(endpoint.handler, ctx);
    } else {
      const ctx: ApiContext = { ...common, path: endpoint.path, method: 'POST', member: findMember(state, TOKEN) };
      await endpoint.route.handle(ctx);
    }
  } catch {
    // a handler that fails on these fields fails in the requests below as well
  }
  return names.slice(0, FIELDS_PER_ENDPOINT);
}

const MARKUP = '<img src=x onerror=alert(1)><script>alert(1)</script>';
const LONG = '测'.repeat(20_000);

/** what a JSON body may carry in one field */
const JSON_VALUES: [string, unknown][] = [
  ['null', null],
  ['an array', ['1', 2, null]],
  ['an object', { a: '1', b: null }],
  ['1e308', 1e308],
  ['true', true],
  ['20,000 characters', LONG],
  ['markup', MARKUP],
];

/** what a form may carry in one field, spread the way the app spreads lists and records */
const FORM_VALUES: [string, (name: string) => [string, string][]][] = [
  ['a list', (name) => [[`${name}[]`, '1'], [`${name}[]`, '']]],
  ['a record', (name) => [[`${name}[a]`, '1'], [`${name}[b][c]`, MARKUP]]],
  ['20,000 characters', (name) => [[name, LONG]]],
  ['markup', (name) => [[name, MARKUP]]],
  ['1e308', (name) => [[name, '1e308']]],
];

function address(endpoint: Endpoint): string {
  return endpoint.kind === 'legacy' ? `${ORIGIN}/app/index.php?i=6&c=entry&m=marlin_card&do=${endpoint.controller}&action=${endpoint.action}` : `${ORIGIN}/${endpoint.path}`;
}

function jsonRequest(endpoint: Endpoint, body: unknown): Request {
  return new Request(address(endpoint), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${TOKEN}` },
    body: JSON.stringify(body),
  });
}

function formRequest(endpoint: Endpoint, pairs: [string, string][]): Request {
  return new Request(address(endpoint), { method: 'POST', headers: { 'Authori-zation': `Bearer ${TOKEN}` }, body: new URLSearchParams(pairs) });
}

interface Outcome {
  http: number;
  /** `errno` or `status` of the envelope */
  code: unknown;
  message: unknown;
}

async function send(sandbox: Sandbox, request: Request): Promise<Outcome> {
  const response = await sandbox.app.fetch(request);
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // a picture or a page: only its HTTP status counts
  }
  return { http: response.status, code: body.errno ?? body.status, message: body.message ?? body.msg };
}

function serverFailure(outcome: Outcome): boolean {
  return outcome.http >= 500 || (typeof outcome.code === 'number' && outcome.code >= 500 && outcome.code < 600) || outcome.message === '服务器内部错误';
}

/** wrong guesses of codes and passwords are counted whatever they hold, so the lock-out books may move */
const GUESS_BOOKS = ['smsTries', 'signInTries', 'paymentPasswordTries'];

/** the world as bytes, the lock-out books left out */
function snapshot(state: SandboxState): Buffer {
  return serialize({ ...state, ...Object.fromEntries(GUESS_BOOKS.map((key) => [key, null])) });
}

/** the slices of the world that differ from a snapshot */
function slicesChanged(before: Buffer, state: SandboxState): string[] {
  const old = deserialize(before) as Record<string, unknown>;
  return Object.entries(state).filter(([key, value]) => !GUESS_BOOKS.includes(key) && !serialize(old[key]).equals(serialize(value))).map(([key]) => key);
}

function refused(outcome: Outcome): boolean {
  return outcome.code !== undefined && Number(outcome.code) !== 0 && Number(outcome.code) !== 200;
}

interface Findings {
  failures: string[];
  changed: string[];
  logged: string[];
}
const CLEAN: Findings = { failures: [], changed: [], logged: [] };

/**
 * Sends the tries one after another: which failed on the server, which were refused yet changed
 * the world, and the server's lines about failed handlers.
 */
async function tryAll(sandbox: Sandbox, tries: [string, Request][], logged: string[]): Promise<Findings> {
  const failures: string[] = [];
  const changed: string[] = [];
  let before = snapshot(sandbox.state);
  for (const [what, request] of tries) {
    const outcome = await send(sandbox, request);
    if (serverFailure(outcome)) failures.push(`${what}: ${outcome.http} ${String(outcome.message)}`);
    const after = snapshot(sandbox.state);
    if (refused(outcome) && !after.equals(before)) changed.push(`${what}: ${String(outcome.message)} [${slicesChanged(before, sandbox.state).join(', ')}]`);
    before = after;
  }
  return { failures, changed, logged: logged.filter((line) => line.includes('handler failed')) };
}

const ALL = endpoints();

describe('every endpoint under bad input', () => {
  it('covers the legacy actions and the new API alike', () => {
    expect(ALL.filter((endpoint) => endpoint.kind === 'legacy').length).toBeGreaterThan(100);
    expect(ALL.filter((endpoint) => endpoint.kind === 'api').length).toBeGreaterThan(20);
  });

  it.each(ALL.map((endpoint) => [endpoint.name, endpoint] as const))('%s answers every bad field without a server failure', async (_name, endpoint) => {
    const names = await fieldsRead(endpoint);
    const logged: string[] = [];
    const sandbox = createSandbox({ log: (line) => logged.push(line) });
    for (const shop of sandbox.state.shops) foodStoreOf(sandbox.state, shop);
    const base = Object.fromEntries(names.map((name) => [name, plausible(name)]));
    const tries: [string, Request][] = [
      ['a body of null', jsonRequest(endpoint, null)],
      ['a body that is a list', jsonRequest(endpoint, [base])],
    ];
    for (const name of names) {
      for (const [what, value] of JSON_VALUES) tries.push([`${name} = ${what} (JSON)`, jsonRequest(endpoint, { token: TOKEN, ...base, [name]: value })]);
      for (const [what, pairs] of FORM_VALUES) {
        const rest = Object.entries(base).filter(([other]) => other !== name);
        tries.push([`${name} = ${what} (form)`, formRequest(endpoint, [['token', TOKEN], ...rest, ...pairs(name)])]);
      }
    }
    // what a first look-up sets up (a store's menu put together, a group timed out) is no change of
    // the request's: every store is put together above, and the endpoint is asked once as the app would
    await send(sandbox, jsonRequest(endpoint, { token: TOKEN, ...base }));
    expect(await tryAll(sandbox, tries, logged)).toEqual(CLEAN);
  });
});

/** an address of the server's own routes with its parameters filled in */
function ownAddress(path: string): string {
  return ORIGIN + path.replace(':sn', 'PAY00000000000000001').replace(':name', 'x').replace('*', 'goods/x.svg');
}

/** names the server's own routes read from a body or a query */
const OWN_NAMES = ['order_id', 'order_sn', 'order_no', 'orderId', 'out_trade_no', 'og_id', 'code', 'id', 'move', 'remark', 'parcels', 'action', 'text', 'size', 'latitude', 'longitude', 'file', 'type'];

/** uploads of pictures, videos and voice, which the routing table names by their query */
const UPLOADS = ['image', 'video', 'voice'].map((type) => `${ORIGIN}/app/index.php?i=6&c=utility&a=file&do=upload&type=${type}`).concat(`${ORIGIN}/app/index.php?i=6&c=entry&m=marlin_card&do=upload`);

describe('the server’s own routes and the uploads under bad input', () => {
  // a reset restores the seed by design; the catch-alls are the endpoints above
  const routes = createSandbox({ log: () => undefined }).app.routes.filter((route) => route.method !== 'ALL' && route.path !== '/__sandbox/reset');

  it('covers the panel’s routes and the payment page', () => {
    expect(routes.map((route) => `${route.method} ${route.path}`)).toEqual(expect.arrayContaining(['POST /__sandbox/write-off', 'POST /__sandbox/ship', 'POST /__sandbox/refund', 'POST /sandbox-page/pay/:sn', 'GET /qrcode']));
  });

  it.each(routes.map((route) => [`${route.method} ${route.path}`, route.method, ownAddress(route.path)] as const).concat(UPLOADS.map((address) => [`upload ${address.slice(address.indexOf('?'))}`, 'POST', address] as const)))(
    '%s answers every bad value without a server failure',
    async (_name, method, address) => {
      const logged: string[] = [];
      const sandbox = createSandbox({ log: (line) => logged.push(line) });
      const tries: [string, Request][] = [];
      if (method === 'GET') {
        for (const [what, pairs] of FORM_VALUES) {
          const query = new URLSearchParams(OWN_NAMES.flatMap((name) => pairs(name))).toString();
          tries.push([`every name = ${what}`, new Request(`${address}${address.includes('?') ? '&' : '?'}${query}`)]);
        }
      } else {
        const json = (body: unknown) => new Request(address, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
        for (const [what, value] of JSON_VALUES) {
          tries.push([`a body of ${what}`, json(value)]);
          tries.push([`every name = ${what} (JSON)`, json(Object.fromEntries(OWN_NAMES.map((name) => [name, value])))]);
        }
        for (const [what, pairs] of FORM_VALUES) {
          tries.push([`every name = ${what} (form)`, new Request(address, { method: 'POST', body: new URLSearchParams(OWN_NAMES.flatMap((name) => pairs(name))) })]);
        }
      }
      expect(await tryAll(sandbox, tries, logged)).toEqual(CLEAN);
    },
  );
});
