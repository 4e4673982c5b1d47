// One paged list: page 1 replaces, later pages append, the list's own end rule, the empty state,
// pull-down, and replies overtaken by a newer load dropped. One composable per list on a page.
import { reactive, shallowReactive } from 'vue';
import type { ApiReply, LegacyReply } from '@/api/types/reply';
import { isOk } from '@/lib/reply';
import { onDispose } from './scope';

export type ListReply = LegacyReply<unknown> | ApiReply<unknown>;

/** the rows of a reply whose `data` is the row array */
export type RowOf<Reply> = Reply extends { data: readonly (infer R)[] } ? R : never;

/**
 * When paging ends on a successful reply: `short` a page below the page size, `failure` never
 * (only a failure reply ends it), `{ fewerThan }` a page of fewer rows than that.
 */
export type EndRule = 'short' | 'failure' | { fewerThan: number };

/** `failure`: the empty state shows after a failed page 1 only; `no-rows`: after a page 1 without rows too */
export type EmptyRule = 'failure' | 'no-rows';

export interface PagedListOptions<Reply extends ListReply, Row> {
  /** rows per page (`limit`) */
  pageSize: number;
  /** asks for one page; null or a rejection means no answer (already told to the user) */
  load: (page: number) => Promise<Reply | null>;
  /** the rows of a successful reply; the default takes `data` when it is an array */
  rows?: (reply: Reply) => readonly Row[] | null | undefined;
  /** sees every reply that reaches the list, failures included, before its rows (totals …) */
  onReply?: (reply: Reply, page: number) => void;
  endWhen?: EndRule;
  emptyWhen?: EmptyRule;
  /** a pull-down keeps an ended list ended (only `reload` re-arms it) */
  keepEndOnRefresh?: boolean;
  /** a successful reply without rows changes no rows, on page 1 too; the next pull-up asks the page after it */
  keepOnNoRows?: boolean;
}

export type ListStatus = 'idle' | 'loading' | 'finished' | 'error';

