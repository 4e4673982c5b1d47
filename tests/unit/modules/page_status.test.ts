// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { pageStatus, watchPageStatus } from '@/modules/page_status';

let stop: (() => void) | null = null;
// The watcher sits on the document the tests share, so it is removed after each one; stop is null
// until a test sets it.
afterEach(() => stop?.());

function become(state: 'hidden' | 'visible'): void {
  // visibilityState must stay configurable, because become redefines it on each call and a second
  // definition would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

it('both flags start false and together mean the page came back after being left', () => {
  expect(pageStatus).toEqual({ wxWindowHiddenStatus: false, wxWindowShowAgain: false });
  stop = watchPageStatus(document);
  become('hidden');
  expect(pageStatus).toEqual({ wxWindowHiddenStatus: true, wxWindowShowAgain: false });
  become('visible');
  become('hidden');
  // nothing resets them
  expect(pageStatus).toEqual({ wxWindowHiddenStatus: true, wxWindowShowAgain: true });
});
