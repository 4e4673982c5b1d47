/*
 * Tests two composables built around one asynchronous call. useExclusive lets a single run through
 * at a time and turns others away, while useRecord lets reads overlap and keeps the newest answer.
 * Promises settled by hand decide which reply comes first, so the order of events is fixed by the
 * test and not by timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../support/fake-runtime';
import { useExclusive } from '@/composables/useExclusive';
import { useRecord } from '@/composables/useRecord';

/** a promise settled by hand */
function deferred<T>() {
  // The executor of a Promise runs at once, so both functions are set before this helper returns;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

let fake: FakeRuntime;
beforeEach(() => (fake = installFakeRuntime({ current: { id: 'page', url: 'html/page' } })));
afterEach(() => uninstallRuntime());

describe('useExclusive', () => {
  it('ignores calls while one runs and hands back the answer of the one that ran', async () => {
    const pending = deferred<string>();
    const task = vi.fn((_id: number) => pending.promise);
    const { run, busy } = useExclusive(task);
    const first = run(1);
    expect(busy.value).toBe(true);
    // The second call is answered with undefined straight away, while the first is still pending,
    // and is not queued: the task has seen the argument 1 and nothing else.
    expect(await run(2)).toBeUndefined();
    pending.resolve('saved');
    expect(await first).toBe('saved');
    expect(busy.value).toBe(false);
    expect(task.mock.calls).toEqual([[1]]);
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok')],
    ['a refusal answered as a value', (d: ReturnType<typeof deferred<string>>) => d.resolve('')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('lost'))],
    ['a time-out', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('timeout'))],
  ])('opens again after %s', async (_name, settle) => {
    let pending = deferred<string>();
    // The task reads the variable at call time, so the second run gets the fresh promise assigned
    // further down.
    const task = vi.fn(() => pending.promise);
    const { run, busy } = useExclusive(task);
    // The catch is attached before the promise is settled, so the two rejecting cases do not
    // surface as unhandled rejections.
    const first = run().catch(() => 'rejected');
    settle(pending);
    await first;
    expect(busy.value).toBe(false);
    pending = deferred<string>();
    const second = run();
    pending.resolve('again');
    expect(await second).toBe('again');
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('passes a rejection on to the caller', async () => {
    const { run } = useExclusive(() => Promise.reject(new Error('lost')));
    await expect(run()).rejects.toThrow('lost');
  });
});

describe('useRecord', () => {
  it('reads at once and says ready, empty or failed by the answer', async () => {
    // One answer per read, in this order. The empty array is a valid answer and gives "empty";
    // null, undefined and a thrown error all give "failed".
    const answers: (number[] | null | undefined | Error)[] = [[1, 2], [], null, undefined, new Error('lost')];
    const load = vi.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const { record, state, refresh } = useRecord(load, { isEmpty: (rows) => rows.length === 0 });
    expect(state.value).toBe('loading');
    // The first read starts by itself and hands out no promise, so the test polls for its result.
    await vi.waitFor(() => expect(state.value).toBe('ready'));
    expect(record.value).toEqual([1, 2]);
    await refresh();
    expect([state.value, record.value]).toEqual(['empty', []]);
    for (let i = 0; i < 3; i += 1) {
      await refresh();
      expect(state.value).toBe('failed');
    }
    // The three failures left the last good record in place, here the empty array.
    expect(record.value).toEqual([]);
  });

  it('waits for the first refresh when not immediate', async () => {
    const load = vi.fn(async () => 'x');
    const { state, refresh } = useRecord(load, { immediate: false });
    expect([state.value, load.mock.calls.length]).toEqual(['idle', 0]);
    await refresh();
    expect(state.value).toBe('ready');
  });

  it('drops a reply overtaken by a newer refresh, whichever comes first', async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    // The first refresh takes the slow promise and the second the fast one, so the older request
    // is the last to answer.
    const queue = [slow.promise, fast.promise];
    const { record, state, refresh } = useRecord(() => queue.shift() ?? Promise.resolve('none'), { immediate: false });
    const first = refresh();
    const second = refresh();
    fast.resolve('new');
    await second;
    // "old" arrives after "new" and has to be ignored, or the record would go back to a stale
    // value.
    slow.resolve('old');
    await first;
    expect([record.value, state.value]).toEqual(['new', 'ready']);
  });

  it('reads again on its events while its scope lives, and ignores answers after it ends', async () => {
    let value = 0;
    const pending: ReturnType<typeof deferred<number>>[] = [];
    const load = vi.fn(() => {
      const d = deferred<number>();
      pending.push(d);
      return d.promise;
    });
    const scope = effectScope();
    const read = scope.run(() => useRecord(load, { events: ['refreshSelf', 'reloadMyTab'] }))!;
    pending[0].resolve(++value);
    await vi.waitFor(() => expect(read.record.value).toBe(1));
    fake.deliver('page', 'reloadMyTab');
    expect(load).toHaveBeenCalledTimes(2);
    scope.stop();
    // This read was under way when the scope ended. Its answer, 2, must not replace the 1 already
    // shown.
    pending[1].resolve(++value);
    await Promise.resolve();
    // The listener has to be gone as well, so the load count stays at two.
    fake.deliver('page', 'refreshSelf');
    expect(load).toHaveBeenCalledTimes(2);
    expect(read.record.value).toBe(1);
  });
});
