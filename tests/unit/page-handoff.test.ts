/*
 * Checks how handedPage obtains a page component through the HANDED_PAGE slot on a window,
 * whichever side runs first. The fake window supplies events and a document state, while handOver
 * plays the shell: it stores the value and wakes a waiting function if one is there. The promise
 * gives the component when the address and module fit. Otherwise it gives null, and boot has to
 * import the page itself.
 */
import { defineComponent } from 'vue';
import { describe, expect, it } from 'vitest';
import { HANDED_PAGE, handedPage, type HandoffWindow } from '../../src/page-handoff';

const Page = defineComponent({ render: () => null });

/** a window whose shell has (or lacks) the handover script, still loading unless said otherwise */
function fakeWindow(options: { script?: boolean; complete?: boolean } = {}) {
  // The listener methods are bound to this target because EventTarget methods fail when called
  // with another object as this.
  const events = new EventTarget();
  const win: HandoffWindow = {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    document: { readyState: options.complete ? 'complete' : 'interactive', querySelector: () => (options.script === false ? null : ({} as Element)) },
  };
  return { win, load: () => events.dispatchEvent(new Event('load')) };
}

/** what the shell's handover script does once the page's chunk has run */
function handOver(win: HandoffWindow, handed: unknown) {
  // The waiting function sits in the same slot the handed value goes into, so it must be read
  // before the slot is overwritten.
  const waiting = win[HANDED_PAGE];
  win[HANDED_PAGE] = handed;
  if (typeof waiting === 'function') waiting();
}

describe('the page the shell hands over', () => {
  it('is taken when the shell ran first, and only once', async () => {
    const { win } = fakeWindow();
    handOver(win, { address: 'html/shop', page: { default: Page } });
    expect(await handedPage('html/shop', win)).toBe(Page);
    expect(HANDED_PAGE in win).toBe(false);
  });

  it('is waited for when the page chunk runs boot first (it imports the shell)', async () => {
    const { win } = fakeWindow();
    // Not awaited yet: the promise can settle only after handOver below, so awaiting it here would
    // hang the test.
    const taken = handedPage('html/shop', win);
    handOver(win, { address: 'html/shop', page: { default: Page } });
    expect(await taken).toBe(Page);
    expect(HANDED_PAGE in win).toBe(false);
  });

  it('gives up by the load when the handover never comes (its chunk failed)', async () => {
    const { win, load } = fakeWindow();
    const taken = handedPage('html/shop', win);
    load();
    expect(await taken).toBeNull();
    expect(HANDED_PAGE in win).toBe(false);
  });

  it.each([
    ['a shell without the handover script', { script: false }],
    ['a document already loaded', { complete: true }],
  ])('is not waited for in %s', async (_case, options) => {
    const { win } = fakeWindow(options);
    // No load event is fired, so the promise has to settle by itself; a wait would run into the
    // test's timeout.
    expect(await handedPage('html/shop', win)).toBeNull();
  });

  it.each([
    ['another address', { address: 'html/other', page: { default: Page } }],
    ['a module without a page', { address: 'html/shop', page: {} }],
    ['a page that is no component', { address: 'html/shop', page: { default: 'shop' } }],
    ['no object at all', 'html/shop'],
  ])('is refused for %s, and boot imports the page instead', async (_case, handed) => {
    const { win } = fakeWindow();
    const taken = handedPage('html/shop', win);
    handOver(win, handed);
    expect(await taken).toBeNull();
  });
});
