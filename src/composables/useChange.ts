// One change at a time through the change helper: a second tap while one is on its way sends
// nothing, and the button comes back however the first one ended.
import { applyChange, type ChangeOptions, type ChangeReply } from '@/app/change';
import { useExclusive, type Exclusive } from './useExclusive';

/** `send` and the options may read the run's arguments (the row tapped …) */
export function useChange<A extends unknown[], R extends ChangeReply>(
  send: (...args: A) => Promise<R | null>,
  options: ChangeOptions<R> | ((...args: A) => ChangeOptions<R>) = {},
): Exclusive<A, R | null> {
  return useExclusive((...args: A) => applyChange(() => send(...args), typeof options === 'function' ? options(...args) : options));
}
