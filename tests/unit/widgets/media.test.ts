// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $uploadUrl, $videoMaxSize, $videoUrl } from '@/lib/config';
import { createMediaChooser, type MediaChooser } from '@/widgets/media/chooser';
import { readUploadReply, type MediaError, type UploadResult } from '@/widgets/media/steps';
import { cleanFileName, freshDocPath } from '@/widgets/media/names';
import * as media from '@/widgets/media/media';
import * as uploads from '@/widgets/media/upload';
import { baseImgFile } from '@/widgets/media/base-img-file';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../support/fake-runtime';

/**
 * A zero timeout lets pending promise steps finish first. It needs real timers, so a test with
 * fake ones cannot await it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const OK_REPLY = (n: number) => ({ status: 200, responseText: JSON.stringify({ url: `https://img.test/${n}.jpg`, filename: `images/${n}.jpg` }) });

let fake: FakeRuntime;
let chooser: MediaChooser;
let results: UploadResult[];
let errors: MediaError[];
const success = (result: UploadResult) => results.push(result);
const fail = (error: MediaError) => errors.push(error);

beforeEach(() => {
  fake = installFakeRuntime();
  chooser = createMediaChooser();
  results = [];
  errors = [];
  let n = 0;
  // Counts answers, not uploads, so the number in a reply tells the order in which uploads
  // finished.
  fake.uploadAnswer = () => OK_REPLY((n += 1));
});
afterEach(() => {
  uninstallRuntime();
  vi.useRealTimers();
});

/**
 * Sets what the gallery gives back; the answer stays until replaced, so a later pick in the same
 * test can use it again.
 */
const picks = (...paths: string[]) => (fake.galleryAnswer = { ok: paths.map((path) => ({ path })) });
const waitingOpen = () => fake.waiting !== null;

describe('init', () => {
  it('takes only given values that are set, and keeps what earlier calls set', () => {
    chooser.init({ multiple: true, separate: true, type: 'image' });
    // `false` counts as not set, so this call changes nothing: a switch turned on earlier cannot
    // be turned off through `init`.
    chooser.init({ multiple: false, separate: false });
    expect(chooser.options).toMatchObject({ multiple: true, separate: true, type: 'image', maximum: 9, message: '最多只能选择9张图片' });
  });

  it.each([
    [0, 9, '最多只能选择0张图片'],
    [3, 3, '最多只能选择3张图片'],
  ])('maximum %j keeps %j as the maximum and writes the message', (maximum, kept, text) => {
    chooser.init({ maximum });
    expect(chooser.options.maximum).toBe(kept);
    expect(chooser.options.message).toBe(text);
  });
});

describe('the sheet', () => {
  // `separate` adds a video button, and so does the phone model in the last row without being
  // asked. For plain videos there is no camera button.
  it.each([
    ['image', {}, '', ['拍照', '从相册选择']],
    ['none', {}, '', ['拍照', '从相册选择']],
    ['video', {}, '', ['从相册选择']],
    ['none', { separate: true }, '', ['拍照', '从相册选择', '选择视频']],
    ['image', {}, 'V2031A vivo', ['拍照', '从相册选择', '选择视频']],
  ] as const)('type %s, %j, model %j offers %j', async (type, more, model, buttons) => {
    if (model) fake.deviceInfo = { ...fake.deviceInfo, model };
    chooser.init({ type, ...more });
    // Answer 0 is the cancel button, reported as code 100; the listed buttons count from 1.
    fake.answerNext('actionSheet', 0);
    chooser.chooseMedia(success, fail);
    await settle();
    expect(fake.lastDialog?.buttons).toEqual(buttons);
    expect(fake.lastDialog?.cancel).toBe('取消');
    expect(errors).toEqual([{ code: 100, message: '用户取消!' }]);
  });

  it('"从相册选择" with a video button of its own picks pictures only; "选择视频" picks one video', async () => {
    chooser.init({ separate: true, multiple: true });
    // Button 2 is "从相册选择". With a video button of its own on the sheet, its filter narrows to
    // pictures.
    fake.answerNext('actionSheet', 2);
    chooser.chooseMedia(success, fail);
    await settle();
    fake.answerNext('actionSheet', 3);
    chooser.chooseMedia(success, fail);
    await settle();
    // The second request is for one video although `multiple` was set to true.
    expect(fake.galleryRequests).toEqual([
      { filter: 'image', multiple: true, maximum: 9 },
      { filter: 'video', multiple: false, maximum: 9 },
    ]);
    // No files were set up for the gallery, so both picks end in 99; what matters here is the
    // requests themselves.
    expect(errors.map((e) => e.code)).toEqual([99, 99]);
    // the video pick leaves its kind for the next call on the page
    expect(chooser.options).toMatchObject({ type: 'video', multiple: false });
  });
});

