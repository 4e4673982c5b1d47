// The steps every media front end shares: a picture turned upright and stored as JPEG, a video's
// size check, one file sent to its upload endpoint with the reply read safely, and the waiting
// box that shows how far the upload has come.
import { runtime, type MediaFile } from '@/runtime';
import { $uploadUrl, $videoMaxSize, $videoUrl } from '@/lib/config';
import { showload } from '@/lib/feedback';
import { chooseAction } from '@/lib/dialogs';
import { isRecord } from '@/lib/values';
import { createSessionUpload } from '@/lib/upload';
import { freshDocPath } from './names';

export type MediaType = 'none' | 'image' | 'video';
export type UploadKind = 'image' | 'video';

/** the upload endpoint's reply; the chooser adds `type` */
export interface UploadResult {
  url: string;
  filename: string;
  type?: UploadKind;
  [field: string]: unknown;
}

/** a failure of the chooser (`code` one of MEDIA_ERROR) or of a phone service, passed on as it came */
export interface MediaError {
  code: number;
  message: string;
}

export const MEDIA_ERROR = {
  pickCancelled: 99,
  cancelled: 100,
  videoTooLarge: 101,
  serverError: 102,
  uploadFailed: 103,
  tooMany: 105,
} as const;

export const BLOCK_SIZE = 614400;
export const WAITING_BACKGROUND = 'rgba(0,0,0,0.5)';
export const IMAGE_WAITING = '图片上传中...';
export const VIDEO_WAITING = '视频上传中...';

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'];

export function isPictureName(path: string): boolean {
  const dot = path.lastIndexOf('.');
  return dot >= 0 && IMAGE_EXTENSIONS.includes(path.slice(dot + 1).toLowerCase());
}

/** degrees a picture is turned by to stand upright, from its recorded orientation */
export function turnOf(orientation: unknown): 0 | 90 | 180 | 270 {
  if (orientation === 'right') return 90;
  if (orientation === 'left') return 270;
  if (orientation === 'down') return 180;
  return 0;
}

/** a phone service's failure as the chooser hands it on (some services give no code) */
export function serviceError(error: { code?: number; message?: string } | undefined): MediaError {
  return { code: typeof error?.code === 'number' ? error.code : -1, message: typeof error?.message === 'string' ? error.message : '' };
}

export type Fail = (error: MediaError) => void;

/** writes the picture upright as a full-quality JPEG under a fresh name in `_doc/` */
export function prepareImage(path: string, ok: (target: string) => void, fail: Fail): void {
  const rt = runtime();
  rt.image.info(
    path,
    (info) =>
      rt.image.compress(
        { src: path, dst: freshDocPath(path), quality: 100, rotate: turnOf(info.orientation), overwrite: true, format: 'jpg' },
        (result) => ok(result.target),
        (error) => fail(serviceError(error)),
      ),
    (error) => fail(serviceError(error)),
  );
}

/** passes videos smaller than `$videoMaxSize` */
export function checkVideo(path: string, ok: () => void, fail: Fail): void {
  runtime().image.videoInfo(
    path,
    (info) => {
      const size = Number(info.size);
      if (Number.isFinite(size) && size < $videoMaxSize) ok();
      else fail({ code: MEDIA_ERROR.videoTooLarge, message: '选择视频文件过大' });
    },
    (error) => fail(serviceError(error)),
  );
}

export type UploadOutcome = { ok: true; result: UploadResult } | { ok: false; error: MediaError };

const UPLOAD_FAILED: UploadOutcome = { ok: false, error: { code: MEDIA_ERROR.uploadFailed, message: '上传失败' } };

/** reads an upload's answer; anything but a JSON record with a `url` counts as failed */
export function readUploadReply(status: number, responseText: unknown): UploadOutcome {
  if (status !== 200 || typeof responseText !== 'string') return UPLOAD_FAILED;
  let reply: unknown;
  try {
    reply = JSON.parse(responseText);
  } catch {
    return UPLOAD_FAILED;
  }
  if (!isRecord(reply)) return UPLOAD_FAILED;
  if (reply.error !== undefined && reply.error !== null) {
    const text = isRecord(reply.error) ? reply.error.message : reply.error;
    return { ok: false, error: { code: MEDIA_ERROR.serverError, message: typeof text === 'string' && text ? text : '上传失败' } };
  }
  if (typeof reply.url !== 'string' || !reply.url) return UPLOAD_FAILED;
  return { ok: true, result: { ...reply, url: reply.url, filename: typeof reply.filename === 'string' ? reply.filename : '' } };
}

