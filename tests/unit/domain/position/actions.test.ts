/*
 * Checks where a store page gets its position: from a fresh fix, which is also written to the
 * stored keys, or from those keys when no fix comes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentLocation } from '@/domain/position/actions';
import { currentLatitude, currentLongitude, readKey, writeKey } from '@/lib/keys';
import { installFakeRuntime, uninstallRuntime } from '../../../support/fake-runtime';

afterEach(() => uninstallRuntime());

describe('the store pages\' position', () => {
  it('a fix is kept in the keys for the pages after', async () => {
    installFakeRuntime();
    await expect(getCurrentLocation()).resolves.toEqual({ latitude: 30.27, longitude: 120.15 });
    // The fix itself resolves with numbers, but the keys hold texts, so a reader must expect
    // either type.
    expect([readKey(currentLatitude), readKey(currentLongitude)]).toEqual(['30.27', '120.15']);
  });

  it('without a fix the keys stand in, and a missing half is empty text', async () => {
    const fake = installFakeRuntime();
    fake.positionAnswer = { error: { code: 2, message: 'no fix' } };
    // Just the latitude is stored, which leaves the longitude as the missing half.
    writeKey(currentLatitude, '28.1');
    await expect(getCurrentLocation()).resolves.toEqual({ latitude: '28.1', longitude: '' });
  });
});
