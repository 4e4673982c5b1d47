// Puts a drawn picture (Base64) into `_doc/` as a JPEG, for saving to the gallery or sharing.
import { runtime } from '@/runtime';
import { message } from '@/lib/feedback';
import { cleanFileName, uniqueStamp } from './names';

export interface SavedImage {
  target: string;
  width: number;
  height: number;
  size: number;
}

/**
 * Saves `base64` as `_doc/<name>.jpg`, replacing a file of that name: posters and codes are drawn
 * again under their own name. A failed save says so; a picture that cannot be read says nothing.
 */
export function baseImgFile(name: string, base64: string, quality = 100, callback: (result: SavedImage) => void = () => undefined, failed: () => void = () => undefined): void {
  const bitmap = runtime().files.newBitmap('base-img-' + uniqueStamp());
  bitmap.loadBase64(
    base64,
    () =>
      bitmap.save(
        `_doc/${cleanFileName(name, 'image')}.jpg`,
        { overwrite: true, format: 'jpg', quality },
        (result) => {
          callback(result);
          bitmap.clear();
        },
        () => {
          bitmap.clear();
          message('保存失败！');
          failed();
        },
      ),
    () => {
      bitmap.clear();
      failed();
    },
  );
}