export interface SendOptions {
  path: string;
  kind: UploadKind;
  priority: number;
  /** 0 to 100 as the blocks go */
  onProgress?: (percent: number) => void;
}

/** posts one file under the form field `file` to the endpoint of its kind */
export function sendUpload(options: SendOptions, done: (outcome: UploadOutcome) => void): void {
  const url = options.kind === 'image' ? $uploadUrl : $videoUrl;
  const task = createSessionUpload(url, { method: 'POST', blocksize: BLOCK_SIZE, priority: options.priority }, (upload, status) =>
    done(readUploadReply(status, upload?.responseText)),
  );
  const { onProgress } = options;
  if (onProgress) task.onProgress((sent, size) => (size > 0 ? onProgress(Math.min(100, Math.floor((sent / size) * 100))) : undefined));
  if (!task.addFile(options.path, { key: 'file' })) return done(UPLOAD_FAILED);
  task.start();
}

/**
 * The waiting box of the media steps. It shows how far the uploads have come; a progress
 * report after the box was closed does not open it again.
 */
export class WaitingBox {
  private text = '';
  private shown = -1;
  open = false;

  show(text: string): void {
    this.text = text;
    this.shown = -1;
    this.open = true;
    showload(0, 0, text, WAITING_BACKGROUND);
  }

  progress(percent: number): void {
    if (!this.open || percent === this.shown || percent <= 0 || percent >= 100) return;
    this.shown = percent;
    runtime().dialog.setWaitingTitle(`${this.text} ${percent}%`);
  }

  close(): void {
    this.open = false;
    showload(1);
  }

  /** closes the box `ms` after now if it is still up, whatever is still running then */
  closeAfter(ms: number): void {
    setTimeout(() => {
      // a box the page opened itself meanwhile is not ours to close
      if (this.open) this.close();
    }, ms);
  }
}

/** the choice of the media sheet: a photo, the gallery with a kind, or cancel */
export type SheetChoice = { take: 'photo' } | { take: 'gallery'; kind: MediaType } | { take: 'cancel' };

/** shows the sheet: "拍照" for pictures, "从相册选择", and "选择视频" when videos have their own button */
export function askMediaSource(type: MediaType, videoButton: boolean): Promise<SheetChoice> {
  const buttons: { label: string; choice: SheetChoice }[] = [];
  if (type === 'none' || type === 'image') buttons.push({ label: '拍照', choice: { take: 'photo' } });
  buttons.push({ label: '从相册选择', choice: { take: 'gallery', kind: type === 'none' && videoButton ? 'image' : type } });
  if (videoButton) buttons.push({ label: '选择视频', choice: { take: 'gallery', kind: 'video' } });
  return chooseAction({ cancel: '取消', buttons: buttons.map((b) => b.label) }).then((index) => buttons[index - 1]?.choice ?? { take: 'cancel' });
}

/** the sheet, then the photo or the gallery step; "取消" fails with 100 */
export function chooseSource(type: MediaType, videoButton: boolean, photo: () => void, gallery: (kind: MediaType) => void, fail: Fail): void {
  void askMediaSource(type, videoButton).then((choice) => {
    if (choice.take === 'photo') photo();
    else if (choice.take === 'gallery') gallery(choice.kind);
    else fail({ code: MEDIA_ERROR.cancelled, message: '用户取消!' });
  });
}

/** the phone's model, lower-cased, contains one of `names` */
export function modelIsOneOf(names: readonly string[]): boolean {
  const model = String(runtime().device.info().model ?? '').toLowerCase();
  return names.some((name) => model.includes(name));
}

/** the usable files of a pick */
export function pickedPaths(files: unknown): string[] {
  if (!Array.isArray(files)) return [];
  return files.map((f: Partial<MediaFile> | undefined) => (typeof f?.path === 'string' ? f.path : '')).filter((path) => path !== '');
}
