// What the sign-in page tests share: a sandbox per test (with the timers the test fakes) and a
// driver for the phone form the pages draw.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { useSandbox, type SandboxHarness } from './sandbox';

/** a fresh sandbox for each test; read it through the getter inside the test */
export function sandboxPerTest(fakeTimers: Parameters<typeof vi.useFakeTimers>[0] | null): () => SandboxHarness {
  let sandbox: SandboxHarness | null = null;
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers(fakeTimers);
    sandbox = useSandbox({ log: () => undefined });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    closeDialog();
    sandbox?.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => {
    if (!sandbox) throw new Error('the sandbox lives only inside a test');
    return sandbox;
  };
}

export function phoneForm(wrapper: VueWrapper) {
  return {
    type: async (mobile: string, secret = '') => {
      await wrapper.get('.phone-form__mobile').setValue(mobile);
      await wrapper.get('.phone-form__secret').setValue(secret);
    },
    submit: async () => {
      await wrapper.get('.phone-form__submit').trigger('click');
      await flushPromises();
    },
    tap: async (selector: string) => {
      await wrapper.get(selector).trigger('click');
      await flushPromises();
    },
  };
}

/** the last code the sandbox sent to phone for purpose */
export function sentCode(sandbox: SandboxHarness, phone: string, purpose: string): string {
  return sandbox.state.sms.find((sms) => sms.phone === phone && sms.purpose === purpose)?.code ?? '';
}
