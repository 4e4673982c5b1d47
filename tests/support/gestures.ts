// Touches a page test makes on a mounted page.
import { vi } from 'vitest';
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { List } from 'vant';
import { settle } from './page-setup';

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

/**
 * Scrolls to the end of the first infinite list inside `scope` (the page, or a part of it when the
 * page holds several), so it asks for its next page, and lets the reply come in.
 */
export async function pullUp(scope: Pick<VueWrapper, 'findComponent'> | Pick<DOMWrapper<Element>, 'findComponent'>): Promise<void> {
  window.dispatchEvent(new Event('scroll'));
  scope.findComponent(List).vm.$emit('load');
  await settle();
}

/** taps the element `selector` matches (the `at`-th of them when given) and lets the reply come in */
export async function tap(wrapper: VueWrapper, selector: string, at?: number): Promise<void> {
  const target = at === undefined ? wrapper.get(selector) : wrapper.findAll(selector)[at];
  if (!target) throw new Error(`no ${selector} number ${at}`);
  await target.trigger('click');
  await settle();
}
