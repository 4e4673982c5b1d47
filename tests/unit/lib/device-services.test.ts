/*
 * Checks the promise wrappers around the phone's position, download, compress and file calls
 * against a fake runtime whose answers each test sets beforehand. Position, download and compress
 * turn a failure into null, while listing and removing files reject with the phone's message.
 * Timers are faked throughout, so the position limit can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../support/fake-runtime';
import { FIX_GRACE_MS, compressImage, download, hasFile, listFiles, positionFix, removeFile } from '@/lib/device-services';

let fake: FakeRuntime;
beforeEach(() => {
  fake = installFakeRuntime();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  uninstallRuntime();
});

describe('positionFix', () => {
  it('answers the fix with the options the phone was given, and leaves no timer behind', async () => {
    const fix = await positionFix({ timeout: 2000, provider: 'amap', geocode: true });
    expect(fix?.coords).toMatchObject({ latitude: 30.27, longitude: 120.15 });
    expect(fake.positionRequests).toEqual([{ timeout: 2000, provider: 'amap', geocode: true }]);
    // A fix that arrives must also cancel the timer that would have given up, or one would stay
    // pending after every request.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers null on a refusal', async () => {
    fake.positionAnswer = { error: { code: 2, message: 'denied' } };
    expect(await positionFix({ timeout: 2000 })).toBeNull();
  });

  it('gives up just past its own limit when the phone never answers, and drops a late answer', async () => {
    // Keeps the success callback without calling it, so the test can play a silent phone now and a
    // late one further down.
    const phone: { answer?: (fix: { coords: { latitude: number; longitude: number } }) => void } = {};
    vi.spyOn(fake.geolocation, 'getCurrentPosition').mockImplementation((onSuccess) => void (phone.answer = onSuccess));
    let answer: unknown = 'waiting';
    void positionFix({ timeout: 2000 }).then((fix) => (answer = fix));
    // One millisecond short of the timeout plus the grace time the promise must still be open; the
    // next step of 1 ms settles it with null.
    await vi.advanceTimersByTimeAsync(2000 + FIX_GRACE_MS - 1);
    expect(answer).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    // The promise is already settled with null, so this late fix must not change the answer.
    phone.answer?.({ coords: { latitude: 1, longitude: 2 } });
    await Promise.resolve();
    expect(answer).toBeNull();
  });
});

describe('download and compress', () => {
  it.each([
    [200, '_downloads/a.jpg'],
    [404, null],
  ])('a download answering %i gives %j', async (status, path) => {
    // The transfer itself succeeds in both rows; the HTTP status alone decides, so a 404 gives
    // null rather than the path of a saved error page.
    fake.downloadAnswer = () => ({ status });
    expect(await download('https://img.example/a.jpg', '_downloads/')).toBe(path);
  });

  it('a compress gives its target, or null when the phone fails', async () => {
    expect(await compressImage({ src: '_downloads/a.jpg', dst: '_downloads/t.jpg', width: '500px' })).toBe('_downloads/t.jpg');
    fake.compressAnswer = () => ({ error: { code: 1, message: 'bad picture' } });
    expect(await compressImage({ src: '_downloads/a.jpg', dst: '_downloads/t.jpg' })).toBeNull();
  });
});

describe('files', () => {
  it('lists and removes, rejecting with the phone\'s reason; a missing folder holds no file', async () => {
    await expect(listFiles('_nowhere/')).rejects.toThrow('no such folder _nowhere/');
    // Listing the same folder rejects, but hasFile turns that into a plain false, so callers need
    // no catch for a missing folder.
    expect(await hasFile('_nowhere/', 'a.jpg')).toBe(false);
    fake.removeAnswer = { error: { code: 1, message: 'busy' } };
    await expect(removeFile('_doc/')).rejects.toThrow('busy');
  });
});