describe('camera and gallery', () => {
  it('prepares a photo upright as a JPEG in _doc/ and uploads it as a picture', () => {
    fake.cameraAnswer = { ok: '_doc/camera/1.jpg' };
    fake.imageInfoAnswer = { ok: { width: 600, height: 800, orientation: 'right' } };
    const compressed: { src: string; dst: string; rotate?: number; quality?: number; format?: string; width?: string }[] = [];
    fake.compressAnswer = (options) => {
      compressed.push(options);
      return { ok: { target: options.dst, width: 800, height: 600, size: 1 } };
    };
    // The fake runtime answers at once, so everything up to the upload reply has happened when
    // this call returns and nothing is awaited.
    chooser.takePhoto(success, fail);
    expect(compressed).toEqual([expect.objectContaining({ src: '_doc/camera/1.jpg', rotate: 90, quality: 100, format: 'jpg', overwrite: true })]);
    // The picture is turned but not scaled down, so no width may be passed on.
    expect(compressed[0].width).toBeUndefined();
    // A random part goes in front of the cleaned name `1.jpg`.
    expect(compressed[0].dst).toMatch(/^_doc\/[a-z0-9]+_1\.jpg$/);
    expect(fake.uploads[0].url).toBe($uploadUrl);
    // The turned copy is uploaded, not the camera's own file.
    expect(fake.uploads[0].files).toEqual([{ path: compressed[0].dst, key: 'file' }]);
    expect(fake.uploads[0].options).toMatchObject({ method: 'POST', blocksize: 614400, priority: 90 });
    expect(results).toEqual([{ url: 'https://img.test/1.jpg', filename: 'images/1.jpg', type: 'image' }]);
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: '图片上传中...', options: { background: 'rgba(0,0,0,0.5)' } });
    expect(waitingOpen()).toBe(false);
  });

  it.each([
    ['right', 90],
    ['left', 270],
    ['down', 180],
    ['up', 0],
    [undefined, 0],
  ])('orientation %j turns the picture by %j°', (orientation, rotate) => {
    fake.imageInfoAnswer = { ok: { width: 1, height: 1, orientation } };
    const turns: (number | undefined)[] = [];
    // The comma expression notes the turn first and then gives the answer.
    fake.compressAnswer = (options) => (turns.push((options as { rotate?: number }).rotate), { ok: { target: options.dst, width: 1, height: 1, size: 1 } });
    picks('_doc/gallery/a.jpg');
    chooser.galleryImg('image', success, fail);
    expect(turns).toEqual([rotate]);
  });

  it('sorts one file by its extension, whatever the filter', () => {
    // The filter says video, yet the file is a picture by its extension, in capitals at that.
    // Address, waiting text and result type all have to follow the extension.
    picks('_doc/gallery/A.JPEG');
    chooser.galleryImg('video', success, fail);
    picks('_doc/gallery/clip.mov');
    chooser.galleryImg('image', success, fail);
    expect(fake.uploads.map((u) => u.url)).toEqual([$uploadUrl, $videoUrl]);
    // The log holds closings as well, so it is narrowed to the entries that opened the box.
    expect(fake.waitingLog.filter((w) => w.open).map((w) => 'text' in w && w.text)).toEqual(['图片上传中...', '视频上传中...']);
    expect(results.map((r) => r.type)).toEqual(['image', 'video']);
  });

  // The limit itself is already too large; one byte less goes through.
  it.each([
    [$videoMaxSize, 'refused'],
    [$videoMaxSize - 1, 'uploaded'],
  ])('a video of %j bytes is %s', (size, outcome) => {
    fake.videoInfoAnswer = { ok: { duration: 1, size, width: 1, height: 1 } };
    picks('_doc/gallery/v.mp4');
    chooser.galleryImg('video', success, fail);
    if (outcome === 'refused') {
      expect(errors).toEqual([{ code: 101, message: '选择视频文件过大' }]);
      expect(fake.uploads).toHaveLength(0);
      // The refusal comes before any upload, so no upload end would close a box left open here.
      expect(waitingOpen()).toBe(false);
    } else {
      expect(fake.uploads[0].url).toBe($videoUrl);
    }
  });

  // An empty pick and a cancel error are told alike: the gallery's own code 12 is replaced by 99,
  // so callers test for one code.
  it.each([
    ['returns without a file', { ok: [] }, { code: 99, message: '用户取消选择' }],
    ['is backed out of', { error: { code: 12, message: 'cancel' } }, { code: 99, message: '用户取消选择' }],
  ])('a gallery that %s gives 99', (_what, answer, error) => {
    fake.galleryAnswer = answer;
    chooser.galleryImg('image', success, fail);
    expect(errors).toEqual([error]);
  });

  it('a pick over the maximum gives 105 with the message', () => {
    // `separate` goes with `multiple` here; the pick of three then stands against a maximum of
    // two.
    chooser.init({ multiple: true, separate: true, maximum: 2, type: 'image' });
    picks('_doc/gallery/1.jpg', '_doc/gallery/2.jpg', '_doc/gallery/3.jpg');
    chooser.galleryImg('image', success, fail);
    expect(errors).toEqual([{ code: 105, message: '最多只能选择2张图片' }]);
    // The pick is refused as a whole; the first two pictures are not uploaded either.
    expect(fake.uploads).toHaveLength(0);
  });

  it('passes camera failures on as the camera reports them', () => {
    fake.cameraAnswer = { error: { code: 11, message: '用户取消拍照' } };
    // In contrast to the gallery, the code and message reach the caller unchanged.
    chooser.takePhoto(success, fail);
    expect(errors).toEqual([{ code: 11, message: '用户取消拍照' }]);
  });
});

