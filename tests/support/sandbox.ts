// The sandbox in-process for vitest: `fetch` to any host on a sandbox path is answered by the
// sandbox's Hono app without a socket; every request is recorded; replies can be replaced per test.
import { onTestFinished } from 'vitest';
import { createSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/app';
import { describeRequest, isSandboxPath, type RequestRecord } from '../../sandbox/request';
import type { SandboxState } from '../../sandbox/state';
import type { JsonValue } from '../../sandbox/types';

export type { RequestRecord } from '../../sandbox/request';

/** a reply to hand back: a JSON value (envelope or not), or a whole Response (e.g. a reply that is not JSON) */
export type OverrideReply = JsonValue | Response;
/** a reply, or a function of the request giving one; `undefined` lets the sandbox answer */
export type Override = OverrideReply | ((request: RequestRecord) => OverrideReply | undefined | Promise<OverrideReply | undefined>);

export type RequestFilter =
  | Partial<Pick<RequestRecord, 'kind' | 'controller' | 'action' | 'path' | 'method' | 'uploadType' | 'module'>>
  | ((request: RequestRecord) => boolean);

/** the host name tests may use for the sandbox besides loopback names */
export const TEST_HOST = 'app.test';

export interface UseSandboxOptions extends SandboxOptions {
  /** every sandbox answer waits this long (ms) */
  delay?: number;
}

export interface SandboxHarness {
  sandbox: Sandbox;
  state: SandboxState;
  /** every request the page sent, in order, including failed and overridden ones */
  requests: RequestRecord[];
  /** the in-process fetch (also installed as globalThis.fetch), for fakes that send on their own */
  fetch: typeof fetch;
  overrideLegacy(controller: string, action: string, reply: Override, options?: { times?: number }): void;
  overrideApi(path: string, reply: Override, options?: { times?: number }): void;
  /** the next request that matches (any request without a matcher) fails like a lost connection */
  failNetwork(matcher?: RequestFilter): void;
  /** from now on every answer waits ms */
  delay(ms: number): void;
  lastRequest(filter?: RequestFilter): RequestRecord | undefined;
  requestsMatching(filter: RequestFilter): RequestRecord[];
  /** seed restored, records, overrides and pending failures forgotten */
  reset(): void;
  /** puts the fetch back that was there before */
  restore(): void;
}

interface OverrideEntry {
  matches(request: RequestRecord): boolean;
  reply: Override;
  times: number;
}

const apiPath = (path: string): string => path.replace(/^\/+/, '').replace(/\?.*$/, '').replace(/\/+$/, '');

export function matchesFilter(request: RequestRecord, filter: RequestFilter | undefined): boolean {
  if (!filter) return true;
  if (typeof filter === 'function') return filter(request);
  return Object.entries(filter).every(([key, expected]) => {
    const actual = request[key as keyof RequestRecord];
    if (key === 'path' && typeof expected === 'string' && typeof actual === 'string') return apiPath(actual) === apiPath(expected);
    if (key === 'method' && typeof expected === 'string') return String(actual).toUpperCase() === expected.toUpperCase();
    return actual === expected;
  });
}

function networkError(url: string): TypeError {
  return new TypeError(`Failed to fetch ${url}`);
}

function abortError(): Error {
  return typeof DOMException === 'function' ? new DOMException('The operation was aborted.', 'AbortError') : new Error('AbortError');
}

function wait(ms: number, signal: AbortSignal | null): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function toResponse(reply: OverrideReply): Response {
  if (reply instanceof Response) return reply.clone();
  return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

function pageBase(): string {
  const location = (globalThis as { location?: { href?: string } }).location;
  return location?.href && /^https?:/.test(location.href) ? location.href : 'http://localhost/';
}

export function useSandbox(options: UseSandboxOptions = {}): SandboxHarness {
  const { delay: initialDelay = 0, ...sandboxOptions } = options;
  // tests address the sandbox as http://app.test as well as on loopback names
  const sandbox = createSandbox({ host: TEST_HOST, ...sandboxOptions });
  const requests: RequestRecord[] = [];
  let overrides: OverrideEntry[] = [];
  let failures: (RequestFilter | undefined)[] = [];
  let delayMs = initialDelay;
  const previousFetch = globalThis.fetch;
  let installed = true;

  async function sandboxFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const request = typeof input === 'string' || input instanceof URL ? new Request(new URL(String(input), pageBase()).href, init) : new Request(input, init);
    const url = new URL(request.url);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return previousFetch(input, init);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !isSandboxPath(url.pathname)) throw networkError(request.url);

    const record = await describeRequest(request.clone(), sandbox.limits);
    requests.push(record);
    const failure = failures.findIndex((filter) => matchesFilter(record, filter));
    if (failure >= 0) {
      failures.splice(failure, 1);
      throw networkError(request.url);
    }
    if (delayMs > 0) await wait(delayMs, request.signal);
    else if (request.signal?.aborted) throw abortError();

    for (let i = overrides.length - 1; i >= 0; i -= 1) {
      const entry = overrides[i];
      if (!entry.matches(record)) continue;
      const reply = typeof entry.reply === 'function' ? await entry.reply(record) : entry.reply;
      if (reply === undefined) break;
      entry.times -= 1;
      if (entry.times <= 0) overrides = overrides.filter((item) => item !== entry);
      return toResponse(reply);
    }
    return sandbox.app.fetch(request);
  }

  const fetchFn = sandboxFetch as typeof fetch;
  globalThis.fetch = fetchFn;

  const harness: SandboxHarness = {
    sandbox,
    state: sandbox.state,
    requests,
    fetch: fetchFn,
    overrideLegacy(controller, action, reply, { times = Infinity } = {}) {
      overrides.push({ matches: (r) => r.kind === 'legacy' && r.controller === controller && r.action === action, reply, times });
    },
    overrideApi(path, reply, { times = Infinity } = {}) {
      const wanted = apiPath(path);
      overrides.push({ matches: (r) => r.kind === 'api' && r.path === wanted, reply, times });
    },
    failNetwork(matcher) {
      failures.push(matcher);
    },
    delay(ms) {
      delayMs = ms;
    },
    lastRequest(filter) {
      for (let i = requests.length - 1; i >= 0; i -= 1) if (matchesFilter(requests[i], filter)) return requests[i];
      return undefined;
    },
    requestsMatching(filter) {
      return requests.filter((request) => matchesFilter(request, filter));
    },
    reset() {
      sandbox.reset();
      requests.length = 0;
      overrides = [];
      failures = [];
      delayMs = initialDelay;
    },
    restore() {
      if (!installed) return;
      installed = false;
      if (globalThis.fetch === fetchFn) globalThis.fetch = previousFetch;
    },
  };

  // inside a test (or its beforeEach) the real fetch comes back by itself when the test ends
  try {
    onTestFinished(() => harness.restore());
  } catch {
    // called outside a test: the caller restores
  }
  return harness;
}
