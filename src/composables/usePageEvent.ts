// Listens to a named event fired at this page while the scope lives.
import { runtime } from '@/runtime';
import type { PageEvent } from '@/lib/events';
import { onDispose, once } from './scope';

/**
 * With a catalogue entry the handler gets the checked detail and an event whose detail fails
 * the check is dropped; with a bare name it gets the detail as it came. Returns a stop.
 */
export function usePageEvent<D>(event: PageEvent<D>, handler: (detail: D) => void): () => void;
export function usePageEvent(event: string, handler: (detail: unknown) => void): () => void;
export function usePageEvent<D>(event: PageEvent<D> | string, handler: (detail: D) => void): () => void {
  const listener =
    typeof event === 'string'
      ? (handler as (detail: unknown) => void)
      : (detail: unknown) => {
          const checked = event.read(detail);
          if (checked !== null) handler(checked);
        };
  const stop = once(runtime().events.on(typeof event === 'string' ? event : event.name, listener));
  onDispose(stop);
  return stop;
}
