// The phone's picture gallery.
import type { MediaFile } from './camera';

export interface GalleryService {
  pick(
    onSuccess: (files: MediaFile[]) => void,
    onError: (error: { code: number; message: string }) => void,
    options?: {
      filter?: 'image' | 'video' | 'none';
      multiple?: boolean;
      maximum?: number;
      /** the user tried to pick more than `maximum`; the pick then gives nothing */
      onmaxed?: () => void;
    },
  ): void;
  save(path: string, onSuccess: () => void, onError: (error: { code: number; message: string }) => void): void;
}
