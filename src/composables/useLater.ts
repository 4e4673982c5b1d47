// Timers of one page or widget, all cleared when its scope ends.
import { onDispose } from './scope';

type Handle = ReturnType<typeof setTimeout>;

export interface Later {
  /** runs `callback` once after `ms`; returns a cancel */
  later(ms: number, callback: () => void): () => void;
  /** runs `callback` every `ms` until cancelled; returns a cancel */
  every(ms: number, callback: () => void): () => void;
  /** cancels every timer started here; new ones may still be started */
  clearAll(): void;
  /** cancels every timer; the scope's end does the same */
  stop(): void;
}

export function useLater(): Later {
  const timeouts = new Set<Handle>();
  const intervals = new Set<ReturnType<typeof setInterval>>();

  function later(ms: number, callback: () => void): () => void {
    const handle = setTimeout(() => {
      timeouts.delete(handle);
      callback();
    }, ms);
    timeouts.add(handle);
    return () => {
      clearTimeout(handle);
      timeouts.delete(handle);
    };
  }

  function every(ms: number, callback: () => void): () => void {
    const handle = setInterval(callback, ms);
    intervals.add(handle);
    return () => {
      clearInterval(handle);
      intervals.delete(handle);
    };
  }

  function clearAll(): void {
    for (const handle of timeouts) clearTimeout(handle);
    for (const handle of intervals) clearInterval(handle);
    timeouts.clear();
    intervals.clear();
  }

  onDispose(clearAll);
  return { later, every, clearAll, stop: clearAll };
}
