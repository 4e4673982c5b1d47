// The camera and the media files it takes.

export interface MediaFile {
  /** local path, e.g. "_doc/camera/1.jpg" */
  path: string;
  size?: number;
  type?: 'image' | 'video';
}

export interface CameraService {
  captureImage(onSuccess: (path: string) => void, onError: (error: { code: number; message: string }) => void, options?: { filename?: string }): void;
  captureVideo(onSuccess: (path: string) => void, onError: (error: { code: number; message: string }) => void, options?: { filename?: string }): void;
}
