// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import StoreMine from '@/pages/html/integral_store_mine.vue';
import { mountPage } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { LAUNCH_ID } from '../../support/fake-runtime';

const sandboxOf = useSandboxedPage(['setTimeout', 'clearTimeout']);
let sandbox: SandboxHarness;
// The harness is fetched again before each test, so the requests read below belong to the test
// that is running.
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * A view with the id local is open beforehand because the first test expects an event aimed at it.
 * The dynamic import has to settle before the page does, or the queries would run against a screen
 * whose chunk has not arrived.
 */
async function open() {
  const mounted = await mountPage(StoreMine, { address: 'html/integral_store_mine', user: true, open: [{ id: 'local' }] });
  // the my screen comes in its own chunk
  await vi.dynamicImportSettled();
  await settle();
  return mounted;
}

describe('integral_store_mine', () => {
  it.each([
    ['.orders__all', 0],
    ['[data-status="-1"]', -1],
    ['[data-status="3"]', 3],
  ])('%s brings the local tab to the front instead of opening the order list', async (target, status) => {
    const { wrapper, fake } = await open();
    await wrapper.get(target).trigger('click');
    // Two events are expected: the launch page is told to show the local tab, and that tab
    // receives the status as a number, so "-1" in the selector becomes -1.
    expect(fake.eventsNamed('checkTab')).toEqual([expect.objectContaining({ target: LAUNCH_ID, detail: { tab: 'local' } })]);
    expect(fake.eventsNamed('switchTab')).toEqual([expect.objectContaining({ target: 'local', detail: { tab: status } })]);
    expect(fake.lastCreated('integral_store_order')).toBeUndefined();
  });

  it('reads and draws the member like the my tab and routes the same', async () => {
    const { wrapper, fake } = await open();
    expect(sandbox.lastRequest({ controller: 'member' })?.fields).toMatchObject({ view_merchant: '1' });
    expect(wrapper.get('.profile__name').text()).toBe('zir用户');
    // The refund entry does open a page of its own, unlike the entries in the table above.
    await wrapper.get('[data-status="refund"]').trigger('click');
    expect(fake.lastCreated('integral_refund_after_sale')).toBeDefined();
  });
});
