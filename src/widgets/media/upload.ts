// The older upload functions of the live-room form: pictures and one video, each failure told in
// a native alert; `done` runs only after a successful upload.
import { runtime } from '@/runtime';
import { logs } from '@/lib/debug';
import {
  IMAGE_WAITING,
  MEDIA_ERROR,
  VIDEO_WAITING,
  WaitingBox,
  checkVideo,
  pickedPaths,
  prepareImage,
  sendUpload,
  type MediaError,
  type UploadKind,
  type UploadResult,
} from './steps';

export type { UploadResult } from './steps';

type Done = (result: UploadResult) => void;

/** the waiting box of these uploads closes at the latest this long after one starts */
export const SHORT_UPLOAD_WAIT_MS = 10_000;

const box = new WaitingBox();

function tell(text: string): void {
  runtime().dialog.alert(text, undefined, '提示', 'OK');
}

/** the alert text of a failure: the chooser's own texts end in "!" here */
function alertText(error: MediaError, prepared: boolean): string {
  if (error.code === MEDIA_ERROR.serverError) return error.message;
  if (error.code === MEDIA_ERROR.uploadFailed) return '上传失败!';
  if (error.code === MEDIA_ERROR.videoTooLarge) return '选择视频文件过大!';
  return prepared ? error.message : '处理出错!';
}

function send(path: string, kind: UploadKind, done: Done): void {
  box.show(kind === 'image' ? IMAGE_WAITING : VIDEO_WAITING);
  box.closeAfter(SHORT_UPLOAD_WAIT_MS);
  sendUpload({ path, kind, priority: 100, onProgress: (percent) => box.progress(percent) }, (outcome) => {
    box.close();
    if (outcome.ok) done(outcome.result);
    else tell(alertText(outcome.error, true));
  });
}

/** prepares a picture (upright, JPEG), then uploads it */
export function imageResize(path: string, done: Done): void {
  prepareImage(path, (target) => send(target, 'image', done), (error) => tell(alertText(error, false)));
}

/** uploads a picture as it is */
export function upload(path: string, done: Done): void {
  send(path, 'image', done);
}

/** picks one video, checks its size and uploads it */
export function videoUpload(done: Done): void {
  runtime().gallery.pick(
    (picked) => {
      const path = pickedPaths(picked)[0];
      if (!path) return logs('没有选择视频');
      checkVideo(path, () => send(path, 'video', done), (error) => tell(alertText(error, true)));
    },
    (error) => logs(error.message),
    { filter: 'video', multiple: false },
  );
}
