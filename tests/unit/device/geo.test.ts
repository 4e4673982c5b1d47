/*
 * Checks the fix a page gets when it asks for its position: which place names and coordinates it
 * carries, and when it comes. The naming is tested on fixFor directly; the rest goes through
 * geoService with a small host and page record, on fake timers. The position setting decides
 * between a fix, a failure and silence, and an unnamed position also waits for the host's place
 * lookup. Each ask builds its own record and callbacks, so nothing passes from one case to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixFor, geoService, type GeoHost } from '../../../device/services/geo';
import { DEFAULT_POSITION } from '../../../device/settings';
import type { Context } from '../../../device/host';
import type { PositionSetting } from '../../../device/types';
import type { PositionFix } from '@/runtime/types';

const KUNMING = { latitude: 25.0481, longitude: 102.7049 };
const KUNMING_PLACE = { province: '云南省', city: '昆明市', district: '五华区' };
/**
 * Blanks the name fields and keeps the coordinates. Names in the setting win over the looked-up
 * place, so with them left in a point in Kunming would still be reported as 长沙市.
 */
const unnamed = (point: { latitude: number; longitude: number }): PositionSetting => ({ ...DEFAULT_POSITION, ...point, province: '', city: '', district: '', street: '', poiName: '' });

describe('what a fix reports', () => {
  it.each<[string, PositionSetting, string, Partial<NonNullable<PositionFix['address']>>]>([
    ['the panel\'s names when it gives them', { ...DEFAULT_POSITION, ...KUNMING }, 'amap', { city: '长沙市', district: '岳麓区' }],
    ['the looked-up place when it does not', unnamed(KUNMING), 'amap', KUNMING_PLACE],
  ])('%s', (_name, position, provider, address) => {
    const fix = fixFor(position, provider, KUNMING_PLACE);
    expect(fix.address).toMatchObject(address);
    expect(fix.coords).toMatchObject({ latitude: position.latitude, longitude: position.longitude });
    expect(fix.coordsType).toBe('gcj02');
  });

  it('no city where no place is known', () => {
    expect(fixFor(unnamed({ latitude: 39.9, longitude: 116.4 }), 'system').address).toMatchObject({ city: '', district: '' });
  });
});

describe('asking for a position', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Asks once and returns without waiting; the test moves the clock itself. The context is handed
  // back so that a test can close the page halfway.
  function ask(position: PositionSetting, timeout?: number, place: GeoHost['place'] = async () => KUNMING_PLACE) {
    const host: GeoHost = { position: () => position, note: () => undefined, place };
    const ctx = { record: { closed: false, timers: new Set(), cleanups: [] }, win: globalThis } as unknown as Context;
    const onSuccess = vi.fn();
    const onError = vi.fn();
    geoService(host, ctx).geolocation.getCurrentPosition(onSuccess, onError, { provider: 'amap', timeout });
    return { onSuccess, onError, ctx };
  }

  it.each<[string, Partial<PositionSetting>, number | undefined, 'fix' | 'error' | 'none', number]>([
    ['a fix', {}, 2000, 'fix', 120],
    ['a failure', { fail: '定位失败' }, 2000, 'error', 120],
    ['no answer until the time-out', { silent: true }, 2000, 'error', 2000],
    ['no answer and no time-out', { silent: true }, undefined, 'none', 60_000],
  ])('%s', async (_name, setting, timeout, outcome, after) => {
    const { onSuccess, onError } = ask({ ...DEFAULT_POSITION, ...setting }, timeout);
    // Stops one millisecond short, when nothing may have come yet, and then takes the last step:
    // 119 and 120 for a fix, 1999 and 2000 for a silent phone with a 2000 ms time-out. With no
    // time-out both counts are still 0 at 60,000.
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(onSuccess.mock.calls.length + onError.mock.calls.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(onSuccess).toHaveBeenCalledTimes(outcome === 'fix' ? 1 : 0);
    expect(onError).toHaveBeenCalledTimes(outcome === 'error' ? 1 : 0);
  });

  it('names an unnamed fix from the lookup, and still answers when the lookup fails', async () => {
    const found = ask(unnamed(KUNMING));
    await vi.advanceTimersByTimeAsync(120);
    expect(found.onSuccess.mock.calls[0][0].address).toMatchObject(KUNMING_PLACE);
    // A rejected lookup costs the fix its names, not its success: the page gets a position with an
    // empty city.
    const lost = ask(unnamed(KUNMING), undefined, () => Promise.reject(new Error('offline')));
    await vi.advanceTimersByTimeAsync(120);
    expect(lost.onSuccess.mock.calls[0][0].address).toMatchObject({ city: '' });
  });

  it('gives nothing to a page closed while the place was looked up', async () => {
    let answer: (place: null) => void = () => undefined;
    // The lookup stays open until the test calls answer, which leaves room to close the page after
    // the 120 ms have passed but before the place is known.
    const { onSuccess, ctx } = ask(unnamed(KUNMING), undefined, () => new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(120);
    ctx.record.closed = true;
    answer(null);
    // Moves no time but lets the promise callbacks behind answer run; without it the check would
    // come before the service had its chance to call the page.
    await vi.advanceTimersByTimeAsync(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
