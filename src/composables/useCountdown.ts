// A resend countdown in whole seconds: `left` falls by one each second and the count is over when
// it reaches 0. A new start replaces a running one, so two timers never tick at once.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { useLater } from './useLater';

export const RESEND_SECONDS = 60;

export interface Countdown {
  /** seconds until the count is over; 0 at rest */
  left: Ref<number>;
  running: ComputedRef<boolean>;
  /** counts `seconds` down from now */
  start(seconds?: number): void;
  stop(): void;
}

export function useCountdown(): Countdown {
  const { later } = useLater();
  const left = ref(0);
  let cancel: (() => void) | null = null;

  function stop(): void {
    cancel?.();
    cancel = null;
    left.value = 0;
  }

  function tick(): void {
    left.value -= 1;
    cancel = left.value > 0 ? later(1000, tick) : null;
  }

  function start(seconds: number = RESEND_SECONDS): void {
    stop();
    if (!(seconds > 0)) return;
    left.value = Math.ceil(seconds);
    cancel = later(1000, tick);
  }

  return { left, running: computed(() => left.value > 0), start, stop };
}
