// A member who signed in on 12, 13 and 14 January and on 31 December, seen on 15 January 2025
// with today still open; the check-in pages share it.
import { afterEach, beforeEach, vi } from 'vitest';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

export const stamp = (day: number, month = 0): string => String(Math.floor(new Date(2025, month, day, 9).getTime() / 1000));
export const DAYS = [stamp(12), stamp(13), stamp(14), stamp(31, -1)];

/** registers the hooks; the harness of the running test */
export function useSignedDays(): () => SandboxHarness {
  let sandbox: SandboxHarness;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 15, 10));
    sandbox = useSandbox({ log: () => undefined });
    sandbox.overrideLegacy('signin', 'getUserSignInDate', { errno: 0, message: '', data: { sign_arr: DAYS } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => sandbox;
}