describe('several pictures in one pick', () => {
  beforeEach(() => {
    chooser.init({ type: 'image', multiple: true, separate: true });
    // Uploads now stay open until a test completes them, which makes their order and the states in
    // between visible.
    fake.holdUploads = true;
  });

  it('uploads each, calls back in the order they finish, and closes the box after the last', () => {
    picks('_doc/gallery/a.jpg', '_doc/gallery/b.jpg', '_doc/gallery/c.jpg');
    chooser.galleryImg('image', success, fail);
    // The pictures of one pick share a priority that depends on how many files were taken so far:
    // 70 after three, while a single photo gets 90.
    expect(fake.uploads.map((u) => u.options.priority)).toEqual([70, 70, 70]);
    // The last file finishes first and gets reply number 1. Results come as uploads end, so a
    // caller cannot match them to the picked order by position.
    fake.uploads[2].complete();
    fake.uploads[0].complete();
    // One upload is still open; closing the box with the first finished file would hide the rest.
    expect(waitingOpen()).toBe(true);
    fake.uploads[1].complete();
    expect(results.map((r) => r.url)).toEqual(['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg']);
    expect(waitingOpen()).toBe(false);
    expect(chooser.files).toEqual([]);

    picks('_doc/gallery/d.jpg');
    chooser.galleryImg('image', success, fail);
    // The queue is empty by now but the priority still drops to 60, so the count behind it is not
    // reset with the queue.
    expect(fake.uploads[3].options.priority).toBe(60);
  });

  it('a picture that cannot be prepared leaves the queue at once, so the others still close the box', () => {
    fake.compressAnswer = (options) =>
      options.src.endsWith('bad.jpg') ? { error: { code: -5, message: '图片压缩失败' } } : { ok: { target: options.dst, width: 1, height: 1, size: 1 } };
    picks('_doc/gallery/a.jpg', '_doc/gallery/bad.jpg');
    chooser.galleryImg('image', success, fail);
    expect(errors).toEqual([{ code: -5, message: '图片压缩失败' }]);
    // The queue holds the picked paths, not those of the prepared copies. The bad file has no
    // upload that could end, so it must be taken out here, or the queue would not empty and the
    // box would stay open.
    expect(chooser.files).toEqual(['_doc/gallery/a.jpg']);
    // A second pick joins the upload still running; the box may close only when both are through.
    picks('_doc/gallery/c.jpg');
    chooser.galleryImg('image', success, fail);
    fake.uploads.forEach((u) => u.complete());
    expect(chooser.files).toEqual([]);
    expect(waitingOpen()).toBe(false);
  });

  it('shows how far the uploads have come, and closes the box 60 s after an upload started', () => {
    // Has to come before the uploads start, or the 60 s timer would be a real one and could not be
    // advanced.
    vi.useFakeTimers();
    picks('_doc/gallery/a.jpg', '_doc/gallery/b.jpg');
    chooser.galleryImg('image', success, fail);
    fake.uploads[0].report(300, 1000);
    fake.uploads[1].report(500, 1000);
    // One figure stands for both files: 300 and 500 of 2000 bytes are 40%.
    expect(fake.waiting?.text).toBe('图片上传中... 40%');
    // Neither upload has been completed, so the closing comes from the time limit alone.
    vi.advanceTimersByTime(60_000);
    expect(waitingOpen()).toBe(false);
    // a late block does not bring the box back
    fake.uploads[0].report(900, 1000);
    expect(waitingOpen()).toBe(false);
  });

  it('gives two picks of the same file name their own files in _doc/', () => {
    const written: string[] = [];
    fake.compressAnswer = (options) => (written.push(options.dst), { ok: { target: options.dst, width: 1, height: 1, size: 1 } });
    // Two folders, one file name: as prepared copies are written with `overwrite`, a shared target
    // would replace the first picture with the second.
    picks('_doc/gallery/1.jpg', '_downloads/1.jpg');
    chooser.galleryImg('image', success, fail);
    expect(new Set(written).size).toBe(2);
  });
});

