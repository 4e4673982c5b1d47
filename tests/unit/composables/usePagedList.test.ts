/*
 * Pins down how a paged list moves between its states as replies arrive. Most tests run a script
 * of actions, each with the reply its load will get, and compare rows, status, empty flag and the
 * page numbers asked for. Promises settled by hand then cover replies that arrive too late, after
 * a newer load, a reset or the end of the scope. The rest change rows on screen, which must leave
 * paging and loading alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { ApiReply, LegacyReply } from '@/api/types/reply';
import { evenLeft, usePagedList, type PagedListOptions, type ListReply } from '@/composables/usePagedList';

type Reply = ListReply | null | 'reject';
type Action = 'reload' | 'refresh' | 'more' | 'retry' | 'rearm';

/**
 * A success in the older reply form, where errno 0 means the data counts. Called without rows it
 * is an empty page, which the list treats differently from fail().
 */
const ok = (...rows: number[]): LegacyReply<number[]> => ({ errno: 0, message: '', data: rows });
const fail = (): LegacyReply<number[]> => ({ errno: 1, message: '没有数据', data: [] });
const api = (status: number | string, rows: number[] = []): ApiReply<number[]> => ({ status, msg: '', data: rows });

/** a list whose load answers each step with the reply the step names */
function scripted(options: Partial<PagedListOptions<ListReply, number>> = {}) {
  // Holds the reply for the step in progress; run() sets it just before the action, and load reads
  // it when called.
  let next: Reply = null;
  const asked: number[] = [];
  const load = vi.fn(async (page: number) => {
    // Noted before any failure, so a rejected request still shows in the list of pages. An action
    // the list refuses leaves no entry here, which is how the table proves that nothing was
    // loaded.
    asked.push(page);
    if (next === 'reject') throw new Error('network');
    return next;
  });
  const list = usePagedList<ListReply, number>({ pageSize: 2, load, ...options });
  async function run(steps: [Action, Reply?][]) {
    for (const [action, reply] of steps) {
      // A step without a reply means "no answer" if it loads at all; for rearm, which loads
      // nothing, the value goes unused.
      next = reply ?? null;
      await list[action]();
    }
  }
  return { list, asked, run };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// Unless a row says otherwise a page holds 2 rows. A reply of 1, 2 is therefore full and leaves
// the list idle, while a single 3 is short and finishes it.
describe('paging rules', () => {
  // Failure and no answer are kept apart. A failure reply ends the list, and on page 1 it also
  // empties it and shows the empty state. Null or a rejection gives "error", keeps the rows and
  // does not use up the page, so retry after a lost page 2 asks for 2 again. With endWhen
  // "failure" a short or empty page does not end the list, and fewerThan 3 replaces the page size
  // as the limit: three rows go on although a page is 10, two rows end it.
  it.each<[string, Partial<PagedListOptions<ListReply, number>>, [Action, Reply?][], { rows: number[]; status: string; empty: boolean; asked: number[] }]>([
    ['page 1 replaces, later pages append', {}, [['reload', ok(1, 2)], ['more', ok(3, 4)]], { rows: [1, 2, 3, 4], status: 'idle', empty: false, asked: [1, 2] }],
    ['a short page ends the list', {}, [['reload', ok(1, 2)], ['more', ok(3)]], { rows: [1, 2, 3], status: 'finished', empty: false, asked: [1, 2] }],
    ['a full page leaves it open; an empty next page ends it and keeps the rows', {}, [['reload', ok(1, 2)], ['more', ok()]], { rows: [1, 2], status: 'finished', empty: false, asked: [1, 2] }],
    ['a failed later page ends it and keeps the rows', {}, [['reload', ok(1, 2)], ['more', fail()]], { rows: [1, 2], status: 'finished', empty: false, asked: [1, 2] }],
    ['only a failure ends a failure-ended list', { endWhen: 'failure' }, [['reload', ok(1)], ['more', ok()], ['more', fail()]], { rows: [1], status: 'finished', empty: false, asked: [1, 2, 3] }],
    ['fewer than N rows ends it', { pageSize: 10, endWhen: { fewerThan: 3 } }, [['reload', ok(1, 2, 3)], ['more', ok(4, 5)]], { rows: [1, 2, 3, 4, 5], status: 'finished', empty: false, asked: [1, 2] }],
    ['a failed page 1 shows the empty state and ends the list', {}, [['reload', fail()]], { rows: [], status: 'finished', empty: true, asked: [1] }],
    ['a failed page 1 on pull-down empties a filled list', {}, [['reload', ok(1, 2)], ['refresh', fail()]], { rows: [], status: 'finished', empty: true, asked: [1, 1] }],
    ['a pull-down that brings rows replaces the empty state', {}, [['reload', fail()], ['refresh', ok(5, 6)]], { rows: [5, 6], status: 'idle', empty: false, asked: [1, 1] }],
    ['an empty page 1 shows no empty state by default', {}, [['reload', ok()]], { rows: [], status: 'finished', empty: false, asked: [1] }],
    ['an empty page 1 shows it where no rows count as a failure', { emptyWhen: 'no-rows' }, [['reload', ok()]], { rows: [], status: 'finished', empty: true, asked: [1] }],
    ['an empty later page where no rows count as a failure ends only by the end rule', { emptyWhen: 'no-rows', endWhen: 'failure' }, [['reload', ok(1, 2)], ['more', ok()], ['more', ok(3)]], { rows: [1, 2, 3], status: 'idle', empty: false, asked: [1, 2, 3] }],
    ['new-API replies: 200 is a page, any other status a failure', {}, [['reload', api(200, [1, 2])], ['more', api('400')]], { rows: [1, 2], status: 'finished', empty: false, asked: [1, 2] }],
    ['no answer keeps the rows in an error state; retry asks that page again', {}, [['reload', ok(1, 2)], ['more', null], ['retry', ok(3)]], { rows: [1, 2, 3], status: 'finished', empty: false, asked: [1, 2, 2] }],
    ['a rejected page 1 is an error, not the empty state, and allows no next page', {}, [['reload', 'reject'], ['more', ok(9)]], { rows: [], status: 'error', empty: false, asked: [1] }],
    ['no next page before page 1 or once ended', {}, [['more', ok(1)], ['reload', ok(1)], ['more', ok(2)]], { rows: [1], status: 'finished', empty: false, asked: [1] }],
    ['pull-down re-arms an ended list', {}, [['reload', ok(1)], ['refresh', ok(1, 2)], ['more', ok(3, 4)]], { rows: [1, 2, 3, 4], status: 'idle', empty: false, asked: [1, 1, 2] }],
    ['a list that keeps its end on pull-down stays ended until a reload', { keepEndOnRefresh: true }, [['reload', ok(1)], ['refresh', ok(1, 2)], ['more', ok(3)], ['reload', ok(1, 2)]], { rows: [1, 2], status: 'idle', empty: false, asked: [1, 1, 1] }],
    ['rearm lifts an end without loading, so the next pull-up asks again', {}, [['reload', ok(1)], ['rearm'], ['more', ok(2)]], { rows: [1, 2], status: 'finished', empty: false, asked: [1, 2] }],
    ['rearm leaves a failed page 1 ended', {}, [['reload', fail()], ['rearm'], ['more', ok(2)]], { rows: [], status: 'finished', empty: true, asked: [1] }],
    ['a success whose data is not a list counts as a failure', {}, [['reload', { errno: 0, message: '', data: 'none' }]], { rows: [], status: 'finished', empty: true, asked: [1] }],
    ['a list that keeps its rows on an empty page changes nothing and asks the page after it', { endWhen: 'failure', keepOnNoRows: true }, [['reload', ok(1, 2)], ['refresh', ok()], ['more', ok()], ['more', ok(3)]], { rows: [1, 2, 3], status: 'idle', empty: false, asked: [1, 1, 2, 3] }],
    ['errno as text is compared by value', {}, [['reload', { errno: '0', message: '', data: [1, 2] } as unknown as ListReply]], { rows: [1, 2], status: 'idle', empty: false, asked: [1] }],
  ])('%s', async (_name, options, steps, expected) => {
    const { list, asked, run } = scripted(options);
    await run(steps);
    // The rows are copied into a plain array before the comparison, and asked is compared with
    // them, so a right result reached by a wrong or extra request still fails.
    expect({ rows: [...list.rows], status: list.status, empty: list.empty, asked }).toEqual(expected);
  });

  it('reads rows inside a record and sees every reply first, failures included', async () => {
    type Bill = LegacyReply<{ income?: string; list?: number[] }>;
    const totals: string[] = [];
    const replies: Bill[] = [
      { errno: 0, message: '', data: { income: '12.00', list: [1, 2] } },
      { errno: 1, message: '', data: { income: '0.00' } },
    ];
    const list = usePagedList({
      pageSize: 2,
      // Replies are handed out in order, the good one first; once they are used up the load would
      // give no answer.
      load: async () => replies.shift() ?? null,
      rows: (reply: Bill) => reply.data.list,
      // Called with the whole reply before it is judged, so the total of the failed second reply
      // is recorded although its rows are not used.
      onReply: (reply) => totals.push(reply.data.income ?? ''),
    });
    await list.reload();
    await list.more();
    expect(totals).toEqual(['12.00', '0.00']);
    expect([...list.rows]).toEqual([1, 2]);
    expect(list.status).toBe('finished');
  });
});

describe('overtaken replies', () => {
  it('a reply overtaken by a newer load is dropped, whichever answers first', async () => {
    const first = deferred<LegacyReply<number[]>>();
    const second = deferred<LegacyReply<number[]>>();
    const waiting = [first, second];
    // The first reload takes the first promise and the second reload the second, so they can be
    // answered in reverse.
    const list = usePagedList({ pageSize: 2, load: () => (waiting.shift() as typeof first).promise });
    const old = list.reload();
    const newer = list.reload();
    second.resolve(ok(7, 8));
    await newer;
    // The older answer comes last. Were it accepted, the rows would turn back from 7, 8 to 1, 2.
    first.resolve(ok(1, 2));
    await old;
    expect([...list.rows]).toEqual([7, 8]);
  });

  it('a pull-down drops the next page that was on its way', async () => {
    const pending = deferred<LegacyReply<number[]>>();
    // In order: page 1, the page 2 that hangs, and the page 1 of the pull-down.
    const replies: Promise<LegacyReply<number[]>>[] = [Promise.resolve(ok(1, 2)), pending.promise, Promise.resolve(ok(5, 6))];
    const list = usePagedList({ pageSize: 2, load: () => replies.shift() as Promise<LegacyReply<number[]>> });
    await list.reload();
    const more = list.more();
    expect(list.status).toBe('loading');
    // The pull-down does not wait for the running page 2 and is not turned away by it.
    await list.refresh();
    pending.resolve(ok(3, 4));
    await more;
    expect([...list.rows]).toEqual([5, 6]);
    // The dropped page 2 must not move the page number either, or the next pull-up would skip a
    // page.
    expect(list.page).toBe(1);
  });

  it('two lists on one page keep their own tickets', async () => {
    const slow = deferred<LegacyReply<number[]>>();
    const a = usePagedList({ pageSize: 2, load: () => slow.promise });
    const b = usePagedList({ pageSize: 2, load: async () => ok(9) });
    const loadingA = a.reload();
    // This reload starts and ends while the first list is still waiting. With a counter shared
    // between lists it would make the first list's reply look overtaken.
    await b.reload();
    slow.resolve(ok(1, 2));
    await loadingA;
    expect([[...a.rows], [...b.rows]]).toEqual([[1, 2], [9]]);
  });

  it('the end of its scope drops a reply still on its way', async () => {
    const pending = deferred<LegacyReply<number[]>>();
    const scope = effectScope();
    const list = scope.run(() => usePagedList({ pageSize: 2, load: () => pending.promise }));
    const loading = list?.reload();
    // Stopping the scope before the answer stands for a page left while loading; the rows must
    // stay empty.
    scope.stop();
    pending.resolve(ok(1, 2));
    await loading;
    expect(list?.rows).toEqual([]);
  });
});

it('remove takes rows off the list on screen only', async () => {
  const { list, run } = scripted();
  await run([['reload', ok(1, 2)]]);
  list.remove((row) => row === 1);
  expect([...list.rows]).toEqual([2]);
  // One row is left, fewer than a page, yet the list stays open: the end is judged when a reply
  // comes in, not from what is on screen.
  expect(list.status).toBe('idle');
});

describe('a move changes rows in place', () => {
  interface Order {
    id: number;
    status: number;
    note?: string;
  }
  // A function, so each load gets new row objects and an edit in one test can't reach another.
  const orders = (): LegacyReply<Order[]> => ({ errno: 0, message: '', data: [{ id: 1, status: 0 }, { id: 2, status: 0 }, { id: 3, status: 0 }] });

  async function listOfThree() {
    const load = vi.fn(async () => orders());
    // Three rows on a page of three make a full page, so the list starts out idle and on page 1.
    const list = usePagedList<ListReply, Order>({ pageSize: 3, load });
    await list.reload();
    return { list, load };
  }

  // A change is either a set of fields laid over the matching row or a function that gets the row
  // and answers a new one. Rows that do not match keep their fields, and no match at all leaves
  // the list as it was.
  it.each<[string, (list: ReturnType<typeof usePagedList<ListReply, Order>>) => void, Order[]]>([
    ['fields given change the matching row only', (list) => list.update((row) => row.id === 2, { status: 4 }), [{ id: 1, status: 0 }, { id: 2, status: 4 }, { id: 3, status: 0 }]],
    ['a function answers the new row', (list) => list.update((row) => row.id !== 2, (row) => ({ ...row, note: `#${row.id}` })), [{ id: 1, status: 0, note: '#1' }, { id: 2, status: 0 }, { id: 3, status: 0, note: '#3' }]],
    ['no match changes nothing', (list) => list.update((row) => row.id === 9, { status: 4 }), [{ id: 1, status: 0 }, { id: 2, status: 0 }, { id: 3, status: 0 }]],
    ['remove takes the matching rows off', (list) => list.remove((row) => row.id === 1), [{ id: 2, status: 0 }, { id: 3, status: 0 }]],
  ])('%s, without loading or moving the paging', async (_, move, expected) => {
    const { list, load } = await listOfThree();
    move(list);
    expect(list.rows.map((row) => ({ ...row }))).toEqual(expected);
    // The one call is the first reload; a change on screen may not cause a second.
    expect(load).toHaveBeenCalledTimes(1);
    expect([list.page, list.status, list.empty]).toEqual([1, 'idle', false]);
  });

  it('the changed row is live: a later edit of a field shows', async () => {
    const { list } = await listOfThree();
    list.update((row) => row.id === 3, { status: 2 });
    // The row is edited after update() has dealt with it, so the object in the list must be the
    // one that takes later edits.
    list.rows[2].status = 5;
    expect(list.rows[2]).toEqual({ id: 3, status: 5 });
  });

  it('the next page still appends after the changed rows', async () => {
    let page = 0;
    const list = usePagedList<ListReply, Order>({
      pageSize: 1,
      // Each load makes one row with the next id. With a page size of 1 that is a full page, so
      // the list stays open for more().
      load: async () => ({ errno: 0, message: '', data: [{ id: ++page, status: 0 }] }),
    });
    await list.reload();
    list.update((row) => row.id === 1, { status: 3 });
    await list.more();
    // Row 1 still has its changed status, so appending page 2 did not rebuild the earlier rows.
    expect(list.rows.map((row) => [row.id, row.status])).toEqual([[1, 3], [2, 0]]);
  });
});

// Rows go left and right in turn, starting on the left, so with five rows the left column gets one
// more.
it.each([
  [[], [], []],
  [['a'], ['a'], []],
  [['a', 'b', 'c', 'd', 'e'], ['a', 'c', 'e'], ['b', 'd']],
])('two columns of %j: even positions left', (rows, left, right) => {
  const columns = evenLeft(rows);
  expect(columns.left.map((item) => item.row)).toEqual(left);
  expect(columns.right.map((item) => item.row)).toEqual(right);
  // Each item keeps its position in the full list: b and d sit at 1 and 3, not at 0 and 1 of their
  // own column.
  expect(columns.right.map((item) => item.index)).toEqual(right.map((_, i) => i * 2 + 1));
});

describe('reset', () => {
  it('empties the list and drops the reply still on its way, so the next reload starts afresh', async () => {
    const scope = effectScope();
    const pending = deferred<ListReply>();
    // In order: page 1, the page 2 that is overtaken by the reset, and the page 1 of the fresh
    // start.
    const replies: Promise<ListReply>[] = [Promise.resolve(ok(1, 2)), pending.promise, Promise.resolve(ok(7, 8))];
    const asked: number[] = [];
    // The comma expression notes the page and then answers with the next reply; an unexpected
    // fourth load would get a failure.
    const list = scope.run(() => usePagedList<ListReply, number>({ pageSize: 2, load: (page) => (asked.push(page), replies.shift() ?? Promise.resolve(fail())) }))!;
    await list.reload();
    const late = list.more();
    list.reset();
    // Page 0 with loaded false is the state before the first load, in which a pull-up asks for
    // nothing.
    expect([list.rows, list.page, list.status, list.loaded]).toEqual([[], 0, 'idle', false]);
    // The answer to page 2 arrives after the reset and must not put rows into the emptied list.
    pending.resolve(ok(3, 4));
    await late;
    expect(list.rows).toEqual([]);
    await list.reload();
    expect(list.rows).toEqual([7, 8]);
    // The last 1 shows that the reload began again at the first page instead of going on from 2.
    expect(asked).toEqual([1, 2, 1]);
    scope.stop();
  });
});
