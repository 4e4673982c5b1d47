// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../support/mount-page';
import NetworkOutage from '@/pages/html/network_outage.vue';

// The page writes its font size onto the one document these tests share, so it is reset here; a
// size left by an earlier test could otherwise satisfy the px check below.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('network_outage', () => {
  it('sets dark status-bar text and the root font size, and tells the user', async () => {
    const { wrapper, fake } = await mountPage(NetworkOutage, { address: 'html/network_outage' });
    expect(fake.statusBarStyle).toBe('dark');
    // Matches "50px" or "37.5px" but not the empty string the reset leaves, so the page itself
    // must have set it.
    expect(document.documentElement.style.fontSize).toMatch(/^\d+(\.\d+)?px$/);
    expect(wrapper.text()).toContain('暂无网络，请检查网络连接……');
    expect(wrapper.find('img').attributes('src')).toMatch(/network_outage\.png$/);
  });

  it('"知道了" closes the page with a fade-out', async () => {
    const { wrapper, fake } = await mountPage(NetworkOutage, { address: 'html/network_outage' });
    const link = wrapper.get('.ok');
    expect(link.text()).toBe('知道了');
    await link.trigger('click');
    expect(fake.currentView.closed).toBe(true);
    // Comparing the whole list also proves the page was closed just once.
    expect(fake.currentView.closes).toEqual([{ animation: 'fade-out', duration: undefined }]);
  });
});
