/*
 * Holds the address list made for the build to the registry's pages, in sorted order.
 */
import { describe, expect, it } from 'vitest';
import { pageAddresses as listed } from '../../src/page-addresses';
import { pageAddresses as registered } from '../../src/page-registry';

describe('the page addresses listed at build time', () => {
  it('are the pages the registry can load, no more and no fewer', () => {
    expect(listed()).toEqual([...registered()].sort());
    // Two empty lists would also be equal, so some known addresses are required.
    expect(listed()).toEqual(expect.arrayContaining(['index', 'error', 'html/tabbar/local/local', 'html/message_tips_model']));
  });
});
