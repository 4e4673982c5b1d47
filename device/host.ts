// What every phone service gets from the device: the page it serves, a line in the device's
// record, a redraw of the panel, and listener lists that forget a page when it goes away.
import { copyInto, isAlive, safeCall } from './realm';
import { later, type WebviewRecord } from './webview-record';

/** the page a runtime object serves: its web view, and the window it was asked from */
export interface Context {
  record: WebviewRecord;
  win: Window;
}

/** the device's record (`note`) and redraw (`changed`), which most services report to */
export interface Notes {
  note(kind: string, text: string): void;
  changed(): void;
}

interface Entry<T> {
  record: WebviewRecord;
  win: Window;
  fn: (value: T) => void;
}

/** listeners pages left with the phone; each is removed with its page */
export class Listeners<T> {
  private entries: Entry<T>[] = [];

  add(ctx: Context, fn: (value: T) => void): () => void {
    const entry: Entry<T> = { record: ctx.record, win: ctx.win, fn };
    this.entries.push(entry);
    const remove = () => {
      const i = this.entries.indexOf(entry);
      if (i >= 0) this.entries.splice(i, 1);
    };
    ctx.record.cleanups.push(remove);
    return remove;
  }

  /** tells every live page, each with its own copy */
  call(value: T): void {
    for (const entry of [...this.entries]) {
      if (entry.record.closed || !isAlive(entry.win)) continue;
      safeCall(entry.fn, copyInto(entry.win, value));
    }
  }

  forget(record: WebviewRecord): void {
    this.entries = this.entries.filter((entry) => entry.record !== record);
  }

  records(): WebviewRecord[] {
    return this.entries.map((entry) => entry.record);
  }
}

/** what keeps running outside a page's document (players, transfers): stopped with the page */
export function runningFor(record: WebviewRecord): (stop: () => void) => () => void {
  const running = new Set<() => void>();
  record.cleanups.push(() => {
    for (const stop of [...running]) safeCall(stop);
    running.clear();
  });
  return (stop) => {
    running.add(stop);
    return () => running.delete(stop);
  };
}

/** callbacks into the page, made in its realm and dropped once it is gone */
export function pageCalls(ctx: Context) {
  const give = <T>(value: T): T => copyInto(ctx.win, value);
  return {
    give,
    later: (callback: () => void, ms = 0) => later(ctx.record, callback, ms),
    fail: (onError: ((error: { code: number; message: string }) => void) | undefined, code: number, message: string) =>
      later(ctx.record, () => safeCall(onError, give({ code, message }))),
  };
}
