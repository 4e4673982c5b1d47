// The app's fake files: folders and contents the test set, removals, bitmaps.
import type { Bitmap, Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { copy } from './outcome';

/**
 * Keeps an app's file store in memory on the shared `phone`: folder listings and file contents are
 * looked up by exact path, and removals change the listings. Bitmaps made here are pushed to
 * `phone.bitmaps` and record their loads and saves instead of touching pixels. Callbacks run
 * before the call returns.
 */
export function fakeFiles(phone: Pick<FakeRuntime, 'bitmapLoadFailure' | 'bitmapSaveFailure' | 'bitmaps' | 'fileContents' | 'folders' | 'removeAnswer' | 'removedFiles'>): Runtime['files'] {
  return {
    list: (folder, onSuccess, onError) => {
      const entries = phone.folders[folder];
      if (entries) onSuccess(copy(entries));
      else onError({ message: 'no such folder ' + folder });
    },
    remove: (path, onSuccess, onError) => {
      // Recorded before the answer is checked, so a failed removal shows up here too.
      phone.removedFiles.push(path);
      if ('error' in phone.removeAnswer) return onError(phone.removeAnswer.error);
      for (const [folder, entries] of Object.entries(phone.folders)) {
        // a removed folder of the app's own comes back empty, as the runtime keeps its roots
        if (path.endsWith('/') && folder.startsWith(path)) phone.folders[folder] = [];
        else phone.folders[folder] = entries.filter((entry) => entry.path !== path);
      }
      onSuccess();
    },
    readAsArrayBuffer: (path, onSuccess, onError) => {
      const data = phone.fileContents[path];
      // `slice(0)` hands out a fresh copy, so a caller writing into the buffer can't alter the
      // stored file.
      if (data) onSuccess(data.slice(0));
      else onError({ message: 'no such file ' + path });
    },
    toLocalURL: (path) => 'fake-file://' + path,
    newBitmap: (id) => {
      // Failures are passed as functions, so one the test sets after the bitmap exists still takes
      // effect at the next load or save.
      const bitmap = new FakeBitmap(id, () => phone.bitmapSaveFailure, () => phone.bitmapLoadFailure);
      phone.bitmaps.push(bitmap);
      return bitmap;
    },
  };
}

export class FakeBitmap implements Bitmap {
  data = '';
  /** what was loaded, in order ("file:<path>" for files) */
  readonly loaded: string[] = [];
  readonly saves: { path: string; options: { overwrite?: boolean; format?: 'jpg' | 'png'; quality?: number } }[] = [];
  constructor(
    readonly id: string,
    private readonly saveFailure: () => string | null = () => null,
    private readonly loadFailure: () => string | null = () => null,
  ) {}
  loadFile(path: string, onSuccess: () => void, onError: (error: { message: string }) => void): void {
    const failure = this.loadFailure();
    // Leaves before `data` and `loaded` change, so a failed load keeps the previous picture.
    if (failure) return onError({ message: failure });
    this.data = 'file:' + path;
    this.loaded.push(this.data);
    onSuccess();
  }
  loadBase64(data: string, onSuccess: () => void): void {
    this.data = data;
    this.loaded.push(data);
    onSuccess();
  }
  toBase64(): string {
    // After `loadFile` the data starts with 'file:', so a fixed JPEG data URL is returned; a
    // loaded data URL comes back unchanged.
    return this.data.startsWith('data:') ? this.data : 'data:image/jpeg;base64,ZmFrZQ==';
  }
  save(
    path: string,
    options: { overwrite?: boolean; format?: 'jpg' | 'png'; quality?: number },
    onSuccess: (result: { target: string; width: number; height: number; size: number }) => void,
    onError: (error: { message: string }) => void,
  ): void {
    // Each attempt is noted before the outcome is known, with its options copied against later
    // changes by the caller.
    this.saves.push({ path, options: { ...options } });
    const failure = this.saveFailure();
    if (failure) onError({ message: failure });
    else onSuccess({ target: path, width: 500, height: 400, size: 30_000 });
  }
  clear(): void {
    // Only the current picture goes; `loaded` and `saves` stay for the test to check.
    this.data = '';
  }
}
