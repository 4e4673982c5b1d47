// The app's files.
import type { Bitmap } from './image';

export interface FileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  size: number;
}

export interface FileService {
  /** lists a folder of the app's own ("_doc/", "_downloads/") */
  list(folder: string, onSuccess: (entries: FileEntry[]) => void, onError: (error: { message: string }) => void): void;
  remove(path: string, onSuccess: () => void, onError: (error: { message: string }) => void): void;
  readAsArrayBuffer(path: string, onSuccess: (data: ArrayBuffer) => void, onError: (error: { message: string }) => void): void;
  /** a URL the web view can show for a local path */
  toLocalURL(path: string): string;
  newBitmap(id: string): Bitmap;
}