export interface PagedList<Row> {
  readonly rows: Row[];
  /** the last page that came in */
  readonly page: number;
  /** `finished`: no more pages; `error`: the last load got no answer (tap to try again) */
  readonly status: ListStatus;
  /** a pull-down is running */
  readonly refreshing: boolean;
  /** the empty state shows */
  readonly empty: boolean;
  /** page 1 of the current run has come in successfully, so later pages may be asked */
  readonly loaded: boolean;
  /** page 1 again (start, another tab, filter or keyword) */
  reload(): Promise<void>;
  /** page 1 again from a pull-down */
  refresh(): Promise<void>;
  /** the next page (pull-up); ignored while loading, ended, failed or before page 1 */
  more(): Promise<void>;
  /** the page whose load got no answer, again */
  retry(): Promise<void>;
  /** lifts an ended list's end without loading, so the next pull-up asks again */
  rearm(): void;
  /** takes rows off the list on screen (after a removal) */
  remove(match: (row: Row) => boolean): void;
  /**
   * changes the matching rows on screen after a move: the fields given, or the row `change`
   * answers; the other rows and the paging stay as they are
   */
  update(match: (row: Row) => boolean, change: Partial<Row> | ((row: Row) => Row)): void;
  /** drops any reply still on its way; the scope's end does the same */
  stop(): void;
  /** empties the list and drops any reply on its way, so the next `reload` starts afresh */
  reset(): void;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type State<Row> = Mutable<Pick<PagedList<Row>, 'rows' | 'page' | 'status' | 'refreshing' | 'empty' | 'loaded'>>;

export const isSuccess = (reply: ListReply): boolean => isOk(reply);

function defaultRows<Row>(reply: ListReply): readonly Row[] | null {
  return Array.isArray(reply.data) ? (reply.data as Row[]) : null;
}

function ends(rule: EndRule, count: number, pageSize: number): boolean {
  if (rule === 'failure') return false;
  return count < (rule === 'short' ? pageSize : rule.fewerThan);
}

/** rows at even positions (0, 2, 4 …) on the left, the others on the right, each with its index */
export function evenLeft<Row>(rows: readonly Row[]): { left: { row: Row; index: number }[]; right: { row: Row; index: number }[] } {
  const left: { row: Row; index: number }[] = [];
  const right: { row: Row; index: number }[] = [];
  rows.forEach((row, index) => (index % 2 === 0 ? left : right).push({ row, index }));
  return { left, right };
}

export function usePagedList<Reply extends ListReply, Row = RowOf<Reply>>(options: PagedListOptions<Reply, Row>): PagedList<Row> {
  const { pageSize, load } = options;
  const readRows = options.rows ?? defaultRows<Row>;
  const endWhen = options.endWhen ?? 'short';
  const emptyWhen = options.emptyWhen ?? 'failure';

  const state = shallowReactive<State<Row>>({ rows: [], page: 0, status: 'idle', refreshing: false, empty: false, loaded: false });
  let ticket = 0;
  let failedPage = 1;
  // set by a pull-down that must not re-arm an ended list
  let stayEnded = false;

  function setRows(rows: Row[]): void {
    // deep, so a page may change a field of a row in place (a like, a count)
    state.rows = reactive(rows) as Row[];
  }

  function finishFailure(n: number): void {
    if (n === 1) {
      setRows([]);
      state.page = 0;
      state.empty = true;
    }
    state.status = 'finished';
  }

  async function loadPage(n: number, pull: boolean): Promise<void> {
    const mine = ++ticket;
    state.status = 'loading';
    if (n === 1) {
      state.loaded = false;
      state.refreshing = pull;
    }
    let reply: Reply | null;
    try {
      reply = await load(n);
    } catch {
      reply = null;
    }
    if (mine !== ticket) return; // a newer load came after this one
    state.refreshing = false;
    if (reply === null) {
      failedPage = n;
      state.status = 'error';
      return;
    }
    options.onReply?.(reply, n);
    const found = isSuccess(reply) ? readRows(reply) : null;
    const rows = Array.isArray(found) ? found : null;
    if (rows !== null && rows.length === 0 && options.keepOnNoRows) {
      state.page = n;
      state.empty = false;
      if (n === 1) state.loaded = true;
      state.status = stayEnded ? 'finished' : 'idle';
      stayEnded = false;
      return;
    }
    // only page 1 counts no rows as a failure; a later empty page ends by the list's own end rule
    if (rows === null || (rows.length === 0 && emptyWhen === 'no-rows' && n === 1)) {
      finishFailure(n);
      return;
    }
    setRows(n === 1 ? [...rows] : [...state.rows, ...rows]);
    state.page = n;
    state.empty = false;
    if (n === 1) state.loaded = true;
    state.status = stayEnded || ends(endWhen, rows.length, pageSize) ? 'finished' : 'idle';
    stayEnded = false;
  }

  const list: PagedList<Row> = Object.assign(state, {
    reload(): Promise<void> {
      stayEnded = false;
      return loadPage(1, false);
    },
    refresh(): Promise<void> {
      stayEnded = options.keepEndOnRefresh === true && state.status === 'finished' && !state.empty;
      return loadPage(1, true);
    },
    more(): Promise<void> {
      if (state.status !== 'idle' || !state.loaded) return Promise.resolve();
      return loadPage(state.page + 1, false);
    },
    retry(): Promise<void> {
      if (state.status !== 'error') return Promise.resolve();
      return loadPage(failedPage, false);
    },
    rearm(): void {
      if (state.status === 'finished' && state.loaded) state.status = 'idle';
    },
    remove(match: (row: Row) => boolean): void {
      setRows(state.rows.filter((row) => !match(row)));
    },
    update(match: (row: Row) => boolean, change: Partial<Row> | ((row: Row) => Row)): void {
      if (!state.rows.some(match)) return;
      setRows(state.rows.map((row) => (!match(row) ? row : typeof change === 'function' ? change(row) : { ...row, ...change })));
    },
    stop(): void {
      ticket += 1;
      state.refreshing = false;
      if (state.status === 'loading') state.status = 'idle';
    },
    reset(): void {
      ticket += 1;
      stayEnded = false;
      setRows([]);
      Object.assign(state, { page: 0, status: 'idle', refreshing: false, empty: false, loaded: false });
    },
  });
  onDispose(list.stop);
  return list;
}
