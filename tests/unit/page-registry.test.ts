/*
 * Checks the registry's handedPage, which answers directly with a component or null instead of a
 * promise. It reads a plain holder object, and a handed value is used up by the first call,
 * whether it fits or not.
 */
import { defineComponent } from 'vue';
import { describe, expect, it } from 'vitest';
import { HANDED_PAGE, handedPage } from '../../src/page-registry';

const Page = defineComponent({ render: () => null });

describe('the page the shell hands over', () => {
  it('is taken for its own address, and only once', () => {
    const holder: Record<string, unknown> = { [HANDED_PAGE]: { address: 'html/shop', page: { default: Page } } };
    expect(handedPage('html/shop', holder)).toBe(Page);
    expect(handedPage('html/shop', holder)).toBeNull();
  });

  it.each([
    ['nothing handed over', undefined],
    ['another address', { address: 'html/other', page: { default: Page } }],
    ['a module without a page', { address: 'html/shop', page: {} }],
    ['a page that is no component', { address: 'html/shop', page: { default: 'shop' } }],
    ['no object at all', 'html/shop'],
  ])('is refused for %s, and boot imports the page instead', (_case, handed) => {
    // In the undefined case the key exists without a value, so the last check asks for the key
    // itself to be deleted.
    const holder: Record<string, unknown> = { [HANDED_PAGE]: handed };
    expect(handedPage('html/shop', holder)).toBeNull();
    expect(HANDED_PAGE in holder).toBe(false);
  });
});
