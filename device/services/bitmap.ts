// A bitmap a page loads from a file or Base64 and saves again, re-encoded through a canvas.
import type { Bitmap } from '@/runtime/types';
import { pageCalls, type Context } from '../host';
import { safeCall } from '../realm';
import type { MemoryFiles } from '../fs';
import { px } from './overlay';
import { blobBytes, canvasBlob, dataUrlBytes, decodeImage, toBase64 } from './pictures';

/** the files a bitmap loads from and saves to */
export interface BitmapHost {
  fs: Pick<MemoryFiles, 'readAny' | 'read' | 'write'>;
}

/**
 * The functions share the loaded bytes in data: the two loads fill it, save and toBase64 read it,
 * clear empties it.
 */
export function bitmapFor(host: BitmapHost, ctx: Context, id: string): Bitmap {
  const { fs } = host;
  const { give, later } = pageCalls(ctx);
  let data: { bytes: Uint8Array; type: string } | null = null;
  const load = (loaded: { bytes: Uint8Array; type: string } | null, onSuccess: () => void, onError: (e: { message: string }) => void) => {
    // A failed load leaves the picture loaded before it in place.
    if (!loaded) return later(() => safeCall(onError, give({ message: '图片加载失败' })));
    // Set at once although the callback comes later, so toBase64 already works right after a
    // successful loadBase64.
    data = loaded;
    later(() => safeCall(onSuccess));
  };
  return {
    id,
    loadFile: (path, onSuccess, onError) => void fs.readAny(String(path)).then((file) => load(file, onSuccess, onError)),
    loadBase64: (text, onSuccess, onError) => load(dataUrlBytes(String(text ?? '')), onSuccess, onError),
    // Gives the bytes as they were loaded, not re-encoded, or an empty string when nothing is
    // loaded.
    toBase64: () => (data ? `data:${data.type};base64,${toBase64(data.bytes)}` : ''),
    save(path, options, onSuccess, onError) {
      // Held apart from data, so a clear or another load during the asynchronous work does not
      // change what is saved.
      const current = data;
      if (!current) return later(() => safeCall(onError, give({ message: '没有图片数据' })));
      void (async () => {
        try {
          // Without overwrite an existing file is refused. This error, like the others thrown
          // here, reaches the page through the catch below.
          if (!options?.overwrite && fs.read(String(path))) throw new Error('文件已存在');
          const img = await decodeImage(current.bytes, current.type);
          const canvas = document.createElement('canvas');
          canvas.width = img.width;
          canvas.height = img.height;
          canvas.getContext('2d')?.drawImage(img, 0, 0);
          // Anything but "png", a missing format included, is saved as JPEG.
          const type = options?.format === 'png' ? 'image/png' : 'image/jpeg';
          // Quality is a percentage, and the canvas takes a fraction: 80 becomes 0.8, while a
          // missing or zero quality becomes 0.92.
          const bytes = await blobBytes(await canvasBlob(canvas, type, (px(options?.quality) || 92) / 100));
          const target = fs.write(String(path), bytes, type);
          if (!target) throw new Error('路径无效');
          safeCall(onSuccess, give({ target, width: img.width, height: img.height, size: bytes.byteLength }));
        } catch (error) {
          safeCall(onError, give({ message: error instanceof Error ? error.message : String(error) }));
        }
      })();
    },
    clear: () => void (data = null),
  };
}
