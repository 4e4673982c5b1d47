/*
 * Checks that the composables which register listeners or timers take them back when their Vue
 * scope ends or their stop is called. One table pairs each composable with a trigger on the fake
 * phone or clock, and the same two tests run over all of it. The groups after it cover what the
 * table can't: checked event details, the order of back-key owners and repeating timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../support/fake-runtime';
import { usePageEvent } from '@/composables/usePageEvent';
import { useBackKey, useMenuKey } from '@/composables/useBackKey';
import { useNetwork } from '@/composables/useNetwork';
import { useLater } from '@/composables/useLater';
import { addr, flushNewTag } from '@/lib/events';

let fake: FakeRuntime;

beforeEach(() => {
  // Events are delivered by view id, so this id must be the "page" the deliver calls name.
  fake = installFakeRuntime({ current: { id: 'page', url: 'html/page' } });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  uninstallRuntime();
});

/** what each composable registers, and a way to see whether it still answers */
const cases: [string, (spy: () => void) => () => void, () => void][] = [
  ['usePageEvent', (spy) => usePageEvent('refreshSelf', spy), () => fake.deliver('page', 'refreshSelf')],
  ['useBackKey', (spy) => useBackKey(spy), () => fake.pressBack()],
  ['useMenuKey', (spy) => useMenuKey(spy), () => fake.pressMenu()],
  ['useNetwork', (spy) => useNetwork(spy), () => fake.setNetwork('4g')],
  ['useLater', (spy) => useLater().later(100, spy), () => vi.advanceTimersByTime(100)],
];

describe.each(cases)('%s', (_name, use, trigger) => {
  it('answers while its scope lives and goes quiet when the scope ends', () => {
    const spy = vi.fn();
    const scope = effectScope();
    scope.run(() => use(spy));
    // The scope ends before the trigger, so a registration that survives shows up as a call. It
    // would also spoil the count of one further down, since both halves share the spy.
    scope.stop();
    trigger();
    expect(spy).not.toHaveBeenCalled();

    const live = effectScope();
    live.run(() => use(spy));
    trigger();
    expect(spy).toHaveBeenCalledTimes(1);
    live.stop();
  });

  it('returns a stop that works outside a scope too', () => {
    const spy = vi.fn();
    const stop = use(spy);
    stop();
    // Stopping twice must do no harm, as a caller may stop by hand and the scope may end later.
    stop();
    trigger();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('usePageEvent with a catalogue entry', () => {
  it('hands on checked details and drops the rest', () => {
    const seen: unknown[] = [];
    effectScope().run(() => usePageEvent(flushNewTag, (detail) => seen.push(detail)));
    // The text "yes" is not accepted for the flag, and null is no detail at all; both are dropped
    // without calling the handler. The third passes, but without its extra field.
    fake.deliver('page', 'flushNewTag', { showNewsTag: 'yes' });
    fake.deliver('page', 'flushNewTag', null);
    fake.deliver('page', 'flushNewTag', { showNewsTag: false, extra: 1 });
    expect(seen).toEqual([{ showNewsTag: false }]);
  });

  it('an address without an id never reaches the order page', () => {
    const seen = vi.fn();
    effectScope().run(() => usePageEvent(addr, seen));
    fake.deliver('page', 'addr', { addr: { name: '张三' } });
    fake.deliver('page', 'addr', { addr: { id: 7, name: '张三' } });
    expect(seen.mock.calls).toEqual([[{ addr: { id: 7, name: '张三' } }]]);
  });
});

describe('useBackKey', () => {
  it('the newest owner answers; when all are gone the shared back action closes the page', () => {
    const page = vi.fn();
    const popup = vi.fn();
    const scope = effectScope();
    scope.run(() => useBackKey(page));
    // Registered outside the scope and after the page, so it is the newest owner and answers
    // first. Stopping it hands the key back to the page.
    const stopPopup = useBackKey(popup);
    fake.pressBack();
    stopPopup();
    fake.pressBack();
    expect([popup.mock.calls.length, page.mock.calls.length]).toEqual([1, 1]);

    scope.stop();
    fake.pressBack();
    // With no owner left the press falls to the default action, which closes the view.
    expect(fake.defaultBacks).toEqual([{ view: 'page', closed: true }]);
  });
});

describe('useLater', () => {
  it('runs repeating timers until cancelled and clears everything at the scope end', () => {
    const tick = vi.fn();
    const once = vi.fn();
    const scope = effectScope();
    const timers = scope.run(useLater);
    const cancel = timers?.every(1000, tick);
    timers?.later(5000, once);
    // Ticks fall at 1000 and 2000 ms. The cancel comes before the one due at 3000, so the count
    // stays at two.
    vi.advanceTimersByTime(2000);
    cancel?.();
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(2);

    timers?.every(1000, tick);
    scope.stop();
    // At the stop the single timer was still 2000 ms away and a new repeating one had just begun.
    // Ten seconds would have fired both, had the scope left them running.
    vi.advanceTimersByTime(10000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(once).not.toHaveBeenCalled();
  });
});
