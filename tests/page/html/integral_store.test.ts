// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import IntegralStorePage from '@/pages/html/integral_store.vue';
import StorePage from '@/pages/html/tabbar/store/store.vue';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

// Checks what the standalone storefront page does differently from the store tab, above all its
// bean notice. The notice depends on the `showhdtips` key in runtime storage: `open` without a
// `runtimeStore` shows it, and a stored '1' keeps it away.
useSandboxedPage();

async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(IntegralStorePage, { address: 'html/integral_store', ...options });
  await settle();
  return mounted;
}

describe('integral_store, the storefront twin', () => {
  it('shows the bean notice while showhdtips is missing; the mask does not close it, the close button does for good', async () => {
    const { wrapper, fake } = await open();
    expect(wrapper.find('.bean-notice').exists()).toBe(true);
    await wrapper.get('.bean-notice__mask').trigger('click');
    // A tap beside the notice leaves it open, so closing it takes a deliberate press on the
    // button.
    expect(wrapper.find('.bean-notice').exists()).toBe(true);
    await wrapper.get('.bean-notice__close').trigger('click');
    expect(wrapper.find('.bean-notice').exists()).toBe(false);
    // Closing also writes the key, and that is what keeps the notice away on later visits.
    expect(fake.runtimeStorage.getItem('showhdtips')).toBe('1');
  });

  it('stays away once the key is stored, and the tab never shows it', async () => {
    const { wrapper } = await open({ runtimeStore: { showhdtips: '1' } });
    expect(wrapper.find('.bean-notice').exists()).toBe(false);
    expect(wrapper.findAll('.mall-zone')).toHaveLength(4);
    // The tab page is mounted without the key in its options, the condition under which the
    // standalone page does show the notice.
    const tab = await mountPage(StorePage, { address: 'html/tabbar/store/store', webviewId: 'store' });
    await settle();
    expect(tab.wrapper.find('.bean-notice').exists()).toBe(false);
  });

  it('draws its header under the status bar', async () => {
    const { wrapper, fake } = await open({ runtimeStore: { showhdtips: '1' } });
    // The expected height is read from the fake runtime, so the check holds for whatever bar
    // height the fake reports.
    expect(wrapper.get('.storefront').attributes('style')).toContain(`--bar: ${fake.statusBar.getHeight()}px`);
  });
});
