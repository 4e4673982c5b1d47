// Downloads and uploads.

export interface Download {
  readonly url: string;
  /** local path of the downloaded file */
  filename: string;
  start(): void;
  abort(): void;
}

export interface Upload {
  addFile(path: string, options: { key: string }): boolean;
  addData(key: string, value: string): boolean;
  onProgress(listener: (uploaded: number, total: number) => void): void;
  start(): void;
  abort(): void;
}

export interface UploadOptions {
  method?: 'POST';
  timeout?: number;
  blocksize?: number;
  priority?: number;
}

export interface TransferService {
  createDownload(url: string, options: { filename?: string; timeout?: number }, onDone: (download: Download, status: number) => void): Download;
  /** `blocksize` bytes go per request block; a higher `priority` goes first */
  createUpload(url: string, options: UploadOptions, onDone: (upload: { responseText: string }, status: number) => void): Upload;
}
