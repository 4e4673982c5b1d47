// Image work on the phone: compressing, cropping, bitmaps.
import type { Rect } from './native-view';

export interface ImageService {
  /**
   * Works from file to file: `src` and `dst` are both required. The wanted width and height go in
   * as strings, but the result reports them as numbers, along with the target path and size.
   */
  compress(
    options: { src: string; dst: string; quality?: number; width?: string; height?: string; rotate?: number; clip?: Rect & { top: number } ; overwrite?: boolean; format?: 'jpg' | 'png' },
    onSuccess: (result: { target: string; width: number; height: number; size: number }) => void,
    onError: (error: { code: number; message: string }) => void,
  ): void;
  info(src: string, onSuccess: (info: { width: number; height: number; orientation?: string }) => void, onError: (error: { message: string }) => void): void;
  videoInfo(src: string, onSuccess: (info: { duration: number; size: number; width: number; height: number }) => void, onError: (error: { message: string }) => void): void;
}

/**
 * Made by `newBitmap` of the file service, and filled afterwards by one of the two loads.
 */
export interface Bitmap {
  readonly id: string;
  loadFile(path: string, onSuccess: () => void, onError: (error: { message: string }) => void): void;
  loadBase64(data: string, onSuccess: () => void, onError: (error: { message: string }) => void): void;
  /**
   * Returns its text directly while the loads answer by callback, so call it from a load's
   * `onSuccess`.
   */
  toBase64(): string;
  save(path: string, options: { overwrite?: boolean; format?: 'jpg' | 'png'; quality?: number }, onSuccess: (result: { target: string; width: number; height: number; size: number }) => void, onError: (error: { message: string }) => void): void;
  clear(): void;
}
