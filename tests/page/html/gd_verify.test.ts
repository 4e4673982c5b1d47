// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import GdVerify from '@/pages/html/gd_verify.vue';
import PreviewWebPage from '@/pages/html/preview_web_page.vue';
import { mountPage } from '../../support/mount-page';

// happy-dom loads no frames and says so on the console
beforeEach(() => {
  // Both console methods are replaced before each test and print nothing, so a real error logged
  // there stays hidden too.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts back the console and also the history.back spy of the last test, so no replacement leaks
// into the next one.
afterEach(() => vi.restoreAllMocks());

describe('web holders', () => {
  // Null in the second column means that no frame may be drawn. Only http and https addresses get
  // one; every other row, the empty address included, must show the message instead.
  it.each([
    ['https://pay.example/cashier?id=1', 'https://pay.example/cashier?id=1'],
    ['http://m.example/a', 'http://m.example/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%s → %s, in a frame cut off from the app', async (url, shown) => {
    const { wrapper } = await mountPage(PreviewWebPage, { address: 'html/preview_web_page', extras: { page_title: '支付', url } });
    const frame = wrapper.find('iframe');
    expect(frame.exists() ? frame.attributes('src') : null).toBe(shown);
    if (shown) {
      // A missing attribute becomes an empty string and then fails the allow-scripts check, which
      // matters because a frame without it has no restrictions at all. Without allow-same-origin
      // the framed page gets an opaque origin, so its scripts cannot reach the app's storage or
      // document.
      const sandbox = frame.attributes('sandbox') ?? '';
      expect(sandbox).toContain('allow-scripts');
      expect(sandbox).not.toContain('allow-same-origin');
      expect(sandbox).not.toContain('allow-top-navigation');
      expect(sandbox).not.toContain('allow-popups');
    } else {
      expect(wrapper.text()).toContain('无法打开该链接');
    }
  });

  it('an empty title gives an empty header, and the spinner goes once the page has loaded', async () => {
    const { wrapper } = await mountPage(PreviewWebPage, { address: 'html/preview_web_page', extras: { url: 'https://m.example/' } });
    expect(wrapper.get('.page-header__title').text()).toBe('');
    expect(wrapper.find('.web-frame__bar').exists()).toBe(true);
    // The load event is fired by hand, since no frame really loads here.
    await wrapper.get('iframe').trigger('load');
    expect(wrapper.find('.web-frame__bar').exists()).toBe(false);
    expect(wrapper.find('.web-frame__spinner').exists()).toBe(false);
  });

  it('the full-screen holder: the back key steps back inside the page, never out; the pill closes', async () => {
    // The stub only counts calls, so the load that a real step back would cause has to be
    // triggered by the test.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const { wrapper, fake } = await mountPage(GdVerify, { address: 'html/gd_verify', extras: { page_title: '验证', url: 'https://verify.example/' } });
    const frame = wrapper.get('iframe');
    await frame.trigger('load');
    // One load is just the page itself, so there is no step to go back to and the key does
    // nothing.
    fake.pressBack();
    expect(back).not.toHaveBeenCalled();
    // the user followed a link inside the page
    await frame.trigger('load');
    fake.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    // This load stands for the step back that was just made. Counting it as a new step would make
    // the next press call history.back a second time.
    await frame.trigger('load');
    fake.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(fake.defaultBacks).toHaveLength(0);
    await wrapper.get('.holder__close').trigger('click');
    expect(fake.defaultBacks).toHaveLength(1);
  });
});
