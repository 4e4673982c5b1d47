// The thumbnail of a mini-program card: the picture downloaded once into `_downloads/`,
// cut to 500 × 400 and kept for later shares of the same picture.
import { runtime } from '@/runtime';
import { message, showload } from '@/lib/feedback';

export const THUMB_FOLDER = '_downloads/';
export const PROCESSING_TEXT = '图片处理中...';
export const FAILED_TEXT = '图片处理失败，请重试！';

/** a short stable hash of the whole address, so two pictures named alike never share a file */
export function urlHash(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < url.length; i += 1) {
    const code = url.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** the web address of a picture: only http(s) is downloaded; a site path is taken from the page's host */
export function webPicture(url: string, base: string = location.href): string | null {
  try {
    const parsed = new URL(url.trim(), base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export function thumbName(url: string): string {
  return 'thumb-' + urlHash(url) + '.jpg';
}

function exists(name: string): Promise<boolean> {
  return new Promise((resolve) => runtime().files.list(THUMB_FOLDER, (entries) => resolve(entries.some((entry) => entry.name === name)), () => resolve(false)));
}

/**
 * Makes (or finds) the thumbnail of `picture` and hands its local path to `share`. A download
 * that does not answer 200 says so; a failed cut shares nothing, silently.
 */
export async function withThumbnail(picture: string, share: (thumb: string) => void): Promise<void> {
  const url = webPicture(picture);
  if (url === null) {
    message(FAILED_TEXT);
    return;
  }
  const name = thumbName(url);
  const path = THUMB_FOLDER + name;
  if (await exists(name)) {
    share(path);
    return;
  }
  const rt = runtime();
  showload(0, 0, PROCESSING_TEXT, 'rgba(0,0,0,0.5)');
  rt.transfer
    .createDownload(url, { filename: path }, (download, status) => {
      if (status !== 200) {
        showload(1);
        message(FAILED_TEXT);
        return;
      }
      rt.image.compress(
        { src: download.filename, dst: path, overwrite: true, format: 'jpg', quality: 90, width: '500px', height: 'auto', clip: { top: 0, left: 0, width: 500, height: 400 } },
        () => {
          showload(1);
          share(path);
        },
        () => showload(1),
      );
    })
    .start();
}
