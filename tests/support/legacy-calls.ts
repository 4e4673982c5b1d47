// Calls of the legacy entry script for sandbox tests, answered in-process by `useSandbox`.
import { afterEach, beforeEach } from 'vitest';
import { useSandbox, type SandboxHarness } from './sandbox';

export const LEGACY_BASE = 'http://app.test/app/index.php?i=6&c=entry&m=marlin_card&do=';

export interface LegacyTestReply<T = unknown> {
  errno: number;
  message: string;
  data: T;
}

/** posts `fields` (with the demo member's token unless they name one) to `controller&action=…` */
export async function postLegacy<T = unknown>(path: string, fields: Record<string, string> = {}): Promise<LegacyTestReply<T>> {
  const response = await fetch(LEGACY_BASE + path, { method: 'POST', body: new URLSearchParams({ token: 'demo-token', ...fields }) });
  return (await response.json()) as LegacyTestReply<T>;
}

/** sends exactly `fields` (no token added) to `controller&action=…`, by POST unless told GET */
export async function sendLegacy<T = unknown>(path: string, fields: Record<string, string>, method: 'GET' | 'POST' = 'POST'): Promise<LegacyTestReply<T>> {
  const body = new URLSearchParams(fields);
  const response = method === 'GET' ? await fetch(`${LEGACY_BASE}${path}&${body}`) : await fetch(LEGACY_BASE + path, { method: 'POST', body });
  return (await response.json()) as LegacyTestReply<T>;
}

/** sends `fields` to `controller&action=…` by GET or POST, with the token given (the demo member's unless told) */
export async function callLegacy<T = unknown>(controller: string, action: string, fields: Record<string, string | number> = {}, options: { method?: 'GET' | 'POST'; token?: string } = {}): Promise<LegacyTestReply<T>> {
  const body = new URLSearchParams({ token: options.token ?? 'demo-token', ...Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)])) });
  const address = `${LEGACY_BASE}${controller}&action=${action}`;
  const response = options.method === 'GET' ? await fetch(`${address}&${body}`) : await fetch(address, { method: 'POST', body });
  return (await response.json()) as LegacyTestReply<T>;
}

/** a fresh, quiet sandbox for every test of the file; the getter answers the current one */
export function sandboxPerTest(): () => SandboxHarness {
  let current: SandboxHarness | undefined;
  beforeEach(() => {
    current = useSandbox({ log: () => undefined });
  });
  afterEach(() => current?.restore());
  return () => {
    if (!current) throw new Error('no sandbox outside a test');
    return current;
  };
}
