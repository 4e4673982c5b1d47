// Touches a page test makes on a mounted page.
import { vi } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';

/**
 * Holds a finger on `target` for 500 ms and lifts it, with the click that ends the press. The
 * clock is faked only while the finger is down, so a test on real timers stays on them.
 */
export async function longPress(target: DOMWrapper<Element>): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await target.trigger('touchstart', { touches: [{ clientX: 20, clientY: 20 }] });
  vi.advanceTimersByTime(500);
  vi.useRealTimers();
  await target.trigger('touchend');
  await target.trigger('click');
  await flushPromises();
}
