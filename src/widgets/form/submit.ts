// Sending a form: its checks in order, one send at a time, and closed for good once it went
// through (the page is leaving). A send that outlives its limit opens the form again.
import { computed, ref, type ComputedRef } from 'vue';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { firstProblem, type Check } from '@/lib/checks';
import { message } from '@/lib/feedback';

export interface SubmitOptions<F, R> {
  /** what the answer means, run only for an answer within the limit; true: the form went through */
  accept?: (answer: R) => boolean | Promise<boolean>;
  /** the form and its checks: the first failing one is told at the bottom and nothing is sent */
  checks?: { form: F; table: readonly Check<F>[] };
  /** after this long without an answer the form may be sent again (the answer is then ignored) */
  limitMs?: number;
  onLimit?: () => void;
}

export interface Submit {
  /** checks, then sends unless a send runs or one went through */
  run: () => Promise<void>;
  /** a send is running or went through: the button is shut */
  shut: ComputedRef<boolean>;
}

/** `send` answers (by default true when the form went through); a rejection keeps the form open */
export function useSubmit<R, F = unknown>(send: () => Promise<R>, options: SubmitOptions<F, R> = {}): Submit {
  const accept = options.accept ?? ((answer: R) => answer === true);
  const done = ref(false);
  const { later } = useLater();

  function limited(): Promise<boolean> {
    const { limitMs } = options;
    if (limitMs === undefined) return send().then(accept);
    return new Promise((resolve) => {
      let over = false;
      const cancel = later(limitMs, () => {
        over = true;
        options.onLimit?.();
        resolve(false);
      });
      send().then(
        (answer) => {
          if (over) return;
          cancel();
          resolve(accept(answer));
        },
        () => {
          if (over) return;
          cancel();
          resolve(false);
        },
      );
    });
  }

  const exclusive = useExclusive(limited);

  async function run(): Promise<void> {
    if (done.value || exclusive.busy.value) return;
    if (options.checks) {
      const problem = firstProblem(options.checks.form, options.checks.table);
      if (problem) {
        message(problem, 'bottom');
        return;
      }
    }
    try {
      if (await exclusive.run()) done.value = true;
    } catch {
      // no answer: already told by the transport; the form stays open
    }
  }

  return { run, shut: computed(() => done.value || exclusive.busy.value) };
}
