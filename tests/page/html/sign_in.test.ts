// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';
import SignIn from '@/pages/html/sign_in.vue';

let sandbox: SandboxHarness;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so nothing that waits on them needs to be moved by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 15 January 2025 at ten in the morning, local time.
  vi.setSystemTime(new Date(2025, 0, 15, 10));
  sandbox = useSandbox({ log: () => undefined });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sign_in', () => {
  it('the first tap signs today in and counts it; every later tap only says so', async () => {
    const { wrapper, fake } = await mountPage(SignIn, { address: 'html/sign_in', user: true });
    expect(wrapper.get('#sign-count').text()).toBe('0');
    expect(wrapper.findAll('.calendar__cell.is-signed')).toHaveLength(0);

    await wrapper.get('.sign-screen__button').trigger('click');
    expect(wrapper.get('#sign-count').text()).toBe('1');
    expect(wrapper.get('#sign-txt').text()).toBe('已签到');
    expect(wrapper.get('.onToday').classes()).toContain('is-signed');
    // The first tap is answered by the changed count and label alone. Toasts begin with the second
    // tap.
    expect(fake.toasts).toEqual([]);

    await wrapper.get('.sign-screen__button').trigger('click');
    await wrapper.get('.sign-screen__button').trigger('click');
    expect(wrapper.get('#sign-count').text()).toBe('1');
    // Two further taps give two toasts while the count stays at 1.
    expect(fake.toasts).toEqual([
      { text: '今天已经签到了', position: 'center' },
      { text: '今天已经签到了', position: 'center' },
    ]);
  });

  it('sends nothing and keeps nothing', async () => {
    const { wrapper, fake } = await mountPage(SignIn, { address: 'html/sign_in', user: true });
    await wrapper.get('.sign-screen__button').trigger('click');
    expect(sandbox.requests).toEqual([]);
    // These two keys are all the local storage holds after the tap, so a signed day is not
    // remembered across visits. The runtime storage must stay empty too.
    expect([...fake.local.data.keys()]).toEqual(['user', 'lastLoginTime']);
    expect([...fake.runtimeStorage.data.keys()]).toEqual([]);
  });
});
