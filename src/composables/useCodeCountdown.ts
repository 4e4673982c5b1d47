// The resend count of an SMS-code button: at rest it reads 60; started, it falls by one a second
// and rests again on the tick that finds it at 1, so the button works again `seconds` after the
// start. A new start replaces a running count, so two timers never tick at once.
import { ref, type Ref } from 'vue';
import { useLater } from './useLater';

export const RESEND_SECONDS = 60;
export const CODE_TICK_MS = 1000;

/** seconds of the resend wait still to run after a request at `sentAt` (ms, as stored); 0 when none */
export function remainingWait(sentAt: string | null, now: number = Date.now()): number {
  const at = Number(sentAt);
  if (!sentAt || !Number.isFinite(at) || at === 0) return 0;
  const remaining = RESEND_SECONDS - Math.floor((now - at) / 1000);
  return remaining > 0 ? Math.min(remaining, RESEND_SECONDS) : 0;
}

/** the code button's text: the first step shows at once, so it reads one second less than the wait left */
export const codeButtonText = (countdown: Pick<CodeCountdown, 'count' | 'running'>): string =>
  countdown.running.value ? `获取验证码(${countdown.count.value - 1}s)` : '获取验证码';

export interface CodeCountdown {
  /** seconds shown on the button; RESEND_SECONDS at rest */
  count: Ref<number>;
  /** true from `start` until the count is back at rest */
  running: Ref<boolean>;
  /** counts `seconds` down from now (a count left over from an earlier page, or the full minute) */
  start(seconds?: number): void;
  /** back to rest at once */
  stop(): void;
}

export function useCodeCountdown(): CodeCountdown {
  const count = ref(RESEND_SECONDS);
  const running = ref(false);
  const { later } = useLater();
  let cancel: (() => void) | null = null;

  function stop(): void {
    cancel?.();
    cancel = null;
    running.value = false;
    count.value = RESEND_SECONDS;
  }

  function tick(): void {
    if (count.value <= 1) return stop();
    count.value -= 1;
    cancel = later(CODE_TICK_MS, tick);
  }

  function start(seconds: number = RESEND_SECONDS): void {
    stop();
    if (!(seconds > 0)) return;
    count.value = Math.ceil(seconds);
    running.value = true;
    cancel = later(CODE_TICK_MS, tick);
  }

  return { count, running, start, stop };
}
