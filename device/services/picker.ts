// Pictures and videos the camera or the gallery hand over: the panel's picture, the generated test
// picture, or a sheet on the phone with a file chooser; saved into the app's files with the
// orientation the phone was held in.
import { h } from '../dom';
import type { SheetOptions } from '../dialogs';
import { typeOfName, type MemoryFiles } from '../fs';
import type { PictureOrientation } from '../settings';
import type { WebviewRecord } from '../webview-record';
import { blobBytes, dataUrlBytes, generatedPicture } from './pictures';

export interface Picked {
  bytes: Uint8Array;
  type: string;
  name: string;
}

export interface PickerHost {
  /** the panel's picture: a data URL, "generated", or null to ask on screen */
  cameraPicture(): string | null;
  pictureOrientation(): PictureOrientation;
  sheet(options: SheetOptions): unknown;
  fs: Pick<MemoryFiles, 'freshPath' | 'normalise' | 'write'>;
}

export interface Picker {
  acquire(kind: 'camera' | 'gallery', accept: string, multiple: boolean): Promise<Picked[] | null>;
  /** the stored path under `folder` (or the page's `filename`), or null */
  save(folder: string, picked: Picked, filename?: string): string | null;
}

/** the picker of one page: its sheets belong to it, its test pictures are counted for it */
export function pickerFor(host: PickerHost, record: WebviewRecord): Picker {
  let pictureCount = 0;

  /** asks for pictures: the panel's choice, or a sheet on the phone with a file chooser */
  function acquire(kind: 'camera' | 'gallery', accept: string, multiple: boolean): Promise<Picked[] | null> {
    // the panel's picture stands in for pictures only: a video is always chosen as a file
    const videoOnly = accept === 'video/*';
    const preset = videoOnly ? null : host.cameraPicture();
    if (preset === 'generated') {
      pictureCount += 1;
      return generatedPicture(`测试图片 ${pictureCount}`, host.pictureOrientation()).then((bytes) => [{ bytes, type: 'image/jpeg', name: `${Date.now()}.jpg` }]);
    }
    if (preset) {
      const decoded = dataUrlBytes(preset);
      return Promise.resolve(decoded ? [{ ...decoded, name: `${Date.now()}.${decoded.type.split('/')[1] ?? 'jpg'}` }] : null);
    }
    return new Promise((resolve) => {
      const input = h('input', { type: 'file', accept, multiple: multiple || undefined });
      input.addEventListener('change', async () => {
        const files = [...(input.files ?? [])];
        resolve(files.length ? await Promise.all(files.map(async (f) => ({ bytes: await blobBytes(f), type: f.type || typeOfName(f.name), name: f.name }))) : null);
      });
      host.sheet({
        caption: kind === 'camera' ? '相机' : '相册',
        icon: kind === 'camera' ? '◎' : '✿',
        title: kind === 'camera' ? 'zir 想使用相机' : 'zir 想从相册选择',
        buttons: [
          ...(videoOnly
            ? []
            : [
                {
                  text: '使用测试图片',
                  primary: true,
                  action: () => {
                    pictureCount += 1;
                    void generatedPicture(`测试图片 ${pictureCount}`, host.pictureOrientation()).then((bytes) => resolve([{ bytes, type: 'image/jpeg', name: `${Date.now()}.jpg` }]));
                  },
                },
              ]),
          { text: '选择文件…', primary: videoOnly, action: () => input.click() },
          { text: '取消', action: () => resolve(null) },
        ],
        cancelIndex: videoOnly ? 1 : 2,
        owner: record,
      });
    });
  }

  function savePicture(folder: string, picked: Picked, filename?: string): string | null {
    const ext = picked.name.split('.').pop() || 'jpg';
    let target = filename && !filename.endsWith('/') ? filename : host.fs.freshPath(filename || folder, ext);
    if (!host.fs.normalise(target)) target = host.fs.freshPath(folder, ext);
    // pictures carry how the phone was held; the app turns them upright
    return host.fs.write(target, picked.bytes, picked.type, picked.type.startsWith('image/') ? host.pictureOrientation() : undefined);
  }

  return { acquire, save: savePicture };
}
