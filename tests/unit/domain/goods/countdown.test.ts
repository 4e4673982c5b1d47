/*
 * Exercises the countdown from reading a server time to the ticking page. A time is parsed, split
 * into hours, minutes and seconds, and refreshed each second by startCountDown, which writes into
 * the rows of a list or, for a single record, into the page's own fields. useCountdown ties the
 * same work to a Vue scope. The clock is faked and fixed, so the expected values are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, effectScope, nextTick, reactive } from 'vue';
import {
  calcCountdown,
  fmt,
  initTime,
  NOT_SET,
  parseServerTime,
  startCountDown,
  useCountdown,
  type CountdownRecord,
  type CountdownVm,
} from '@/domain/goods/countdown';

const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime();
/**
 * Times in seconds since the epoch, as opposed to the milliseconds of NOW.
 */
const inSeconds = (s: number) => Math.floor(NOW / 1000) + s;

beforeEach(() => {
  vi.useFakeTimers();
  // With fake timers on, advancing them moves Date as well, so a tick after 1000 ms sees one
  // second less to go.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('fmt', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, 10],
    [12, 12],
    [123, 123],
  ])('fmt(%s) → %j', (n, expected) => {
    // Below 10 the result is padded text, from 10 on it stays a number. toBe tells 12 from '12',
    // which is why the expected values in this file mix both.
    expect(fmt(n)).toBe(expected);
  });
});

describe('initTime and calcCountdown', () => {
  it.each<[string, unknown, unknown]>([
    ['seconds since the epoch', inSeconds(3661), { h: '01', m: '01', s: '01' }],
    ['numeric text', String(inSeconds(59)), { h: '00', m: '00', s: 59 }],
    ['local date-time text', '2024-06-01 14:30:05', { h: '02', m: 30, s: '05' }],
    ['date-time without seconds', '2024-06-01 12:10', { h: '00', m: 10, s: '00' }],
    ['all hours count, also beyond a day', inSeconds(50 * 3600 + 7), { h: 50, m: '00', s: '07' }],
    ['the very moment', inSeconds(0), 0],
    ['a time in the past', '2024-06-01 11:59:59', 0],
    ['an impossible date', '2024-02-31 12:00:00', 0],
    ['unreadable text', 'soon', 0],
    ['not a time at all', { at: 1 }, 0],
    ['no time: 0', 0, NOT_SET],
    ['no time: empty text', '', NOT_SET],
    ['no time: missing', undefined, NOT_SET],
  ])('%s', (_name, time, expected) => {
    // Two endings must stay apart: a time that has passed or cannot be read gives 0, a time that
    // was not set gives NOT_SET. Hours are not folded into days, so 50 hours and 7 seconds read h
    // 50.
    expect(initTime(time)).toEqual(expected);
  });

  it('reads date-time text as local time', () => {
    // NOW is built from local date parts too, so this holds in whatever time zone the tests run.
    expect(parseServerTime('2024-06-01 12:00:00')).toBe(NOW);
  });

  it('calls back before it returns', () => {
    let seen: unknown = 'not yet';
    calcCountdown(inSeconds(10), (left) => (seen = left));
    // Checked without advancing the timers, so the callback has to run synchronously.
    expect(seen).toEqual({ h: '00', m: '00', s: 10 });
  });
});

