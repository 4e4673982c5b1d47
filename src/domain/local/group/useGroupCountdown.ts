// The group countdown of a page: its text ticks once a second towards a `stop_time` and stays as it
// was once no time is left. One clock per page; starting it again replaces the deadline.
import { ref, type Ref } from 'vue';
import { useLater } from '@/composables/useLater';
import { groupCountdown } from './model';

export const COUNTDOWN_TICK_MS = 1000;

export interface GroupCountdown {
  /** '' until the first tick */
  text: Ref<string>;
  /** counts towards `stopTime` (unix seconds) from the next tick on */
  start(stopTime: unknown): void;
  stop(): void;
}

export function useGroupCountdown(): GroupCountdown {
  const text = ref('');
  const timers = useLater();
  let cancel: (() => void) | null = null;

  function stop(): void {
    cancel?.();
    cancel = null;
  }

  function start(stopTime: unknown): void {
    stop();
    cancel = timers.every(COUNTDOWN_TICK_MS, () => {
      const next = groupCountdown(stopTime);
      if (next !== null) text.value = next;
    });
  }

  return { text, start, stop };
}
