/*
 * Checks the sandbox harness that stands in for the global fetch during tests: what it records,
 * how its replies can be replaced, failed or delayed, and how it is taken down. A new harness is
 * installed before each test and restored after it, so overrides, failures and recorded requests
 * do not carry over. The tests drive it through plain fetch calls, mostly the two helpers for a
 * legacy form post and a JSON API post, then look at the reply or at the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * Ends in an open "do=", so callers append the controller and then the action, as in
 * "member&action=info".
 */
const BASE = 'http://app.test/app/index.php?i=6&c=entry&m=marlin_card&do=';
const info = () => fetch(`${BASE}member&action=info`, { method: 'POST', body: new URLSearchParams({ token: 'demo-token' }) });
const setting = () => fetch('http://app.test/api/setting', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });

let sb: SandboxHarness;
beforeEach(() => {
  sb = useSandbox({ log: () => undefined });
});
afterEach(() => sb.restore());

describe('useSandbox', () => {
  it('records each request with its kind, address parts and parsed fields', async () => {
    await info();
    await fetch('http://app.test/api/setting?config_field=x', { headers: { 'Authori-zation': 'Bearer t' } });
    // The fields of the legacy request join the action from the query with the token from the
    // body, while i, c, m and do stay out. Header names are compared in lower case.
    expect(sb.requests).toEqual([
      expect.objectContaining({ kind: 'legacy', controller: 'member', action: 'info', method: 'POST', module: 'marlin_card', fields: { action: 'info', token: 'demo-token' } }),
      expect.objectContaining({ kind: 'api', path: 'api/setting', method: 'GET', fields: { config_field: 'x' }, headers: expect.objectContaining({ 'authori-zation': 'Bearer t' }) }),
    ]);
    // A leading slash in the filter makes no difference: the request was recorded as
    // 'api/setting'.
    expect(sb.lastRequest({ kind: 'api', path: '/api/setting' })?.query).toEqual({ config_field: 'x' });
  });

  it('overrides replace replies until reset, per action or path, a function may pass through', async () => {
    sb.overrideLegacy('member', 'info', { errno: 2, message: 'second kind', data: '' });
    // Returning undefined hands the request on to the normal reply. The empty body of setting()
    // gets the override, while the body with pass set to 1 gets status 200.
    sb.overrideApi('/api/setting', (request) => (request.fields.pass ? undefined : { status: '410000', msg: '', data: '' }));
    expect(await (await info()).json()).toEqual({ errno: 2, message: 'second kind', data: '' });
    expect(await (await setting()).json()).toMatchObject({ status: '410000' });
    const passed = await fetch('http://app.test/api/setting', { method: 'POST', body: '{"pass":1}', headers: { 'Content-Type': 'application/json' } });
    expect(await passed.json()).toMatchObject({ status: 200 });
    sb.reset();
    expect(await (await info()).json()).toMatchObject({ errno: 0 });
  });

  it('an override can be limited in times and can answer text that is not JSON', async () => {
    sb.overrideLegacy('member', 'info', new Response('<html>oops</html>', { status: 200 }), { times: 1 });
    // The fetch itself succeeds; it is parsing the HTML as JSON that rejects. With times set to 1,
    // the next call gets the normal reply again.
    await expect((await info()).json()).rejects.toThrow();
    expect(await (await info()).json()).toMatchObject({ errno: 0 });
  });

  it('failNetwork fails the next matching request only, like a lost connection', async () => {
    sb.failNetwork({ kind: 'api' });
    // A legacy request does not match the filter, so it succeeds and leaves the failure waiting
    // for the API call below.
    expect(await (await info()).json()).toMatchObject({ errno: 0 });
    await expect(setting()).rejects.toBeInstanceOf(TypeError);
    expect(await (await setting()).json()).toMatchObject({ status: 200 });
    // The failed request is recorded too, so both API calls count.
    expect(sb.requestsMatching({ kind: 'api' })).toHaveLength(2);
  });

  it('addresses outside the sandbox fail like a network error', async () => {
    await expect(fetch('https://example.com/index.html')).rejects.toBeInstanceOf(TypeError);
    await expect(fetch('http://app.test/not-a-sandbox-path')).rejects.toBeInstanceOf(TypeError);
  });

  it('delay holds answers back and an abort ends the wait', async () => {
    vi.useFakeTimers();
    try {
      sb.delay(500);
      let settled = false;
      const pending = info().then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(499);
      expect(settled).toBe(false);
      // 499 ms plus 1 ms reaches the delay of 500 exactly, which pins the boundary from both
      // sides.
      await vi.advanceTimersByTimeAsync(1);
      await pending;
      expect(settled).toBe(true);

      const controller = new AbortController();
      const aborted = fetch(`${BASE}system&action=system_setting`, { signal: controller.signal });
      // The delay still applies and the fake clock is not moved again, so only the abort can end
      // this wait.
      controller.abort();
      await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('restore puts the previous fetch back', () => {
    const inner = useSandbox();
    expect(globalThis.fetch).toBe(inner.fetch);
    inner.restore();
    expect(globalThis.fetch).toBe(sb.fetch);
  });
});
