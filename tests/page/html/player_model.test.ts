// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import PlayerModel from '@/pages/html/player_model.vue';
import { mountPage } from '../../support/mount-page';

const VIDEO = 'https://cdn.example/chat/1.mp4';

/**
 * The parameter is unknown so that the refused cases can hand over a number. The default replaces
 * undefined only, so an empty string reaches the page as it is.
 */
async function open(url: unknown = VIDEO) {
  return mountPage(PlayerModel, { address: 'html/player_model', extras: { url } });
}

/**
 * The answer is queued before the click because the page asks its confirm question while handling
 * that click. An answer of 0 goes on to the download and 1 cancels. Flushing the promises lets the
 * download and what follows it finish before a test looks.
 */
async function save(page: Awaited<ReturnType<typeof open>>, answer: number) {
  page.fake.answerNext('confirm', answer);
  await page.wrapper.get('.player__save').trigger('click');
  await flushPromises();
}

describe('player_model', () => {
  it('plays the video at once in a native player under the keys', async () => {
    const { fake } = await open();
    expect(fake.videoPlayers).toHaveLength(1);
    expect(fake.videoPlayers[0].options).toMatchObject({ src: VIDEO, autoplay: true });
  });

  // The %j in the title prints the value as JSON, which keeps the empty string visible and tells
  // 42 from a text.
  it.each(['javascript:alert(1)', '', 42])('%j is not played', async (url) => {
    const { fake, wrapper } = await open(url);
    expect(fake.videoPlayers).toHaveLength(0);
    expect(wrapper.find('.player__save').exists()).toBe(false);
  });

  it('saving downloads into _doc/video/ and puts the file in the gallery', async () => {
    const page = await open();
    await save(page, 0);
    const { fake } = page;
    expect(fake.dialogs[0]).toMatchObject({ kind: 'confirm', message: '保存视频到相册' });
    expect(fake.downloads[0]).toMatchObject({ url: VIDEO });
    expect(fake.downloads[0].options.filename).toBe('_doc/video/');
    expect(fake.savedToGallery).toHaveLength(1);
    expect(fake.toastTexts()).toEqual(['保存成功!']);
    expect(fake.waiting).toBeNull();
  });

  it('a failed download says "保存失败!" and adds nothing to the gallery; cancel saves nothing', async () => {
    const page = await open();
    // Replaced before the save, since the fake needs the new answer by the time the download
    // starts.
    page.fake.downloadAnswer = () => ({ status: 404 });
    await save(page, 0);
    expect(page.fake.savedToGallery).toHaveLength(0);
    expect(page.fake.toastTexts()).toEqual(['保存失败!']);
    expect(page.fake.waiting).toBeNull();
    await save(page, 1);
    // The single download is the one that failed in the first save; the cancelled save added none.
    expect(page.fake.downloads).toHaveLength(1);
  });

  it('the close key leaves the page and the player goes with it', async () => {
    const { fake, wrapper } = await open();
    await wrapper.get('.player__key').trigger('click');
    expect(fake.defaultBacks).toHaveLength(1);
    // The key press only records a back in the fake, so the test unmounts the page itself to see
    // the player closed.
    wrapper.unmount();
    expect(fake.videoPlayers[0].closed).toBe(true);
  });
});
