// The common frame of a unit test over the fake phone and the sandbox: a fresh, quiet sandbox
// and failure toast per test with console errors muted, the phone the test installs removed after
// it. Mocks are restored and the clock is real again after every test.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { resetFailureToast } from '@/lib/http';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime, type FakeRuntimeOptions } from './fake-runtime';
import { useSandbox, type SandboxHarness } from './sandbox';

export interface SandboxedPhone {
  /** installs this test's phone: `defaults` with `options` over them */
  phone(options?: FakeRuntimeOptions): FakeRuntime;
  /** the phone `phone()` installed last */
  fake(): FakeRuntime;
  sandbox(): SandboxHarness;
}

export function useSandboxedPhone(defaults: FakeRuntimeOptions = {}): SandboxedPhone {
  let sandbox: SandboxHarness | null = null;
  let fake: FakeRuntime | null = null;
  beforeEach(() => {
    sandbox = useSandbox({ log: () => undefined });
    resetFailureToast();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    uninstallRuntime();
    fake = null;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return {
    phone: (options = {}) => (fake = installFakeRuntime({ ...defaults, ...options })),
    fake: () => {
      if (!fake) throw new Error('no phone installed in this test');
      return fake;
    },
    sandbox: () => {
      if (!sandbox) throw new Error('the sandbox exists only inside a test');
      return sandbox;
    },
  };
}

/** lets replies and what they set off come in: one round more than a page test's `settle` */
export async function settleAll(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await flushPromises();
}

/** twenty turns of the event loop: for work that runs off it (the platform's crypto) and comes back */
export async function turnLoop(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
