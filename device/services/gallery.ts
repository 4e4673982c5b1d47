// The phone's gallery: pictures and videos picked (the panel's choice or a file the user picks,
// no more than the page allows) and pictures saved into it, which outlive restarts of the app.
import type { MediaFile, Runtime } from '@/runtime/types';
import { pickLimit } from '@/runtime/rules';
import type { MemoryFiles } from '../fs';
import { pageCalls, type Context, type Notes } from '../host';
import { listIn, safeCall } from '../realm';
import type { GalleryPicture } from '../types';
import type { Picker } from './picker';

export type SavedPicture = GalleryPicture & { bytes: Uint8Array };

export interface GalleryHost extends Pick<Notes, 'note'> {
  picker: Picker;
  fs: Pick<MemoryFiles, 'readAny'>;
  /** the pictures saved to the phone's gallery */
  saved: SavedPicture[];
}

export function galleryService(host: GalleryHost, ctx: Context): Pick<Runtime, 'gallery'> {
  const { picker } = host;
  const { win } = ctx;
  const { give, later, fail } = pageCalls(ctx);

  /** a local file, or a picture the sandbox serves (the phone downloads it first); null otherwise */
  async function pictureToSave(source: string): Promise<{ bytes: Uint8Array; type: string } | null> {
    if (!/^https?:/i.test(source)) return host.fs.readAny(source);
    try {
      const url = new URL(source);
      if (url.origin !== location.origin) return null;
      const response = await fetch(url);
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !type.startsWith('image/')) return null;
      return { bytes: new Uint8Array(await response.arrayBuffer()), type };
    } catch {
      return null;
    }
  }

  return {
    gallery: {
      pick(onSuccess, onError, options) {
        const filter = options?.filter ?? 'image';
        void picker.acquire('gallery', filter === 'video' ? 'video/*' : filter === 'none' ? 'image/*,video/*' : 'image/*', !!options?.multiple).then((picked) => {
          if (!picked?.length) return fail(onError, 12, '用户取消选择');
          const max = pickLimit(options);
          // the phone's own picker refuses more than the maximum and tells the page
          if (options?.multiple && picked.length > max && options.onmaxed) {
            host.note('gallery', `选择 ${picked.length} 个文件，超过 ${max} 个`);
            return later(() => safeCall(options.onmaxed));
          }
          const files: MediaFile[] = [];
          for (const p of picked.slice(0, max)) {
            const path = picker.save('_doc/gallery/', p);
            if (path) files.push({ path, size: p.bytes.byteLength, type: p.type.startsWith('video/') ? 'video' : 'image' });
          }
          host.note('gallery', `选择 ${files.length} 个文件`);
          safeCall(onSuccess, listIn(win, files.map((f) => give(f))));
        });
      },
      save(path, onSuccess, onError) {
        const source = String(path ?? '');
        void pictureToSave(source).then((file) => {
          if (!file) return fail(onError, 13, '文件不存在');
          host.saved.push({ source, type: file.type, size: file.bytes.byteLength, at: Date.now(), bytes: file.bytes });
          host.note('gallery', `保存到相册 ${source}`);
          safeCall(onSuccess);
        });
      },
    },
  };
}
