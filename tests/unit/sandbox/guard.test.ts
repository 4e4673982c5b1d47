/*
 * Checks which requests the sandbox answers, judged by the Host they name and the website they
 * come from. A Host that is neither loopback nor the configured name gets 421 on every kind of
 * route; a foreign Origin gets 403 where state could change; and the request log can be read only
 * from its own origin. Most cases go through fetch against a sandbox configured as sandbox.lan,
 * while hostRefusal, hostName and originAllowed are also called directly for their edge cases. Log
 * lines are collected anew for each test so that refusals can be checked there too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostName, hostRefusal, originAllowed } from '../../../sandbox/guard';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * Ends in "do=" so that a test appends the route and, after it, further parameters.
 */
const LEGACY = '/app/index.php?i=6&c=entry&m=marlin_card&do=';

let sb: SandboxHarness;
let logLines: string[];
beforeEach(() => {
  logLines = [];
  sb = useSandbox({ host: 'sandbox.lan', log: (line) => logLines.push(line) });
});
afterEach(() => sb.restore());

/**
 * A body that is not JSON becomes null, so the status can still be checked.
 */
async function send(url: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, init);
  return { status: response.status, body: await response.json().catch(() => null) };
}

describe('Host', () => {
  // The port plays no part in these cases, and the configured name must match whole:
  // evil.sandbox.lan ends in sandbox.lan and is still refused.
  it.each([
    ['localhost', 'http://localhost:8848', 200],
    ['127.0.0.1', 'http://127.0.0.1:8848', 200],
    ['another loopback address', 'http://127.1.2.3', 200],
    ['IPv6 loopback', 'http://[::1]:8848', 200],
    ['the configured host', 'http://sandbox.lan:8848', 200],
    ['a rebound name', 'http://evil.example:8848', 421],
    ['a name ending in the configured one', 'http://evil.sandbox.lan', 421],
  ])('%s (%s) → %i on every sandbox route', async (_name, origin, status) => {
    // One route of each kind: legacy, new API, pictures and the sandbox's own. A route that
    // skipped the check would show up here.
    const routes = [`${LEGACY}system&action=system_setting`, '/api/setting', '/sandbox-img/goods/a.svg', '/__sandbox/requests'];
    for (const route of routes) expect((await fetch(`${origin}${route}`)).status).toBe(status);
  });

  it('a foreign Host header is refused even when the address is loopback, and answers in the envelope of the interface', async () => {
    // The URL points at loopback and only the header names another host, so this shows that the
    // header decides.
    const reply = await send(`http://127.0.0.1${LEGACY}system&action=system_setting`, { headers: { Host: 'evil.example' } });
    expect(reply).toEqual({ status: 421, body: { errno: 1, message: '主机名不被允许', data: '' } });
    expect(logLines).toEqual([expect.stringContaining('evil.example')]);
  });

  it('a refused host gets no data back and leaves no trace in the request log', async () => {
    expect(await send(`http://evil.example${LEGACY}mall/adv&action=list&type=2`)).toEqual({ status: 421, body: { errno: 1, message: '主机名不被允许', data: '' } });
    // Host refusal has to come before the request is recorded.
    expect(sb.sandbox.requests).toEqual([]);
  });

  it.each([
    ['127.0.0.1:8848', undefined, false],
    ['[::1]:8848', undefined, false],
    ['LOCALHOST', undefined, false],
    ['evil.example:8848', undefined, true],
    ['Box.Lan.', 'box.lan', false],
    ['10.0.0.5', '0.0.0.0', true],
  ])('Host header %s with configured host %s refused: %s', (header, configured, refused) => {
    const request = new Request('http://127.0.0.1/device/', { headers: { Host: header } });
    expect(hostRefusal(request, configured) !== undefined).toBe(refused);
  });

  it('names a bare IPv6 host as a URL would', () => {
    // Brackets are added to a bare IPv6 address, a port is dropped and letters become lower case,
    // so that different spellings compare equal.
    expect([hostName('::1'), hostName('[::1]:80'), hostName('Example.COM')]).toEqual(['[::1]', '[::1]', 'example.com']);
  });
});

