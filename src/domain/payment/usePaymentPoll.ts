// Asking the server whether a cash payment went through: neither the mini program nor a payment
// page reports back, so the page asks on a timer, for a bounded time, and once more whenever the
// app comes back to the front. Giving up is not a failure: the page offers to check again.
import { onScopeDispose, ref } from 'vue';
import { runtime } from '@/runtime';
import { useLater } from '@/composables/useLater';
import { isOk } from '@/lib/reply';

export type PollState = 'idle' | 'running' | 'expired';

export interface PaymentPollOptions {
  intervalMs: number;
  /** the poll stops after this long and waits for "check again" */
  limitMs: number;
  /** one question to the server; errno 0 means paid */
  query(): Promise<PollReply>;
  /** the first paid answer; the poll has stopped */
  onPaid(): void;
  /** any answer that is not paid, for a page that tells an ended payment */
  onUnpaid?(reply: PollReply): void;
  /** at most this many questions per payment; the answer to the last, unless paid, ends the poll */
  maxQueries?: number;
  /** the last question of `maxQueries` was not answered paid */
  onGaveUp?(): void;
}

export interface PollReply {
  errno: unknown;
  message?: string;
  data?: unknown;
}

export function usePaymentPoll(options: PaymentPollOptions) {
  const state = ref<PollState>('idle');
  const { every } = useLater();
  let cancel: (() => void) | null = null;
  let asking = false;
  let done = false;
  /** a payment started and its outcome is still to be learnt */
  let pending = false;

  function stop(): void {
    cancel?.();
    cancel = null;
    if (state.value === 'running') state.value = 'idle';
  }

  /** questions of the running payment's poll */
  let queries = 0;

  function giveUp(): void {
    stop();
    state.value = 'expired';
    options.onGaveUp?.();
  }

  /** asks once; a refusal or no answer changes nothing, but for the last question of a bounded poll */
  async function checkOnce(counted = false): Promise<void> {
    if (asking || done) return;
    asking = true;
    const nth = counted ? ++queries : 0;
    const last = options.maxQueries !== undefined && nth >= options.maxQueries;
    try {
      const reply = await options.query();
      if (done) return;
      // a paid answer counts, the last one's too
      if (isOk(reply)) {
        done = true;
        pending = false;
        stop();
        options.onPaid();
      } else {
        options.onUnpaid?.(reply);
        if (last) giveUp();
      }
    } catch {
      // no answer: the next tick asks again, the last one ends the poll
      if (last && !done) giveUp();
    } finally {
      asking = false;
    }
  }

  /** a payment has started: one poll at a time, so a running one gives way */
  function start(): void {
    if (done) return;
    stop();
    pending = true;
    state.value = 'running';
    // each payment has its own count of questions
    queries = 0;
    let ticks = 0;
    cancel = every(options.intervalMs, () => {
      ticks += 1;
      if (ticks * options.intervalMs > options.limitMs) {
        stop();
        state.value = 'expired';
        return;
      }
      if (options.maxQueries !== undefined && queries >= options.maxQueries) return;
      void checkOnce(true);
    });
  }

  /**
   * Another channel was chosen: the timer ends. A payment started before still counts when the
   * app comes back to the front, so it is never paid twice unnoticed.
   */
  function halt(): void {
    stop();
    if (state.value === 'expired') state.value = 'idle';
  }

  /** the payment is known to be done another way: nothing is asked any more */
  function finish(): void {
    done = true;
    pending = false;
    stop();
  }

  /** "重新查询" after the poll gave up */
  function checkAgain(): void {
    void checkOnce();
    if (!done) start();
  }

  onScopeDispose(runtime().app.onResume(() => {
    if (pending && !done) void checkOnce();
  }));
  onScopeDispose(stop);

  return { state, start, halt, finish, checkAgain, checkOnce };
}
