/*
 * Checks how events for a web view are held until its page can hear them. An event goes to
 * deliver; if the page is not ready it waits, started schedules a hand-over, and the hand-over
 * passes the waiting events on in order. The scheduler is replaced by a list that endTask runs, so
 * the tests can act between the start and the hand-over. The started and closed flags on the view
 * are read again at that moment, which is why several tests change them in between.
 */
import { describe, expect, it } from 'vitest';
import { createInbox, HELD_LIMIT } from '../../../device/inbox';

interface View {
  id: string;
  started: boolean;
  closed: boolean;
}

/** an inbox whose scheduled hand-overs run when the test says the task has ended */
function setup() {
  const scheduled: (() => void)[] = [];
  const inbox = createInbox<View>((_target, run) => scheduled.push(run));
  const heard: string[] = [];
  const view: View = { id: 'popular', started: false, closed: false };
  const fire = (name: string, target = view) => inbox.deliver(target, () => heard.push(`${target.id}:${name}`));
  // Empties the list before running it, so a hand-over scheduled by one of these runs waits for
  // the next endTask.
  const endTask = () => scheduled.splice(0).forEach((run) => run());
  const start = (target = view) => {
    // Raising the flag and telling the inbox are both needed: the call schedules the hand-over,
    // and the hand-over finds a page only if the flag is still up when it runs.
    target.started = true;
    inbox.started(target);
  };
  return { inbox, view, heard, fire, endTask, start };
}

describe('events fired at a web view before its page listens', () => {
  it('reach the page, in the order fired, only after the task that mounted it', () => {
    const { view, heard, fire, endTask, start } = setup();
    fire('flushNewTag');
    fire('changeAddress');
    expect(heard).toEqual([]);
    start();
    // the page mounts in the task that marks it started: nothing yet
    expect(heard).toEqual([]);
    // one fired meanwhile goes behind the two that waited
    fire('refreshSelf');
    expect(heard).toEqual([]);
    endTask();
    expect(heard).toEqual(['popular:flushNewTag', 'popular:changeAddress', 'popular:refreshSelf']);
    fire('again');
    expect(heard.at(-1)).toBe(`${view.id}:again`);
  });

  it('go at once to a page that has started', () => {
    const { heard, fire, start, endTask } = setup();
    start();
    endTask();
    fire('ping');
    expect(heard).toEqual(['popular:ping']);
  });

  it('are dropped when the web view closes, before or while being handed over', () => {
    const dropped = setup();
    dropped.fire('a');
    dropped.inbox.drop(dropped.view);
    dropped.start();
    dropped.endTask();
    expect(dropped.heard).toEqual([]);

    const closing = setup();
    closing.fire('a');
    closing.start();
    // The hand-over is already scheduled, so the closed flag alone has to stop a. After it, b
    // meets a view that is both started and closed, and is dropped too.
    closing.view.closed = true;
    closing.endTask();
    closing.fire('b');
    expect(closing.heard).toEqual([]);
  });

  it('wait again for a page that reloads before the hand-over, and belong to their own web view', () => {
    const { view, heard, fire, endTask, start } = setup();
    const other: View = { id: 'my', started: true, closed: false };
    fire('flushNewTag');
    start();
    view.started = false; // reloading: the scheduled hand-over finds no page
    endTask();
    // This view is started and has nothing waiting, so its event goes at once, while the one for
    // popular stays held until that page starts again.
    fire('refreshSelf', other);
    expect(heard).toEqual(['my:refreshSelf']);
    start();
    endTask();
    expect(heard).toEqual(['my:refreshSelf', 'popular:flushNewTag']);
  });

  it('keep at most a bounded number for a page that never starts', () => {
    const { inbox, view, fire } = setup();
    // Fires 20 more than the limit and expects the held count to stop at the limit, so a page that
    // never starts cannot pile up events without end.
    for (let i = 0; i < HELD_LIMIT + 20; i += 1) fire(`e${i}`);
    expect(inbox.held(view)).toBe(HELD_LIMIT);
  });
});
