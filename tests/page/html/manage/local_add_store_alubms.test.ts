// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Album from '@/pages/html/manage/local_add_store_alubms.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

const sandbox = useSandboxedPage();

/**
 * Paths are numbered from 0, so pictures(3) gives 0.jpg, 1.jpg and 2.jpg. The distinct names let
 * the save test tell which picture was removed and whether the order held.
 */
const pictures = (count: number) => Array.from({ length: count }, (_, i) => `/sandbox-img/album/${i}.jpg`);
/**
 * An empty string for images stands for a shop without an album. The setup also opens the shop
 * home, the target of the later refresh event, so setCurrent names the album as the current view
 * before a test reads currentView.
 */
const openAlbum = async (images: string[] | '', token = 'merchant-token') => {
  const page = await mountPage(Album, {
    address: 'html/manage/local_add_store_alubms',
    user: { token },
    extras: { shopId: 1, images, isClerk: 0 },
    opener: 'local_add_store',
    arrange: (fake) => fake.openView({ id: 'local_store_home_page' }),
  });
  page.fake.setCurrent('local_add_store_alubms');
  await settle();
  return page;
};
const shown = (wrapper: VueWrapper) => wrapper.findAll('.album__picture');

describe('the shop album', () => {
  it('a new shop\'s album starts empty and closes the editor under it', async () => {
    const { wrapper, fake } = await openAlbum('');
    expect(shown(wrapper)).toHaveLength(0);
    expect(fake.byId('local_add_store')).not.toBeNull();
    // The editor is still there right after mounting and goes only as the clock moves on, hence a
    // check on both sides of this step.
    await advance(500);
    expect(fake.byId('local_add_store')).toBeNull();
  });

  it('with 15 pictures shows no upload tile; after a removal the next choice allows exactly one', async () => {
    const { wrapper, fake } = await openAlbum(pictures(15));
    expect(wrapper.find('.album__add').exists()).toBe(false);
    await wrapper.findAll('.album__remove')[3].trigger('click');
    // One removal from 15 leaves 14, so the gallery request below may ask for 15 - 14 = 1 picture.
    expect(shown(wrapper)).toHaveLength(14);
    // Both answers are set before the tap, because the tap is what opens the sheet and then the
    // gallery.
    fake.answerNext('actionSheet', 2);
    fake.galleryAnswer = { ok: [{ path: '_doc/gallery/new.jpg' }] };
    await wrapper.get('.album__add').trigger('click');
    await settle();
    expect(fake.galleryRequests.at(-1)).toMatchObject({ filter: 'image', multiple: true, maximum: 1 });
  });

  it('refuses to save fewer than 3 pictures and sends nothing', async () => {
    const { wrapper, fake } = await openAlbum(pictures(2));
    await wrapper.get('.album__save').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('请至少上传3张图片');
    expect(sandbox().requestsMatching({ action: 'images_setting' })).toHaveLength(0);
  });

  it('saves the pictures in their order once, tells the shop home and goes back', async () => {
    const { wrapper, fake } = await openAlbum(pictures(4));
    await wrapper.findAll('.album__remove')[0].trigger('click');
    // Both clicks are dispatched before either is awaited, so the second one arrives without the
    // first save having been waited for. One request must come out of the two.
    await Promise.all([wrapper.get('.album__save').trigger('click'), wrapper.get('.album__save').trigger('click')]);
    await settle();
    expect(sandbox().requestsMatching({ action: 'images_setting' })).toHaveLength(1);
    expect(fake.toastTexts()).toContain('设置成功');
    expect(fake.eventsNamed('refreshShopInfo').map((event) => event.target)).toEqual(['local_store_home_page']);
    const state = sandbox().state;
    // Picture 0 was removed, so the stored album must be 1, 2, 3 in that order. stringContaining
    // accepts extra text around each path.
    expect(state.foodStores['1'].album).toEqual(pictures(4).slice(1).map((path) => expect.stringContaining(path)));
    await advance(1500);
    expect(fake.currentView.closed).toBe(true);
  });
});