describe('upload replies', () => {
  // Only an error sent by the server with status 200 is told in its own words, as 102. Anything
  // else that gives no address is 103 with a fixed text: a 500 fails even with a `url` in it, and
  // `[]` is valid JSON without one.
  it.each([
    ['200 with an error', 200, JSON.stringify({ error: { message: '文件类型不支持' } }), { code: 102, message: '文件类型不支持' }],
    ['another status', 500, JSON.stringify({ url: 'x' }), { code: 103, message: '上传失败' }],
    ['200 that is not JSON', 200, '<html>502 Bad Gateway</html>', { code: 103, message: '上传失败' }],
    ['200 without an address', 200, JSON.stringify({ filename: 'a.jpg' }), { code: 103, message: '上传失败' }],
    ['200 with a bare list', 200, '[]', { code: 103, message: '上传失败' }],
  ])('%s fails', (_what, status, responseText, error) => {
    expect(readUploadReply(status, responseText)).toEqual({ ok: false, error });
  });

  // The queue has to empty on failure just as on success, or one bad upload would keep the waiting
  // box open.
  it('a failed upload still takes its file off the queue and closes the box', () => {
    fake.uploadAnswer = () => ({ status: 413, responseText: '' });
    picks('_doc/gallery/a.jpg');
    chooser.galleryImg('image', success, fail);
    expect(errors).toEqual([{ code: 103, message: '上传失败' }]);
    expect(chooser.files).toEqual([]);
    expect(waitingOpen()).toBe(false);
  });
});

describe('file names from outside', () => {
  // The part after the last slash of either kind is kept. Runs of dots shrink to one and `?` is
  // dropped, while spaces and Chinese characters stay. A name with nothing left becomes `file`.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\photos\\..\\cat.png', 'cat.png'],
    ['..', 'file'],
    ['a..b?.jpg', 'a.b.jpg'],
    ['_doc/gallery/照片 1.jpeg', '照片 1.jpeg'],
  ])('%j becomes %j', (name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });

  it('a fresh path stays in _doc/ and keeps the extension', () => {
    // The pattern allows no further slash, so the steps upwards in the name cannot lead out of the
    // folder. The extension keeps its capitals.
    expect(freshDocPath('../x/../../a.PNG')).toMatch(/^_doc\/[a-z0-9]+_a\.PNG$/);
  });
});

