// What the cropper decides: the box's ratio and the size asked of the cut, the widget's settings,
// the small copy the widget works on and the saved cut.
import type Cropper from 'cropperjs';
import { runtime } from '@/runtime';
import { cleanFileName, freshDocPath, uniqueStamp } from '@/widgets/media/names';
import { MEDIA_ERROR, serviceError, turnOf, type MediaError } from '@/widgets/media/steps';

export interface CropSettings {
  /** width ÷ height of the crop box */
  aspectRatio: number;
  /** the size asked of the cut picture */
  width: number;
  height: number;
}

/** the shop banner's ratio, which asks for a picture of its own size */
export const BANNER_RATIO = 1000 / 666;

const SQUARE: CropSettings = { aspectRatio: 1, width: 750, height: 750 };

export function cropSettings(ratio: unknown): CropSettings {
  if (ratio === undefined || ratio === null || ratio === '') return SQUARE;
  const value = Number(ratio);
  if (!Number.isFinite(value) || value <= 0) return SQUARE;
  if (value === BANNER_RATIO) return { aspectRatio: BANNER_RATIO, width: 900, height: 599 };
  return { aspectRatio: value, width: 900, height: 1440 };
}

/** the cut is asked at its size, within these bounds */
export const CUT_BOUNDS = { minWidth: 600, minHeight: 600, maxWidth: 1024, maxHeight: 1024 } as const;

export function cutOptions(settings: CropSettings): Cropper.GetCroppedCanvasOptions {
  return { width: settings.width, height: settings.height, ...CUT_BOUNDS, fillColor: '#fff', imageSmoothingEnabled: false };
}

/** a fixed box over as much of the picture as its ratio allows; the picture moves, zooms and turns under it */
export function widgetOptions(settings: CropSettings, pageWidth: number): Cropper.Options<HTMLImageElement> {
  const side = pageWidth > 0 ? pageWidth : 300;
  return {
    aspectRatio: settings.aspectRatio,
    viewMode: 2,
    dragMode: 'move',
    autoCropArea: 1,
    cropBoxMovable: true,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: true,
    zoomable: true,
    zoomOnTouch: true,
    zoomOnWheel: true,
    wheelZoomRatio: 0.1,
    rotatable: true,
    scalable: false,
    modal: true,
    highlight: true,
    guides: false,
    center: false,
    background: false,
    minContainerWidth: side,
    minContainerHeight: side,
    minCanvasWidth: side,
    minCanvasHeight: side,
    minCropBoxWidth: 0,
    minCropBoxHeight: 0,
    responsive: true,
    restore: true,
    checkOrientation: true,
  };
}

type Fail = (error: MediaError) => void;

/**
 * A copy 500 px wide, turned upright by its recorded orientation, handed back as Base64 for the
 * widget: the full picture would be slow to move on a phone.
 */
export function smallCopy(image: string, ok: (base64: string) => void, fail: Fail): void {
  const rt = runtime();
  const shrink = (rotate: number) =>
    rt.image.compress(
      { src: image, dst: freshDocPath(cleanFileName(image)), width: '500px', quality: 90, rotate, overwrite: true },
      (result) => {
        const bitmap = rt.files.newBitmap('cropper-' + uniqueStamp());
        bitmap.loadFile(
          result.target,
          () => {
            const data = bitmap.toBase64();
            bitmap.clear();
            if (data) ok(data);
            else fail({ code: -1, message: '' });
          },
          (error) => fail(serviceError(error)),
        );
      },
      (error) => fail(serviceError(error)),
    );
  // a picture whose orientation cannot be read is taken as it stands
  rt.image.info(image, (info) => shrink(turnOf(info.orientation)), () => shrink(0));
}

/** a name of its own for every cut, so that a second crop never replaces one still uploading */
export function cutPath(): string {
  return `_doc/avatar_${uniqueStamp()}.jpg`;
}

/** saves the cut (PNG data) as a full-quality JPEG; null when it could not be saved */
export function saveCut(png: string, done: (path: string | null) => void): void {
  const bitmap = runtime().files.newBitmap('cropper-cut-' + uniqueStamp());
  const end = (path: string | null) => {
    bitmap.clear();
    done(path);
  };
  bitmap.loadBase64(
    png,
    () => bitmap.save(cutPath(), { overwrite: true, format: 'jpg', quality: 100 }, (result) => end(result.target), () => end(null)),
    () => end(null),
  );
}

/** the picture the phone keeps at `path`, as the page may show it */
export const localPicture = (path: string): string => runtime().files.toLocalURL(path);

/** the cropper is left through "取消" or once the cut is uploaded */
export const closeCropper = (): void => runtime().webview.current().close();

/** a failed upload, told in the phone's alert: the server's own text, else a fixed one */
export function alertUploadFailed(error: MediaError): void {
  runtime().dialog.alert(error.code === MEDIA_ERROR.serverError ? error.message : '上传失败!', undefined, '提示', 'OK');
}
