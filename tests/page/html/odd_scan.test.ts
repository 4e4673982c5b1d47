// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import OddScan from '@/pages/html/odd_scan.vue';
import { mountPage } from '../../support/mount-page';
import type { FakeRuntime } from '../../support/fake-runtime';

// The timers are faked before the page mounts, so that the waits the page starts are driven by the
// tests and not by the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the page with an opener to answer to, then moves the clock on by 200 ms, after which the
 * tests expect the scanner to be running. The async form of the advance also lets promises resolve
 * between timers.
 */
async function openOddScan() {
  const mounted = await mountPage(OddScan, { address: 'html/odd_scan', opener: 'integral_refund_express' });
  await vi.advanceTimersByTimeAsync(200);
  return mounted;
}

/**
 * The page answers its opener through "doit" events, so an empty list means that no answer was
 * given.
 */
const answers = (fake: FakeRuntime) => fake.eventsNamed('doit');

describe('odd_scan', () => {
  it('turns swipe-back off and starts a camera scanner for QR and the one-dimensional codes', async () => {
    const { fake } = await openOddScan();
    expect(fake.currentView.style.popGesture).toBe('none');
    expect(fake.scanners).toHaveLength(1);
    const [scanner] = fake.scanners;
    expect(scanner).toMatchObject({ id: 'barcode', state: 'scanning', rect: { top: 44, left: 0 }, style: { frameColor: '#2289ff' } });
    // The order of the formats does not matter. The list is copied before sorting because sort
    // works in place and would reorder the scanner's own record.
    expect([...scanner.formats].sort()).toEqual(['CODE128', 'CODE39', 'CODE93', 'EAN13', 'EAN8', 'QR']);
  });

  it('hands the text to the opener without doubled quotes, closes the scanner and goes back', async () => {
    const { fake } = await openOddScan();
    // Pairs of quotes are dropped and a single one stays: SF""1234"5"" loses the pair after SF and
    // the pair at the end, which leaves SF1234"5.
    fake.scan('SF""1234"5""', 'CODE128');
    expect(answers(fake)).toMatchObject([{ target: 'integral_refund_express', detail: { content: 'SF1234"5' } }]);
    expect(fake.scanners[0].state).toBe('closed');
    expect(fake.statusBarBackground).toBe('#f7f7f7');
    expect(fake.statusBarStyle).toBe('dark');
    expect(fake.currentView.closed).toBe(true);
  });

  it('an empty read tells the user and goes back half a second later, with no answer', async () => {
    const { fake } = await openOddScan();
    fake.scan('');
    expect(fake.lastToast).toMatchObject({ text: '扫描失败!', position: 'center' });
    // Stopping at 499 ms and then adding 1 ms pins the delay to 500 ms: still open just before,
    // closed right at it.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.currentView.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.currentView.closed).toBe(true);
    expect(answers(fake)).toEqual([]);
  });

  // Each row holds the gallery's answer, the code found in the picture and the expected toast,
  // where null stands for success. The second row shows that a picture is held to narrower formats
  // than the camera: EAN13 is on the scanner's list above, yet is refused here.
  it.each([
    ['a QR picture is read', { ok: [{ path: '_doc/gallery/qr.jpg' }] }, { format: 'QR' as const, text: 'YT9988' }, null],
    ['an EAN-13 picture is not read', { ok: [{ path: '_doc/gallery/qr.jpg' }] }, { format: 'EAN13' as const, text: '6901234567892' }, '图片识别失败，请重试！'],
    ['no picture', { error: { code: 12, message: 'cancelled' } }, null, '图片选择错误！'],
  ])('%s', async (_name, gallery, code, toast) => {
    const { wrapper, fake } = await openOddScan();
    fake.galleryAnswer = gallery;
    // The key has to be the path the gallery answer returns, as that is how the read picture is
    // matched to its code.
    if (code) fake.scannedImages = { '_doc/gallery/qr.jpg': code };
    await wrapper.get('img.picture').trigger('click');
    // The click waits only for Vue's next update; this lets the pending promises of picking and
    // reading the picture finish too.
    await flushPromises();
    if (toast) {
      expect(fake.toastTexts()).toEqual([toast]);
      // A failed picture leaves the page open without an answer, so the user can try again, unlike
      // an empty camera read, which goes back.
      expect(answers(fake)).toEqual([]);
      expect(fake.currentView.closed).toBe(false);
    } else {
      expect(answers(fake)).toMatchObject([{ detail: { content: 'YT9988' } }]);
    }
  });

  it('the torch icon lights and puts out the torch', async () => {
    const { wrapper, fake } = await openOddScan();
    // Looked up anew on each use, so the checks see the icon as it stands after the last click.
    const torch = () => wrapper.get('img.torch');
    await torch().trigger('click');
    expect(fake.scanners[0].flash).toBe(true);
    expect(torch().attributes('src')).toContain('flash-on');
    await torch().trigger('click');
    expect(fake.scanners[0].flash).toBe(false);
    expect(torch().attributes('src')).toContain('flash-off');
  });

  it('the top bar sets a white bar with dark text and closes the page', async () => {
    const { wrapper, fake } = await openOddScan();
    await wrapper.get('header.bar').trigger('click');
    // The log is searched rather than the last value, so the test asks only that white was set at
    // some point.
    expect(fake.statusBarLog).toContainEqual({ background: '#ffffff' });
    expect(fake.statusBarStyle).toBe('dark');
    expect(fake.currentView.closed).toBe(true);
    expect(answers(fake)).toEqual([]);
  });
});
