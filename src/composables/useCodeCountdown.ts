// The resend count of an SMS-code button: 60 at rest, one down a second once started, and back
// to rest on the tick that finds it at 1 (so the button works again 60 s after the start).
import { ref, type Ref } from 'vue';
import { useLater } from './useLater';

export const CODE_COUNT = 60;
export const CODE_TICK_MS = 1000;

export interface CodeCountdown {
  /** seconds shown on the button */
  count: Ref<number>;
  /** true from `start` until the count is back at rest */
  running: Ref<boolean>;
  /** starts counting; a running count starts over */
  start(): void;
  /** back to rest at once */
  reset(): void;
}

export function useCodeCountdown(): CodeCountdown {
  const count = ref(CODE_COUNT);
  const running = ref(false);
  const { every } = useLater();
  let cancel: (() => void) | null = null;

  function reset(): void {
    cancel?.();
    cancel = null;
    running.value = false;
    count.value = CODE_COUNT;
  }

  function start(): void {
    reset();
    running.value = true;
    cancel = every(CODE_TICK_MS, () => {
      if (count.value > 1) count.value -= 1;
      else reset();
    });
  }

  return { count, running, start, reset };
}
