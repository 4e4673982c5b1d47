// The media object of a page: take a photo or pick pictures or a video, prepare each, upload it
// and call the page back once per uploaded file. Options, the queue and `total` live as long as
// the page, so every call sees what earlier calls left.
import { reactive } from 'vue';
import { isReady, runtime } from '@/runtime';
import {
  IMAGE_WAITING,
  MEDIA_ERROR,
  VIDEO_WAITING,
  WaitingBox,
  chooseSource,
  checkVideo,
  isPictureName,
  modelIsOneOf,
  pickedPaths,
  prepareImage,
  sendUpload,
  serviceError,
  type MediaError,
  type MediaType,
  type UploadKind,
  type UploadResult,
} from './steps';

export interface MediaOptions {
  type: MediaType;
  multiple: boolean;
  maximum: number;
  message: string;
  separate: boolean;
}

export type MediaSuccess = (result: UploadResult) => void;
export type MediaFail = (error: MediaError) => void;
/** how many files one choice queued, told before any of them is uploaded */
export type MediaPicked = (count: number) => void;

/** the waiting box closes this long after an upload started, whatever the queue holds */
export const UPLOAD_WAIT_MS = 60_000;

const MEDIA_TYPES: readonly MediaType[] = ['none', 'image', 'video'];

export interface MediaChooser {
  readonly options: Readonly<MediaOptions>;
  /** paths chosen and not yet finished */
  readonly files: readonly string[];
  readonly total: number;
  init(given: Partial<MediaOptions>): void;
  chooseMedia(success: MediaSuccess, fail: MediaFail, onPicked?: MediaPicked): void;
  checkSpecialModel(): boolean;
  takePhoto(success: MediaSuccess, fail: MediaFail, onPicked?: MediaPicked): void;
  galleryImg(kind: MediaType, success: MediaSuccess, fail: MediaFail, onPicked?: MediaPicked): void;
  resizeImage(path: string, success: MediaSuccess, fail: MediaFail): void;
  verifyVideo(path: string, success: MediaSuccess, fail: MediaFail): void;
  upload(path: string, kind: UploadKind, success: MediaSuccess, fail: MediaFail): void;
}

export function createMediaChooser(): MediaChooser {
  const options: MediaOptions = { type: 'none', multiple: false, maximum: 9, message: '最多只能选择9张图片', separate: false };
  // reactive, so a form can count the pictures still on their way as taken places
  const files: string[] = reactive([]);
  let total = 0;
  const box = new WaitingBox();
  // the progress of each running upload, for one figure over all of them
  const running = new Map<number, number>();
  let tasks = 0;

  const enqueue = (path: string) => {
    files.push(path);
    total += 1;
  };
  /** takes the file's entry off the queue; the box closes when nothing is left */
  const finish = (path: string) => {
    const at = files.indexOf(path);
    files.splice(at >= 0 ? at : 0, 1);
    if (files.length === 0) box.close();
  };
  // a file that cannot be prepared will never upload: it leaves the queue at once
  const failed = (path: string, fail: MediaFail) => (error: MediaError) => {
    const at = files.indexOf(path);
    if (at >= 0) files.splice(at, 1);
    box.close();
    fail(error);
  };

  const chooser: MediaChooser = {
    options,
    files,
    get total() {
      return total;
    },

    init(given) {
      if (MEDIA_TYPES.includes(given.type as MediaType)) options.type = given.type as MediaType;
      if (given.multiple === true) options.multiple = true;
      if (given.separate === true) options.separate = true;
      if (typeof given.message === 'string' && given.message) options.message = given.message;
      if (typeof given.maximum === 'number' && Number.isFinite(given.maximum)) {
        if (given.maximum) options.maximum = given.maximum;
        options.message = `最多只能选择${given.maximum}张图片`;
      }
    },

    checkSpecialModel: () => modelIsOneOf(['vivo']),

    chooseMedia(success, fail, onPicked) {
      if (!isReady()) return;
      chooseSource(
        options.type,
        chooser.checkSpecialModel() || options.separate,
        () => chooser.takePhoto(success, fail, onPicked),
        (kind) => chooser.galleryImg(kind, success, fail, onPicked),
        fail,
      );
    },

    takePhoto(success, fail, onPicked) {
      runtime().camera.captureImage(
        (path) => {
          enqueue(path);
          onPicked?.(1);
          box.show(IMAGE_WAITING);
          chooser.resizeImage(path, success, fail);
        },
        (error) => fail(serviceError(error)),
        { filename: '_doc/camera/' },
      );
    },

    galleryImg(kind, success, fail, onPicked) {
      options.type = kind;
      const oneFile = kind === 'video' || (kind === 'none' && !options.separate);
      if (oneFile) options.multiple = false;
      runtime().gallery.pick(
        (picked) => {
          const paths = pickedPaths(picked);
          if (!paths.length) return fail({ code: MEDIA_ERROR.pickCancelled, message: '用户取消选择' });
          if (!options.multiple || oneFile) {
            const path = paths[0];
            enqueue(path);
            onPicked?.(1);
            if (isPictureName(path)) {
              box.show(IMAGE_WAITING);
              chooser.resizeImage(path, success, fail);
            } else {
              box.show(VIDEO_WAITING);
              chooser.verifyVideo(path, success, fail);
            }
            return;
          }
          box.show(IMAGE_WAITING);
          // all are queued before any is written, so one pick shares one priority
          paths.forEach(enqueue);
          onPicked?.(paths.length);
          for (const path of paths) chooser.resizeImage(path, success, fail);
        },
        () => fail({ code: MEDIA_ERROR.pickCancelled, message: '用户取消选择' }),
        { filter: kind, multiple: options.multiple, maximum: options.maximum, onmaxed: () => fail({ code: MEDIA_ERROR.tooMany, message: options.message }) },
      );
    },

    resizeImage(path, success, fail) {
      // the queue holds the picked path; the upload sends the written copy
      prepareImage(path, (target) => send(path, target, 'image', success, fail), failed(path, fail));
    },

    verifyVideo(path, success, fail) {
      checkVideo(path, () => send(path, path, 'video', success, fail), failed(path, fail));
    },

    upload: (path, kind, success, fail) => send(path, path, kind, success, fail),
  };

  function send(entry: string, path: string, kind: UploadKind, success: MediaSuccess, fail: MediaFail): void {
    const task = (tasks += 1);
    running.set(task, 0);
    const report = () => {
      const values = [...running.values()];
      if (values.length) box.progress(Math.floor(values.reduce((a, b) => a + b, 0) / values.length));
    };
    const onProgress = (percent: number) => {
      running.set(task, percent);
      report();
    };
    sendUpload({ path, kind, priority: 100 - 10 * total, onProgress }, (outcome) => {
      running.delete(task);
      if (outcome.ok) success({ ...outcome.result, type: kind });
      else fail(outcome.error);
      finish(entry);
    });
    box.closeAfter(UPLOAD_WAIT_MS);
  }
  return chooser;
}
