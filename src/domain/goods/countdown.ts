// Flash-sale countdowns: the time left until a goods' `start_time` / `end_time`, refreshed once a second.
//
// A page here is a Vue component, so the countdown cannot reach "the page's fields" by itself:
// the caller hands over its view model, a `reactive()` record. List mode writes `startCd`/`endCd`
// into every row and assigns the list again to `vm[arg]`; record mode writes `vm.startCd`/`vm.endCd`.
// One countdown runs per view model; a new start on the same one replaces the old.
import { getCurrentScope, isProxy, onScopeDispose, reactive, toRaw } from 'vue';
import type { Clock, Countdown, SaleCountdown, TimeLeft } from '@/api/types/goods';
import { parseDateTime } from '@/lib/format';

export type { Clock, Countdown, SaleCountdown, TimeLeft };

/** true while `left` counts down to a moment ahead */
export function isCounting(left: unknown): left is TimeLeft {
  return typeof left === 'object' && left !== null;
}

/** where a goods stands in its sale window: not begun, over (the end has passed) or on sale */
export type SalePhase = 'soon' | 'over' | 'buy';

export function salePhase(countdowns: { startCd?: SaleCountdown; endCd?: SaleCountdown }): SalePhase {
  if (isCounting(countdowns.startCd)) return 'soon';
  return countdowns.endCd === 0 ? 'over' : 'buy';
}

/** a list row's small buy button by phase: only a goods on sale reads "抢购" */
export const ROW_BUY_LABELS: Record<SalePhase, string> = { soon: '即将开抢', over: '抢购结束', buy: '抢购' };

/** what a tap on a buy control says outside the sale window, as the goods page says it */
export const OUTSIDE_SALE: Record<Exclude<SalePhase, 'buy'>, string> = { soon: '抢购时间还没有到哦~', over: '抢购已结束~' };

/** a goods without that moment: neither a countdown to show nor an ended sale */
export const NOT_SET = null;

export interface CountdownRecord {
  start_time?: unknown;
  end_time?: unknown;
  startCd?: SaleCountdown;
  endCd?: SaleCountdown;
  [key: string]: unknown;
}

/** the page's view model: any reactive record */
export type CountdownVm = Record<string, unknown>;

export const TICK_MS = 1000;
export const NOT_LIST_OR_RECORD = 'value不是数组也不是对象';

/** below 10 gets a leading "0" (5 → "05"); anything else comes back as it is (12 → 12) */
export function fmt(n: number): Clock {
  return n < 10 ? '0' + n : n;
}

const NUMERIC = /^\d+(?:\.\d+)?$/;

/**
 * A server time in ms since the epoch, or null when it cannot be read. The server sends seconds
 * since the epoch (as a number or as numeric text) or local "y-m-d H:i:s" text.
 */
export function parseServerTime(time: unknown): number | null {
  if (typeof time === 'number') return Number.isFinite(time) && time >= 0 ? time * 1000 : null;
  if (typeof time !== 'string') return null;
  const text = time.trim();
  if (NUMERIC.test(text)) return Number(text) * 1000;
  return parseDateTime(text)?.getTime() ?? null;
}

/**
 * Time left until `time`, or 0 once it has passed; a time that cannot be read counts as passed.
 * No time at all (missing, empty, 0) is `NOT_SET`.
 */
export function initTime(time: unknown, now: number = Date.now()): SaleCountdown {
  if (!isSet(time)) return NOT_SET;
  const at = parseServerTime(time);
  if (at === null) return 0;
  const seconds = Math.floor((at - now) / 1000);
  if (seconds <= 0) return 0;
  return {
    h: fmt(Math.floor(seconds / 3600)),
    m: fmt(Math.floor((seconds % 3600) / 60)),
    s: fmt(seconds % 60),
  };
}

/** hands the time left to callback before it returns */
export function calcCountdown(time: unknown, callback: (left: SaleCountdown) => void): void {
  callback(initTime(time));
}

// "set" as the server means it: 0, empty text and missing all count as no time
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

function isRecord(value: unknown): value is CountdownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Writes go through the reactive proxy of the list, so a page whose view model already holds
// the same list (raw or proxied) sees every change.
function live<T extends object>(value: T): T {
  return isProxy(value) ? value : (reactive(value) as T);
}

function tickList(list: unknown[], arg: string | undefined, vm: CountdownVm): void {
  const rows = live(list);
  for (const row of rows) {
    if (!isRecord(row)) continue;
    if (row.start_time === 0) row.startCd = 0;
    if (!isSet(row.start_time) && !isSet(row.end_time)) continue;
    if (isSet(row.end_time)) calcCountdown(row.end_time, (left) => (row.endCd = left));
    if (isSet(row.start_time)) calcCountdown(row.start_time, (left) => (row.startCd = left));
  }
  if (arg) vm[arg] = list;
}

function tickRecord(record: CountdownRecord, vm: CountdownVm): void {
  if (!isSet(record.start_time) && !isSet(record.end_time)) return;
  if (isSet(record.end_time)) calcCountdown(record.end_time, (left) => (vm.endCd = left));
  if (isSet(record.start_time)) calcCountdown(record.start_time, (left) => (vm.startCd = left));
}

const running = new WeakMap<object, ReturnType<typeof setInterval>>();

/** stops the countdown that runs for this view model, if any */
export function stopCountDown(vm: CountdownVm): void {
  const key = toRaw(vm);
  const timer = running.get(key);
  if (timer !== undefined) clearInterval(timer);
  running.delete(key);
}

/**
 * Starts the page's countdown: `list` is a list of rows (then `arg` names the view-model field
 * holding it) or one goods record (its times go to `vm.startCd` / `vm.endCd`).
 */
export function startCountDown(list: unknown, arg: string | undefined, vm: CountdownVm): void {
  if (Array.isArray(list)) {
    stopCountDown(vm);
    running.set(toRaw(vm), setInterval(() => tickList(list, arg, vm), TICK_MS));
  } else if (isRecord(list)) {
    stopCountDown(vm);
    running.set(toRaw(vm), setInterval(() => tickRecord(list, vm), TICK_MS));
  } else {
    console.log(NOT_LIST_OR_RECORD);
  }
}

export interface CountdownHandle {
  start(list: unknown, arg?: string): void;
  stop(): void;
}

/** for a page's setup: the countdown of `vm`, stopped when the page goes away */
export function useCountdown(vm: CountdownVm): CountdownHandle {
  const handle: CountdownHandle = {
    start: (list, arg) => startCountDown(list, arg, vm),
    stop: () => stopCountDown(vm),
  };
  if (getCurrentScope()) onScopeDispose(handle.stop);
  return handle;
}

/** sets both countdown fields of every row at once (the running countdown then keeps them going) */
export function stampCountdowns(rows: { start_time?: unknown; end_time?: unknown; startCd?: SaleCountdown; endCd?: SaleCountdown }[], now = Date.now()): void {
  for (const row of rows) {
    row.startCd = initTime(row.start_time, now);
    row.endCd = initTime(row.end_time, now);
  }
}
