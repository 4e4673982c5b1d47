// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import FreeZonePage from '@/pages/html/local_free_zone.vue';
import FreeGoodsPage from '@/pages/html/free_goods_details.vue';
import ZonePage from '@/pages/html/integral_classify_space.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

useSandboxedPage();

describe('the hidden close control of the mall pages', () => {
  // The three pages differ in address and extras but must behave alike, so one body checks them
  // all.
  it.each([
    ['the free zone', FreeZonePage, 'html/local_free_zone', {}],
    ['a free goods', FreeGoodsPage, 'html/free_goods_details', { goods_id: 529 }],
    ['a goods zone', ZonePage, 'html/integral_classify_space', { zone_id: 1, click_goods_id: '', zone_type: 'zone' }],
  ])('on %s tells the launch page and brings it to the front', async (_page, page, address, extras) => {
    const { wrapper, fake } = await mountPage(page, { address, extras, user: true });
    // Lets the page's pending start-up work finish before the control is looked up and clicked.
    await settle();
    const close = wrapper.get('.home-close');
    expect(close.attributes('hidden')).toBeDefined();
    // The control stays hidden, yet its handler must work: `trigger` dispatches the click whether
    // or not the element can be seen.
    await close.trigger('click');
    // Looks at the last event because the page may have fired others while starting. Telling the
    // launch page is half the job; the next line checks that it is also shown.
    expect(fake.fired.at(-1)).toMatchObject({ target: 'Z7U2R4E8Z', name: 'showHomePage', detail: { pid: '' } });
    expect(fake.byId('Z7U2R4E8Z')?.visible).toBe(true);
  });
});
