// Pictures from the phone's camera and gallery through the media chooser and the cropper to the
// sandbox's upload endpoint, in a real browser.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, useHarness, type DeviceSession } from './support';

/**
 * The id the web view is known by, separate from the address `e2e/media` it is opened with;
 * `openPage` must answer with this same id, or the waits and `frameOf` below would look for
 * another view.
 */
const PAGE = 'media';

/**
 * Opens the test page and hands back its frame only once the choose button exists, so that the
 * tests can click at once without a wait of their own.
 */
async function openMediaPage(phone: DeviceSession): Promise<Frame> {
  assert.equal(await phone.call('openPage', 'e2e/media', {}, PAGE), PAGE);
  await phone.waitForWebview(PAGE, { visible: true });
  const frame = await phone.frameOf(PAGE);
  await frame.waitForSelector('[data-action="choose"]');
  return frame;
}

/** the natural size of the n-th uploaded picture of a kind, once it has loaded from the sandbox */
async function shownPicture(frame: Frame, from: 'chooser' | 'cropper'): Promise<{ width: number; height: number; src: string }> {
  const selector = `figure[data-kind="${from}"] img`;
  // The callback runs inside the page, so the selector has to be passed in as an argument.
  // `complete` is also true for an image that failed to load; the width above 0 is what proves
  // that the picture arrived and was decoded.
  await frame.waitForFunction((s) => {
    const img = document.querySelector<HTMLImageElement>(s);
    return !!img && img.complete && img.naturalWidth > 0;
  }, selector);
  // The natural size is that of the file itself, whatever size the page's styles draw it at, so it
  // tells how the picture was really cut or turned.
  return frame.$eval(selector, (img) => ({ width: (img as HTMLImageElement).naturalWidth, height: (img as HTMLImageElement).naturalHeight, src: (img as HTMLImageElement).src }));
}

describe('media', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('takes a photo, crops it and shows the uploaded cut on the page that asked', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    const frame = await openMediaPage(phone);
    // slow blocks, so that the upload's waiting box can be seen
    await phone.call('setUploadAnswer', { blockDelay: 400 });

    await frame.click('[data-action="crop"]');
    await phone.waitForWebview('cropper', { visible: true });
    const cropper = await phone.frameOf('cropper');
    await cropper.waitForSelector('.cropper-crop-box', { state: 'visible' });
    // "图片处理中..." closes once the cropper has slid in: taps land where they aim from then on
    await phone.waitForState((s) => s.waiting === null, { what: 'the cropper to be shown' });

    // the back key does not leave the cropper
    await phone.call('pressBack');
    assert.ok((await phone.state()).webviews.some((w) => w.id === 'cropper'));

    await cropper.click('.cropper-page__done');
    // Only the start of the text is compared, so anything that follows it in the box does not
    // matter. The box stands just as long as the upload runs, which is why the blocks were slowed
    // before the crop began.
    await phone.waitForState((s) => s.waiting?.text.startsWith('图片上传中...') === true, { what: 'the upload waiting box' });
    await phone.waitForGone('cropper', { timeout: 15000 });
    // Read once, without waiting: the box has to be closed by the time the cropper is gone, not
    // some time later.
    assert.equal((await phone.state()).waiting, null);

    // The frame is the one taken before the cropper opened. Finding the cut there shows that the
    // asking page stayed alive underneath and received the result.
    const cut = await shownPicture(frame, 'cropper');
    assert.match(cut.src, /\/attachment\/images\//);
    assert.deepEqual([cut.width, cut.height], [750, 750]);
    assert.deepEqual(phone.errors, []);
  });

  it('picks a picture held sideways from the gallery and uploads it upright', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    const frame = await openMediaPage(phone);
    // Set before the chooser opens, so that the picture it is about to deliver already counts as
    // held sideways.
    await phone.call('setPictureOrientation', 'right');

    await frame.click('[data-action="choose"]');
    const sheet = await phone.waitForState((s) => s.dialog?.kind === 'actionSheet');
    // The order matters as much as the words, since the dialog is answered by position: 0 is 取消, 1
    // is 拍照 and 2 is 从相册选择.
    assert.deepEqual(sheet.dialog?.buttons, ['取消', '拍照', '从相册选择', '选择视频']);
    await phone.call('answerDialog', 2);

    const picture = await shownPicture(frame, 'chooser');
    // Wider than high is the upright result here; had the turn been dropped, the two sides would
    // come out swapped.
    assert.deepEqual([picture.width, picture.height], [800, 600]);
    await phone.waitForState((s) => s.waiting === null, { what: 'the waiting box to close' });
  });

  it('tells the user when the upload answers another status', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    const frame = await openMediaPage(phone);
    await phone.call('setUploadAnswer', { status: 500 });

    await frame.click('[data-action="choose"]');
    await phone.waitForState((s) => s.dialog?.kind === 'actionSheet');
    // Position 1 is 拍照, so this failure runs through the camera, while the test before it went
    // through the gallery.
    await phone.call('answerDialog', 1);

    await phone.waitForState((s) => s.toasts.some((t) => t.text === '上传失败'), { what: 'the failure toast' });
    await phone.waitForState((s) => s.waiting === null, { what: 'the waiting box to close' });
    // Counted after the waiting box has closed, when the attempt is over; counted earlier, 0 would
    // only mean that nothing had been added yet.
    assert.equal(await frame.$$eval('figure', (figures) => figures.length), 0);
    assert.equal(await frame.textContent('[data-list="failures"]'), '103 上传失败');
  });
});
