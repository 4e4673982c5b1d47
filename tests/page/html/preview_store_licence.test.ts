// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import LicencePage from '@/pages/html/preview_store_licence.vue';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

/**
 * This is a getter, not the sandbox itself: tests call it when they need the harness, which is
 * then the one set up for the running test.
 */
const sandbox = useSandboxedPage();

async function open(storeUid: number | string) {
  const page = await mountPage(LicencePage, { address: 'html/preview_store_licence', user: true, extras: { storeUrl: '/sandbox-img/food/licence-1.svg', storeUid } });
  await settle();
  return page;
}
/**
 * Resolving each src against a throwaway base and keeping only the path makes relative and
 * absolute addresses compare alike.
 */
const slides = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('.psl-slide img').map((img) => new URL(img.attributes('src') ?? '', 'http://x').pathname);

describe('the store licence preview', () => {
  it('asks for the owner\'s pictures without a token and shows each under a four by four watermark', async () => {
    const page = await open(20001);
    const request = sandbox().lastRequest({ controller: 'mall/store', action: 'store_license' });
    expect(request).toMatchObject({ method: 'GET', fields: { to_uid: '20001' } });
    // The page is mounted with a user, so the missing token shows that it is left out of this
    // request and not merely unavailable.
    expect(request?.fields).not.toHaveProperty('token');
    expect(page.wrapper.get('.page-header__title').text()).toBe('企业资质');
    expect(slides(page)).toEqual(['/sandbox-img/licence/20001-1.svg', '/sandbox-img/licence/20001-2.svg', '/sandbox-img/licence/20001-3.svg']);
    // Four rows of four marks give 16 spans, counted on the first slide only.
    expect(page.wrapper.findAll('.psl-slide')[0].findAll('.psl-mark span')).toHaveLength(16);
    expect(page.wrapper.get('.psl-count').text()).toBe('1/3');
  });

  it.each([
    ['one picture: nothing to swipe to', 10102, 1, '1/1'],
    ['an empty list: no slide and no alert', 10104, 0, null],
  ])('%s', async (_case, uid, count, counter) => {
    const page = await open(uid);
    expect(slides(page)).toHaveLength(count);
    // get throws when nothing matches, so existence is checked first, and null stands for a page
    // without a counter.
    expect(page.wrapper.find('.psl-count').exists() ? page.wrapper.get('.psl-count').text() : null).toBe(counter);
    expect(page.fake.dialogs).toEqual([]);
  });

  it('a refusal is told in an alert, and the page goes back 200 ms after it is closed', async () => {
    const page = await open(424242);
    expect(page.fake.lastDialog).toMatchObject({ kind: 'alert', message: '该商家暂未上传资质信息' });
    page.fake.answer(0, 'alert');
    // The two steps close in on the delay from both sides: after 199 ms the view must still be
    // open, and one more millisecond, 200 in total, must close it.
    await advance(199);
    expect(page.fake.currentView.closed).toBe(false);
    await advance(1);
    expect(page.fake.currentView.closed).toBe(true);
  });
});
