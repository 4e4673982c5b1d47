// One run of an action at a time: taps while it runs are ignored, whatever way it ends.
import { readonly, ref, type Ref } from 'vue';

export interface Exclusive<A extends unknown[], R> {
  /** starts the task unless one is running (then answers undefined); a rejection passes through */
  run: (...args: A) => Promise<R | undefined>;
  /** a run is under way */
  busy: Readonly<Ref<boolean>>;
}

/**
 * Stands for the hand-made `busy`/`submitting` flags: the flag is lifted on every settle (an
 * answer, a refusal, a lost connection, a time-out), so no path can leave the button dead.
 */
export function useExclusive<A extends unknown[], R>(task: (...args: A) => Promise<R>): Exclusive<A, R> {
  const busy = ref(false);
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await task(...args);
    } finally {
      busy.value = false;
    }
  }
  return { run, busy: readonly(busy) };
}
