// The older media functions of the chat page: the same steps as the media object, one file at a
// time, no queue; the waiting box opens when the upload starts.
import { runtime } from '@/runtime';
import { UPLOAD_WAIT_MS } from './chooser';
import * as step from './steps';
import type { MediaError, MediaType, UploadKind, UploadResult } from './steps';

export { MEDIA_ERROR, type MediaError, type UploadResult } from './steps';

type Success = (result: UploadResult) => void;
type Fail = (error: MediaError) => void;

const box = new step.WaitingBox();

export function checkSpecialModel(): boolean {
  return step.modelIsOneOf(['vivo', 'oppo r9km']);
}

export function chooseMedia(type: MediaType, success: Success, fail: Fail): void {
  step.chooseSource(type, checkSpecialModel(), () => takePhoto(success, fail), (kind) => galleryImg(kind, success, fail), fail);
}

export function takePhoto(success: Success, fail: Fail): void {
  runtime().camera.captureImage((path) => resizeImage(path, success, fail), (error) => fail(step.serviceError(error)), { filename: '_doc/camera/' });
}

export function galleryImg(kind: MediaType, success: Success, fail: Fail): void {
  runtime().gallery.pick(
    (picked) => {
      const path = step.pickedPaths(picked)[0];
      if (!path) fail({ code: step.MEDIA_ERROR.pickCancelled, message: '用户取消选择' });
      else if (step.isPictureName(path)) resizeImage(path, success, fail);
      else verifyVideo(path, success, fail);
    },
    () => fail({ code: step.MEDIA_ERROR.pickCancelled, message: '用户取消选择' }),
    { filter: kind, multiple: false },
  );
}

export function resizeImage(path: string, success: Success, fail: Fail): void {
  step.prepareImage(path, (target) => upload(target, 'image', success, fail), fail);
}

export function verifyVideo(path: string, success: Success, fail: Fail): void {
  step.checkVideo(path, () => upload(path, 'video', success, fail), fail);
}

export function upload(path: string, kind: UploadKind, success: Success, fail: Fail): void {
  box.show(kind === 'image' ? step.IMAGE_WAITING : step.VIDEO_WAITING);
  box.closeAfter(UPLOAD_WAIT_MS);
  step.sendUpload({ path, kind, priority: 100, onProgress: (percent) => box.progress(percent) }, (outcome) => {
    // closed on failures too: the page's toast should not sit under a box for a minute
    box.close();
    if (outcome.ok) success({ ...outcome.result, type: kind });
    else fail(outcome.error);
  });
}
