// A web picture made local: downloaded and read back as a data address. A page drawn into a
// picture on iOS can only draw pictures held like this.
import { runtime } from '@/runtime';
import { download } from './device-services';
import { logs } from './debug';
import { message } from './feedback';
import { THUMB_FAILED_TEXT, urlHash } from './share';

export const LOCAL_PICTURE_FOLDER = '_doc/download/';

export const isLocalPicture = (address: string): boolean => address.startsWith('data:image/');

/**
 * The picture at `url` as a `data:` address. A download that does not answer 200 says so and
 * gives null; a file that is no picture gives null with a debug line only. The file is named from
 * a hash of the address, never from a part of it.
 */
export async function localPicture(url: string): Promise<string | null> {
  if (isLocalPicture(url)) return url;
  const file = await download(url, LOCAL_PICTURE_FOLDER + 'pic-' + urlHash(url));
  if (file === null) {
    message(THUMB_FAILED_TEXT);
    return null;
  }
  const bitmap = runtime().files.newBitmap('local-' + urlHash(url + ':' + String(Date.now())));
  return new Promise((resolve) => {
    bitmap.loadFile(
      file,
      () => {
        const data = bitmap.toBase64();
        bitmap.clear();
        resolve(data || null);
      },
      (error) => {
        logs(`picture not readable: ${error.message}`);
        bitmap.clear();
        resolve(null);
      },
    );
  });
}
