// Image work on the phone: compressing (scale, turn, clip, re-encode) and reading a picture's or a
// video's size, done for real through a canvas and a video element.
import type { Runtime } from '@/runtime/types';
import type { MemoryFiles } from '../fs';
import { pageCalls, type Context } from '../host';
import { safeCall } from '../realm';
import { px } from './overlay';
import { blobBytes, canvasBlob, decodeImage, sizeOf } from './pictures';

/**
 * Compresses pictures and reads the sizes of pictures and videos for a page. Compression is a
 * chain of steps: read the source, decode it, settle the size, draw it turned on one canvas, cut
 * from that on a second one if asked, encode, and write to the file store. A failing step throws,
 * and the single catch at the end turns it into one onError call, so nothing is written unless
 * encoding succeeded.
 */
export interface ImageHost {
  fs: Pick<MemoryFiles, 'readAny' | 'read' | 'write' | 'freshPath' | 'url'>;
  settings: { compressFails: boolean };
}

export function imageService(host: ImageHost, ctx: Context): Pick<Runtime, 'image'> {
  const { fs } = host;
  const { give } = pageCalls(ctx);
  return {
    image: {
      compress(options, onSuccess, onError) {
        void (async () => {
          try {
            if (host.settings.compressFails) throw new Error('图片压缩失败');
            const file = await fs.readAny(String(options?.src ?? ''));
            if (!file) throw new Error('图片不存在');
            const img = await decodeImage(file.bytes, file.type);
            let w = sizeOf(options.width, img.width);
            let hgt = sizeOf(options.height, img.height);
            // One given side fixes the other by proportion: a 1000 by 500 picture with height
            // "100" becomes 200 by 100. With neither side given the natural size stays.
            if (w === null && hgt === null) [w, hgt] = [img.width, img.height];
            else if (w === null) w = (img.width * (hgt as number)) / img.height;
            else if (hgt === null) hgt = (img.height * w) / img.width;
            const width = Math.max(1, Math.round(w));
            const height = Math.max(1, Math.round(hgt as number));
            const rotate = [90, 180, 270].includes(px(options.rotate)) ? px(options.rotate) : 0;
            const scaled = document.createElement('canvas');
            // A turn of 90 or 270 leaves a remainder of 90 and swaps the canvas sides; 180 leaves
            // 0 and keeps them.
            scaled.width = rotate % 180 ? height : width;
            scaled.height = rotate % 180 ? width : height;
            const g = scaled.getContext('2d');
            if (!g) throw new Error('画布不可用');
            g.translate(scaled.width / 2, scaled.height / 2);
            g.rotate((rotate * Math.PI) / 180);
            g.drawImage(img, -width / 2, -height / 2, width, height);
            let out = scaled;
            if (options.clip) {
              const c = options.clip;
              const clip = document.createElement('canvas');
              clip.width = Math.max(1, Math.round(Math.min(px(c.width) || scaled.width, scaled.width)));
              clip.height = Math.max(1, Math.round(Math.min(px(c.height) || scaled.height, scaled.height)));
              // The clip offsets count from the corner of the picture after scaling and turning,
              // not from the source picture.
              clip.getContext('2d')?.drawImage(scaled, px(c.left), px(c.top), clip.width, clip.height, 0, 0, clip.width, clip.height);
              out = clip;
            }
            let dst = String(options.dst ?? '');
            if (!dst || dst.endsWith('/')) dst = fs.freshPath(dst || '_doc/compress/', 'jpg');
            // Checked before encoding, so an existing target costs no work and stays as it is
            // unless overwrite is set.
            if (!options.overwrite && fs.read(dst)) throw new Error('目标文件已存在');
            const type = options.format === 'png' || (!options.format && /\.png$/i.test(dst)) ? 'image/png' : 'image/jpeg';
            // The page's 0 to 100 scale becomes the canvas's 0 to 1: 60 gives 0.6, 150 is capped
            // to 1, and a missing or zero quality gives 0.8.
            const bytes = await blobBytes(await canvasBlob(out, type, Math.min(100, px(options.quality) || 80) / 100));
            const target = fs.write(dst, bytes, type);
            if (!target) throw new Error('目标路径无效');
            safeCall(onSuccess, give({ target, width: out.width, height: out.height, size: bytes.byteLength }));
          } catch (error) {
            safeCall(onError, give({ code: -1, message: error instanceof Error ? error.message : String(error) }));
          }
        })();
      },
      info(src, onSuccess, onError) {
        void (async () => {
          try {
            const file = await fs.readAny(String(src));
            if (!file) throw new Error('图片不存在');
            const img = await decodeImage(file.bytes, file.type);
            safeCall(onSuccess, give({ width: img.width, height: img.height, orientation: file.orientation ?? 'up' }));
          } catch (error) {
            safeCall(onError, give({ message: error instanceof Error ? error.message : String(error) }));
          }
        })();
      },
      videoInfo(src, onSuccess, onError) {
        const file = fs.read(String(src));
        const video = document.createElement('video');
        video.preload = 'metadata';
        // The byte count comes from the store, not from the video element, and is 0 when the store
        // has no such file.
        video.onloadedmetadata = () => safeCall(onSuccess, give({ duration: video.duration, size: file?.bytes.byteLength ?? 0, width: video.videoWidth, height: video.videoHeight }));
        video.onerror = () => safeCall(onError, give({ message: '无法读取视频信息' }));
        video.src = fs.url(String(src));
      },
    },
  };
}