describe('Origin of requests that change state', () => {
  // Among these is a legacy GET: legacy actions can write whatever the method, so a check limited
  // to POST would miss it.
  const changes: [string, string, RequestInit][] = [
    ['the reset', '/__sandbox/reset', { method: 'POST' }],
    ['the pay hook', '/__sandbox/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"order_sn":"S1"}' }],
    ['a legacy form post', `${LEGACY}util`, { method: 'POST', body: new URLSearchParams({ action: 'app_error_collection', content: 'x' }) }],
    ['a legacy GET', `${LEGACY}util&action=app_error_collection&content=x`, {}],
    ['a new-API call', '/api/setting', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }],
    ['an upload', '/app/index.php?i=6&c=utility&a=file&do=upload&type=image', { method: 'POST', body: new URLSearchParams({ a: '1' }) }],
  ];

  it.each(changes)('%s from another website is refused with 403 and changes nothing', async (_name, path, init) => {
    // A marker for the reset case: had the reset run, the seeded name would be back.
    sb.state.members[0].nickName = 'changed';
    // The case's own headers are kept, so the JSON calls still send their Content-Type and differ
    // from a normal call only in Origin.
    const headers = { ...(init.headers as Record<string, string> | undefined), Origin: 'http://evil.example' };
    expect((await fetch(`http://127.0.0.1:8848${path}`, { ...init, headers })).status).toBe(403);
    expect(sb.state.members[0].nickName).toBe('changed');
    expect([sb.state.errorReports, sb.state.payments]).toEqual([[], []]);
  });

  it.each([
    ['a loopback page on another port', { Origin: 'http://localhost:5173' }, 200],
    ['a page of the configured host', { Origin: 'https://sandbox.lan' }, 200],
    ['no Origin (a client outside a browser)', {}, 200],
    ['an opaque origin', { Origin: 'null' }, 403],
    ['a page of a host that only starts like this machine', { Origin: 'http://127.0.0.1.evil.example' }, 403],
    ['another scheme', { Origin: 'chrome-extension://abc' }, 403],
    ['a cross-site request that sends no Origin', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a same-site request that sends no Origin', { 'Sec-Fetch-Site': 'same-site' }, 200],
  ])('the reset from %s (%j) → %i', async (_name, headers, status) => {
    // With no Origin to judge by, Sec-Fetch-Site decides: cross-site is refused, same-site passes,
    // and a request with neither header counts as a client outside a browser. The text 'null' is
    // an Origin like any other and is refused.
    expect((await fetch('http://127.0.0.1:8848/__sandbox/reset', { method: 'POST', headers })).status).toBe(status);
  });

  it('pictures and files that change nothing are served whatever the Origin', async () => {
    const headers = { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' };
    expect((await fetch('http://127.0.0.1/sandbox-img/goods/a.svg', { headers })).status).toBe(200);
    expect((await fetch('http://127.0.0.1/qrcode?text=a', { headers })).status).toBe(200);
  });

  it('a foreign preflight is refused; a loopback one is answered', async () => {
    const preflight = (origin: string) =>
      fetch('http://127.0.0.1:8848/api/setting', { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
    const foreign = await preflight('http://evil.example');
    // Without the allow-origin header a browser will not send the real request on behalf of the
    // foreign page.
    expect([foreign.status, foreign.headers.get('access-control-allow-origin')]).toEqual([403, null]);
    // The caller's origin is echoed with its port, since browsers compare the whole origin.
    expect((await preflight('http://sandbox.lan:5173')).headers.get('access-control-allow-origin')).toBe('http://sandbox.lan:5173');
  });

  it.each([
    ['http://localhost', true],
    ['https://sandbox.lan:443', true],
    ['http://sandbox.lan.evil.example', false],
    ['file://', false],
    ['not a url', false],
  ])('originAllowed(%s) is %s', (origin, allowed) => {
    expect(originAllowed(origin, 'sandbox.lan')).toBe(allowed);
  });
});

describe('request log', () => {
  it.each([
    ['the server itself (no Origin)', {}, 200],
    ['a page of the server', { Origin: 'http://127.0.0.1:8848', 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['a loopback page on another port', { Origin: 'http://127.0.0.1:5173' }, 403],
    ['another loopback name on the same port', { Origin: 'http://localhost:8848' }, 403],
    ['a same-site page without Origin', { 'Sec-Fetch-Site': 'same-site' }, 403],
  ])('read by %s (%j) → %i', async (_name, headers, status) => {
    expect((await fetch('http://127.0.0.1:8848/__sandbox/requests', { headers })).status).toBe(status);
  });
});