describe('the chat page functions', () => {
  it('treat "oppo r9km" phones as special and close the box on a failed upload too', () => {
    // Spelled in capitals to show that the model is compared without regard to case.
    fake.deviceInfo = { ...fake.deviceInfo, model: 'OPPO R9km' };
    expect(media.checkSpecialModel()).toBe(true);
    fake.uploadAnswer = () => ({ status: 200, responseText: JSON.stringify({ error: { message: '太大了' } }) });
    picks('_doc/gallery/a.jpg');
    media.galleryImg('image', success, fail);
    expect(fake.galleryRequests[0]).toMatchObject({ multiple: false });
    // These functions use a fixed 100, unlike the chooser, whose priority falls with the number of
    // files.
    expect(fake.uploads[0].options.priority).toBe(100);
    expect(errors).toEqual([{ code: 102, message: '太大了' }]);
    // The server's refusal arrives with status 200, so the box must be closed on this path too.
    expect(waitingOpen()).toBe(false);
  });
});

describe('the live-room uploads', () => {
  it.each([
    ['the server refuses', () => (fake.uploadAnswer = () => ({ status: 200, responseText: '{"error":{"message":"非法文件"}}' })), '非法文件'],
    ['the status is not 200', () => (fake.uploadAnswer = () => ({ status: 502, responseText: '' })), '上传失败!'],
    ['the picture cannot be written', () => (fake.compressAnswer = () => ({ error: { code: -1, message: 'x' } })), '处理出错!'],
  ])('alerts when %s', (_what, arrange, text) => {
    // The rows hold functions because the table is built before `beforeEach` has made a `fake` to
    // set up.
    arrange();
    const done = vi.fn();
    uploads.imageResize('_doc/a.jpg', done);
    // These uploads have no failure callback: the user is told by an alert, and `done` stays
    // uncalled.
    expect(fake.dialogs.map((d) => [d.kind, d.message, d.title, d.buttons])).toEqual([['alert', text, '提示', ['OK']]]);
    expect(done).not.toHaveBeenCalled();
  });

  it('checks one video and hands back the reply without a type', () => {
    const done = vi.fn();
    fake.videoInfoAnswer = { ok: { duration: 1, size: $videoMaxSize, width: 1, height: 1 } };
    picks('_doc/gallery/v.mp4');
    uploads.videoUpload(done);
    // A video of exactly the maximum size is refused here as well.
    expect(fake.dialogs.map((d) => d.message)).toEqual(['选择视频文件过大!']);
    fake.videoInfoAnswer = { ok: { duration: 1, size: 10, width: 1, height: 1 } };
    // The same gallery answer is used again; only the reported size has changed.
    uploads.videoUpload(done);
    expect(fake.galleryRequests.at(-1)).toMatchObject({ filter: 'video', multiple: false });
    // The number is 1 because the refused video did not reach the upload. The reply carries no
    // `type`, unlike the results of the chooser.
    expect(done).toHaveBeenCalledWith({ url: 'https://img.test/1.jpg', filename: 'images/1.jpg' });
  });
});

describe('baseImgFile', () => {
  it('saves the picture as _doc/<name>.jpg, at quality 100 unless told, then frees it', () => {
    const done = vi.fn();
    baseImgFile('poster', 'data:image/png;base64,AAAA', undefined, done);
    // The path part of the name is stripped, giving `_doc/code.jpg`. The callback is left out, so
    // a successful save must work without one.
    baseImgFile('../code', 'data:image/png;base64,AAAA', 80);
    expect(fake.bitmaps.map((b) => b.saves[0])).toEqual([
      { path: '_doc/poster.jpg', options: { overwrite: true, format: 'jpg', quality: 100 } },
      { path: '_doc/code.jpg', options: { overwrite: true, format: 'jpg', quality: 80 } },
    ]);
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ target: '_doc/poster.jpg' }));
    // The fake bitmap's data is emptied once the picture is saved; freeing it earlier would leave
    // nothing to write.
    expect(fake.bitmaps[0].data).toBe('');
  });

  it('says "保存失败！" when the save fails', () => {
    fake.bitmapSaveFailure = 'disk full';
    // The cause, `disk full`, is not shown; the user sees one fixed text.
    baseImgFile('poster', 'data:image/png;base64,AAAA');
    expect(fake.toastTexts()).toEqual(['保存失败！']);
  });
});
