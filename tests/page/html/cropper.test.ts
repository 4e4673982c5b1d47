// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $uploadUrl } from '@/lib/config';
import Cropper from '@/pages/html/cropper.vue';
import { BANNER_RATIO, cropSettings } from '@/pages/html/cropper';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { FakeRuntime } from '../../support/fake-runtime';

// the widget needs a laid-out picture; the page test checks what it asks of it
const widgets = vi.hoisted(() => [] as { options: Record<string, unknown>; cuts: Record<string, unknown>[]; destroyed: boolean }[]);
// Vitest lifts this call above the imports, so the factory can't rely on an ordinary constant of
// this module. That is why `widgets` is made with `vi.hoisted`.
vi.mock('cropperjs', () => ({
  default: class {
    options: Record<string, unknown>;
    cuts: Record<string, unknown>[] = [];
    destroyed = false;
    constructor(_el: HTMLImageElement, options: Record<string, unknown>) {
      this.options = options;
      // Stores the instance itself, not a copy, so cuts recorded later show up through the array.
      widgets.push(this);
    }
    getCroppedCanvas(options: Record<string, unknown>) {
      this.cuts.push(options);
      // The data URL repeats the type it was asked for. The test can therefore see from the loaded
      // string that the page requests its cut as PNG.
      return { toDataURL: (type: string) => `data:${type};base64,Q1VU` };
    }
    destroy() {
      this.destroyed = true;
    }
  },
}));

const FORM = 'store_form';

/**
 * Opens the cropper over the form that waits for its answer, with an upload that succeeds unless a
 * test replaces it. Tests that need a failure while the picture is being prepared pass `arrange`,
 * since that work is over by the time this returns.
 */
async function openCropper(extras: Record<string, unknown> = {}, options: MountPageOptions = {}) {
  // Emptied in place because the mocked class pushes into this same array, which would otherwise
  // carry widgets over from the test before.
  widgets.length = 0;
  const page = await mountPage(Cropper, {
    address: 'html/cropper',
    extras: { image: '_doc/camera/shop.jpg', wid: FORM, ...extras },
    opener: FORM,
    open: [{ id: FORM, url: 'html/store_form' }],
    ...options,
  });
  // Setting this after mounting is early enough, as the upload starts only with a tap on the done
  // button.
  page.fake.uploadAnswer = () => ({ status: 200, responseText: JSON.stringify({ url: 'https://img.test/cut.jpg', filename: 'images/cut.jpg' }) });
  const img = page.wrapper.find('img');
  // The load event is triggered by hand. The check lets the helper return normally for a page that
  // shows no picture.
  if (img.exists()) await img.trigger('load');
  return page;
}

describe('crop box and requested size', () => {
  // A missing, zero or empty ratio falls back to a square of 750 × 750. The banner ratio has a
  // size of its own, 900 × 599. Other ratios shape the crop box but not the requested size: 1.5
  // and 0.75 both give 900 × 1440.
  it.each([
    [undefined, 1, 750, 750],
    [0, 1, 750, 750],
    ['', 1, 750, 750],
    [BANNER_RATIO, BANNER_RATIO, 900, 599],
    [1.5, 1.5, 900, 1440],
    [0.75, 0.75, 900, 1440],
  ])('ratio %j → box %j, %j × %j', (ratio, aspectRatio, width, height) => {
    expect(cropSettings(ratio)).toEqual({ aspectRatio, width, height });
  });
});

