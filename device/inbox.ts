// Events fired at a web view whose page has not started yet (its document is still loading, or it
// is reloading) would reach a window nobody listens on. They wait here for that web view and are
// handed over, in the order fired, once its page has mounted and installed its listeners; they
// are dropped when the web view closes.
import { later, type WebviewRecord } from './webview-record';

interface Target {
  started: boolean;
  closed: boolean;
}

/** a page that never starts must not collect events without end */
export const HELD_LIMIT = 100;

export interface Inbox<R extends Target> {
  /** delivers at once to a started page, else keeps the delivery for when it starts */
  deliver(target: R, delivery: () => void): void;
  /** the page of `target` has started: hand over what waits (after its mount has run) */
  started(target: R): void;
  /** the web view closed: what waits for it is dropped */
  drop(target: R): void;
  /** how many deliveries wait for `target` */
  held(target: R): number;
}

/** `schedule` runs a callback after the current task, bound to the target's life */
export function createInbox<R extends Target & object>(schedule: (target: R, run: () => void) => void): Inbox<R> {
  const waiting = new WeakMap<R, (() => void)[]>();
  const release = (target: R) => {
    const queue = waiting.get(target);
    waiting.delete(target);
    for (const delivery of queue ?? []) {
      if (target.closed) return;
      delivery();
    }
  };
  return {
    deliver(target, delivery) {
      if (target.closed) return;
      const queue = waiting.get(target);
      // behind what already waits, so the page hears events in the order they were fired
      if (target.started && !queue) {
        delivery();
        return;
      }
      if (queue) {
        if (queue.length < HELD_LIMIT) queue.push(delivery);
      } else waiting.set(target, [delivery]);
    },
    started(target) {
      if (!waiting.has(target)) return;
      // the page mounts in the task that marks it started; its listeners are in place after it
      schedule(target, () => {
        if (target.started) release(target);
      });
    },
    drop(target) {
      waiting.delete(target);
    },
    held: (target) => waiting.get(target)?.length ?? 0,
  };
}

export const heldEvents = createInbox<WebviewRecord>((record, run) => later(record, run));
