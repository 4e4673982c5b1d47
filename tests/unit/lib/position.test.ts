/*
 * Checks how a position is taken from the phone and what stands in when there is none. takeFix
 * asks the phone once and resolves to a plain fix or null; getCurrentLocation builds on a fix,
 * keeps it in the stored keys and falls back on them. A fake clock and a phone that answers on
 * demand make late and missing answers repeatable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PositionFix } from '@/runtime';
import { FIX_GRACE_MS } from '@/lib/device-services';
import { currentLatitude, currentLongitude, readKey, writeKey } from '@/lib/keys';
import { FIX_TIMEOUT_MS, getCurrentLocation, takeFix } from '@/lib/position';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../support/fake-runtime';

afterEach(() => {
  uninstallRuntime();
  vi.useRealTimers();
});

/** a phone whose position answer the test gives itself, later or never */
function slowPhone(): { fake: FakeRuntime; answer: (fix: PositionFix) => void } {
  const fake = installFakeRuntime();
  let answer: (fix: PositionFix) => void = () => undefined;
  // The callback is only stored, so no answer comes until the test gives one. The wrapper returned
  // below looks the variable up at call time; returning the variable itself would hand out the
  // empty starting function.
  vi.spyOn(fake.geolocation, 'getCurrentPosition').mockImplementation((onSuccess) => (answer = onSuccess));
  return { fake, answer: (fix) => answer(fix) };
}

/**
 * The double cast lets coordinates of the wrong type through the compiler, as a phone might
 * deliver them.
 */
const fix = (latitude: unknown, longitude: unknown): PositionFix => ({ coords: { latitude, longitude }, coordsType: 'gcj02', address: { city: '长沙市' } }) as unknown as PositionFix;

describe('takeFix', () => {
  it('asks amap with the time-out, geocoding only when asked; the branch list asks the default provider', async () => {
    const fake = installFakeRuntime();
    await takeFix();
    await takeFix({ geocode: true });
    // A null provider leaves the field out of the request, whereas an omitted one means amap.
    await takeFix({ provider: null, timeout: 1500 });
    expect(fake.positionRequests).toEqual([
      { provider: 'amap', timeout: FIX_TIMEOUT_MS },
      { provider: 'amap', timeout: FIX_TIMEOUT_MS, geocode: true },
      { timeout: 1500 },
    ]);
  });

  it('gives up on its own when the phone never answers, and drops a late answer', async () => {
    vi.useFakeTimers();
    const { answer } = slowPhone();
    const taking = takeFix();
    // takeFix waits for the phone's own time-out plus a grace period before it gives up by itself.
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS + FIX_GRACE_MS);
    await expect(taking).resolves.toBeNull();
    answer(fix(28.1, 112.9));
    await expect(taking).resolves.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a fix', fix(28.1, 112.9), { latitude: 28.1, longitude: 112.9, city: '长沙市' }],
    ['coordinates that are not numbers', fix('28.1', null), null],
    ['coordinates that are not finite', fix(Number.NaN, 1), null],
  ])('%s', async (_name, given, expected) => {
    vi.useFakeTimers();
    const { answer } = slowPhone();
    const taking = takeFix();
    // There is no await before this answer, so takeFix must have asked the phone by the time it
    // returns.
    answer(given);
    await expect(taking).resolves.toEqual(expected);
    // the answer took the timer with it
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the store pages\' position', () => {
  it('a fix is kept in the keys for the pages after', async () => {
    installFakeRuntime();
    await expect(getCurrentLocation()).resolves.toEqual({ latitude: 30.27, longitude: 120.15 });
    // The keys hold text, so 30.27 is stored as "30.27".
    expect([readKey(currentLatitude), readKey(currentLongitude)]).toEqual(['30.27', '120.15']);
  });

  it('without a fix the keys stand in, and a missing half is empty text', async () => {
    const fake = installFakeRuntime();
    fake.positionAnswer = { error: { code: 2, message: 'no fix' } };
    writeKey(currentLatitude, '28.1');
    // From the keys the coordinates come as text, not as numbers, and callers have to cope with
    // both.
    await expect(getCurrentLocation()).resolves.toEqual({ latitude: '28.1', longitude: '' });
  });
});