describe('startCountDown with a list', () => {
  it('counts every row once a second and hands the list back to the page field', () => {
    const rows: CountdownRecord[] = [
      { id: 1, start_time: 0, end_time: inSeconds(5) },
      { id: 2, startCd: 'kept', endCd: 'kept' } as unknown as CountdownRecord,
      { id: 3, start_time: inSeconds(65), end_time: inSeconds(3600) },
    ];
    const vm: CountdownVm = { shopLists: [] };
    startCountDown(rows, 'shopLists', vm);

    // Starting writes nothing by itself; the first values come with the first tick.
    expect(rows[0].endCd).toBeUndefined();
    vi.advanceTimersByTime(1000);
    // The page field receives the very same array, not a copy.
    expect(vm.shopLists).toBe(rows);
    expect(rows[0]).toMatchObject({ startCd: 0, endCd: { h: '00', m: '00', s: '04' } });
    // A row without start_time and end_time keeps whatever its countdown fields held.
    expect(rows[1]).toMatchObject({ startCd: 'kept', endCd: 'kept' });
    // One second in, 65 has become 64, shown as 1 minute 4, and 3600 has become 59 minutes 59.
    expect(rows[2]).toMatchObject({ startCd: { h: '00', m: '01', s: '04' }, endCd: { h: '00', m: 59, s: 59 } });

    vi.advanceTimersByTime(4000);
    expect(rows[0].endCd).toBe(0);
  });

  it('shows the new values in a reactive page', async () => {
    const vm = reactive<CountdownVm>({ shopLists: [] });
    const rows: CountdownRecord[] = [{ end_time: inSeconds(2) }];
    // vm.shopLists hands out a reactive proxy of rows. Values written to the raw array alone would
    // not wake the computed label, and it would stay at 'null'.
    vm.shopLists = rows;
    const label = computed(() => {
      const row = (vm.shopLists as CountdownRecord[])[0];
      return row?.endCd === 0 ? '已结束' : JSON.stringify(row?.endCd ?? null);
    });
    expect(label.value).toBe('null');

    startCountDown(rows, 'shopLists', vm);
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(label.value).toBe(JSON.stringify({ h: '00', m: '00', s: '01' }));
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(label.value).toBe('已结束');
  });

  it('a second start replaces the first', () => {
    const vm: CountdownVm = {};
    const first: CountdownRecord[] = [{ end_time: inSeconds(100) }];
    const second: CountdownRecord[] = [{ end_time: inSeconds(200) }];
    startCountDown(first, 'a', vm);
    vi.advanceTimersByTime(1000);
    startCountDown(second, 'b', vm);
    const frozen = first[0].endCd;
    vi.advanceTimersByTime(3000);
    expect(first[0].endCd).toEqual(frozen);
    // Four seconds have passed since NOW, so 196 of the 200 are left: 3 minutes 16. The first list
    // stopped after its one tick but is still held by vm.a.
    expect(second[0].endCd).toEqual({ h: '00', m: '03', s: 16 });
    expect(vm.a).toBe(first);
    expect(vm.b).toBe(second);
  });

  // Both pages use the field name 'rows', so the running countdown has to be kept per page; one
  // shared by all would stop the first.
  it('countdowns of different pages run side by side', () => {
    const one: CountdownVm = {};
    const two: CountdownVm = {};
    startCountDown([{ end_time: inSeconds(10) }], 'rows', one);
    startCountDown([{ end_time: inSeconds(20) }], 'rows', two);
    vi.advanceTimersByTime(1000);
    expect((one.rows as CountdownRecord[])[0].endCd).toEqual({ h: '00', m: '00', s: '09' });
    expect((two.rows as CountdownRecord[])[0].endCd).toEqual({ h: '00', m: '00', s: 19 });
  });

  it('skips rows that are not records', () => {
    const rows = [null, 'x', { end_time: inSeconds(3) }];
    const vm: CountdownVm = {};
    startCountDown(rows, 'list', vm);
    // Reading a time from null would throw inside the timer and cost the valid row its tick.
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    expect((rows[2] as CountdownRecord).endCd).toEqual({ h: '00', m: '00', s: '02' });
  });
});

describe('startCountDown with one record', () => {
  it('writes the page fields, not the record', () => {
    const goods: CountdownRecord = { start_time: String(inSeconds(30)), end_time: '2024-06-01 13:00:00' };
    const vm: CountdownVm = { startCd: null, endCd: null };
    startCountDown(goods, undefined, vm);
    vi.advanceTimersByTime(1000);
    expect(vm).toEqual({ startCd: { h: '00', m: '00', s: 29 }, endCd: { h: '00', m: 59, s: 59 } });
    expect(goods.startCd).toBeUndefined();

    // 31 seconds have now passed, one more than the start was away, so the value rests at 0 and
    // does not go negative.
    vi.advanceTimersByTime(30_000);
    expect(vm.startCd).toBe(0);
  });

  // Here start_time 0 counts as no time, whereas a list row with start_time 0 gets startCd 0.
  it('leaves the page fields alone when the record has no times (also start_time 0)', () => {
    const vm: CountdownVm = { startCd: 'a', endCd: 'b' };
    startCountDown({ start_time: 0 }, undefined, vm);
    vi.advanceTimersByTime(3000);
    expect(vm).toEqual({ startCd: 'a', endCd: 'b' });
  });
});

describe('startCountDown with anything else', () => {
  it.each([null, undefined, 'rows', 42])('logs and keeps the running countdown (%j)', (value) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const vm: CountdownVm = {};
    const rows: CountdownRecord[] = [{ end_time: inSeconds(10) }];
    startCountDown(rows, 'rows', vm);
    startCountDown(value, 'rows', vm);
    expect(log).toHaveBeenCalledWith('value不是数组也不是对象');
    vi.advanceTimersByTime(1000);
    // The refused value must not stop the earlier list, which still ticks from 10 to 9.
    expect(rows[0].endCd).toEqual({ h: '00', m: '00', s: '09' });
  });
});

describe('useCountdown', () => {
  it('stops when the page scope goes away', () => {
    const vm = reactive<CountdownVm>({ endCd: null });
    const scope = effectScope();
    // run makes the scope active while useCountdown is called, which is how the countdown can be
    // tied to it; scope.stop() then ends the ticking.
    const countdown = scope.run(() => useCountdown(vm))!;
    countdown.start({ end_time: inSeconds(10) });
    vi.advanceTimersByTime(1000);
    expect(vm.endCd).toEqual({ h: '00', m: '00', s: '09' });
    scope.stop();
    vi.advanceTimersByTime(5000);
    expect(vm.endCd).toEqual({ h: '00', m: '00', s: '09' });
  });
});
