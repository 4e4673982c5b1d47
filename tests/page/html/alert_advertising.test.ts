// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import AlertAdvertising from '@/pages/html/alert_advertising.vue';
import type { AdData } from '@/api/types/adv';
import { mountPage } from '../../support/mount-page';

/**
 * Mounts the advert popup page with a sample advert in its extras and checks when it appears, what
 * a tap opens and when it closes. The tests share this advert, and open() hands it over unless a
 * test passes data of its own. Timeouts are faked throughout, so a test has to move the clock
 * itself before the overlay can appear at 200 ms or the page can close 300 ms after a tap.
 */
const ADVERT: AdData = {
  image: '/sandbox-img/ad/startup.svg',
  title: 'zir开业大促',
  link: 'goods',
  link_type: 3,
  extra: { goods_id: 21 },
};

/**
 * Counting the arguments tells open() from open(undefined): with none the sample advert goes in,
 * while an explicit undefined is passed on as missing data. A default parameter would turn both
 * into the sample, and the "no advert" row would no longer test a missing advert.
 */
function open(...args: [data?: unknown]) {
  const extras = args.length ? { data: args[0] } : { data: ADVERT };
  return mountPage(AlertAdvertising, { address: 'html/alert_advertising', webviewId: 'alert_advertising', extras });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('alert_advertising', () => {
  it('shows nothing for 200 ms, then the overlay with the picture and a close icon', async () => {
    const { wrapper, fake } = await open();
    const root = wrapper.get('.advert');
    expect(root.classes()).not.toContain('advert--shown');
    // 199 ms and then 1 ms pin the delay to exactly 200. The class is read after nextTick because
    // Vue updates the DOM asynchronously.
    vi.advanceTimersByTime(199);
    await nextTick();
    expect(root.classes()).not.toContain('advert--shown');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(root.classes()).toContain('advert--shown');
    const picture = wrapper.get('img.advert__picture');
    expect(picture.attributes('src')).toMatch(/\/sandbox-img\/ad\/startup\.svg$/);
    expect(picture.attributes('alt')).toBe('zir开业大促');
    expect(wrapper.find('button.advert__close').exists()).toBe(true);
    expect(fake.currentView.closed).toBe(false);
  });

  it('a tap on the picture opens the advert and closes the page 300 ms later, once', async () => {
    const { wrapper, fake } = await open();
    vi.advanceTimersByTime(200);
    await nextTick();
    const picture = wrapper.get('img.advert__picture');
    await picture.trigger('click');
    await picture.trigger('click');
    // Both taps land before the page closes, so a single created view proves that the second one
    // was ignored.
    expect(fake.created.filter((view) => view.id === 'goods_details')).toHaveLength(1);
    expect(fake.byId('goods_details')?.createdExtras).toEqual({ goods_id: 21 });

    vi.advanceTimersByTime(299);
    expect(fake.currentView.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fake.currentView.closed).toBe(true);
  });

  it('the close icon closes the page without opening anything', async () => {
    const { wrapper, fake } = await open();
    vi.advanceTimersByTime(200);
    await nextTick();
    await wrapper.get('button.advert__close').trigger('click');
    expect(fake.currentView.closed).toBe(true);
    expect(fake.created).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['no advert', undefined],
    ['an empty picture', { ...ADVERT, image: '' }],
    ['a picture that is no address', { ...ADVERT, image: 'javascript:alert(1)' }],
    ['a picture that is not text', { ...ADVERT, image: { src: 'a.png' } }],
  ])('%s: shows nothing and closes', async (_name, data) => {
    const { wrapper, fake } = await open(data);
    expect(wrapper.find('img').exists()).toBe(false);
    // The clock is not moved here, so the page has to close without waiting for a timeout.
    expect(fake.currentView.closed).toBe(true);
  });

  it('a picture that cannot be loaded closes the page', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('img.advert__picture').trigger('error');
    expect(fake.currentView.closed).toBe(true);
  });
});