describe('html/cropper', () => {
  it('works on a 500 px copy, cuts at the requested size, uploads the cut and answers its opener', async () => {
    const shrunk: Record<string, unknown>[] = [];
    // Records what the page asks of the compressor, then reports success with the requested target
    // path, so the page goes on with the file it named itself.
    const arrange = (fake: FakeRuntime) =>
      (fake.compressAnswer = (options) => (shrunk.push(options), { ok: { target: options.dst, width: 500, height: 375, size: 1 } }));
    const { wrapper, fake } = await openCropper({ ratio: BANNER_RATIO }, { arrange });
    expect(shrunk).toEqual([expect.objectContaining({ src: '_doc/camera/shop.jpg', dst: expect.stringMatching(/^_doc\/[a-z0-9]+_shop\.jpg$/), width: '500px', quality: 90 })]);
    expect(wrapper.get('img').attributes('src')).toBe('data:image/jpeg;base64,ZmFrZQ==');
    expect(widgets).toHaveLength(1);
    expect(widgets[0].options).toMatchObject({ aspectRatio: BANNER_RATIO, cropBoxResizable: false, dragMode: 'move', guides: false, center: false, background: false, wheelZoomRatio: 0.1 });

    await wrapper.get('.cropper-page__done').trigger('click');
    // One click sets off cutting, saving, uploading and answering, each waiting for the one
    // before, so the promises must run out before anything is checked.
    await flushPromises();
    expect(widgets[0].cuts).toEqual([
      { width: 900, height: 599, minWidth: 600, minHeight: 600, maxWidth: 1024, maxHeight: 1024, fillColor: '#fff', imageSmoothingEnabled: false },
    ]);
    // The bitmap at index 1 belongs to the cut. It is loaded from the widget's data URL as PNG and
    // saved as JPG.
    const cut = fake.bitmaps[1];
    expect(cut.loaded).toEqual(['data:image/png;base64,Q1VU']);
    expect(cut.saves).toEqual([{ path: expect.stringMatching(/^_doc\/avatar_[a-z0-9]+\.jpg$/), options: { overwrite: true, format: 'jpg', quality: 100 } }]);
    // The path is read from the recorded save, which proves that the uploaded file is the one just
    // written, random name included.
    expect(fake.uploads[0]).toMatchObject({ url: $uploadUrl, files: [{ path: cut.saves[0].path, key: 'file' }], options: { blocksize: 614400, priority: 100 } });
    expect(fake.waitingLog).toContainEqual(expect.objectContaining({ open: true, text: '图片上传中...' }));
    expect(fake.eventsNamed('cropperSuccess')).toEqual([
      expect.objectContaining({ target: FORM, detail: { image: 'https://img.test/cut.jpg', filename: 'images/cut.jpg' } }),
    ]);
    expect(fake.waiting).toBeNull();
    expect(fake.currentView.closed).toBe(true);
  });

  // The first row shows that an error message inside a 200 reply is passed on to the user. A bad
  // status and an unreadable body both end in the general text.
  it.each([
    ['the server refuses the cut', 200, JSON.stringify({ error: { message: '图片过大' } }), '图片过大'],
    ['the upload answers 500', 500, '', '上传失败!'],
    ['the reply is not JSON', 200, 'Bad Gateway', '上传失败!'],
  ])('stays open with an alert when %s, and "完成" can be tried again under a new name', async (_what, status, responseText, text) => {
    const { wrapper, fake } = await openCropper();
    fake.uploadAnswer = () => ({ status, responseText });
    // Two taps before the promises are flushed: each makes its own attempt and ends in its own
    // alert.
    await wrapper.get('.cropper-page__done').trigger('click');
    await wrapper.get('.cropper-page__done').trigger('click');
    await flushPromises();
    expect(fake.dialogs.map((d) => [d.kind, d.message, d.title, d.buttons])).toEqual([
      ['alert', text, '提示', ['OK']],
      ['alert', text, '提示', ['OK']],
    ]);
    expect(fake.waiting).toBeNull();
    expect(fake.currentView.closed).toBe(false);
    expect(fake.eventsNamed('cropperSuccess')).toEqual([]);
    // `slice(1)` skips the bitmap that is not a cut; the two left are one per attempt, and their
    // file names must differ.
    const [first, second] = fake.bitmaps.slice(1).map((b) => b.saves[0].path);
    expect(first).not.toBe(second);
  });

  it('the back key does nothing; "取消" closes the page without an answer', async () => {
    const { wrapper, fake } = await openCropper();
    fake.pressBack();
    expect(fake.currentView.closed).toBe(false);
    await wrapper.get('.cropper-page__cancel').trigger('click');
    expect(fake.currentView.closed).toBe(true);
    // No event of any kind was fired, so the opener can't mistake leaving for a result.
    expect(fake.fired).toEqual([]);
  });

  it.each([
    ['shrunk', (fake: FakeRuntime) => (fake.compressAnswer = () => ({ error: { code: -1, message: 'no space' } }))],
    ['loaded', (fake: FakeRuntime) => (fake.bitmapLoadFailure = 'broken')],
  ])('a picture that cannot be %s says "图片处理失败！" and starts no widget', async (_what, arrange) => {
    const { fake } = await openCropper({}, { arrange });
    expect(fake.toastTexts()).toEqual(['图片处理失败！']);
    // The last entry in the waiting log is a close, so the failure leaves no waiting sign over the
    // page.
    expect(fake.waitingLog.at(-1)).toEqual({ open: false });
    expect(widgets).toEqual([]);
  });

  it('a cut that cannot be saved leaves the page as it was', async () => {
    const { wrapper, fake } = await openCropper();
    // Set after the page has opened, so the picture loads normally and only the saving of the cut
    // fails.
    fake.bitmapSaveFailure = 'disk full';
    await wrapper.get('.cropper-page__done').trigger('click');
    await flushPromises();
    expect(fake.uploads).toEqual([]);
    expect(fake.dialogs).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(fake.currentView.closed).toBe(false);
  });
});

