// The app's own files as a page sees them: lists, removal, reading, local addresses and bitmaps.
import type { Runtime } from '@/runtime/types';
import type { MemoryFiles } from '../fs';
import { pageCalls, type Context } from '../host';
import { listIn, safeCall } from '../realm';
import { bitmapFor } from './bitmap';

/**
 * Answers a page's file calls from the device's file store, turning paths into strings first so
 * that a missing one becomes ''. Listing and removal act on the store at once and report through
 * later; reading answers when the store's promise settles.
 */
export interface FilesHost {
  fs: Pick<MemoryFiles, 'list' | 'normalise' | 'remove' | 'readAny' | 'read' | 'write' | 'url'>;
}

export function filesService(host: FilesHost, ctx: Context): Pick<Runtime, 'files'> {
  const { fs } = host;
  const { win } = ctx;
  const { give, later } = pageCalls(ctx);
  return {
    files: {
      list(folder, onSuccess, onError) {
        const entries = fs.list(String(folder ?? ''));
        later(() => (entries ? safeCall(onSuccess, listIn(win, entries.map((e) => give(e)))) : safeCall(onError, give({ message: '目录无效' }))));
      },
      remove(path, onSuccess, onError) {
        const p = fs.normalise(String(path ?? ''));
        if (!p) return later(() => safeCall(onError, give({ message: '路径无效' })));
        fs.remove(p);
        later(() => safeCall(onSuccess));
      },
      readAsArrayBuffer(path, onSuccess, onError) {
        void fs.readAny(String(path ?? '')).then((file) => {
          if (!file) return safeCall(onError, give({ message: '文件不存在' }));
          // slice makes a buffer that holds exactly this file, even if the stored array is a view
          // into a larger one, and page writes to it leave the stored bytes alone.
          const copy = file.bytes.slice().buffer;
          safeCall(onSuccess, give(copy));
        });
      },
      toLocalURL: (path) => fs.url(String(path ?? '')),
      newBitmap: (id) => bitmapFor(host, ctx, String(id)),
    },
  };
}
