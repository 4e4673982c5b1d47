// The common frame of a page test that talks to the sandbox: a fresh sandbox and failure toast
// per test, fake timers, quiet console, and the in-page dialog closed afterwards.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { resetFailureToast } from '@/lib/http';
import { useSandbox, type SandboxHarness } from './sandbox';

type FakedTimer = 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date';

/** registers the frame; the returned getter gives this test's sandbox. No `timers` keeps the real clock. */
export function useSandboxedPage(timers: FakedTimer[] = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval']): () => SandboxHarness {
  let sandbox: SandboxHarness | null = null;
  beforeEach(() => {
    sandbox = useSandbox({ log: () => undefined });
    resetFailureToast();
    if (timers.length > 0) vi.useFakeTimers({ toFake: timers });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    closeDialog();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => {
    if (!sandbox) throw new Error('the sandbox exists only inside a test');
    return sandbox;
  };
}

/** lets replies and the updates they cause come in */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) await flushPromises();
}

/** moves the fake clock and lets what it started settle */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}
