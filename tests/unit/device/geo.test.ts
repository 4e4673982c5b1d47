import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixFor, geoServices } from '../../../device/services/geo';
import { DEFAULT_POSITION } from '../../../device/settings';
import type { Context, Device } from '../../../device/device';
import type { PositionSetting } from '../../../device/types';
import type { PositionFix } from '@/runtime/types';

const KUNMING = { latitude: 25.0481, longitude: 102.7049 };
const unnamed = (point: { latitude: number; longitude: number }): PositionSetting => ({ ...DEFAULT_POSITION, ...point, province: '', city: '', district: '', street: '', poiName: '' });

describe('what a fix reports', () => {
  it.each<[string, PositionSetting, string, Partial<NonNullable<PositionFix['address']>>]>([
    ['the panel\'s names when it gives them', { ...DEFAULT_POSITION, ...KUNMING }, 'amap', { city: '长沙市', district: '岳麓区' }],
    ['the nearest seeded district when it does not', unnamed(KUNMING), 'amap', { province: '云南省', city: '昆明市', district: '五华区' }],
    ['no city far from every seeded one', unnamed({ latitude: 39.9, longitude: 116.4 }), 'system', { city: '' }],
  ])('%s', (_name, position, provider, address) => {
    const fix = fixFor(position, provider);
    expect(fix.address).toMatchObject(address);
    expect(fix.coords).toMatchObject({ latitude: position.latitude, longitude: position.longitude });
    expect(fix.coordsType).toBe(provider === 'amap' ? 'gcj02' : 'wgs84');
  });
});

describe('asking for a position', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function ask(position: PositionSetting, timeout?: number) {
    const device = { settings: { position }, note: () => undefined } as unknown as Device;
    const ctx = { record: { closed: false, timers: new Set() }, win: globalThis } as unknown as Context;
    const onSuccess = vi.fn();
    const onError = vi.fn();
    geoServices(device, ctx).geolocation.getCurrentPosition(onSuccess, onError, { provider: 'amap', timeout });
    return { onSuccess, onError };
  }

  it.each<[string, Partial<PositionSetting>, number | undefined, 'fix' | 'error' | 'none', number]>([
    ['a fix', {}, 2000, 'fix', 120],
    ['a failure', { fail: '定位失败' }, 2000, 'error', 120],
    ['no answer until the time-out', { silent: true }, 2000, 'error', 2000],
    ['no answer and no time-out', { silent: true }, undefined, 'none', 60_000],
  ])('%s', (_name, setting, timeout, outcome, after) => {
    const { onSuccess, onError } = ask({ ...DEFAULT_POSITION, ...setting }, timeout);
    vi.advanceTimersByTime(after - 1);
    expect(onSuccess.mock.calls.length + onError.mock.calls.length).toBe(0);
    vi.advanceTimersByTime(1);
    expect(onSuccess).toHaveBeenCalledTimes(outcome === 'fix' ? 1 : 0);
    expect(onError).toHaveBeenCalledTimes(outcome === 'error' ? 1 : 0);
  });
});
