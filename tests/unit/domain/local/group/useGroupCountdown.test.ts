/*
 * Runs the countdown clock on fake timers with a pinned system time. A deadline in whole epoch
 * seconds goes in through start, and a text of days and hh:mm:ss comes out as the timers advance.
 * The clock is created inside an effect scope because stopping that scope is what ends its
 * ticking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useGroupCountdown } from '@/domain/local/group/useGroupCountdown';

describe('the group countdown clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 11, 27, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  const nowSeconds = () => Math.floor(Date.now() / 1000);

  it('ticks every second, keeps its last text at zero and stops with its scope', () => {
    const scope = effectScope();
    const clock = scope.run(() => useGroupCountdown())!;
    clock.start(nowSeconds() + 3);
    expect(clock.text.value).toBe('');
    vi.advanceTimersByTime(1000);
    expect(clock.text.value).toBe('0天:00:00:02');
    vi.advanceTimersByTime(1000);
    expect(clock.text.value).toBe('0天:00:00:01');
    // Two seconds have passed of three, so this crosses the deadline; the text stays at the last
    // second instead of turning to 00:00:00.
    vi.advanceTimersByTime(3000);
    expect(clock.text.value).toBe('0天:00:00:01');
    clock.start(nowSeconds() + 90);
    scope.stop();
    vi.advanceTimersByTime(5000);
    expect(clock.text.value).toBe('0天:00:00:01');
  });

  it('a new start replaces the deadline', () => {
    const scope = effectScope();
    const clock = scope.run(() => useGroupCountdown())!;
    clock.start(nowSeconds() + 10);
    // 86400 + 10 seconds less one tick is one day and 9 seconds; the first deadline would have
    // read 0天:00:00:09.
    clock.start(nowSeconds() + 86400 + 10);
    vi.advanceTimersByTime(1000);
    expect(clock.text.value).toBe('1天:00:00:09');
    scope.stop();
  });
});
